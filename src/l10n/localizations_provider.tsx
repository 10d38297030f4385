import { createContext, useContext, useMemo, type ReactNode } from 'react';
import {
  loadAppLocalizations,
  resolveAppLanguage,
  type AppLocalizations as TextSet,
} from './app_localizations';

const LocalizationsContext = createContext<TextSet | null>(null);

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
export function useAppLocalizations(): TextSet | null {
  return useContext(LocalizationsContext);
}

/** The text set type, and `AppLocalizations.of()`: the same lookup as `useAppLocalizations` (a hook). */
export type AppLocalizations = TextSet;
export const AppLocalizations = { of: useAppLocalizations } as const;
