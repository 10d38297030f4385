import { PersistedCubit } from '../../core/bloc/persisted_cubit';
import {
  createNavigatorLocaleSource,
  platformLanguageCode,
  type LocaleSource,
} from '../../platform/locale/locale_source';
import type { PersistedSettingsStore } from '../../platform/settings/persisted_settings_store';
import { LanguageState, LanguageType, languageTypeNamed } from './language_state';

/**
 * The persisted language setting, under "LanguageCubit" as {"language": name}. It starts as English on an
 * English device and Italian otherwise, never as `system`.
 */
export class LanguageCubit extends PersistedCubit<LanguageState> {
  static readonly storageKey = 'LanguageCubit';

  constructor(locale: LocaleSource = createNavigatorLocaleSource(), storage?: PersistedSettingsStore | null) {
    const code = platformLanguageCode(locale.localeName());
    super(
      new LanguageState(code === 'en' ? LanguageType.en : LanguageType.it, code),
      LanguageCubit.storageKey,
      storage,
    );
  }

  /** A name that is no member reads as `system`; no text under "language" keeps the initial state. */
  fromJson(json: unknown): LanguageState | null {
    if (typeof json !== 'object' || json === null) return null;
    const name = (json as Record<string, unknown>).language;
    if (typeof name !== 'string') return null;
    return new LanguageState(languageTypeNamed(name) ?? LanguageType.system, this.state.platformLanguageCode);
  }

  toJson(state: LanguageState): unknown {
    return { language: state.type };
  }

  /** Bound, so that the settings screen can hand it to the choice sheet as it is. */
  readonly setLanguage = (type: LanguageType): void => {
    this.emit(new LanguageState(type, this.state.platformLanguageCode));
  };
}
