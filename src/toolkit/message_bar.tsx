// The floating message bar. In any screen:
//   const showCustomSnacBar = useSnacBar();
//   showCustomSnacBar('Copied to clipboard', Style.successColor);
//   showCustomSnacBar(failureText(error), Style.errorColor);
//   showCustomSnacBar('Jwèt 12 efase', Style.warningColor, { action: { label: 'Remèt', run: putBack } });
// A new bar replaces the one shown at once (bars never queue); useDismissSnacBar() takes a stale
// one away. A bar belongs to the screen that showed it (a dialog's, to the screen on top): it
// shows only while that screen is on top and goes when another screen comes over it or takes
// its place, unless it was shown `forNextScreen`, to tell the next screen why it opened. A
// screen with a bottom bar keeps messages above it with useMessageBarInset(height); a screen
// whose bottom rows must stay in sight gives bars a place of its own in its layout with
// useMessageBarSlot().

import { mdiClose } from '@mdi/js';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefCallback,
} from 'react';
import { createPortal } from 'react-dom';
import { IconButton } from './icon';
import { useControlTexts } from './localizations';
import { useIsCurrentScreen, useNavigatorStore, useScreenKey } from './navigator';
import './message_bar.css';

export interface MessageBarOptions {
  /** A button in the bar; pressing it closes the bar and runs `run`. */
  readonly action?: { readonly label: string; readonly run: () => void };
  /** The bar stays over the screen the caller opens next (and then belongs to it). */
  readonly forNextScreen?: boolean;
}

export type ShowCustomSnacBar = (message: string, color: string, options?: MessageBarOptions) => void;

/** The seller's text of a failure: failures travel as errors whose message is that text. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** How long a bar stays before it goes by itself. */
export const messageBarDisplayTime = 4000;

interface Bar {
  readonly id: number;
  readonly message: string;
  readonly color: string;
  readonly action: MessageBarOptions['action'];
  /** The key of the screen the bar belongs to. */
  readonly screen: number | undefined;
  /** Whether the bar goes over to the next screen on top. */
  readonly carried: boolean;
}

interface MessageBarApi {
  readonly show: (screen: number | undefined, message: string, color: string, options?: MessageBarOptions) => void;
  readonly dismiss: () => void;
  readonly setInset: (inset: number) => void;
  readonly setSlot: (screen: number, slot: HTMLElement | null) => void;
  readonly setOverlaid: (overlaid: boolean) => void;
}

const MessageBarContext = createContext<MessageBarApi | null>(null);
const InsetContext = createContext(0);

/** How far the top screen's bottom bar lifts what floats at the bottom of the page. */
export function useBottomInset(): number {
  return useContext(InsetContext);
}

function useMessageBarApi(hook: string): MessageBarApi {
  const api = useContext(MessageBarContext);
  if (!api) throw new Error(`${hook} needs a MessageBarHost above it`);
  return api;
}

export function useSnacBar(): ShowCustomSnacBar {
  const api = useMessageBarApi('useSnacBar');
  const screen = useScreenKey();
  return useCallback<ShowCustomSnacBar>((message, color, options) => api.show(screen, message, color, options), [api, screen]);
}

/** Takes away the bar shown, if any: an outcome it told of no longer holds. */
export function useDismissSnacBar(): () => void {
  return useMessageBarApi('useDismissSnacBar').dismiss;
}

/** Lifts the bar by `inset` pixels while the calling screen is on top. */
export function useMessageBarInset(inset: number): void {
  const api = useContext(MessageBarContext);
  const current = useIsCurrentScreen();
  useEffect(() => {
    if (!api || !current) return;
    api.setInset(inset);
    return () => api.setInset(0);
  }, [api, current, inset]);
}

/**
 * The element to give the calling screen's bars a place in its layout, where they push the
 * screen's content aside instead of floating over it.
 */
export function useMessageBarSlot(): RefCallback<HTMLElement> {
  const api = useMessageBarApi('useMessageBarSlot');
  const screen = useScreenKey();
  return useCallback(
    (slot: HTMLElement | null) => {
      if (screen === undefined) return;
      api.setSlot(screen, slot);
      return () => api.setSlot(screen, null);
    },
    [api, screen],
  );
}

/** While `overlaid` (a dialog or sheet is open), bars float above it rather than in a screen's place. */
export function useMessageBarsOverlaid(overlaid: boolean): void {
  const api = useContext(MessageBarContext);
  useEffect(() => {
    if (!api || !overlaid) return;
    api.setOverlaid(true);
    return () => api.setOverlaid(false);
  }, [api, overlaid]);
}

export function MessageBarHost({ children }: { children: ReactNode }) {
  const navigator = useNavigatorStore();
  const top = useSyncExternalStore(navigator.subscribe, navigator.topKey, navigator.topKey);
  const [bar, setBar] = useState<Bar | undefined>(undefined);
  const [inset, setInset] = useState(0);
  const [slots, setSlots] = useState<ReadonlyMap<number, HTMLElement>>(new Map());
  const [overlaid, setOverlaid] = useState(false);
  const nextId = useRef(0);
  const texts = useControlTexts();

  const [api] = useState<MessageBarApi>(() => ({
    show: (screen, message, color, options = {}) =>
      setBar({
        id: nextId.current++,
        message,
        color,
        action: options.action,
        screen: screen ?? navigator.topKey(),
        carried: options.forNextScreen ?? false,
      }),
    dismiss: () => setBar(undefined),
    setInset,
    setOverlaid,
    setSlot: (screen, slot) =>
      setSlots((known) => {
        if ((known.get(screen) ?? null) === slot) return known;
        const next = new Map(known);
        if (slot) next.set(screen, slot);
        else next.delete(screen);
        return next;
      }),
  }));

  // Another screen on top: the bar goes, or, carried, now belongs to that screen.
  useEffect(() => {
    if (!bar || bar.screen === top) return;
    setBar(bar.carried ? { ...bar, screen: top, carried: false } : undefined);
  }, [bar, top]);

  // The bar's time runs from its showing, not from its move to the next screen.
  const barId = bar?.id;
  useEffect(() => {
    if (barId === undefined) return;
    const timer = setTimeout(() => setBar((shown) => (shown?.id === barId ? undefined : shown)), messageBarDisplayTime);
    return () => clearTimeout(timer);
  }, [barId]);

  const shown = bar && (bar.screen === top || bar.carried) ? bar : undefined;
  const close = (id: number) => setBar((now) => (now?.id === id ? undefined : now));
  const element = shown && (
    <div key={shown.id} className="message-bar" role="status" style={{ background: shown.color }}>
      <span className="message-bar-text">{shown.message}</span>
      {shown.action && (
        // Its label is drawn by the style sheet: the bar's text stays the message alone.
        <button
          type="button"
          className="message-bar-action"
          aria-label={shown.action.label}
          data-label={shown.action.label}
          onClick={() => {
            close(shown.id);
            shown.action?.run();
          }}
        />
      )}
      <IconButton path={mdiClose} tooltip={texts.closeButtonTooltip} size={20} onClick={() => close(shown.id)} />
    </div>
  );
  // Over an open dialog a bar floats: in its screen's place, the dialog would cover it.
  const slot = top === undefined || overlaid ? undefined : slots.get(top);

  return (
    <MessageBarContext.Provider value={api}>
      <InsetContext.Provider value={inset}>{children}</InsetContext.Provider>
      {slot && element ? (
        createPortal(element, slot)
      ) : (
        <div className="message-bar-area" style={{ bottom: inset }}>
          {element}
        </div>
      )}
    </MessageBarContext.Provider>
  );
}
