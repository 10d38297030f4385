/*
 * Plays whole check-in and check-out stories on the home tab and compares two sides: the records
 * the user sees and the requests the `standIn` fixture received. The slider creates the records
 * and has to be back at its start before it is used again. Time is moved with the page's own clock
 * instead of waiting. Negative checks on the requests come after something visible has settled, so
 * they don't pass just by being early.
 */
import { demo, openFrame, recordScreen } from './support/app';
import { expect, test } from './support/fixtures';
import {
  expectSliderAtStart,
  openHomeTab,
  outOfRadiusDialog,
  places,
  slideWithKeyboard,
} from './support/home';

// The home tab beside the main road's check-in and check-out (main_road.spec.ts): offline, outside every
// site, the calendar and the site menu, and the position banner.

test('offline: both records wait on the device, then go once each, in order', async ({
  page,
  context,
  standIn,
}) => {
  await openHomeTab(page, context);
  // The network is cut after the tab is open, because the page itself has to load first.
  await context.setOffline(true);
  await slideWithKeyboard(page);
  // Matched by the start of its name, since the time that follows depends on the moment of the
  // slide.
  const entry = page.getByRole('article', { name: /^Entrata / });
  await expect(entry.getByRole('img', { name: 'Non ancora sincronizzato' })).toBeVisible();
  await expectSliderAtStart(page);

  // 61 seconds is more than a full minute, so the exit falls in a later clock minute than the
  // entry whatever second the entry was made in.
  await page.clock.fastForward(61_000);
  await slideWithKeyboard(page);
  const exit = page.getByRole('article', { name: /^Uscita / });
  await expect(exit.getByRole('img', { name: 'Non ancora sincronizzato' })).toBeVisible();
  await expect(entry.getByRole('img', { name: 'Non ancora sincronizzato' })).toBeVisible();
  await expectSliderAtStart(page);
  // Both records are on screen by now, so the two empty lists show that they are held on the
  // device.
  expect(await standIn.requests('checkin')).toEqual([]);
  expect(await standIn.requests('checkout')).toEqual([]);
  await recordScreen(page, 'home-offline');

  await context.setOffline(false);
  // Nothing is pressed after the network returns, so the app has to send by itself. `exact`
  // matters: a loose name match ignores case and accepts parts, so "Non ancora sincronizzato"
  // would match as well and the test would pass before anything was sent.
  await expect(exit.getByRole('img', { name: 'Sincronizzato', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await expect(entry.getByRole('img', { name: 'Sincronizzato', exact: true })).toBeVisible();
  const checkIns = await standIn.requests('checkin');
  const checkOuts = await standIn.requests('checkout');
  expect(checkIns).toHaveLength(1);
  expect(checkOuts).toHaveLength(1);
  // `seq` gives the order of arrival. The entry has to come first although both were waiting
  // together.
  expect(checkIns[0].seq).toBeLessThan(checkOuts[0].seq);
  // The backend's event is found by the entry time that was sent, and must carry the exit time of
  // the other request. Two separate events, one per record, would fail here.
  const [session] = (await standIn.events()).filter(
    (e) => e.event_dt_in === checkIns[0].body!['event_dt' as never],
  );
  expect(session).toMatchObject({ event_dt_out: checkOuts[0].body!['event_dt' as never] });
  await recordScreen(page, 'home-back-online');
});

test('outside every site: the question; "Annulla" sends nothing, "OK" sends; an away description asks nothing', async ({
  page,
  context,
  standIn,
}) => {
  await openHomeTab(page, context, places.bologna);
  await slideWithKeyboard(page);
  const dialog = outOfRadiusDialog(page);
  await expect(dialog.getByText("Sei fuori dal raggio dell'azienda")).toBeVisible();
  await expect(dialog.getByText('Sei sicuro di voler confermare?')).toBeVisible();
  await recordScreen(page, 'home-outside-question');
  await dialog.getByRole('button', { name: 'Annulla' }).click();
  // The slider's return is checked after the question has closed, and the empty request list after
  // that, when the cancelled attempt is over.
  await expect(dialog.getByText("Sei fuori dal raggio dell'azienda")).toBeHidden();
  await expectSliderAtStart(page);
  expect(await standIn.requests('checkin')).toEqual([]);

  // The second slide asks again, so a cancelled question isn't remembered as an answer. The same
  // locator finds the new dialog.
  await slideWithKeyboard(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  const entry = page.getByRole('article', { name: /^Entrata / });
  await expect(entry.getByRole('img', { name: 'Sincronizzato', exact: true })).toBeVisible();
  const [checkIn] = await standIn.requests('checkin');
  // Confirming sends the real position, outside the sites, together with an empty description.
  expect(checkIn.body).toMatchObject({ lat: places.bologna.latitude, away_desc: '' });
  // The backend keeps "" for no description: no away tag for that.
  await expect(entry.getByText('Trasferta')).toHaveCount(0);
  await expectSliderAtStart(page);

  await page.clock.fastForward(61_000);
  await page.getByRole('button', { name: 'Trasferta' }).click();
  const away = page.locator('ion-modal').filter({ hasText: 'DOVE STAI ANDANDO?' });
  await away.getByRole('textbox').fill('Visita cliente');
  // The app's stylesheet, not Ionic's defaults, sets the field: its text keeps clear of the border.
  const field = await away.locator('ion-input').boundingBox();
  const text = await away.getByRole('textbox').boundingBox();
  // Compares the left edges of the field and of its text: with the field at 40 px, the text must
  // start at 52 px or further right.
  expect(text!.x - field!.x).toBeGreaterThanOrEqual(12);
  await recordScreen(page, 'home-away-dialog');
  await away.getByText('OK').click();
  await expect(away).toHaveCount(0);
  await expect(page.getByRole('slider', { name: 'Scorri per Rientrare' })).toBeVisible();
  await slideWithKeyboard(page);
  await expect(page.getByRole('article', { name: /^Uscita / })).toBeVisible();
  // Looked at once the exit is on the list; by then the question would have been raised if the
  // description did not replace it.
  await expect(outOfRadiusDialog(page).getByText("Sei fuori dal raggio dell'azienda")).toBeHidden();
  const [checkOut] = await standIn.requests('checkout');
  // The position is still sent as measured. The description explains it and doesn't hide it.
  expect(checkOut.body).toMatchObject({ away_desc: 'Visita cliente', lat: places.bologna.latitude });
  const exit = page.getByRole('article', { name: /^Uscita / });
  await expect(exit.getByRole('img', { name: 'Sincronizzato', exact: true })).toBeVisible();
  await expect(exit.getByText('Trasferta')).toBeVisible();
  await recordScreen(page, 'home-away-checked-out');
});

test('the calendar shows the records of the day it picks; the site menu chooses the site', async ({
  page,
  context,
}) => {
  await openHomeTab(page, context);
  // The front of the button's name changes with the day shown, so the pattern is tied to the fixed
  // ending.
  await page.getByRole('button', { name: /scegli un giorno$/ }).click();
  const day = page.getByRole('button', { name: 'lunedì 9 marzo 2026' });
  await expect(day).toBeVisible();
  await recordScreen(page, 'home-calendar');
  await day.click();
  // The picked day moves into the button's name, which proves the tab has switched before the
  // records of that day are checked.
  await expect(page.getByRole('button', { name: 'lunedì 9, scegli un giorno' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Entrata 08:10' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Uscita 16:45' })).toBeVisible();
  await recordScreen(page, 'home-past-day');

  await page.getByRole('button', { name: 'Sede Milano' }).click();
  const menu = page.getByRole('menu');
  // The list form checks the number and order of the sites as well as their names.
  await expect(menu.getByRole('menuitem')).toHaveText(['Sede Milano', 'Filiale Roma', 'Magazzino Torino']);
  await recordScreen(page, 'home-site-menu');
  await menu.getByRole('menuitem', { name: 'Filiale Roma' }).click();
  await expect(menu).toHaveCount(0);
  // The menu button is named after the current site, so its new name shows that the choice has
  // been taken over.
  await expect(page.getByRole('button', { name: 'Filiale Roma' })).toBeVisible();
});

test('without the location permission the position banner pulses above the panel', async ({
  page,
  context,
}) => {
  // Granting notifications alone leaves the position refused, which is the state the banner
  // reports.
  await context.grantPermissions(['notifications']);
  await openFrame(page, demo.employee);
  const banner = page.getByRole('alert').filter({ hasText: 'Permessi di localizzazione negati.' });
  await expect(banner).toHaveText(
    "Permessi di localizzazione negati. Concedi i permessi per utilizzare tutte le funzionalità dell'app.",
  );
  // The banner doesn't replace the panel: the slider is still offered without the position.
  await expect(page.getByRole('slider', { name: 'Scorri per entrare' })).toBeVisible();
  await recordScreen(page, 'home-position-banner');
});
