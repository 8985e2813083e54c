import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { pickText } from '../l10n/app_localizations';
import { log } from '../log';
import { useAppLocalizations } from '../toolkit/localizations';
import './load_failure.css';
import './lazy_view.css';

/** Code fetched on first use and kept for the run: `current` once it has arrived. */
export interface LazyCode<T> {
  readonly current: T | undefined;
  /** Fetches the code, or answers what has arrived; a failed fetch is tried once more before it fails. */
  load(): Promise<T>;
}

export function lazyCode<T>(fetch: () => Promise<T>): LazyCode<T> {
  let current: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get current() {
      return current;
    },
    load: () =>
      (loading ??= fetch()
        // A dropped connection often mends at once; a file a new build replaced does not.
        .catch(() => fetch())
        .then(
          (value) => (current = value),
          (error: unknown) => {
            // The next try fetches afresh.
            loading = undefined;
            throw error;
          },
        )),
  };
}

/**
 * What stands in place of a screen or tab whose code did not arrive: the message, the cure
 * when a new build replaced the files, and a button that loads the code again.
 */
export function CodeLoadFailure({ onRetry }: { onRetry: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className="load-failure code-load-failure" role="alert">
      <p className="load-failure-text">{pickText(l10n, 'The page did not load, check the connection', 'Paj la pa chaje, verifye koneksyon an')}</p>
      <p className="code-load-failure-hint">
        {pickText(l10n, 'If the app has just been updated, reload the app.', 'Si aplikasyon an fèk mete ajou, rechaje aplikasyon an.')}
      </p>
      <button type="button" className="code-load-failure-retry" onClick={onRetry}>
        {pickText(l10n, 'Try again', 'Eseye ankò')}
      </button>
    </div>
  );
}

/**
 * The component of `code` with `props`. Code that has arrived is drawn at once, with nothing
 * suspended; until then `loading` shows, so the tap that opened it gets its frame at once;
 * code that cannot arrive shows `failed`, whose retry loads it again.
 */
export function LazyView<P extends object>({
  code,
  props,
  loading,
  failed,
}: {
  code: LazyCode<ComponentType<P>>;
  props: P;
  loading: ReactNode;
  failed: (retry: () => void) => ReactNode;
}) {
  const [state, setState] = useState<'loading' | 'arrived' | 'failed'>('loading');
  const Component = code.current;

  useEffect(() => {
    if (Component || state !== 'loading') return;
    let shown = true;
    code.load().then(
      () => shown && setState('arrived'),
      (error: unknown) => {
        log('Loading code failed:', error);
        if (shown) setState('failed');
      },
    );
    return () => {
      shown = false;
    };
  }, [code, Component, state]);

  if (Component) return <Component {...props} />;
  return state === 'failed' ? failed(() => setState('loading')) : loading;
}
