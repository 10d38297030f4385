export {
  type SupportedLanguageCode,
  supportedLanguageCodes,
  languageCodeOf,
  isSupportedLocale,
  loadAppLocalizations,
  resolveAppLanguage,
} from './app_localizations';
export { AppLocalizationsIt } from './app_localizations_it';
export { AppLocalizationsEn } from './app_localizations_en';
export { AppLocalizations, LocalizationsProvider, useAppLocalizations } from './localizations_provider';
