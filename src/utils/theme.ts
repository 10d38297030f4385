import { iosTransitionAnimation } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ThemeType, type ThemeState } from '../bloc/cubit/theme_state';
import type { AppLocalizations } from '../l10n/app_localizations';

/** The colours the screens rely on; the CSS variables of src/theme/theme.css carry the same values. */
export interface AppColors {
  readonly primary: string;
  readonly background: string;
  readonly surface: string;
  readonly error: string;
  readonly text: string;
  readonly secondaryText: string;
  readonly appBar: string;
  readonly card: string;
  readonly inputFill: string;
  readonly inputBorder: string;
}

export const lightColors: AppColors = {
  primary: '#1976D2',
  background: '#FAFAFA',
  surface: '#FFFFFF',
  error: '#D32F2F',
  text: '#212121',
  secondaryText: '#757575',
  appBar: '#FFFFFF',
  card: '#FFFFFF',
  inputFill: '#FFFFFF',
  inputBorder: '#E0E0E0',
};

export const darkColors: AppColors = {
  primary: '#64B5F6',
  background: '#121212',
  surface: '#1E1E1E',
  error: '#CF6679',
  text: '#E0E0E0',
  secondaryText: '#B0B0B0',
  appBar: '#2D2D2D',
  card: '#2C2C2C',
  inputFill: '#1E1E1E',
  inputBorder: '#404040',
};

/** The page transition of every platform: a horizontal slide-in. Pass it as Ionic's `navAnimation`. */
export const pageTransition = iosTransitionAnimation;

/** The name of a theme choice in the text set in use; no text set gives none. */
export function localizeThemeType(type: ThemeType, texts: AppLocalizations | null): string | null {
  if (!texts) return null;
  switch (type) {
    case ThemeType.system:
      return texts.themeSystem;
    case ThemeType.light:
      return texts.themeLight;
    case ThemeType.dark:
      return texts.themeDark;
  }
}

export const darkPaletteClass = 'ion-palette-dark';

/** Switches the document between the light and the dark palette. */
export function applyThemeMode(dark: boolean, root: HTMLElement = document.documentElement): void {
  root.classList.toggle(darkPaletteClass, dark);
  root.style.colorScheme = dark ? 'dark' : 'light';
}

/**
 * Applies the theme of the state to the document and follows the device's appearance while the setting is
 * `system`. Returns whether the dark theme is shown.
 */
export function useThemeMode(state: ThemeState, root?: HTMLElement): boolean {
  const [deviceDark, setDeviceDark] = useState(() => state.brightness.isDark());
  useEffect(() => {
    setDeviceDark(state.brightness.isDark());
    return state.brightness.subscribe(setDeviceDark);
  }, [state.brightness]);
  const dark = state.type === ThemeType.system ? deviceDark : state.type === ThemeType.dark;
  useEffect(() => applyThemeMode(dark, root), [dark, root]);
  return dark;
}

export function colorsOf(dark: boolean): AppColors {
  return dark ? darkColors : lightColors;
}
