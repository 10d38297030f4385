import { DayPicker } from 'react-day-picker';
import { enUS } from 'react-day-picker/locale/en-US';
import { it } from 'react-day-picker/locale/it';
import 'react-day-picker/style.css';

/**
 * The month calendar of whole-day requests, with the days from `from` to `to` marked. Every tap is reported
 * as the day tapped: the form decides what it does to the range. Loaded with the first form that needs it.
 */
export default function RequestRangeCalendar({
  from,
  to,
  first,
  last,
  language,
  onDay,
}: {
  from: Date;
  to: Date;
  /** The first and last selectable days. */
  first: Date;
  last: Date;
  language: 'it' | 'en';
  onDay: (day: Date) => void;
}) {
  return (
    <DayPicker
      mode="range"
      className="request-range-calendar"
      locale={language === 'it' ? it : enUS}
      weekStartsOn={1}
      defaultMonth={from}
      startMonth={first}
      endMonth={last}
      disabled={[{ before: first }, { after: last }]}
      selected={{ from, to }}
      onSelect={(_range, day) => onDay(day)}
    />
  );
}
