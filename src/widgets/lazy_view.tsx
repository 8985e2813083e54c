import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { shellTexts } from '../l10n/shell_texts';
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

/** The address of the file that a failed `import()` could not fetch, when the browser names it. */
function failedFile(error: unknown): string | undefined {
  return error instanceof Error ? /\bhttps?:\/\/\S+\.js\b/.exec(error.message)?.[0] : undefined;
}

/**
 * What `pick` takes from the module that `load` imports, fetched on first use. The browser
 * remembers a module file that failed to arrive and fails every later import of it at once, so
 * a retry imports that file under a fresh address.
 */
export function lazyModule<M, T>(load: () => Promise<M>, pick: (module: M) => T | Promise<T>): LazyCode<T> {
  let current: T | undefined;
  let loading: Promise<T> | undefined;
  let failed: string | undefined;
  let tries = 0;
  const fetchOnce = async (): Promise<T> => {
    try {
      return await pick(failed ? ((await import(/* @vite-ignore */ `${failed}?retry=${++tries}`)) as M) : await load());
    } catch (error) {
      failed ??= failedFile(error);
      throw error;
    }
  };
  return {
    get current() {
      return current;
    },
    load: () =>
      (loading ??= fetchOnce()
        // A dropped connection often mends at once; a file a new build replaced does not.
        .catch(fetchOnce)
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
      <p className="load-failure-text">{shellTexts(l10n).pajPaChaje}</p>
      <p className="code-load-failure-hint">
        {shellTexts(l10n).rechajeSiMeteAjou}
      </p>
      <button type="button" className="code-load-failure-retry" onClick={onRetry}>
        {shellTexts(l10n).eseyeAnko}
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
