import { format } from 'date-fns/format';
import type { DayPickerLocale } from 'react-day-picker';
import { enUS } from 'react-day-picker/locale/en-US';
import { it } from 'react-day-picker/locale/it';

/**
 * English day buttons are named by the date without an ordinal ("Monday, March 9, 2026"): the picker's own
 * "March 9th" leaves out the number the button shows, and a speech-input user saying "9" finds no button.
 * The Italian names already hold it ("lunedì 9 marzo 2026").
 */
const english: DayPickerLocale = {
  ...enUS,
  labels: {
    ...enUS.labels,
    labelDayButton: (date, modifiers) => {
      let label = format(date, 'EEEE, MMMM d, y', { locale: enUS });
      if (modifiers.today) label = `Today, ${label}`;
      if (modifiers.selected) label = `${label}, selected`;
      return label;
    },
  },
};

/** The month calendars' texts and dates in the app's language. */
export function dayPickerLocale(language: 'it' | 'en'): DayPickerLocale {
  return language === 'it' ? it : english;
}
