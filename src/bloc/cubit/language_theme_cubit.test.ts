/*
 * Checks that the language and theme settings are restored from a store, written back and turned
 * into the values the app reads. Each cubit restores and writes while it is being constructed, so
 * a test fills the store first and can look at the state and the writes straight away. An
 * in-memory store keeps both the current entries and the history of writes, which lets the tests
 * tell a skipped write from a repeated one. The device's language and brightness come from fakes.
 */
import { describe, expect, it } from 'vitest';
import { resolveAppLanguage } from '../../l10n/app_localizations';
import { FakeBrightnessSource } from '../../platform/locale/brightness_source';
import { createFakeLocaleSource } from '../../platform/locale/locale_source';
import type { PersistedSettingsStore } from '../../platform/settings/persisted_settings_store';
import { LanguageCubit } from './language_cubit';
import { LanguageType, languageTypeText } from './language_state';
import { ThemeCubit } from './theme_cubit';
import { ThemeType, themeTypeText } from './theme_state';

/** Keeps entries in memory and records every write in order. */
class RecordingStore implements PersistedSettingsStore {
  readonly entries = new Map<string, unknown>();
  readonly writes: [string, unknown][] = [];
  constructor(initial: Record<string, unknown> = {}) {
    // Initial entries bypass write, so the history holds only what a cubit wrote itself.
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }
  /**
   * Answers synchronously, which is what allows a cubit to have its restored state by the end of
   * its constructor.
   */
  read(key: string) {
    return this.entries.get(key);
  }
  /**
   * Without an await in the body, both updates are done when the call returns, so tests can check
   * them without waiting for the promise.
   */
  async write(key: string, value: unknown) {
    this.entries.set(key, value);
    this.writes.push([key, value]);
  }
  async delete(key: string) {
    this.entries.delete(key);
  }
  async clear() {
    this.entries.clear();
  }
}

const language = (device: string, store: PersistedSettingsStore) =>
  new LanguageCubit(createFakeLocaleSource(device), store);

describe('LanguageCubit', () => {
  // Both separators occur in locale names, and the region plays no part: en_GB and en-US both give
  // English, while German falls to Italian.
  it.each([
    ['en_GB', LanguageType.en],
    ['en-US', LanguageType.en],
    ['de_DE', LanguageType.it],
    ['it_IT', LanguageType.it],
  ])('on first start on a %s device is %s, and stores it', (device, expected) => {
    const store = new RecordingStore();
    expect(language(device, store).state.type).toBe(expected);
    // The starting value is stored although nobody chose it, so from the next start on it is read
    // back and no longer derived from the device.
    expect(store.writes).toEqual([['LanguageCubit', { language: expected }]]);
  });

  // Two kinds of unusable entry part ways here. Text that names no member, like "fr", becomes
  // system, whereas a number, a missing key or a non-object makes fromJson return null and keeps
  // the choice derived from the device.
  it.each([
    ['a member name', { language: 'en' }, 'it_IT', LanguageType.en],
    ['"system"', { language: 'system' }, 'en_US', LanguageType.system],
    ['a name that is no member', { language: 'fr' }, 'it_IT', LanguageType.system],
    ['a number', { language: 3 }, 'en_US', LanguageType.en],
    ['no "language" key', { theme: 'dark' }, 'it_IT', LanguageType.it],
    ['no object', 'en', 'en_US', LanguageType.en],
  ])('restores %s and writes the result back', (_name, stored, device, expected) => {
    const store = new RecordingStore({ LanguageCubit: stored });
    expect(language(device, store).state.type).toBe(expected);
    expect(store.entries.get('LanguageCubit')).toEqual({ language: expected });
  });

  // With system on a German device, the effective language and the header are Italian because the
  // code is not "en", but the shell gets "de", which resolves to English texts. The last column
  // therefore can differ from the header.
  it.each([
    // setting, device, effective language, locale, "Lang", shell locale, texts
    [LanguageType.system, 'en_US', LanguageType.en, 'en_US', 'en', 'en', 'en'],
    [LanguageType.system, 'de_DE', LanguageType.it, 'it_IT', 'it', 'de', 'en'],
    [LanguageType.system, 'fr-FR', LanguageType.it, 'it_IT', 'it', 'fr', 'en'],
    [LanguageType.system, 'it_IT', LanguageType.it, 'it_IT', 'it', 'it', 'it'],
    [LanguageType.it, 'en_US', LanguageType.it, 'it_IT', 'it', 'it', 'it'],
    [LanguageType.en, 'it_IT', LanguageType.en, 'en_US', 'en', 'en', 'en'],
  ])(
    'with %s on a %s device: effective %s, locale %s, header %s, shell locale %s, texts %s',
    (type, device, effective, locale, header, shell, texts) => {
      const cubit = language(device, new RecordingStore());
      // Replaces the starting choice, which is never system, while the device's language code is
      // carried over into the new state.
      cubit.setLanguage(type);
      const state = cubit.state;
      expect(state.effectiveLanguage).toBe(effective);
      expect(state.en).toBe(effective === LanguageType.en);
      expect(state.it).toBe(effective === LanguageType.it);
      expect(state.locale).toBe(locale);
      expect(state.headerLanguage).toBe(header);
      expect(state.appLocale).toBe(shell);
      expect(resolveAppLanguage(state.appLocale)).toBe(texts);
    },
  );

  it('stores every change and nothing for a repeat of the last one', async () => {
    const store = new RecordingStore();
    const cubit = language('it_IT', store);
    const published: LanguageType[] = [];
    cubit.subscribe((s) => published.push(s.type));
    cubit.setLanguage(LanguageType.en);
    // States are equal when their types are, so this repeat is neither published nor written.
    cubit.setLanguage(LanguageType.en);
    cubit.setLanguage(LanguageType.system);
    expect(published).toEqual([LanguageType.en, LanguageType.system]);
    // The first write, Italian, comes from construction, before the subscription; that is why
    // there are three writes but two published types.
    expect(store.writes.map(([, v]) => v)).toEqual([
      { language: 'it' },
      { language: 'en' },
      { language: 'system' },
    ]);
  });

  it('names its members', () => {
    expect(languageTypeText(LanguageType.system)).toBe('LanguageType.system');
  });
});

