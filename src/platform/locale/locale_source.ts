/** The device's language setting, as a locale name such as "en_US" (Android) or "en-US" (browsers). */
export interface LocaleSource {
  localeName(): string;
}

/** The part of a locale name before the first "_" or "-", lower-cased: "en_US" and "en-US" give "en". */
export function platformLanguageCode(localeName: string): string {
  return localeName.split(/[_-]/)[0].toLowerCase();
}

/** navigator.language: the browser's, or in the Android WebView the device's, first language. */
export function createNavigatorLocaleSource(
  nav: { readonly language?: string } | undefined = globalThis.navigator,
): LocaleSource {
  return { localeName: () => nav?.language || 'en' };
}

export function createFakeLocaleSource(localeName: string): LocaleSource & { name: string } {
  const source = { name: localeName, localeName: () => source.name };
  return source;
}
