import { backendUrl } from './global_setup';
import { standInEnv } from './support/standin_env';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';

test('the app loads with no console error', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expectAccessible(page, 'the first screen');
});

test('the stand-in answers a login from the app origin', async ({ page }) => {
  await page.goto('/');
  const env = standInEnv();
  // The function runs in the page and cannot see this file's variables, so address and credentials
  // go in as an argument. Sent from there, the request is subject to the browser's cross-origin
  // rules.
  const answer = await page.evaluate(
    async ({ url, email, password }) => {
      const res = await fetch(`${url}api/v1/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({
          email,
          password,
          model: 'web',
          platform: 'Android',
          uuid: crypto.randomUUID(),
          version: '14',
          manufacturer: 'web',
          isVirtual: true,
          serial: '',
          brand: 'web',
          device: 'web',
        }),
      });
      // Only plain data can come back from the page, so the body is parsed there.
      return { status: res.status, body: await res.json() };
    },
    { url: backendUrl, email: env.VITE_DEMO_EMPLOYEE_EMAIL, password: env.VITE_DEMO_PASSWORD },
  );
  expect(answer.status).toBe(200);
  expect(answer.body.success).toBe(true);
  expect(typeof answer.body.token).toBe('string');
});
