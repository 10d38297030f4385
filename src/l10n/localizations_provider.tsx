import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { loadAppLocalizations, resolveAppLanguage, type AppLocalizations } from './app_localizations';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * Makes the text set of `locale` available below. Any locale resolves: an unsupported language gets the
 * English texts, the first supported language.
 */
export function LocalizationsProvider({ locale, children }: { locale: string; children?: ReactNode }) {
  const language = resolveAppLanguage(locale);
  const texts = useMemo(() => loadAppLocalizations(language), [language]);
  return <LocalizationsContext.Provider value={texts}>{children}</LocalizationsContext.Provider>;
}

/** The text set of the nearest `LocalizationsProvider`, or null above it. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}
