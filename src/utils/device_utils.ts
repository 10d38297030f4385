import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { PlainLogger } from './logger';

/** The kind of an alert bar. */
export enum AlertType {
  SUCCESS = 'SUCCESS',
  ERROR = 'ERROR',
}

export function alertTypeText(type: AlertType): string {
  return `AlertType.${type}`;
}

/** Bar colours: green for success, red for errors, orange for warnings, amber for the notices on black text. */
export type SnackBarColor = 'green' | 'red' | 'orange' | 'amber';

export interface SnackBar {
  message: string;
  color: SnackBarColor;
  /** Milliseconds; 4 seconds when not given. */
  durationMs?: number;
  /** A floating bar with rounded corners instead of the plain bottom bar. */
  floating?: boolean;
}

export type SnackBarPresenter = (bar: SnackBar) => Promise<void>;

/** Ionic toasts, styled by the classes of src/theme/snack_bar.css. */
export const ionicSnackBarPresenter: SnackBarPresenter = async (bar) => {
  defineToast();
  const toast = await toastController.create({
    message: bar.message,
    duration: bar.durationMs ?? 4000,
    position: 'bottom',
    cssClass: [
      'snack-bar',
      `snack-bar-${bar.color}`,
      bar.floating ? 'snack-bar-floating' : 'snack-bar-plain',
    ],
  });
  await toast.present();
};

let presenter: SnackBarPresenter = ionicSnackBarPresenter;

/** Grouped, two-decimal number formats by language, built once. */
const hourFormats = new Map<string, Intl.NumberFormat>();

function hourFormat(locale: string): Intl.NumberFormat {
  const tag = locale.replace('_', '-');
  let format = hourFormats.get(tag);
  if (!format) {
    // Italian groups four-digit numbers only when asked to.
    format = new Intl.NumberFormat(tag, {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: 'always',
    });
    hourFormats.set(tag, format);
  }
  return format;
}

const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Alert bars, keyboard hiding and decimal-hour formatting. */
export class DeviceUtils {
  /** Replaces the bar presenter, returning the previous one (tests and the shell use it). */
  static setSnackBarPresenter(next: SnackBarPresenter): SnackBarPresenter {
    const previous = presenter;
    presenter = next;
    return previous;
  }

  /** Shows a bar at once; a failure to show it is only logged (a release build logs nothing). */
  static showSnackBar(bar: SnackBar): void {
    presenter(bar).catch((error) => new PlainLogger('DeviceUtils').e('Snack bar failed: ', error));
  }

  /**
   * After the current work, a bar reading the title: green for SUCCESS, red for ERROR. The message is not
   * shown; an empty message shows nothing.
   */
  static showAlert(title: string, message: string, type: AlertType): null {
    setTimeout(() => {
      if (message === '') return;
      DeviceUtils.showSnackBar({ message: title, color: type === AlertType.SUCCESS ? 'green' : 'red' });
    }, 0);
    return null;
  }

  /** Closes the keyboard by taking the focus away from the focused field. */
  static hideKeyboard(doc: Document = document): void {
    const active = doc.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  /**
   * Hours as "#,##0.00" in the locale ("it", "en", "it_IT"): 7,5 gives 7,50 in Italian and 7.50 in English,
   * 1234.5 gives 1.234,50 in Italian. A comma is read as a point; a text that does not read counts as 0, and
   * the empty text gives "0,00" in every language.
   */
  static formatHoursAsDecimal(locale: string, hours: string): string {
    if (hours === '') return '0,00';
    const text = hours.replaceAll(',', '.');
    const value = decimalText.test(text) ? Number(text) : 0;
    return hourFormat(locale).format(value);
  }
}
