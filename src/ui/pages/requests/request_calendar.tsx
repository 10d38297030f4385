import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { dayPickerLocale } from '../../components/day_picker_locale';

/**
 * The form's month calendar: one day, or the days from `from` to `to` of a whole-day request. Every tap is
 * reported as the day tapped; the form decides what it does to the selection. Loaded with the first form.
 */
export default function RequestCalendar({
  mode,
  from,
  to,
  first,
  last,
  language,
  onDay,
}: {
  mode: 'single' | 'range';
  from: Date;
  to: Date;
  /** The first and last selectable days. */
  first: Date;
  last: Date;
  language: 'it' | 'en';
  onDay: (day: Date) => void;
}) {
  const common = {
    className: 'request-calendar',
    locale: dayPickerLocale(language),
    weekStartsOn: 1 as const,
    defaultMonth: from,
    startMonth: first,
    endMonth: last,
    disabled: [{ before: first }, { after: last }],
  };
  return mode === 'range' ? (
    <DayPicker {...common} mode="range" selected={{ from, to }} onSelect={(_range, day) => onDay(day)} />
  ) : (
    <DayPicker {...common} mode="single" selected={from} onSelect={(_day, day) => onDay(day)} />
  );
}
