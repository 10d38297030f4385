import { backendUrl } from './global_setup';
import { standInEnv } from './support/standin_env';
import { expect, test } from './support/fixtures';
import { openQueueHarness, queuedRecords } from './support/queue_harness';

// The offline queue and the encrypted store on the browser's own storage, through the queue test page.

async function login(): Promise<string> {
  const env = standInEnv();
  // The path is appended straight to backendUrl, so that address has to end in a slash. The call
  // runs in the test process, not in the page.
  const answer = await fetch(`${backendUrl}api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: env.VITE_DEMO_EMPLOYEE_EMAIL,
      password: env.VITE_DEMO_PASSWORD,
      model: 'web',
      platform: 'Android',
      uuid: '00000000-0000-4000-8000-000000000001',
      version: '14',
      manufacturer: 'web',
      isVirtual: true,
      serial: '',
      brand: 'web',
      device: 'web',
    }),
  });
  return ((await answer.json()) as { token: string }).token;
}

// Local wall-clock texts, as the app writes event times.
function minutesAgo(minutes: number): string {
  // The seconds are cut to 00, not rounded: 90 minutes before 10:15:40 gives 08:45:00. getMonth
  // counts from 0, hence the added 1.
  const d = new Date(Date.now() - minutes * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

test('records made offline survive a reload and reach the backend once, in order', async ({
  page,
  standIn,
}) => {
  const token = await login();
  await openQueueHarness(page);
  // Both texts are made once and reused in every check below; calling minutesAgo again could cross
  // into the next minute and no longer match.
  const checkIn = minutesAgo(90);
  const checkOut = minutesAgo(30);
  // The callback runs in the page and cannot see the test's variables, so address, token and time
  // travel as an argument.
  await page.evaluate(({ b, t, at }) => window.harness.checkIn(b, t, at, false), {
    b: backendUrl,
    t: token,
    at: checkIn,
  });
  await page.evaluate(({ b, t, at }) => window.harness.checkOut(b, t, at, false), {
    b: backendUrl,
    t: token,
    at: checkOut,
  });

  // One entry with both times: the check-out completed the check-in's record instead of adding a
  // second one.
  expect(await queuedRecords(page)).toEqual([`${checkIn}|${checkOut}`]);

  await page.evaluate(({ b, t }) => window.harness.sendAll(b, t), { b: backendUrl, t: token });
  const sent = (await standIn.requests()).filter(
    (r) => r.operation === 'checkin' || r.operation === 'checkout',
  );
  // The exact list proves the order and that neither call was sent twice, as a repeat would add a
  // row.
  expect(sent.map((r) => [r.operation, (r.body as { event_dt: string }).event_dt, r.status])).toEqual([
    ['checkin', checkIn, 200],
    ['checkout', checkOut, 200],
  ]);
  expect(await queuedRecords(page)).toEqual([]);
});

test('records the earlier web database kept, in the IndexedDB shape it left, are found', async ({ page }) => {
  await openQueueHarness(page);
  const checkIn = minutesAgo(45);
  await page.evaluate((at) => window.harness.checkIn('', '', at, false), checkIn);
  // The earlier engine's storage library took its database to the next version, adding a store of its own;
  // the page, which holds the database open from its start, lets go for the upgrade.
  await openQueueHarness(page);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opening without a version takes the database as it stands, so the test need not know its
        // number.
        const current = indexedDB.open('jeepSqliteStore');
        current.onsuccess = () => {
          const version = current.result.version;
          // This connection has to close first; left open, it would itself block the upgrade to
          // version + 1.
          current.result.close();
          const upgrade = indexedDB.open('jeepSqliteStore', version + 1);
          // IndexedDB allows createObjectStore only while an upgrade is running.
          upgrade.onupgradeneeded = () =>
            upgrade.result.createObjectStore('local-forage-detect-blob-support');
          upgrade.onsuccess = () => {
            upgrade.result.close();
            resolve();
          };
          upgrade.onerror = () => reject(upgrade.error);
          // Another open connection would leave the upgrade waiting; rejecting here ends the test
          // with a clear reason instead of a timeout.
          upgrade.onblocked = () => reject(new Error('the database is still open'));
        };
        current.onerror = () => reject(current.error);
      }),
  );
  // Nothing follows the bar because the record has no check-out yet.
  expect(await queuedRecords(page)).toEqual([`${checkIn}|`]);
});

test('the encrypted store keeps no clear text in the page storage', async ({ page }) => {
  await openQueueHarness(page);
  const secret = 'token-that-must-not-show-7f3a';
  await page.evaluate((s) => window.harness.secureWrite('TOKEN_KEY', s), secret);
  // Opening the page again drops what it held in memory, so the read below has to come from
  // storage.
  await openQueueHarness(page);
  expect(await page.evaluate(() => window.harness.secureRead('TOKEN_KEY'))).toBe(secret);

  const stored = await page.evaluate(async () => {
    const texts: string[] = [JSON.stringify({ ...localStorage })];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // JSON.stringify would write an ArrayBuffer as {}; the replacer lists its bytes as numbers
        // instead.
        texts.push(JSON.stringify(all, (_k, v) => (v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v)));
      }
      db.close();
    }
    return texts.join('\n');
  });
  expect(stored).not.toContain(secret);
});
