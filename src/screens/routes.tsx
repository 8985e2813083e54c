// Every screen that another screen opens, reached through here so that screens never import
// each other. Each screen's code is its own chunk, fetched once the first screen is painted
// (preloadScreens) or at its first opening, so the first screen's JavaScript carries none of them.
// This module names no screen's file: the table of where each screen's code comes from is
// installed at start-up (screen_table.ts), so the screens and their routes form no circle.

import type { ComponentType, ReactNode } from 'react';
import type { Fiche } from '../models/fiche';
import type { SoldTicket } from '../models/sale';
import { log } from '../log';
import { useAppLocalizations } from '../toolkit/localizations';
import { TopBar } from '../toolkit/top_bar';
import { CodeLoadFailure, LazyView, type LazyCode } from '../widgets/lazy_view';
import { CustomLoader } from '../widgets/loader';
import { useAskBeforeLeavingUnprinted } from '../widgets/question_dialog';

/** What each screen is given. */
export interface ScreenArguments {
  home: object;
  login: object;
  settings: object;
  printerSettings: object;
  venteScreen: { index: number; fiche?: Fiche | undefined };
  ficheVentePage: object;
  printPage: { ticket: SoldTicket };
  ficheHistorique: { title: string };
  cancelTicket: { title: string };
}

export type ScreenName = keyof ScreenArguments;

/** Where each screen's code comes from. */
export type ScreenTable = { readonly [N in ScreenName]: LazyCode<ComponentType<ScreenArguments[N]>> };

let table: ScreenTable | undefined;

export function installScreens(screens: ScreenTable): void {
  table = screens;
}

function codeOf<N extends ScreenName>(name: N): ScreenTable[N] {
  if (!table) throw new Error('No screens are installed');
  return table[name];
}

/** A screen whose code did not arrive: its back arrow still leads where the seller came from. */
function ScreenLoadFailure({ title, onRetry, children }: { title?: string; onRetry: () => void; children?: ReactNode }) {
  return (
    <div className="screen screen-load-failure">
      <TopBar centerTitle title={title} />
      {children}
      <CodeLoadFailure onRetry={onRetry} />
    </div>
  );
}

/** The sold ticket stays in sight when the print page's code did not arrive. */
function PrintPageLoadFailure({ ticket, onRetry }: { ticket: SoldTicket; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  useAskBeforeLeavingUnprinted();
  return (
    <ScreenLoadFailure title={l10n.pajEnpresyon} onRetry={onRetry}>
      <p className="screen-load-failure-ticket">ID: {ticket.number}</p>
    </ScreenLoadFailure>
  );
}

function screen<N extends ScreenName>(
  name: N,
  props: ScreenArguments[N],
  failed: (retry: () => void) => ReactNode = (retry) => <ScreenLoadFailure onRetry={retry} />,
): ReactNode {
  return (
    <LazyView
      // A new screen in the same place (the gate's login, then home) starts its own load.
      key={name}
      code={codeOf(name)}
      props={props}
      loading={
        <div className="screen screen-loading">
          <CustomLoader />
        </div>
      }
      failed={failed}
    />
  );
}

/** Brings in the screen the session gate shows first (the login screen, until it has read the stored session). */
export const preloadFirstScreen = (): Promise<unknown> => codeOf('login').load();

/** Brings in every screen's code, so that each opens at once, its first time too. */
export function preloadScreens(): void {
  for (const code of Object.values(table ?? {})) {
    code.load().catch((error: unknown) => log('Loading a screen failed:', error));
  }
}

export const routes = {
  home: () => screen('home', {}),
  login: () => screen('login', {}),
  settings: () => screen('settings', {}),
  printerSettings: () => screen('printerSettings', {}),
  /** The sale screen on bet kind `index`, on the given slip (a replay's) or a new one. */
  venteScreen: (index: number, _title: string, fiche?: Fiche) => screen('venteScreen', { index, fiche }),
  /** The checkout screen of the sale in progress: its draws, then the submission. */
  ficheVentePage: () => screen('ficheVentePage', {}),
  /** The sold ticket; its retry opens the page on that very ticket. */
  printPage: (ticket: SoldTicket) =>
    screen('printPage', { ticket }, (retry) => <PrintPageLoadFailure ticket={ticket} onRetry={retry} />),
  ficheHistorique: (title: string) => screen('ficheHistorique', { title }),
  cancelTicket: (title: string) => screen('cancelTicket', { title }),
};
