// Where each screen's code comes from: one chunk per screen, fetched once the first screen is
// painted or when it is first opened.
import { lazyModule } from '../widgets/lazy_view';
import type { ScreenTable } from './routes';

export const screenTable: ScreenTable = {
  home: lazyModule(() => import('./home_page'), (m) => m.MyHomePage),
  login: lazyModule(() => import('./login_screen'), (m) => m.LoginScreen),
  settings: lazyModule(() => import('./settings_page'), (m) => m.SettingsPage),
  printerSettings: lazyModule(() => import('./printer_settings'), (m) => m.PrinterSettingsScreen),
  venteScreen: lazyModule(() => import('./vente_screen'), (m) => m.VenteScreen),
  ficheVentePage: lazyModule(() => import('./fiche_vente'), (m) => m.FicheVentePage),
  printPage: lazyModule(() => import('./print_page'), (m) => m.PrintPage),
  ficheHistorique: lazyModule(() => import('./fiche_historique'), (m) => m.FicheHistoriquePage),
  cancelTicket: lazyModule(() => import('./cancel_ticket'), (m) => m.CancelTicket),
};
