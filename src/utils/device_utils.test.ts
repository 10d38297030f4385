/*
 * Checks the decimal-hour formatting and the alert bars of DeviceUtils. The formatting cases run
 * one text through an Italian and an English locale. The alert cases swap the module-wide
 * presenter for one that records bars, and use fake timers because showAlert puts its work in a
 * zero-delay timeout. The previous presenter and the real timers come back after each alert test,
 * as both would otherwise leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertType, DeviceUtils, alertTypeText, type SnackBar } from './device_utils';

describe('DeviceUtils.formatHoursAsDecimal', () => {
  // Commas become points before the text is read, so "1,234.5" turns into "1.234.5", fails the
  // number pattern and counts as 0. The empty text returns a fixed "0,00" before the locale is
  // used, hence the comma in its English column.
  it.each([
    ['', '0,00', '0,00'],
    ['7,5', '7,50', '7.50'],
    ['7.5', '7,50', '7.50'],
    ['8', '8,00', '8.00'],
    ['x', '0,00', '0.00'],
    ['1234.5', '1.234,50', '1,234.50'],
    ['1234,5', '1.234,50', '1,234.50'],
    ['12345678', '12.345.678,00', '12,345,678.00'],
    ['0.005', '0,01', '0.01'],
    ['7.333333', '7,33', '7.33'],
    ['-1.5', '-1,50', '-1.50'],
    ['1,234.5', '0,00', '0.00'],
    [' 2.5 ', '2,50', '2.50'],
  ])('%j gives %s in Italian and %s in English', (hours, italian, english) => {
    expect(DeviceUtils.formatHoursAsDecimal('it', hours)).toBe(italian);
    expect(DeviceUtils.formatHoursAsDecimal('en', hours)).toBe(english);
  });

  it('takes locale texts with a country', () => {
    expect(DeviceUtils.formatHoursAsDecimal('it_IT', '1234.5')).toBe('1.234,50');
    expect(DeviceUtils.formatHoursAsDecimal('en-US', '1234.5')).toBe('1,234.50');
  });
});

describe('DeviceUtils.showAlert', () => {
  let shown: SnackBar[];
  let previous: ReturnType<typeof DeviceUtils.setSnackBarPresenter>;

  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
    previous = DeviceUtils.setSnackBarPresenter(async (bar) => void shown.push(bar));
  });

  afterEach(() => {
    DeviceUtils.setSnackBarPresenter(previous);
    vi.useRealTimers();
  });

  it.each([
    [AlertType.SUCCESS, 'green'],
    [AlertType.ERROR, 'red'],
  ] as const)('shows the title on a bar after the current work, %s in %s', (type, color) => {
    expect(DeviceUtils.showAlert('Ottimo!', 'La richiesta è stata salvata con successo.', type)).toBeNull();
    expect(shown).toEqual([]);
    vi.runAllTimers();
    expect(shown).toEqual([{ message: 'Ottimo!', color }]);
  });

  it('shows nothing for an empty message', () => {
    DeviceUtils.showAlert('Attenzione!', '', AlertType.ERROR);
    vi.runAllTimers();
    expect(shown).toEqual([]);
  });

  it('a bar that fails to show prints nothing in a release build', async () => {
    vi.stubEnv('PROD', true);
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    DeviceUtils.setSnackBarPresenter(() => Promise.reject(new Error('no toast')));
    try {
      DeviceUtils.showAlert('Attenzione!', 'x', AlertType.ERROR);
      vi.runAllTimers();
      // The rejection reaches its catch handler through microtasks, which running the timers does
      // not flush; these awaits let it run before the console is checked.
      await Promise.resolve();
      await Promise.resolve();
      expect(printed).not.toHaveBeenCalled();
    } finally {
      printed.mockRestore();
      vi.unstubAllEnvs();
    }
  });

  it('names its members', () => {
    expect(alertTypeText(AlertType.ERROR)).toBe('AlertType.ERROR');
  });
});
