// Renders the app or one screen with in-memory services and device facilities.

import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { onTestFinished, vi } from 'vitest';
import { MyApp } from '../app';
import type { AppLanguage } from '../l10n/app_localizations';
import { captureLog } from '../log';
import { Compagnie } from '../models/compagnie';
import { LocaleModel } from '../models/locale';
import { User } from '../models/user';
import { FakeBackButton } from '../platform/back_button';
import { MemoryClipboard } from '../platform/clipboard';
import { FixedDeviceInfo } from '../platform/device_info';
import { MemoryFileStore } from '../platform/file_store';
import type { PrinterConnector } from '../platform/printer_connector';
import { MemorySecureStore } from '../platform/secure_store';
import { ScriptedShareSheet } from '../platform/share_sheet';
import { NoopSplash } from '../platform/splash';
import { ScriptedTicketScanner, type TicketScanner } from '../platform/ticket_scanner';
import { VirtualPrinter } from '../platform/virtual_printer';
import { AuthService } from '../services/auth_service';
import { PrinterService } from '../services/printer_service';
import { AppShell } from '../toolkit/app_shell';
import { PlatformProvider } from '../toolkit/platform_context';
import { provide, ServiceRegistry, ServiceRegistryProvider } from '../toolkit/service_registry';

/** What a signed-in device keeps in its secure store. */
export function signedInStore(extra: Record<string, string> = {}): Record<string, string> {
  // `extra` is spread last, so a `user` or `compagnie` entry in it replaces the default one.
  return {
    user: JSON.stringify(new User({ id: '7', name: 'Jan Pyè', username: 'demo' }).toJson()),
    compagnie: JSON.stringify(new Compagnie({ name: 'Bank Lakay', city: 'Jakmèl' }).toJson()),
    ...extra,
  };
}

/**
 * The defaults are evaluated on each call, so two devices never share a printer or scanner unless
 * the test passes the same one.
 */
export function fakeDevice({
  stored = {},
  deviceId = 'device-42',
  connector = new VirtualPrinter({ scanMillis: 0 }),
  scanner = new ScriptedTicketScanner(),
}: { stored?: Record<string, string>; deviceId?: string; connector?: PrinterConnector; scanner?: TicketScanner } = {}) {
  const logLines: string[] = [];
  // `captureLog` hands back the function that ends the capture, and it runs when the current test
  // finishes. `fakeDevice` must therefore be called from within a running test. Capturing starts
  // before the services are built, so lines logged during their construction are kept too.
  onTestFinished(captureLog(logLines));
  // The auth, printer and locale services all receive this one store, so an entry one of them
  // writes is there for the others to read.
  const store = new MemorySecureStore(stored);
  const files = new MemoryFileStore();
  const auth = new AuthService({ baseUrl: 'http://127.0.0.1:9', store, files, device: new FixedDeviceInfo(deviceId, '2.4.0') });
  // No test reaches the network: each stubs the answers it needs.
  vi.spyOn(auth, 'getNextTirages').mockResolvedValue([]);
  // The spies sit on this `auth` object and not on the class, so another device is unaffected. A
  // test that needs draws gives the returned `auth` its own answer before rendering.
  vi.spyOn(auth, 'getAllTirages').mockResolvedValue([]);
  // Replaced by a function that does nothing, so no reading ahead starts in the background of a
  // test.
  vi.spyOn(auth, 'readTiragesAhead').mockImplementation(() => undefined);
  const printer = new PrinterService({ store, files, connector });
  const locale = new LocaleModel({ store });
  const splash = new NoopSplash();
  const clipboard = new MemoryClipboard();
  const backButton = new FakeBackButton();
  const share = new ScriptedShareSheet();
  // The registry holds the same objects that are returned below, so a stub set on `auth` or
  // `printer` also takes effect in the rendered screens.
  const registry = new ServiceRegistry([
    provide(AuthService, auth),
    provide(PrinterService, printer),
    provide(LocaleModel, locale),
  ]);
  // The secure store is not among these: components get at it only through the services. `files`
  // is the same object the auth and printer services write to.
  const platform = { splash, clipboard, backButton, files, share, scanner };

  const wrap = (children: ReactNode) => (
    <PlatformProvider platform={platform}>
      <ServiceRegistryProvider registry={registry}>{children}</ServiceRegistryProvider>
    </PlatformProvider>
  );

  // Nothing is rendered yet, which leaves the test time to set stubs or fill the store before it
  // calls one of the two render functions.
  return {
    logLines,
    store,
    files,
    auth,
    printer,
    locale,
    splash,
    clipboard,
    backButton,
    share,
    scanner,
    registry,
    renderApp: () => render(wrap(<MyApp browserHistory={false} />)),
    // Mounts the shell directly with `screen` as its home, without going through `MyApp`, so the
    // language comes from the argument and not from `locale`.
    renderScreen: (screen: ReactNode, language: AppLanguage = 'ht') =>
      render(wrap(<AppShell language={language} home={screen} browserHistory={false} />)),
  };
}
