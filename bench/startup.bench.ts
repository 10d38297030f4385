import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { readDemoAccounts } from '../dev-backend/seed';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { median, type Benchmark } from './harness';
import { READY, readyScript } from './startup/ready';
import { buildSites, type Site } from './startup/sites';
import { slowWorkers } from './startup/slow_workers';

// Single starts vary by a factor of two or more under the throttle: enough pairs for a steady median.
// STARTUP_BENCH_PAIRS sets another count (for a quick look while working).
const PAIRS = Number(process.env.STARTUP_BENCH_PAIRS) || 15;
/** The CPU slowdown, of the page's thread and (emulated) of its workers. */
const THROTTLE = 4;

interface Run {
  ms: number;
  jsGzipBytes: number;
  /** Without the browser's SQLite engine, which the Android app does not load (it has the native one). */
  nativeJsGzipBytes: number;
}

const WEB_ONLY = /sql_worker/;

/**
 * One start in a fresh context at 4x CPU throttle, workers included. With `prepare`, the context is first set
 * up in a page of its own (a sign-in, say), which is closed: the measured start is a new page, as a cold start
 * of the app is (a reload would reuse the scripts the first page compiled).
 */
async function measure(
  browser: Browser,
  site: Site,
  ready: readonly string[],
  prepare?: (page: Page) => Promise<void>,
): Promise<Run> {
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
    await page.goto(site.url);
    await page.waitForFunction(
      () => (window as unknown as { __readyAt?: number }).__readyAt !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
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
async function pairs(run: (which: 'app' | 'bare') => Promise<Run>) {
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

const bench: Benchmark = {
  name: 'start-up: the first screen of the built app against a bare Ionic React app (4x CPU throttle, served from memory)',
  async run() {
    const sites = await buildSites();
    const { app, bare } = sites;
    let browser: Browser | null = null;
    try {
      browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
      const demo = readDemoAccounts();
      // Through the welcome screen's demo access, as a user would.
      const signIn = async (page: Page) => {
        await page.goto(app.url);
        await page.getByRole('button', { name: 'Demo Users Access' }).click();
        await page.getByRole('button', { name: new RegExp(demo.employeeEmail) }).click();
        await page.waitForSelector('.ion-page[data-route="CoreRoute"]', { timeout: 30_000 });
      };
      const openBare = async (page: Page) => {
        await page.goto(bare.url);
        await page.waitForSelector('main.first-screen');
      };
      const signedOut = await pairs((which) =>
        which === 'app' ? measure(browser!, app, READY.welcome) : measure(browser!, bare, READY.bare),
      );
      const signedIn = await pairs((which) =>
        which === 'app'
          ? measure(browser!, app, READY.home, signIn)
          : measure(browser!, bare, READY.bare, openBare),
      );
      const kB = (bytes: number) => bytes / 1024;
      const listed = (ratios: readonly number[]) => ratios.map((r) => r.toFixed(2)).join(' ');
      const jsOut = signedOut.appJs / signedOut.bareJs;
      const jsIn = signedIn.appJs / signedIn.bareJs;
      return {
        figures: {
          'signed out: welcome screen ready (ms, median)': signedOut.appMs,
          'signed out: bare app ready (ms, median)': signedOut.bareMs,
          'signed out: pair ratios': listed(signedOut.ratios),
          'signed in: home tab ready (ms, median)': signedIn.appMs,
          'signed in: bare app ready (ms, median)': signedIn.bareMs,
          'signed in: pair ratios': listed(signedIn.ratios),
          'JS loaded by ready, signed out (kB gzip, median)': kB(signedOut.appJs),
          'JS loaded by ready, signed in (kB gzip, median)': kB(signedIn.appJs),
          'JS loaded by ready, signed in, as on Android: no web SQLite engine (kB gzip, median)': kB(
            signedIn.appNativeJs,
          ),
          'JS loaded by ready, bare app (kB gzip, median)': kB(signedOut.bareJs),
          'JS ratio, signed in, as on Android': signedIn.appNativeJs / signedIn.bareJs,
        },
        ratio: [
          { label: 'ready, signed out, app / bare app (median of pair ratios)', value: signedOut.ratio },
          { label: 'ready, signed in, app / bare app (median of pair ratios)', value: signedIn.ratio },
          { label: 'JS loaded by ready (gzip), signed out, app / bare app', value: jsOut },
          { label: 'JS loaded by ready (gzip), signed in, app / bare app', value: jsIn },
        ],
      };
    } finally {
      await browser?.close();
      await sites.close();
    }
  },
};

export default bench;
