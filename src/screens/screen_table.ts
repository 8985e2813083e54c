// Where each screen's code comes from: one chunk per screen, fetched when it is first opened.
import type { ScreenTable } from './routes';

export const screenTable: ScreenTable = {
  home: async () => (await import('./home_page')).MyHomePage,
  login: async () => (await import('./login_screen')).LoginScreen,
  settings: async () => (await import('./settings_page')).SettingsPage,
  printerSettings: async () => (await import('./printer_settings')).PrinterSettingsScreen,
  venteScreen: async () => (await import('./vente_screen')).VenteScreen,
  ficheVentePage: async () => (await import('./fiche_vente')).FicheVentePage,
  printPage: async () => (await import('./print_page')).PrintPage,
  ficheHistorique: async () => (await import('./fiche_historique')).FicheHistoriquePage,
  cancelTicket: async () => (await import('./cancel_ticket')).CancelTicket,
};
