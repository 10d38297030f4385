/*
 * Covers the small helpers around the app's screens: the names of language and theme choices, the
 * dark palette, taking the focus from a field, and the toast. Apart from the names, the effects
 * show on the whole document, so the tests read the root element's classes, the active element or
 * the page itself. The device's brightness comes from a fake that a test can switch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LanguageType } from '../bloc/cubit/language_state';
import { ThemeState, ThemeType } from '../bloc/cubit/theme_state';
import { AppLocalizationsEn, AppLocalizationsIt } from '../l10n';
import { FakeBrightnessSource } from '../platform/locale/brightness_source';
import { DeviceUtils, ionicSnackBarPresenter } from './device_utils';
import { DismissKeyboard } from './dismiss_keyboard';
import { localizeLanguageType } from './language';
import { darkPaletteClass, localizeThemeType, useThemeMode } from './theme';

describe('choice names', () => {
  // The underscore keeps the Italian texts apart from the test function "it".
  const it_ = new AppLocalizationsIt();
  const en = new AppLocalizationsEn();

  // A choice is named in the language of the text set, not in its own: English is "Inglese" in the
  // Italian texts.
  it.each([
    [LanguageType.system, 'Sistema', 'System'],
    [LanguageType.it, 'Italiano', 'Italian'],
    [LanguageType.en, 'Inglese', 'English'],
  ])('language %s', (type, italian, english) => {
    expect(localizeLanguageType(type, it_)).toBe(italian);
    expect(localizeLanguageType(type, en)).toBe(english);
  });

  it.each([
    [ThemeType.system, 'Sistema', 'System'],
    [ThemeType.light, 'Chiaro', 'Light'],
    [ThemeType.dark, 'Scuro', 'Dark'],
  ])('theme %s', (type, italian, english) => {
    expect(localizeThemeType(type, it_)).toBe(italian);
    expect(localizeThemeType(type, en)).toBe(english);
  });

  // A missing text set gives null instead of a fallback name or an exception.
  it('gives none without a text set', () => {
    expect(localizeLanguageType(LanguageType.it, null)).toBeNull();
    expect(localizeThemeType(ThemeType.dark, null)).toBeNull();
  });
});

/**
 * Puts the hook's return value on the page. The palette class on the root element is its other
 * effect, and the table checks both so that they cannot drift apart.
 */
function Themed({ state }: { state: ThemeState }) {
  const dark = useThemeMode(state);
  return <p>{dark ? 'dark' : 'light'}</p>;
}

describe('useThemeMode', () => {
  const root = () => document.documentElement.classList.contains(darkPaletteClass);

  // The light and dark rows are paired with the opposite device setting, so a choice that wrongly
  // followed the device would fail.
  it.each([
    [ThemeType.light, true, false],
    [ThemeType.dark, false, true],
    [ThemeType.system, true, true],
    [ThemeType.system, false, false],
  ])('%s on a device dark %s shows dark %s', (type, deviceDark, dark) => {
    render(<Themed state={new ThemeState(type, new FakeBrightnessSource(deviceDark))} />);
    expect(screen.getByText(dark ? 'dark' : 'light')).toBeInTheDocument();
    expect(root()).toBe(dark);
  });

  it('follows the device while set to system', () => {
    const device = new FakeBrightnessSource(false);
    render(<Themed state={new ThemeState(ThemeType.system, device)} />);
    // The switch happens outside React, so act is needed to have the new render and its effects
    // done before the class is read.
    act(() => device.set(true));
    expect(root()).toBe(true);
  });
});

describe('DismissKeyboard', () => {
  it('takes the focus from a field when the tap lands outside it', () => {
    render(
      <DismissKeyboard>
        <input aria-label="email" />
        <p>outside</p>
      </DismissKeyboard>,
    );
    const field = screen.getByLabelText('email');
    // The focus is set directly because fireEvent.click sends only a click event and does not move
    // the focus as a real tap would. Any loss of focus below is therefore the component's doing.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('outside'));
    expect(document.activeElement).not.toBe(field);
  });

  it('leaves the focus alone for a tap that a control takes', () => {
    render(
      <DismissKeyboard>
        <input aria-label="email" />
        <button>go</button>
      </DismissKeyboard>,
    );
    const field = screen.getByLabelText('email');
    field.focus();
    // The simulated click would not focus the button by itself, so a field that stays focused
    // shows that the component did not blur it.
    fireEvent.click(screen.getByText('go'));
    expect(document.activeElement).toBe(field);
  });

  // Here the focused element is a button and not a field, so a tap outside must not blur it.
  it('leaves a focused button alone', () => {
    render(
      <DismissKeyboard>
        <button>go</button>
        <p>outside</p>
      </DismissKeyboard>,
    );
    const button = screen.getByText('go');
    button.focus();
    fireEvent.click(screen.getByText('outside'));
    expect(document.activeElement).toBe(button);
  });

  // No DismissKeyboard around the field: the helper works by itself on whichever field has the
  // focus.
  it('hideKeyboard blurs the focused field', () => {
    render(<input aria-label="code" />);
    const field = screen.getByLabelText('code');
    field.focus();
    DeviceUtils.hideKeyboard();
    expect(document.activeElement).not.toBe(field);
  });
});

describe('Ionic snack bar', () => {
  it('puts a toast with the text and the colour class on the page', async () => {
    // Once the call is awaited, the toast has to be on the page already, since it is looked up
    // without further waiting.
    await ionicSnackBarPresenter({ message: 'Ottimo!', color: 'green', durationMs: 50 });
    const toast = document.querySelector('ion-toast');
    expect(toast).not.toBeNull();
    expect(toast!.classList.contains('snack-bar-green')).toBe(true);
    // The text is read as a property of the element, not as an attribute or as rendered content.
    // The cast is needed because HTMLElement declares no message.
    expect((toast as HTMLElement & { message?: string }).message).toBe('Ottimo!');
  });
});
