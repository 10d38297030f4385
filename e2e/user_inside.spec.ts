import { demo, openFrame, recordScreen } from './support/app';
import { expect, test } from './support/fixtures';

// Who is on site, for the administrator (whose frame opens on it).

test('the administrator sees the people on site grouped by their two sites', async ({ context, page }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await openFrame(page, demo.administrator);

  // A group is the list item that holds a head count, such as "2 persone" or "1 persona"; the
  // nested items for single employees carry no such text and stay out of the count.
  const groups = page.getByRole('listitem').filter({ has: page.getByText(/^\d+ person[ae]$/) });
  await expect(groups).toHaveCount(2);
  await expect(groups.nth(0)).toContainText('Sede Milano');
  await expect(groups.nth(0)).toContainText('2 persone');
  await expect(groups.nth(1)).toContainText('Filiale Roma');
  await expect(groups.nth(1)).toContainText('1 persona');
  const luca = groups.nth(0).getByRole('listitem').filter({ hasText: 'Luca Neri' });
  await expect(luca).toContainText('LN');
  await expect(luca).toContainText('Presente');
  await expect(luca.getByRole('img', { name: 'Ingresso con NFC' })).toBeVisible();
  await expect(groups.nth(1)).toContainText('Sara Gallo');

  await recordScreen(page, 'user-inside', 'who is on site');
});

test('nobody on site shows the empty view', async ({ context, page, standIn }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  // Set before the frame opens, so that the list's first request already gets the empty answer.
  await standIn.fail('users-inside', { status: 200, body: { success: true, user_inside: [] } });
  await openFrame(page, demo.administrator);
  await expect(page.getByText('Nessun dipendente presente')).toBeVisible();
  await recordScreen(page, 'user-inside-empty', 'who is on site, nobody');
});
