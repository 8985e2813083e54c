import { useCallback, useEffect, useState } from 'react';
import { LoginException } from '../exceptions/login_exception';
import { log } from '../log';
import { useNavigatorStore, type NavigatorStore } from '../toolkit/navigator';
import { useSharedRequests } from '../toolkit/shared_requests';
import { useLatestLoad, type Load } from '../toolkit/use_latest_load';
import { routes } from './routes';

export interface Ask<T> {
  /**
   * What the seller sees while the request runs. By default the loader, then the answer or the
   * failure. 'kept': what shows stays, and a failure goes to the log. 'unseen': the same for a
   * reload nobody asked for, whose expired session goes to the log too.
   */
  readonly show?: 'loader' | 'kept' | 'unseen';
  /** Runs with an answer that is still the latest, as it is shown. */
  readonly answered?: (value: T) => void;
  /** Runs with a shown failure that is still the latest, as it is shown. */
  readonly failed?: (error: unknown) => void;
}

export interface ServerLoad<T> {
  readonly load: Load<T>;
  /**
   * Asks for the answer named `key`, the latest ask winning. This load's first ask of a key takes
   * the answer another screen holds for it, in flight or arrived; asking for the same key again
   * (a pull-down, a reload button) is a new request. Resolves once it has settled.
   */
  ask(key: string, request: () => Promise<T>, options?: Ask<T>): Promise<void>;
  /** Forgets the request in flight and shows nothing again. */
  clear(): void;
}

// The history each navigator was left with on the login screen: loads that fail together go there once.
const leftForLogin = new WeakMap<NavigatorStore, unknown>();

function goToLogin(navigator: NavigatorStore): void {
  if (leftForLogin.get(navigator) === navigator.snapshot()) return;
  navigator.replaceAll(routes.login());
  leftForLogin.set(navigator, navigator.snapshot());
}

/**
 * A screen's load of server state. With `expiredToLogin` an expired session (`LoginException`)
 * replaces the history with the login screen instead of showing its text.
 */
export function useServerLoad<T>({ initial, expiredToLogin = false }: { initial?: Load<T>; expiredToLogin?: boolean } = {}): ServerLoad<T> {
  const requests = useSharedRequests();
  const navigator = useNavigatorStore();
  const [holder] = useState(() => requests.holder());
  useEffect(() => () => holder.release(), [holder]);
  const [load, start, clear] = useLatestLoad<T>(initial);

  const ask = useCallback(
    (key: string, request: () => Promise<T>, { show = 'loader', answered, failed }: Ask<T> = {}) =>
      start(() => holder.answer(key, request), {
        quiet: show !== 'loader',
        settled: (outcome) => {
          if (outcome.status === 'done') answered?.(outcome.value);
          else if (expiredToLogin && show !== 'unseen' && outcome.error instanceof LoginException) goToLogin(navigator);
          else if (show === 'loader') failed?.(outcome.error);
          else log('A load behind the screen failed:', outcome.error);
        },
      }),
    [start, holder, expiredToLogin, navigator],
  );
  return { load, ask, clear };
}
