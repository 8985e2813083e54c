// The screen history. Inside any screen:
//   const navigator = useNavigator();
//   navigator.push(<SettingsPage />)          // resolves with the value the screen pops with
//   navigator.pop(value?)                     // leaves the top screen, no questions asked
//   navigator.maybePop()                      // leaves it through its will-pop guards (back buttons)
//   navigator.replaceAll(<LoginScreen />)     // the whole history becomes this one screen
//   navigator.popToFirstAndPush(<PrintPage />)
// Screens below the top stay mounted (hidden), so their state survives. A screen asks before
// it is left with useWillPop(() => answer); the device's back button and the browser's back
// go through maybePop, after closing an open dialog, sheet or drawer first (useDismissal).

import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { usePlatform } from './platform_context';
import './navigator.css';

/** Answers whether the screen may be left. */
export type WillPopGuard = () => boolean | Promise<boolean>;

interface Route {
  readonly key: number;
  readonly element: ReactNode;
  readonly guards: Set<{ current: WillPopGuard }>;
  settle(result: unknown): void;
}

export interface NavigatorApi {
  push<R = unknown>(screen: ReactNode): Promise<R | undefined>;
  pop(result?: unknown): void;
  maybePop(): Promise<boolean>;
  replaceAll(screen: ReactNode): void;
  popToFirstAndPush<R = unknown>(screen: ReactNode): Promise<R | undefined>;
  /** Back to the first screen, the others closed without their guards. */
  popToFirst(): void;
  canPop(): boolean;
}

export class NavigatorStore implements NavigatorApi {
  private routes: readonly Route[];
  private readonly listeners = new Set<() => void>();
  private nextKey = 0;
  private readonly interceptors: (() => boolean)[] = [];

  constructor(initial: ReactNode) {
    this.routes = [this.route(initial, () => undefined)];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly Route[] => this.routes;

  push = <R,>(screen: ReactNode): Promise<R | undefined> =>
    new Promise((resolve) => this.set([...this.routes, this.route(screen, resolve as (v: unknown) => void)]));

  pop = (result?: unknown): void => {
    const top = this.routes.at(-1);
    if (!top || this.routes.length < 2) return;
    this.set(this.routes.slice(0, -1));
    top.settle(result);
  };

  maybePop = async (): Promise<boolean> => {
    const top = this.routes.at(-1);
    if (!top || this.routes.length < 2) return false;
    for (const guard of [...top.guards]) {
      if (!(await guard.current())) return false;
    }
    if (this.routes.at(-1) !== top) return false;
    this.pop();
    return true;
  };

  replaceAll = (screen: ReactNode): void => {
    const dropped = this.routes;
    this.set([this.route(screen, () => undefined)]);
    for (const route of dropped) route.settle(undefined);
  };

  popToFirstAndPush = <R,>(screen: ReactNode): Promise<R | undefined> => {
    const [first, ...dropped] = this.routes;
    return new Promise((resolve) => {
      this.set([...(first ? [first] : []), this.route(screen, resolve as (v: unknown) => void)]);
      for (const route of dropped) route.settle(undefined);
    });
  };

  popToFirst = (): void => {
    const [first, ...dropped] = this.routes;
    if (!first || dropped.length === 0) return;
    this.set([first]);
    for (const route of dropped) route.settle(undefined);
  };

  canPop = (): boolean => this.routes.length > 1;

  /** Whether a back press has something to close: a dialog or sheet, or a screen above the first. */
  canGoBack(): boolean {
    return this.interceptors.length > 0 || this.canPop();
  }

  /** A back press (device or browser). Answers whether it was used. */
  handleBack(): boolean {
    const interceptor = this.interceptors.at(-1);
    if (interceptor) {
      interceptor();
      return true;
    }
    if (!this.canPop()) return false;
    void this.maybePop();
    return true;
  }

  /** While registered, a back press runs `close` instead of popping (open dialogs, drawers). */
  addBackInterceptor(close: () => void): () => void {
    const entry = () => {
      close();
      return true;
    };
    this.interceptors.push(entry);
    this.emit();
    return () => {
      const index = this.interceptors.indexOf(entry);
      if (index >= 0) this.interceptors.splice(index, 1);
      this.emit();
    };
  }

  private route(element: ReactNode, resolve: (value: unknown) => void): Route {
    let settled = false;
    return {
      key: this.nextKey++,
      element,
      guards: new Set(),
      settle: (result) => {
        if (settled) return;
        settled = true;
        resolve(result);
      },
    };
  }

  private set(routes: readonly Route[]): void {
    this.routes = routes;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const NavigatorContext = createContext<NavigatorStore | null>(null);
const RouteContext = createContext<{ route: Route; current: boolean } | null>(null);

export function useNavigatorStore(): NavigatorStore {
  const store = useContext(NavigatorContext);
  if (!store) throw new Error('useNavigator needs a NavigatorProvider above it');
  return store;
}

export function useNavigator(): NavigatorApi {
  return useNavigatorStore();
}

/** Whether the screen around the caller is the one on top of the history. */
export function useIsCurrentScreen(): boolean {
  return useContext(RouteContext)?.current ?? true;
}

/** Registers a question asked before the screen is left by a back press or maybePop. */
export function useWillPop(guard: WillPopGuard): void {
  const route = useContext(RouteContext)?.route;
  const holder = useRef({ current: guard });
  useLayoutEffect(() => {
    holder.current.current = guard;
  });
  useEffect(() => {
    if (!route) return;
    const entry = holder.current;
    route.guards.add(entry);
    return () => {
      route.guards.delete(entry);
    };
  }, [route]);
}

/**
 * While `active`, a back press (the latest registered first) or the Escape key runs `close`
 * instead of popping: how drawers, menus and dialogs shut.
 */
export function useDismissal(active: boolean, close: () => void): void {
  const store = useNavigatorStore();
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current();
    };
    window.addEventListener('keydown', onKey);
    const removeInterceptor = store.addBackInterceptor(() => latest.current());
    return () => {
      window.removeEventListener('keydown', onKey);
      removeInterceptor();
    };
  }, [active, store]);
}

