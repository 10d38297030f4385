import { PersistedCubit } from '../../core/bloc/persisted_cubit';
import { createMediaBrightnessSource, type BrightnessSource } from '../../platform/locale/brightness_source';
import type { PersistedSettingsStore } from '../../platform/settings/persisted_settings_store';
import { ThemeState, ThemeType, themeTypeNamed } from './theme_state';

/** The persisted theme setting, under "ThemeCubit" as {"theme": name}; it starts as `system`. */
export class ThemeCubit extends PersistedCubit<ThemeState> {
  static readonly storageKey = 'ThemeCubit';

  constructor(
    brightness: BrightnessSource = createMediaBrightnessSource(),
    storage?: PersistedSettingsStore | null,
  ) {
    super(new ThemeState(ThemeType.system, brightness), ThemeCubit.storageKey, storage);
  }

  /** A text that names no member, or none, keeps the initial state. */
  fromJson(json: unknown): ThemeState | null {
    if (typeof json !== 'object' || json === null) return null;
    const name = (json as Record<string, unknown>).theme;
    const type = typeof name === 'string' ? themeTypeNamed(name) : null;
    return type === null ? null : new ThemeState(type, this.state.brightness);
  }

  toJson(state: ThemeState): unknown {
    return { theme: state.type };
  }

  /** Bound, so that the settings screen can hand it to the choice sheet as it is. */
  readonly setTheme = (type: ThemeType): void => {
    this.emit(new ThemeState(type, this.state.brightness));
  };
}
