import type { Page } from '@playwright/test';
import { backendUrl } from './global_setup';
import {
  alertBar,
  expectTopRoute,
  openLogin,
  pressBack,
  recordScreen,
  routePage,
  waitUntilStill,
} from './support/app';
import { expect, test } from './support/fixtures';

// Company sign-up: the form's rules, the stand-in taking the sign-up, the confirmation, the terms pages.

const manager = {
  company: 'Officine Bianchi Srl',
  activity: 'Carpenteria metallica',
  firstName: 'Giulia',
  lastName: 'Bianchi',
  email: 'giulia@officinebianchi.example',
  phone: '3471234567',
};

const form = (page: Page) => routePage(page, 'RegistrationRoute');

/** The login screen's link to the sign-up. */
async function openSignUp(page: Page): Promise<void> {
  await page.goto('/');
  await openLogin(page);
  await routePage(page, 'LoginRoute').getByRole('button', { name: 'Registrazione' }).click();
  await expectTopRoute(page, 'RegistrationRoute');
  // Waits for the page to come to rest, so the steps that follow do not act on or record a moving
  // screen.
  await waitUntilStill(page);
}

async function fillForm(page: Page): Promise<void> {
  const screen = form(page);
  // Exact, because "Attività Aziendale" also contains "Azienda" and the locator would match two
  // fields.
  await screen.getByRole('textbox', { name: 'Azienda', exact: true }).fill(manager.company);
  await screen.getByRole('textbox', { name: 'Attività Aziendale' }).fill(manager.activity);
  // Exact for the same reason: part matching ignores case, so "Nome" would also find "Cognome".
  await screen.getByRole('textbox', { name: 'Nome', exact: true }).fill(manager.firstName);
  await screen.getByRole('textbox', { name: 'Cognome' }).fill(manager.lastName);
  await screen.getByRole('textbox', { name: 'Email' }).fill(manager.email);
  await screen.getByPlaceholder('Cellulare').fill(manager.phone);
}

/**
 * Limited to the form's page, because the login screen has a button with the same name.
 */
const signUpButton = (page: Page) => form(page).getByRole('button', { name: 'Registrazione' });
const confirmation = (page: Page) => page.getByRole('alertdialog', { name: 'Avvertimento' });

test('a manager signs the company up; the confirmation leads back to the login screen', async ({
  page,
  standIn,
}) => {
  await openSignUp(page);
  await expect(form(page).getByText('La registrazione è per i responsabili aziendali')).toBeVisible();
  await recordScreen(page, 'registration');

  // Sent while still empty: the alert names the first field, and the register list stays empty
  // because the form stops before any request.
  await signUpButton(page).click();
  await expect(alertBar(page, 'ⓘ Nome Azienda obbligatorio!')).toBeVisible();
  expect(await standIn.requests('register')).toEqual([]);
  // The alert is given up to 8 seconds to leave on its own, so it is gone before the filled form
  // is recorded.
  await expect(alertBar(page, 'ⓘ Nome Azienda obbligatorio!')).toHaveCount(0, { timeout: 8000 });

  await fillForm(page);
  await recordScreen(page, 'registration-filled');
  await signUpButton(page).click();

  await expect(confirmation(page)).toBeVisible();
  await expect(confirmation(page)).toContainText('La registrazione è avvenuta con successo.');
  // Behind the open dialog the page is hidden from screen readers: found by its text.
  await expect(
    form(page).locator('ion-button', { hasText: 'Invia nuovamente il link di verifica' }),
  ).toBeVisible();
  await waitUntilStill(page);
  await recordScreen(page, 'registration-done');
  const registrations = (await standIn.state()).registrations as { email: string; company_desc: string }[];
  // The array form means exactly one registration was stored. Its company_desc has to carry the
  // activity, "Carpenteria metallica", and not the company's name.
  expect(registrations).toEqual([
    expect.objectContaining({ email: manager.email, company_desc: manager.activity }),
  ]);

  await confirmation(page).getByRole('button', { name: 'OK' }).click();
  await expectTopRoute(page, 'LoginRoute');
});

test('the back action closes only the confirmation: the filled form stays and can be sent again', async ({
  page,
  standIn,
}) => {
  await openSignUp(page);
  await fillForm(page);
  await signUpButton(page).click();
  await expect(confirmation(page)).toBeVisible();

  // Back has to be used up by the dialog: the route stays the same and the fields keep their
  // values, unlike the OK button, which leads to the login screen.
  await pressBack(page);
  await expect(confirmation(page)).toBeHidden();
  await expectTopRoute(page, 'RegistrationRoute');
  await expect(form(page).getByRole('textbox', { name: 'Azienda', exact: true })).toHaveValue(
    manager.company,
  );
  // With the dialog closed the page is visible to assistive technology again, so the button can be
  // found by its role.
  await expect(
    form(page).getByRole('button', { name: 'Invia nuovamente il link di verifica' }),
  ).toBeVisible();
  await waitUntilStill(page);
  await recordScreen(page, 'registration-after-back');

  // The address is taken by now: the stand-in refuses, the screen says so in its own words.
  await signUpButton(page).click();
  await expect(alertBar(page, 'Si prega di compilare tutti i campi con valori corretti')).toBeVisible();
  // Both attempts reached the backend, the first accepted and the second refused with 422. The
  // alert above therefore answers a real refusal and not a check in the form.
  expect((await standIn.requests('register')).map((r) => r.status)).toEqual([200, 422]);
});

test('a sign-up answer that reports no success shows the backend’s message, no confirmation', async ({
  page,
  standIn,
}) => {
  await standIn.fail('register', {
    status: 200,
    body: { result: 'error', message: 'Le prove gratuite sono sospese' },
  });
  await openSignUp(page);
  await fillForm(page);
  await signUpButton(page).click();
  // Waiting for the message first means the answer has been handled, so the two absence checks
  // below cannot pass merely by running too early.
  await expect(alertBar(page, 'Le prove gratuite sono sospese')).toBeVisible();
  await expect(confirmation(page)).toHaveCount(0);
  await expect(form(page).getByRole('button', { name: 'Invia nuovamente il link di verifica' })).toHaveCount(
    0,
  );
});

test('the terms and privacy links open the production backend’s pages in the language of the texts', async ({
  page,
}) => {
  await openSignUp(page);
  for (const [link, path] of [
    ['Termini di Servizio', 'it/terms'],
    ['Informativa sulla Privacy', 'it/privacy'],
  ]) {
    // The wait is set up before the tap, or a popup that opens quickly would be missed.
    const opened = page.waitForEvent('popup');
    await form(page).getByRole('button', { name: link }).click();
    const popup = await opened;
    // A new popup can still report a blank address before it navigates, hence the poll. The path
    // is appended directly, which relies on backendUrl ending in a slash.
    await expect.poll(() => popup.url()).toBe(`${backendUrl}${path}`);
    await popup.close();
  }
});
