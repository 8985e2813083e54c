import { useCallback, useRef, useState } from 'react';
import { useMounted } from './use_mounted';

export type Load<T> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * The state of a screen's load that only its latest request may set: an answer that arrives
 * after a newer request started is dropped, so two quick requests show the second one's.
 * `start` resolves when its request has settled, whichever way.
 */
export function useLatestLoad<T>(initial: Load<T> = { status: 'idle' }): [Load<T>, (request: () => Promise<T>) => Promise<void>] {
  const [load, setLoad] = useState<Load<T>>(initial);
  const latest = useRef(0);
  const mounted = useMounted();
  const start = useCallback(
    async (request: () => Promise<T>) => {
      const id = ++latest.current;
      setLoad({ status: 'loading' });
      let settled: Load<T>;
      try {
        settled = { status: 'done', value: await request() };
      } catch (error) {
        settled = { status: 'failed', error };
      }
      if (mounted() && id === latest.current) setLoad(settled);
    },
    [mounted],
  );
  return [load, start];
}
