// Every screen that another screen opens, reached through here so that screens never import
// each other. Each loads on first use, so the first screen's JavaScript carries none of them.

import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { Fiche } from '../models/fiche';
import type { JsonMap } from '../models/read';
import type { TirageLocation } from '../models/tirage_location';
import { CustomLoader } from '../widgets/loader';

type Props<C> = C extends ComponentType<infer P> ? P : never;

/**
 * A screen of its own chunk, shown with the loader until the chunk has arrived. Once `preload`
 * has brought the chunk in, the screen shows at once: React would otherwise put up the loader
 * for a moment and then keep it for its minimum time.
 */
function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  type Screen = ComponentType<Props<M[K]>>;
  let loaded: { default: Screen } | undefined;
  let loading: Promise<{ default: Screen }> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = { default: module[name] as Screen }),
      (error: unknown) => {
        // A chunk that failed to arrive is fetched again at the next try.
        loading = undefined;
        throw error;
      },
    ));
  // A thenable that is already settled lets React take the screen without suspending.
  const Screen = lazy(() => (loaded ? ({ then: (take: (m: { default: Screen }) => void) => take(loaded!) } as Promise<{ default: Screen }>) : preload()));
  const route = (props: Props<M[K]>): ReactNode => (
    <Suspense
      fallback={
        <div className="screen screen-loading">
          <CustomLoader />
        </div>
      }
    >
      <Screen {...(props as Props<M[K]> & object)} />
    </Suspense>
  );
  return Object.assign(route, { preload });
}

const Home = lazyScreen(() => import('./home_page'), 'MyHomePage');
const Login = lazyScreen(() => import('./login_screen'), 'LoginScreen');
const Settings = lazyScreen(() => import('./settings_page'), 'SettingsPage');
const PrinterSettings = lazyScreen(() => import('./printer_settings'), 'PrinterSettingsScreen');
const Vente = lazyScreen(() => import('./vente_screen'), 'VenteScreen');
const FicheVente = lazyScreen(() => import('./fiche_vente'), 'FicheVentePage');
const Print = lazyScreen(() => import('./print_page'), 'PrintPage');
const FicheHistorique = lazyScreen(() => import('./fiche_historique'), 'FicheHistoriquePage');
const Cancel = lazyScreen(() => import('./cancel_ticket'), 'CancelTicket');

/** Brings in the screen the session gate shows first (the login screen, until it has read the stored session). */
export const preloadFirstScreen = (): Promise<unknown> => Login.preload();

export const routes = {
  home: () => <Home />,
  login: () => <Login />,
  settings: () => <Settings />,
  printerSettings: () => <PrinterSettings />,
  /** The sale screen on bet kind `index`, on the given slip (a replay's) or a new one. */
  venteScreen: (index: number, _title: string, fiche?: Fiche) => <Vente index={index} fiche={fiche} />,
  /** The checkout screen of a slip: its draws, then the submission. */
  ficheVentePage: (fiche: Fiche) => <FicheVente fiche={fiche} />,
  /** The sold ticket, with the draws chosen at checkout. */
  printPage: (fiche: Fiche, answer: JsonMap, tirages: readonly TirageLocation[]) => (
    <Print fiche={fiche} answer={answer} tirages={tirages} />
  ),
  ficheHistorique: (title: string) => <FicheHistorique title={title} />,
  cancelTicket: (title: string) => <Cancel title={title} />,
};
