/*
 * Checks how a legal page's address is joined from the base, the texts' locale name and the page.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsIt } from '../../l10n/app_localizations_it';
import { legalPageUrl } from './account_rules';

describe('legalPageUrl', () => {
  // The third base lacks its final slash, so one is added before `en/privacy`; the fourth shows
  // that a path such as `/api` is kept.
  it.each([
    ['https://prod.test/', 'terms', new AppLocalizationsIt(), 'https://prod.test/it/terms'],
    ['https://prod.test/', 'privacy', new AppLocalizationsEn(), 'https://prod.test/en/privacy'],
    ['https://prod.test', 'privacy', new AppLocalizationsEn(), 'https://prod.test/en/privacy'],
    ['https://prod.test/api', 'privacy', new AppLocalizationsIt(), 'https://prod.test/api/it/privacy'],
  ] as const)('under %s gives the %s page of the texts in use', (base, page, texts, url) => {
    expect(legalPageUrl(base, page, texts)).toBe(url);
  });
});
