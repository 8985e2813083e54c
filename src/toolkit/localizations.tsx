// The texts in force where a component stands: `useAppLocalizations()` for the application's
// catalogue, `useControlTexts()` for the toolkit's own controls.

import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { lookupAppLocalizations, type AppLanguage, type AppLocalizations } from '../l10n/app_localizations';
import { controlLocalizations, type ControlLocalizations } from '../l10n/control_localizations';

interface Texts {
  readonly language: AppLanguage;
  readonly app: AppLocalizations;
  readonly controls: ControlLocalizations;
}

/**
 * The null default means no provider stands above, which useTexts turns into an error rather than
 * falling back to texts in some language.
 */
const LocalizationsContext = createContext<Texts | null>(null);

export function LocalizationsProvider({ language, children }: { language: AppLanguage; children: ReactNode }) {
  // Memoised on the language so that the context value keeps its identity when the provider
  // redraws for another reason; a fresh object each time would redraw every component that reads
  // the context.
  const texts = useMemo(
    () => ({ language, app: lookupAppLocalizations(language), controls: controlLocalizations(language) }),
    [language],
  );
  return <LocalizationsContext.Provider value={texts}>{children}</LocalizationsContext.Provider>;
}

function useTexts(): Texts {
  const texts = useContext(LocalizationsContext);
  if (!texts) throw new Error('No text catalogue is installed above this screen');
  return texts;
}

export function useAppLocalizations(): AppLocalizations {
  return useTexts().app;
}

export function useControlTexts(): ControlLocalizations {
  return useTexts().controls;
}
