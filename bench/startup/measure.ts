import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { readDemoAccounts } from '../../dev-backend/seed';
import { median } from '../harness';
import { READY, READY_BINDING, readyScript } from './ready';
import type { Site } from './sites';
import { slowWorkers } from './slow_workers';

// Single starts vary by a factor of two or more under the throttle: enough pairs for a steady median.
// STARTUP_BENCH_PAIRS sets another count (for a quick look while working).
const PAIRS = Number(process.env.STARTUP_BENCH_PAIRS) || 15;
/** The CPU slowdown, of the page's thread and (emulated) of its workers. */
export const THROTTLE = 4;

export interface Run {
  ms: number;
  jsGzipBytes: number;
  /** Without the browser's SQLite engine, which the Android app does not load (it has the native one). */
  nativeJsGzipBytes: number;
}

const WEB_ONLY = /sql_worker/;

/**
 * A fresh context at the benchmark's viewport and the page to start in it: the ready check in place, the page's
 * thread and its workers throttled. With `prepare`, the context is first set up in a page of its own (a
 * sign-in, say), which is closed: the start is a new page, as a cold start of the app is (a reload would reuse
 * the scripts the first page compiled). The caller goes to the site and closes the context.
 */
export async function startingPage(
  browser: Browser,
  ready: readonly string[],
  prepare?: (page: Page) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; untilReady: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.grantPermissions(['geolocation', 'notifications']);
    if (prepare) {
      const setup = await context.newPage();
      await prepare(setup);
      await setup.close();
    }
    const page = await context.newPage();
    await page.addInitScript(readyScript(ready));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await slowWorkers(page, cdp, THROTTLE);
    const met = new Promise<void>((resolve) => {
      cdp.on('Runtime.bindingCalled', (event) => {
        if (event.name === READY_BINDING) resolve();
      });
    });
    // The protocol reports a binding's calls to a session that has its runtime domain on.
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: READY_BINDING });
    const untilReady = () => within(met, 60_000, 'The first screen was not ready within a minute');
    return { context, page, cdp, untilReady };
  } catch (error) {
    await context.close();
    throw error;
  }
}

function within(promise: Promise<void>, ms: number, message: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** One start in a fresh context at 4x CPU throttle, workers included (see `startingPage`). */
export async function measure(
  browser: Browser,
  site: Site,
  ready: readonly string[],
  prepare?: (page: Page) => Promise<void>,
): Promise<Run> {
  const { context, page, untilReady } = await startingPage(browser, ready, prepare);
  try {
    await page.goto(site.url);
    await untilReady();
    const { readyAt, scripts } = await page.evaluate(() => {
      const at = (window as unknown as { __readyAt: number }).__readyAt;
      const loaded = performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            (e as PerformanceResourceTiming).responseEnd <= at && new URL(e.name).pathname.endsWith('.js'),
        )
        .map((e) => new URL(e.name).pathname);
      return { readyAt: at, scripts: loaded };
    });
    if (process.env.STARTUP_BENCH_LIST)
      console.log(`  ${site.name} ready at ${readyAt.toFixed(0)} ms after: ${scripts.join(' ')}`);
    const gzipped = (paths: string[]) =>
      paths.reduce((sum, path) => sum + gzipSync(site.files.get(path) ?? Buffer.alloc(0)).length, 0);
    return {
      ms: readyAt,
      jsGzipBytes: gzipped(scripts),
      nativeJsGzipBytes: gzipped(scripts.filter((path) => !WEB_ONLY.test(path))),
    };
  } finally {
    await context.close();
  }
}

/** Runs the two in pairs, alternating which goes first; gives the median of the pair ratios. */
export async function pairs(run: (which: 'app' | 'bare') => Promise<Run>) {
  const app: Run[] = [];
  const bare: Run[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < PAIRS; i++) {
    const order: ('app' | 'bare')[] = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    const got: Partial<Record<'app' | 'bare', Run>> = {};
    for (const which of order) got[which] = await run(which);
    app.push(got.app!);
    bare.push(got.bare!);
    ratios.push(got.app!.ms / got.bare!.ms);
  }
  return {
    appMs: median(app.map((r) => r.ms)),
    bareMs: median(bare.map((r) => r.ms)),
    ratio: median(ratios),
    ratios,
    appJs: median(app.map((r) => r.jsGzipBytes)),
    appNativeJs: median(app.map((r) => r.nativeJsGzipBytes)),
    bareJs: median(bare.map((r) => r.jsGzipBytes)),
  };
}

/** Signs the context in through the welcome screen's demo access, as a user would. */
export async function signInThroughDemo(page: Page, url: string): Promise<void> {
  const demo = readDemoAccounts();
  await page.goto(url);
  await page.getByRole('button', { name: 'Demo Users Access' }).click();
  await page.getByRole('button', { name: new RegExp(demo.employeeEmail) }).click();
  await page.waitForSelector('.ion-page[data-route="CoreRoute"]', { timeout: 30_000 });
  // As after a first session: the home tab showed its list, so the database file exists.
  for (const group of READY.home) await page.waitForSelector(group, { timeout: 30_000 });
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('jeepSqliteStore');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('databases')) return (db.close(), resolve(false));
          const count = db.transaction('databases').objectStore('databases').count();
          count.onsuccess = () => (db.close(), resolve(count.result > 0));
          count.onerror = () => (db.close(), resolve(false));
        };
      }),
    null,
    { timeout: 30_000, polling: 100 },
  );
}
