// Dialogs and bottom sheets as awaited promises:
//   const overlays = useOverlays();
//   const answer = await overlays.showDialog<boolean>((close) => <MyDialog onAnswer={close} />);
//   const choice = await overlays.showBottomSheet<string>((close) => <Choices onPick={close} />);
// `close(value)` ends it with that value; a tap on the barrier, Escape or a back press end it
// with undefined (unless `dismissible: false`). A dialog whose title changes renames itself
// with useOverlayLabel(title). useAfterOverlaysClose(callback) runs `callback` each time the last
// open dialog or sheet closes.

import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useControlTexts } from './localizations';
import { useMessageBarsOverlaid } from './message_bar';
import { useDismissal } from './navigator';
import './overlay_host.css';

type Close<T> = (value?: T) => void;
type Build<T> = (close: Close<T>) => ReactNode;

export interface OverlayOptions {
  /** Whether the barrier, Escape and the back button may close it (default true). */
  dismissible?: boolean;
  /** The accessible name, normally the title it shows; the generic dialog or sheet name otherwise. */
  label?: string;
}

export interface Overlays {
  showDialog<T = unknown>(build: Build<T>, options?: OverlayOptions): Promise<T | undefined>;
  showBottomSheet<T = unknown>(build: Build<T>, options?: OverlayOptions): Promise<T | undefined>;
}

interface Entry {
  readonly key: number;
  readonly kind: 'dialog' | 'sheet';
  readonly build: Build<unknown>;
  readonly dismissible: boolean;
  readonly label: string | undefined;
  readonly close: Close<unknown>;
  readonly rename: (label: string) => void;
}

const OverlayContext = createContext<Overlays | null>(null);
const RenameContext = createContext<((label: string) => void) | null>(null);
const ClosedContext = createContext<Set<() => void> | null>(null);

/** Runs `callback` whenever the last dialog or sheet open closes (the latest `callback` given). */
export function useAfterOverlaysClose(callback: () => void): void {
  const listeners = useContext(ClosedContext);
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!listeners) return;
    const listener = () => latest.current();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [listeners]);
}

/** Names the dialog or sheet this stands in by `label` while it shows. */
export function useOverlayLabel(label: string): void {
  const rename = useContext(RenameContext);
  useLayoutEffect(() => rename?.(label), [rename, label]);
}

export function useOverlays(): Overlays {
  const overlays = useContext(OverlayContext);
  if (!overlays) throw new Error('useOverlays needs an OverlayHost above it');
  return overlays;
}

export function OverlayHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const entriesRef = useRef(entries);
  useLayoutEffect(() => {
    entriesRef.current = entries;
  }, [entries]);
  const nextKey = useRef(0);
  const texts = useControlTexts();

  const open = useCallback(
    <T,>(kind: Entry['kind'], build: Build<T>, options: OverlayOptions = {}) =>
      new Promise<T | undefined>((resolve) => {
        const key = nextKey.current++;
        let done = false;
        const close: Close<T> = (value) => {
          if (done) return;
          done = true;
          setEntries((list) => list.filter((e) => e.key !== key));
          resolve(value);
        };
        // The entry forgets T: only `build` and `close` of the same call ever meet.
        const entry: Entry = {
          key,
          kind,
          build: build as Build<unknown>,
          dismissible: options.dismissible ?? true,
          label: options.label,
          close: close as Close<unknown>,
          rename: (label) => setEntries((list) => list.map((e) => (e.key === key && e.label !== label ? { ...e, label } : e))),
        };
        setEntries((list) => [...list, entry]);
      }),
    [],
  );

  const overlays = useMemo<Overlays>(
    () => ({
      showDialog: (build, options) => open('dialog', build, options),
      showBottomSheet: (build, options) => open('sheet', build, options),
    }),
    [open],
  );

  // While something is open, a back press closes the top one instead of leaving the screen.
  const anyOpen = entries.length > 0;
  useMessageBarsOverlaid(anyOpen);
  const [closedListeners] = useState(() => new Set<() => void>());
  const wasOpen = useRef(false);
  // After the commit that took the last one away: what lay under it takes the focus again.
  useEffect(() => {
    if (wasOpen.current && !anyOpen) for (const listener of [...closedListeners]) listener();
    wasOpen.current = anyOpen;
  }, [anyOpen, closedListeners]);
  useDismissal(anyOpen, () => {
    const top = entriesRef.current.at(-1);
    if (top?.dismissible) top.close(undefined);
  });

  return (
    <OverlayContext.Provider value={overlays}>
      <ClosedContext.Provider value={closedListeners}>
        {/* Only the top dialog or sheet takes the keyboard: Tab never reaches what lies under it. */}
        <div className="overlay-host-content" inert={anyOpen}>
          {children}
        </div>
        {entries.map((entry, index) => (
          <div key={entry.key} className={`overlay overlay-${entry.kind}`} inert={index < entries.length - 1}>
            <div
              className="overlay-barrier"
              aria-hidden="true"
              onClick={() => entry.dismissible && entry.close(undefined)}
            />
            <div
              className="overlay-panel"
              role="dialog"
              aria-modal="true"
              aria-label={entry.label ?? (entry.kind === 'dialog' ? texts.dialogLabel : texts.bottomSheetLabel)}
            >
              <RenameContext.Provider value={entry.rename}>{entry.build(entry.close)}</RenameContext.Provider>
            </div>
          </div>
        ))}
      </ClosedContext.Provider>
    </OverlayContext.Provider>
  );
}
