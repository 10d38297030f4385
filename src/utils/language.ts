import { LanguageType, type LanguageState } from '../bloc/cubit/language_state';
import type { AppLocalizations } from '../l10n/app_localizations';

/** The name of a language choice in the text set in use; no text set gives none. */
export function localizeLanguageType(type: LanguageType, texts: AppLocalizations | null): string | null {
  if (!texts) return null;
  switch (type) {
    case LanguageType.system:
      return texts.languageSystem;
    case LanguageType.it:
      return texts.languageItalian;
    case LanguageType.en:
      return texts.languageEnglish;
  }
}

/**
 * The locale the shell gives the text sets: "it", "en", or for `system` the device's language code, which
 * resolves to the English texts when it is not Italian (while `LanguageState` then reports Italian).
 */
export function appLocaleOf(state: LanguageState): string {
  return state.appLocale;
}
