/*
 * Checks how a language code is cut from a locale name, and how the device's language and its
 * light or dark appearance are read. A hand-made media query takes the browser's place, so a test
 * can fire a change itself.
 */
import { describe, expect, it } from 'vitest';
import { createMediaBrightnessSource } from './brightness_source';
import { createNavigatorLocaleSource, platformLanguageCode } from './locale_source';

describe('device language', () => {
  it.each([
    ['en_US', 'en'],
    ['en-GB', 'en'],
    ['it', 'it'],
    ['DE_de', 'de'],
    ['zh-Hant-TW', 'zh'],
  ])('the language code of %s is %s', (name, code) => {
    // The text before the first separator is kept and lower-cased: "DE_de" gives "DE", then "de",
    // and "zh-Hant-TW" drops both later parts.
    expect(platformLanguageCode(name)).toBe(code);
  });

  it('reads navigator.language, and English when there is none', () => {
    expect(createNavigatorLocaleSource({ language: 'it-IT' }).localeName()).toBe('it-IT');
    expect(createNavigatorLocaleSource(undefined).localeName()).toBe('en');
  });
});

describe('device appearance', () => {
  it('follows prefers-color-scheme', () => {
    let listener: ((e: MediaQueryListEvent) => void) | null = null;
    const query = {
      matches: false,
      addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => (listener = l),
      // Clearing the variable lets the test see that unsubscribing reached the query.
      removeEventListener: () => (listener = null),
    } as unknown as MediaQueryList;
    const source = createMediaBrightnessSource(() => query);
    const seen: boolean[] = [];
    const stop = source.subscribe((dark) => seen.push(dark));
    listener!({ matches: true } as MediaQueryListEvent);
    stop();
    expect(seen).toEqual([true]);
    expect(listener).toBeNull();
    // The event carried true, but isDark reads the query's own matches, which stayed false.
    expect(source.isDark()).toBe(false);
  });

  it('reads light where there is no media query', () => {
    expect(createMediaBrightnessSource(() => undefined).isDark()).toBe(false);
  });
});