/**
 * Holds the history. With `browserHistory`, one extra browser history entry stands for
 * "something to go back to", so that the browser's back button pops the top screen.
 */
export function NavigatorProvider({
  initial,
  browserHistory = true,
  children,
}: {
  initial: ReactNode;
  browserHistory?: boolean;
  children: ReactNode;
}) {
  const [store] = useState(() => new NavigatorStore(initial));
  const { backButton } = usePlatform();

  useEffect(() => backButton.listen(() => store.handleBack()), [backButton, store]);

  useEffect(() => {
    if (!browserHistory) return;
    let armed = false;
    let ignoreNext = false;
    const sync = () => {
      const deep = store.canGoBack();
      if (deep && !armed) {
        history.pushState({ screenBelow: true }, '');
        armed = true;
      } else if (!deep && armed) {
        armed = false;
        ignoreNext = true;
        history.back();
      }
    };
    const onPopState = () => {
      if (ignoreNext) {
        ignoreNext = false;
        return;
      }
      if (!armed) return;
      armed = false;
      store.handleBack();
      // Re-arms at once when the pop is refused or still waiting on a guard.
      sync();
    };
    const unsubscribe = store.subscribe(sync);
    window.addEventListener('popstate', onPopState);
    sync();
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPopState);
    };
  }, [browserHistory, store]);

  return <NavigatorContext.Provider value={store}>{children}</NavigatorContext.Provider>;
}

/**
 * One screen of the history. Its context changes only when the screen comes to the top or
 * leaves it, so that a push or pop redraws none of the screens further below.
 */
function RouteView({ route, current }: { route: Route; current: boolean }) {
  const value = useMemo(() => ({ route, current }), [route, current]);
  return (
    <RouteContext.Provider value={value}>
      <div className="nav-screen" data-current={current} inert={!current} aria-hidden={!current}>
        {route.element}
      </div>
    </RouteContext.Provider>
  );
}

/** Draws the history: every screen stays mounted, only the top one is visible and reachable. */
export function NavigatorScreens() {
  const store = useNavigatorStore();
  const routes = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  return (
    <div className="nav-stack">
      {routes.map((route, index) => (
        <RouteView key={route.key} route={route} current={index === routes.length - 1} />
      ))}
    </div>
  );
}
