import { Equatable } from '../../core/equality';
import type { BrightnessSource } from '../../platform/locale/brightness_source';

/** The theme setting: the device's appearance, light or dark. */
export enum ThemeType {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

export const themeTypes: readonly ThemeType[] = [ThemeType.system, ThemeType.light, ThemeType.dark];

/** "ThemeType." followed by the member's name. */
export function themeTypeText(type: ThemeType): string {
  return `ThemeType.${type}`;
}

export function themeTypeNamed(name: string): ThemeType | null {
  return themeTypes.find((t) => t === name) ?? null;
}

export class ThemeState extends Equatable {
  constructor(
    readonly type: ThemeType,
    /** The device's appearance, which `system` follows while it changes. */
    readonly brightness: BrightnessSource,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof ThemeState && other.type === this.type;
  }

  get light(): boolean {
    return this.type === ThemeType.system ? !this.brightness.isDark() : this.type === ThemeType.light;
  }

  get dark(): boolean {
    return this.type === ThemeType.system ? this.brightness.isDark() : this.type === ThemeType.dark;
  }
}
