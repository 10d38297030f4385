import { Equatable } from '../../core/equality';

/** The language setting: the device's language, Italian or English. */
export enum LanguageType {
  system = 'system',
  it = 'it',
  en = 'en',
}

export const languageTypes: readonly LanguageType[] = [LanguageType.system, LanguageType.it, LanguageType.en];

/** "LanguageType." followed by the member's name. */
export function languageTypeText(type: LanguageType): string {
  return `LanguageType.${type}`;
}

/** The member named by a text, or null. */
export function languageTypeNamed(name: string): LanguageType | null {
  return languageTypes.find((t) => t === name) ?? null;
}

export class LanguageState extends Equatable {
  constructor(
    readonly type: LanguageType,
    /** The device's language code ("en", "it", "de", ...), read when the holder was built. */
    readonly platformLanguageCode: string,
  ) {
    super();
  }

  /** Equal when the chosen types are. */
  override equals(other: unknown): boolean {
    return other instanceof LanguageState && other.type === this.type;
  }

  /** The chosen language; with `system`, English on an English device and Italian on any other. */
  get effectiveLanguage(): LanguageType.it | LanguageType.en {
    if (this.type !== LanguageType.system) return this.type;
    return this.platformLanguageCode === 'en' ? LanguageType.en : LanguageType.it;
  }

  get en(): boolean {
    return this.effectiveLanguage === LanguageType.en;
  }

  get it(): boolean {
    return this.effectiveLanguage === LanguageType.it;
  }

  /** "en_US" or "it_IT". */
  get locale(): 'en_US' | 'it_IT' {
    return this.en ? 'en_US' : 'it_IT';
  }

  /** The value of the "Lang" request header: "en" or "it". */
  get headerLanguage(): 'en' | 'it' {
    return this.en ? 'en' : 'it';
  }

  /**
   * The app locale given to the shell: "it", "en", or with `system` the device's language code, which the
   * text sets resolve to English when it is not Italian.
   */
  get appLocale(): string {
    return this.type === LanguageType.system ? this.platformLanguageCode : this.type;
  }
}
