import type { Page } from '@playwright/test';
import {
  alertBar,
  demo,
  expectTopRoute,
  openFrame,
  openLogin,
  openTab,
  recordScreen,
  routePage,
  signInDirectly,
  submitLogin,
} from './support/app';
import { expect, test } from './support/fixtures';
import { issuedResetCode } from './support/password';

// The password reset by e-mailed code, and the password change of a signed-in user.

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
});

/** The login screen's link to the password reset. */
async function openForgotPassword(page: Page) {
  // Starts from a signed-out app and hands back the reset page's locator, so callers query that
  // page and not the login screen beneath it.
  await page.goto('/');
  await openLogin(page);
  await routePage(page, 'LoginRoute').getByRole('button', { name: 'Password dimenticata?' }).click();
  await expectTopRoute(page, 'ForgotPasswordRoute');
  return routePage(page, 'ForgotPasswordRoute');
}

test('a forgotten password is reset with the e-mailed code, and the new one logs in', async ({
  page,
  standIn,
}) => {
  // The spaces and the ampersand would come out changed if the password were encoded wrongly on
  // its way to the backend.
  const newPassword = 'Primavera & 2026';
  const forgot = await openForgotPassword(page);
  await expect(forgot.getByRole('heading', { name: 'Password dimenticata' })).toBeVisible();
  await recordScreen(page, 'forgot-password');

  await forgot.getByRole('textbox', { name: 'Email' }).fill(demo.employee);
  await forgot.getByRole('button', { name: 'Invia richiesta' }).click();
  await expect(alertBar(page, 'Ti abbiamo inviato un codice alla tua eMail!')).toBeVisible();
  await expectTopRoute(page, 'VerifyResetPasswordRoute');
  const verify = routePage(page, 'VerifyResetPasswordRoute');
  await recordScreen(page, 'verify-reset-password');

  // Any code will do here, since the five-letter password has to stop the form first.
  await verify.getByRole('textbox', { name: 'CODICE' }).fill('000000');
  await verify.getByLabel('Password', { exact: true }).fill('corta');
  await verify.getByRole('button', { name: 'Invia richiesta' }).click();
  await expect(alertBar(page, 'La nuova password è troppo corta!')).toBeVisible();
  // Read after the alert has appeared, so the app has already reacted to the tap: the length rule
  // is applied before anything is sent.
  expect(await standIn.requests('verify-reset-code')).toEqual([]);

  // Fetched after the request was made, because the code is issued by that step. fill replaces the
  // earlier entry and does not append to it.
  await verify.getByRole('textbox', { name: 'CODICE' }).fill(await issuedResetCode(standIn, demo.employee));
  await verify.getByLabel('Password', { exact: true }).fill(newPassword);
  await verify.getByRole('button', { name: 'Invia richiesta' }).click();
  await expect(alertBar(page, 'La password è stata cambiata!')).toBeVisible();
  await expectTopRoute(page, 'LoginRoute');

  // Back on the login screen the user signs in with the new password.
  await submitLogin(page, demo.employee, newPassword);
  await expectTopRoute(page, 'CoreRoute');
  // A single successful login for the whole test: the reset itself signs nobody in, and the new
  // password is accepted at the first try.
  expect((await standIn.requests('login')).map((r) => r.status)).toEqual([200]);
});

test('a wrong code is refused with the screen’s own text and nothing changes', async ({ page, standIn }) => {
  const forgot = await openForgotPassword(page);
  await forgot.getByRole('textbox', { name: 'Email' }).fill(demo.employee);
  await forgot.getByRole('button', { name: 'Invia richiesta' }).click();
  await expectTopRoute(page, 'VerifyResetPasswordRoute');

  const verify = routePage(page, 'VerifyResetPasswordRoute');
  const code = await issuedResetCode(standIn, demo.employee);
  // Always a code other than the issued one: if 111111 was issued, 222222 is typed, and for any
  // other code 111111.
  await verify.getByRole('textbox', { name: 'CODICE' }).fill(code === '111111' ? '222222' : '111111');
  await verify.getByLabel('Password', { exact: true }).fill('una password nuova');
  await verify.getByRole('button', { name: 'Invia richiesta' }).click();
  await expect(alertBar(page, 'Errore! Il codice è sbagliato, per favore ricontrolla')).toBeVisible();
  await expectTopRoute(page, 'VerifyResetPasswordRoute');

  // The account still signs in after the refused code, and the password typed above plays no part
  // in it.
  await signInDirectly(page, demo.employee);
  await expectTopRoute(page, 'CoreRoute');
});

test('after a password change the session survives a token expiry: the silent re-login uses the new password', async ({
  page,
  standIn,
}) => {
  const newPassword = 'Una nuova password';
  await openFrame(page, demo.employee);
  await openTab(page, 'Impostazioni');
  await page.getByRole('button', { name: 'Cambia Password' }).click();
  await expectTopRoute(page, 'ResetPasswordRoute');
  const change = routePage(page, 'ResetPasswordRoute');
  await expect(change.getByRole('heading', { name: 'Cambia Password' })).toBeVisible();
  await recordScreen(page, 'reset-password');

  await change.getByLabel('Password Attuale').fill(demo.password);
  await change.getByLabel('Nuova Password').fill(newPassword);
  await change.getByLabel('Conferma Password').fill(newPassword);
  await change.getByRole('button', { name: 'CONFERMA RICHIESTA' }).click();
  await expect(alertBar(page, 'La password è stata cambiata!')).toBeVisible();
  await expectTopRoute(page, 'CoreRoute');

  // From here the app holds a token that the backend refuses. Clearing the record next removes the
  // login made by openFrame, which would otherwise satisfy the poll below before any re-login took
  // place.
  await standIn.expireTokens();
  await standIn.clearRequests();
  await page.getByRole('tab', { name: 'Profilo' }).click();
  // arrayContaining lets other calls stand beside the login, since the refused loads are recorded
  // too.
  await expect
    .poll(async () => (await standIn.requests()).map((r) => [r.operation, r.status]))
    .toEqual(expect.arrayContaining([['login', 200]]));
  // Both sides of the check below filter this one snapshot. With me 401, login 200, me 200, each
  // side keeps only the me 401 and they agree. A login answered 401 would remain on the left side
  // alone and fail the test.
  const calls = (await standIn.requests()).map((r) => [r.operation, r.status]);
  // The profile loads the tap starts meet the expired token once each; every re-login goes through.
  expect(calls.filter(([, status]) => status !== 200)).toEqual(
    calls.filter(([operation, status]) => operation === 'me' && status === 401),
  );
  // The last profile load must end in 200, which shows that the load was repeated with the fresh
  // token after the login.
  await expect.poll(async () => (await standIn.requests('me')).map((r) => r.status).at(-1)).toBe(200);
  await expect(page.getByText('Sessione scaduta')).toHaveCount(0);
  await expectTopRoute(page, 'CoreRoute');
});
