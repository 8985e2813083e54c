// The device facilities that screens use directly (the services get theirs through their
// constructors). Start-up passes the real ones; tests pass fakes.

import { createContext, useContext, type ReactNode } from 'react';
import { CapacitorBackButton, type BackButton } from '../platform/back_button';
import { CapacitorClipboard, type ClipboardPort } from '../platform/clipboard';
import { CapacitorFileStore, type FileStore } from '../platform/file_store';
import { deviceShareSheet, type ShareSheet } from '../platform/share_sheet';
import { CapacitorSplash, type Splash } from '../platform/splash';
import { CameraTicketScanner, type TicketScanner } from '../platform/ticket_scanner';

/**
 * Screens depend on these port types alone, so any object that fulfils them can stand in for the
 * device.
 */
export interface Platform {
  readonly splash: Splash;
  readonly clipboard: ClipboardPort;
  readonly backButton: BackButton;
  readonly files: FileStore;
  readonly share: ShareSheet;
  readonly scanner: TicketScanner;
}

/**
 * Each call builds a new set of objects, so a caller should keep the result rather than call again
 * on every render.
 */
export function devicePlatform(): Platform {
  return {
    splash: new CapacitorSplash(),
    clipboard: new CapacitorClipboard(),
    backButton: new CapacitorBackButton(),
    files: new CapacitorFileStore(),
    share: deviceShareSheet(),
    scanner: new CameraTicketScanner(),
  };
}

const PlatformContext = createContext<Platform | null>(null);

/**
 * The object is passed on as it is. A new one redraws every component that reads it, and a new
 * backButton makes NavigatorProvider listen again, so keep it stable.
 */
export function PlatformProvider({ platform, children }: { platform: Platform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  // The null default turns a missing provider into an error here rather than a failure at first
  // use of a facility.
  if (!platform) throw new Error('usePlatform needs a PlatformProvider above it');
  return platform;
}
