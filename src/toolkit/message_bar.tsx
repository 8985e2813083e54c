// The floating message bar. In any screen:
//   const showCustomSnacBar = useSnacBar();
//   showCustomSnacBar('Copied to clipboard', Style.successColor);
//   showCustomSnacBar(failureText(error), Style.errorColor);
// A new bar replaces the one shown at once (bars never queue); useDismissSnacBar() takes a stale
// one away. A screen with a bottom bar keeps messages above it with useMessageBarInset(height).

import { mdiClose } from '@mdi/js';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { IconButton } from './icon';
import { useControlTexts } from './localizations';
import { useIsCurrentScreen } from './navigator';
import './message_bar.css';

export type ShowCustomSnacBar = (message: string, color: string) => void;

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
}

interface MessageBarApi {
  readonly show: ShowCustomSnacBar;
  readonly dismiss: () => void;
  readonly setInset: (inset: number) => void;
}

const MessageBarContext = createContext<MessageBarApi | null>(null);
const InsetContext = createContext(0);

/** How far the top screen's bottom bar lifts what floats at the bottom of the page. */
export function useBottomInset(): number {
  return useContext(InsetContext);
}

export function useSnacBar(): ShowCustomSnacBar {
  const api = useContext(MessageBarContext);
  if (!api) throw new Error('useSnacBar needs a MessageBarHost above it');
  return api.show;
}

/** Takes away the bar shown, if any: an outcome it told of no longer holds. */
export function useDismissSnacBar(): () => void {
  const api = useContext(MessageBarContext);
  if (!api) throw new Error('useDismissSnacBar needs a MessageBarHost above it');
  return api.dismiss;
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

export function MessageBarHost({ children }: { children: ReactNode }) {
  const [bar, setBar] = useState<Bar | undefined>(undefined);
  const [inset, setInset] = useState(0);
  const nextId = useRef(0);
  const texts = useControlTexts();

  const show = useCallback<ShowCustomSnacBar>((message, color) => {
    setBar({ id: nextId.current++, message, color });
  }, []);
  const [api] = useState<MessageBarApi>(() => ({ show, dismiss: () => setBar(undefined), setInset }));

  useEffect(() => {
    if (!bar) return;
    const timer = setTimeout(() => setBar((shown) => (shown?.id === bar.id ? undefined : shown)), messageBarDisplayTime);
    return () => clearTimeout(timer);
  }, [bar]);

  return (
    <MessageBarContext.Provider value={api}>
      <InsetContext.Provider value={inset}>{children}</InsetContext.Provider>
      <div className="message-bar-area" style={{ bottom: inset }}>
        {bar && (
          <div key={bar.id} className="message-bar" role="status" style={{ background: bar.color }}>
            <span className="message-bar-text">{bar.message}</span>
            <IconButton
              path={mdiClose}
              tooltip={texts.closeButtonTooltip}
              size={20}
              onClick={() => setBar((shown) => (shown?.id === bar.id ? undefined : shown))}
            />
          </div>
        )}
      </div>
    </MessageBarContext.Provider>
  );
}
