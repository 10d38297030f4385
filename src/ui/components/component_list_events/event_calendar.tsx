import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { dayPickerLocale } from '../day_picker_locale';
import type { EventDataSource } from './component_list_event_rules';

/**
 * The month calendar of the check-in panel, loaded with the first calendar opened: the days with records
 * carry a blue mark, today starts selected, and a tap on a day reports it.
 */
export default function EventCalendar({
  source,
  initialDate,
  localeName,
  onDate,
}: {
  source: EventDataSource;
  initialDate: Date;
  localeName: 'it' | 'en';
  onDate: (date: Date) => void;
}) {
  return (
    <DayPicker
      className="event-calendar"
      mode="single"
      selected={initialDate}
      defaultMonth={initialDate}
      locale={dayPickerLocale(localeName)}
      modifiers={{ withEvents: source.markedDays() }}
      modifiersClassNames={{ withEvents: 'event-calendar__marked' }}
      onDayClick={(day) => onDate(day)}
    />
  );
}
