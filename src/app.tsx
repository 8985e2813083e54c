/*
 * Root component: it takes the locale from the shared LocaleModel, resolves it to a language,
 * hands that to AppShell around Wrapper and mirrors it onto the document.
 */
import { useEffect } from 'react';
import { resolveLanguage } from './l10n/app_localizations';
import { log } from './log';
import { LocaleModel } from './models/locale';
import { Wrapper } from './screens/wrapper';
import { AppShell } from './toolkit/app_shell';
import { useService } from './toolkit/service_registry';
import './app.css';

export const appTitle = 'VANTIRO';

/** The root: redrawn in the chosen language whenever LocaleModel notifies. */
export function MyApp({ browserHistory = true }: { browserHistory?: boolean }) {
  const localeModel = useService(LocaleModel);
  const language = resolveLanguage(localeModel.locale);

  // Rendering does not wait for this; a rejection is only logged, so the shell stays up in the
  // language already resolved.
  useEffect(() => {
    localeModel.initPref().catch((error: unknown) => log('Reading the language failed:', error));
  }, [localeModel]);

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = language;
  }, [language]);

  return <AppShell language={language} home={<Wrapper />} browserHistory={browserHistory} />;
}
