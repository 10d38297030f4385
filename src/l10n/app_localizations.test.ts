/*
 * Pins down how a locale text leads to a language and a text set, and what the two sets answer.
 * The first group covers the lookup functions, the second compares literal strings of the Italian
 * and English sets, so rewording a text checked here means changing its expectation too.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsIt,
  isSupportedLocale,
  languageCodeOf,
  loadAppLocalizations,
  resolveAppLanguage,
} from './index';

describe('text set choice', () => {
  it.each([
    ['it', 'it'],
    ['it_IT', 'it'],
    ['it-CH', 'it'],
    ['en', 'en'],
    ['en_GB', 'en'],
    ['en-US', 'en'],
    ['fr_FR', 'en'],
    ['de-DE', 'en'],
    ['', 'en'],
  ])('the locale %j resolves to %s', (locale, language) => {
    expect(resolveAppLanguage(locale)).toBe(language);
  });

  // Unlike `resolveAppLanguage`, this function does not limit itself to supported languages:
  // 'pt-BR' stays 'pt'. 'iw_IL' is cut to 'iw' and then replaced by the current code 'he'.
  it.each([
    ['en_US', 'en'],
    ['pt-BR', 'pt'],
    ['IT', 'it'],
    ['iw_IL', 'he'],
  ])('the language code of %j is %s', (locale, code) => {
    expect(languageCodeOf(locale)).toBe(code);
  });

  it('loads the Italian and the English set', () => {
    expect(loadAppLocalizations('it')).toBeInstanceOf(AppLocalizationsIt);
    expect(loadAppLocalizations('en_US')).toBeInstanceOf(AppLocalizationsEn);
    expect(isSupportedLocale('it_IT')).toBe(true);
    expect(isSupportedLocale('fr')).toBe(false);
  });

  // Loading throws where resolving falls back to English, so code holding an arbitrary locale has
  // to resolve it first.
  it('fails to load any other language, naming the locale', () => {
    expect(() => loadAppLocalizations('fr_FR')).toThrow('fr_FR');
  });
});

describe('texts', () => {
  // The trailing underscore keeps the name apart from Vitest's `it`, which the tests below still
  // call.
  const it_ = new AppLocalizationsIt();
  const en = new AppLocalizationsEn();

  it('gives each set its language code', () => {
    expect(it_.localeName).toBe('it');
    expect(en.localeName).toBe('en');
  });

  // An Italian word in the English set is expected here: such texts are written once, in the
  // shared base class.
  it('keeps one-language texts alike in both sets', () => {
    expect(en.permissionGranted).toBe('Concesso');
    expect(it_.countrySearchHint).toBe('Start typing to search');
    expect(en.retry).toBe(it_.retry);
  });

  // In Italian only 1 takes the singular; 0 goes with the plural.
  it.each([
    [0, '0 non lette', '0 unread'],
    [1, '1 non letta', '1 unread'],
    [3, '3 non lette', '3 unread'],
  ])('counts %i unread notifications', (n, italian, english) => {
    expect(it_.unreadCount(n)).toBe(italian);
    expect(en.unreadCount(n)).toBe(english);
  });

  it.each([
    [1, '1 persona'],
    [3, '3 persone'],
  ])('counts %i people on site in Italian only', (n, text) => {
    expect(it_.peopleCount(n)).toBe(text);
    expect(en.peopleCount(n)).toBe(text);
  });

  it('fills values into the texts that carry one', () => {
    expect(it_.sessionsCount(4)).toBe('4 Sessioni');
    expect(en.sessionsCount(4)).toBe('4 Sessions');
    expect(en.unableToOpen('https://x.example/')).toBe('Unable to open https://x.example/');
    expect(it_.nfcOperationError('boom')).toBe("Errore durante l'operazione: boom");
    expect(it_.debugWifiName(null)).toBe('Nome Wi-Fi: null');
  });
});
