/*
 * Renders both month calendars, in Italian and in English, and checks that each day button's
 * accessible name holds the number drawn on it, so a speech-input user can say what they see.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import EventCalendar from './component_list_events/event_calendar';
import { EventDataSource } from './component_list_events/component_list_event_rules';
import RequestCalendar from '../pages/requests/request_calendar';

const day = new Date(2026, 2, 10);

/**
 * Each entry pairs a title with a render function, since the two calendars take the language
 * through different props.
 */
const calendars = [
  [
    'the check-in panel’s calendar',
    (language: 'it' | 'en') => (
      <EventCalendar
        source={new EventDataSource([])}
        initialDate={day}
        localeName={language}
        onDate={() => undefined}
      />
    ),
  ],
  [
    'the request form’s calendar',
    (language: 'it' | 'en') => (
      <RequestCalendar
        mode="single"
        from={day}
        to={day}
        first={new Date(2026, 2, 1)}
        last={new Date(2026, 2, 31)}
        language={language}
        onDay={() => undefined}
      />
    ),
  ],
] as const;

describe.each(calendars)('%s', (_name, calendar) => {
  it.each(['it', 'en'] as const)(
    'names every day button by a date holding the number it shows (%s)',
    (language) => {
      render(calendar(language));
      const buttons = within(screen.getByRole('grid')).getAllByRole('button');
      // One button for each day of March 2026, so none for neighbouring months.
      expect(buttons).toHaveLength(31);
      for (const button of buttons) {
        const shown = button.textContent!.trim();
        // The number must stand alone: "March 10, 2026" matches 10, "March 10th" does not.
        expect(button.getAttribute('aria-label')).toMatch(new RegExp(`(^|\\s)${shown}(,|\\s|$)`));
      }
    },
  );
});
