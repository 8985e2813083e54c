// Every screen that another screen opens, reached through here so that screens never import
// each other. Each loads on first use, so the first screen's JavaScript carries none of them.
// This module names no screen's file: the table of where each screen's code comes from is
// installed at start-up (screen_table.ts), so the screens and their routes form no circle.

import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { Fiche } from '../models/fiche';
import type { JsonMap } from '../models/read';
import type { TirageLocation } from '../models/tirage_location';
import { CustomLoader } from '../widgets/loader';

/** What each screen is given. */
export interface ScreenArguments {
  home: object;
  login: object;
  settings: object;
  printerSettings: object;
  venteScreen: { index: number; fiche?: Fiche | undefined };
  ficheVentePage: { fiche: Fiche };
  printPage: { fiche: Fiche; answer: JsonMap; tirages: readonly TirageLocation[] };
  ficheHistorique: { title: string };
  cancelTicket: { title: string };
}

export type ScreenName = keyof ScreenArguments;

/** Where each screen's code comes from. */
export type ScreenTable = { readonly [N in ScreenName]: () => Promise<ComponentType<ScreenArguments[N]>> };

let table: ScreenTable | undefined;

export function installScreens(screens: ScreenTable): void {
  table = screens;
}

/**
 * A screen of its own chunk, shown with the loader until the chunk has arrived. Once `preload`
 * has brought the chunk in, the screen shows at once: React would otherwise put up the loader
 * for a moment and then keep it for its minimum time.
 */
function lazyScreen<N extends ScreenName>(name: N) {
  type Screen = ComponentType<ScreenArguments[N]>;
  let loaded: { default: Screen } | undefined;
  let loading: Promise<{ default: Screen }> | undefined;
  const preload = () =>
    (loading ??= (table ? table[name]() : Promise.reject(new Error('No screens are installed'))).then(
      (screen) => (loaded = { default: screen }),
      (error: unknown) => {
        // A chunk that failed to arrive is fetched again at the next try.
        loading = undefined;
        throw error;
      },
    ));
  // A thenable that is already settled lets React take the screen without suspending.
  const Screen = lazy(() => (loaded ? ({ then: (take: (m: { default: Screen }) => void) => take(loaded!) } as Promise<{ default: Screen }>) : preload()));
  const route = (props: ScreenArguments[N]): ReactNode => (
    <Suspense
      fallback={
        <div className="screen screen-loading">
          <CustomLoader />
        </div>
      }
    >
      {createElement(Screen, props)}
    </Suspense>
  );
  return Object.assign(route, { preload });
}

const Home = lazyScreen('home');
const Login = lazyScreen('login');
const Settings = lazyScreen('settings');
const PrinterSettings = lazyScreen('printerSettings');
const Vente = lazyScreen('venteScreen');
const FicheVente = lazyScreen('ficheVentePage');
const Print = lazyScreen('printPage');
const FicheHistorique = lazyScreen('ficheHistorique');
const Cancel = lazyScreen('cancelTicket');

/** Brings in the screen the session gate shows first (the login screen, until it has read the stored session). */
export const preloadFirstScreen = (): Promise<unknown> => Login.preload();

export const routes = {
  home: () => Home({}),
  login: () => Login({}),
  settings: () => Settings({}),
  printerSettings: () => PrinterSettings({}),
  /** The sale screen on bet kind `index`, on the given slip (a replay's) or a new one. */
  venteScreen: (index: number, _title: string, fiche?: Fiche) => Vente({ index, fiche }),
  /** The checkout screen of a slip: its draws, then the submission. */
  ficheVentePage: (fiche: Fiche) => FicheVente({ fiche }),
  /** The sold ticket, with the draws chosen at checkout. */
  printPage: (fiche: Fiche, answer: JsonMap, tirages: readonly TirageLocation[]) => Print({ fiche, answer, tirages }),
  ficheHistorique: (title: string) => FicheHistorique({ title }),
  cancelTicket: (title: string) => Cancel({ title }),
};
