/*
 * Checks the bell through its accessible name and its visible badge, which must agree on the
 * count.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../../l10n';
import { NotificationIcon } from './notification_icon';

function bell(count: number | null, locale = 'en') {
  // Gets one entry per tap, so its length is the number of taps reported.
  const taps: number[] = [];
  render(
    <LocalizationsProvider locale={locale}>
      <NotificationIcon count={count} onTap={() => taps.push(1)} />
    </LocalizationsProvider>,
  );
  return taps;
}

describe('the notification bell', () => {
  it.each([
    { count: null, name: 'Notifications', badge: null },
    { count: 0, name: 'Notifications', badge: null },
    { count: 1, name: 'Notifications, 1 unread', badge: '1' },
    { count: 12, name: 'Notifications, 12 unread', badge: '12' },
  ])('with the count $count shows the badge $badge', ({ count, name, badge }) => {
    bell(count);
    // A text given as `name` must match in full, so plain "Notifications" also proves that no
    // count is announced.
    const button = screen.getByRole('button', { name });
    // `textContent` includes the badge although it is hidden from screen readers.
    expect(button.textContent).toBe(badge ?? '');
  });

  it('is labelled in Italian, and reports a tap', () => {
    const taps = bell(3, 'it');
    fireEvent.click(screen.getByRole('button', { name: 'Notifiche, 3 non lette' }));
    expect(taps).toHaveLength(1);
  });
});
