/*
 * Times the first screen of the built app and of the bare app in one shared browser, first signed
 * out, then signed in. `pairs` decides whose turn it is and calls back with the side; `measure`
 * does that one start in a fresh context, so no session carries over between starts. The medians
 * and pair ratios that `pairs` returns become the printed figures.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import type { Benchmark } from './harness';
import { measure, pairs, signInThroughDemo } from './startup/measure';
import { READY } from './startup/ready';
import { buildSites } from './startup/sites';

const bench: Benchmark = {
  name: 'start-up: the first screen of the built app against a bare Ionic React app (4x CPU throttle, served from memory)',
  async run() {
    const sites = await buildSites();
    const { app, bare } = sites;
    // Stays null if the launch throws, so the `finally` block can still close the sites that are
    // already being served.
    let browser: Browser | null = null;
    try {
      browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
      const signIn = (page: Page) => signInThroughDemo(page, app.url);
      // The bare app has no sign-in, but its page is still visited once beforehand: the app's
      // sign-in loads its site in the same context, and without this visit a second load would be
      // compared with a first one.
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
      // A ratio of two medians, unlike the ready ratios, which are medians of per-pair ratios. The
      // two can differ: 200, 400, 600 against 100, 400, 300 gives pair ratios 2, 1, 2 with median
      // 2, but medians 400 / 300 = 1.33.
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
