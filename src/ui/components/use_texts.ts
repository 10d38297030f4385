import { useAppLocalizations, type AppLocalizations } from '../../l10n';

/** The current language's texts; every screen sits below the localisations provider. */
export function useTexts(): AppLocalizations {
  const texts = useAppLocalizations();
  if (!texts) throw new Error('No LocalizationsProvider above this component');
  return texts;
}