describe('the choice callbacks', () => {
  it('setLanguage and setTheme work when handed on alone', () => {
    const store = new RecordingStore();
    const languageCubit = language('it_IT', store);
    const themeCubit = new ThemeCubit(new FakeBrightnessSource(), store);
    // Called through this array, an ordinary method would get the array as its this. setLanguage
    // is an arrow function held in a field and keeps its cubit.
    const callbacks: [(t: LanguageType) => void, (t: ThemeType) => void] = [
      languageCubit.setLanguage,
      themeCubit.setTheme,
    ];
    callbacks[0](LanguageType.en);
    callbacks[1](ThemeType.dark);
    expect([languageCubit.state.type, themeCubit.state.type]).toEqual([LanguageType.en, ThemeType.dark]);
  });
});

describe('ThemeCubit', () => {
  // Undefined stands for an empty store. An unknown name, a number and a missing key all end as
  // system, the same as a first start.
  it.each([
    [undefined, ThemeType.system],
    [{ theme: 'dark' }, ThemeType.dark],
    [{ theme: 'light' }, ThemeType.light],
    [{ theme: 'blue' }, ThemeType.system],
    [{ theme: 1 }, ThemeType.system],
    [{}, ThemeType.system],
  ])('restores %j as %s and writes it back', (stored, expected) => {
    const store = new RecordingStore(stored === undefined ? {} : { ThemeCubit: stored });
    const cubit = new ThemeCubit(new FakeBrightnessSource(), store);
    expect(cubit.state.type).toBe(expected);
    expect(store.writes).toEqual([['ThemeCubit', { theme: expected }]]);
  });

  // The columns after the type are the device's darkness, then the expected light and dark. Only
  // system follows the device; the last two rows set it against the chosen theme to show that it
  // is ignored.
  it.each([
    [ThemeType.system, false, true, false],
    [ThemeType.system, true, false, true],
    [ThemeType.light, true, true, false],
    [ThemeType.dark, false, false, true],
  ])('%s with a dark device %s: light %s, dark %s', (type, deviceDark, light, dark) => {
    const cubit = new ThemeCubit(new FakeBrightnessSource(deviceDark), new RecordingStore());
    cubit.setTheme(type);
    expect(cubit.state.light).toBe(light);
    expect(cubit.state.dark).toBe(dark);
  });

  it('follows the device while set to system', () => {
    const device = new FakeBrightnessSource(false);
    const cubit = new ThemeCubit(device, new RecordingStore());
    // The brightness changes after the cubit was built, so a value read just once at construction
    // would leave dark at false.
    device.set(true);
    expect(cubit.state.dark).toBe(true);
  });

  it('after a first change, setting the same theme again publishes and writes nothing', () => {
    const store = new RecordingStore();
    const cubit = new ThemeCubit(new FakeBrightnessSource(), store);
    let published = 0;
    cubit.subscribe(() => published++);
    cubit.setTheme(ThemeType.dark);
    cubit.setTheme(ThemeType.dark);
    expect(published).toBe(1);
    // The system entry was written during construction, before the listener was added, so two
    // writes go with one publication.
    expect(store.writes).toEqual([
      ['ThemeCubit', { theme: 'system' }],
      ['ThemeCubit', { theme: 'dark' }],
    ]);
  });

  it('names its members', () => {
    expect(themeTypeText(ThemeType.dark)).toBe('ThemeType.dark');
  });
});
