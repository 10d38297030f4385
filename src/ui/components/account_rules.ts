import type { AppLocalizations } from '../../l10n/app_localizations';

/**
 * The address rule of the sign-in and sign-up forms, tested on the trimmed text: the whole text must match,
 * case-sensitive, so the top-level domain has two letters or more.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export type LegalPage = 'terms' | 'privacy';

/** The terms and privacy pages live under the production backend, whichever backend is in use. */
export function legalPageUrl(
  productionBaseUrl: string,
  page: LegalPage,
  texts: Pick<AppLocalizations, 'localeName'>,
): string {
  const base = productionBaseUrl.endsWith('/') ? productionBaseUrl : `${productionBaseUrl}/`;
  return `${base}${texts.localeName}/${page}`;
}
