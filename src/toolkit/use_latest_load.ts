import { useCallback, useRef, useState } from 'react';
import { useMounted } from './use_mounted';

export type Load<T> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/** How a request ended. */
export type Settled<T> = Extract<Load<T>, { readonly status: 'done' | 'failed' }>;

export interface StartOptions<T> {
  /** What shows stays while the request runs, and stays if it fails: only an answer replaces it. */
  readonly quiet?: boolean;
  /** Told how a request ended that is still the latest, just as the screen shows it. */
  readonly settled?: (outcome: Settled<T>) => void;
}

const loading = { status: 'loading' } as const;
const idle = { status: 'idle' } as const;

/**
 * The state of a screen's load that only its latest request may set: an answer that arrives
 * after a newer request started is dropped, so two quick requests show the second one's.
 * `start` resolves when its request has settled, whichever way; `drop` forgets the request in
 * flight and shows nothing again.
 */
export function useLatestLoad<T>(
  initial: Load<T> = idle,
): [Load<T>, (request: () => Promise<T>, options?: StartOptions<T>) => Promise<void>, () => void] {
  const [load, setLoad] = useState<Load<T>>(initial);
  const latest = useRef(0);
  const mounted = useMounted();
  const start = useCallback(
    async (request: () => Promise<T>, { quiet = false, settled }: StartOptions<T> = {}) => {
      const id = ++latest.current;
      // A loader shown already (the first request of a screen) costs no second drawing.
      if (!quiet) setLoad((shown) => (shown.status === 'loading' ? shown : loading));
      let outcome: Settled<T>;
      try {
        outcome = { status: 'done', value: await request() };
      } catch (error) {
        outcome = { status: 'failed', error };
      }
      if (!mounted() || id !== latest.current) return;
      settled?.(outcome);
      if (!quiet || outcome.status === 'done') setLoad(outcome);
    },
    [mounted],
  );
  const drop = useCallback(() => {
    latest.current++;
    setLoad(idle);
  }, []);
  return [load, start, drop];
}
