import { expectAccessible } from './support/a11y';
import { colorSchemes, demo, expectTopRoute, saveScreen, signInDirectly } from './support/app';
import { expect, test } from './support/fixtures';

// Who is on site, for the administrator (whose frame opens on it).

test('the administrator sees the people on site grouped by their two sites', async ({ context, page }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await page.goto('/');
  await signInDirectly(page, demo.administrator);
  await expectTopRoute(page, 'CoreRoute');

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

  for (const scheme of colorSchemes) {
    await page.emulateMedia({ colorScheme: scheme });
    await saveScreen(page, `user-inside-${scheme}`);
    await expectAccessible(page, `who is on site (${scheme})`);
  }
});

test('nobody on site shows the empty view', async ({ context, page, standIn }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await standIn.fail('users-inside', { status: 200, body: { success: true, user_inside: [] } });
  await page.goto('/');
  await signInDirectly(page, demo.administrator);
  await expectTopRoute(page, 'CoreRoute');
  await expect(page.getByText('Nessun dipendente presente')).toBeVisible();
  for (const scheme of colorSchemes) {
    await page.emulateMedia({ colorScheme: scheme });
    await saveScreen(page, `user-inside-empty-${scheme}`);
    await expectAccessible(page, `who is on site, nobody (${scheme})`);
  }
});
