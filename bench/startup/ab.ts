// Two versions of the app side by side, for working on the start-up (not a benchmark of `npm run bench`):
// `npx tsx bench/startup/ab.ts <checkout A> [checkout B, this one by default]` builds both as the start-up
// benchmark builds the app and starts them in pairs, alternating which goes first, signed in (and signed
// out with AB_SIGNED_OUT=1). It prints each one's median and the median of the pair ratios B / A.
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { measure, pairs, signInThroughDemo } from './measure';
import { READY } from './ready';
import { buildSites, type Sites } from './sites';

const [a, b = fileURLToPath(new URL('../..', import.meta.url))] = process.argv.slice(2);
if (!a) throw new Error('Usage: ab.ts <checkout A> [checkout B]');

const built: Sites[] = [];
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
try {
  for (const root of [a, b]) built.push(await buildSites({}, { appRoot: root }));
  const [siteA, siteB] = built.map((s) => s.app);
  const starts: { name: string; ready: readonly string[]; signedIn: boolean }[] = [
    { name: 'signed in', ready: READY.home, signedIn: true },
  ];
  if (process.env.AB_SIGNED_OUT) starts.push({ name: 'signed out', ready: READY.welcome, signedIn: false });
  for (const start of starts) {
    const result = await pairs((which) => {
      const site = which === 'app' ? siteB : siteA;
      const prepare = start.signedIn ? (page: Page) => signInThroughDemo(page, site.url) : undefined;
      return measure(browser, site, start.ready, prepare);
    });
    console.log(`${start.name}: A ${result.bareMs.toFixed(0)} ms, B ${result.appMs.toFixed(0)} ms (medians)`);
    console.log(`  pair ratios B / A: ${result.ratios.map((r) => r.toFixed(2)).join(' ')}`);
    console.log(`  median: ${result.ratio.toFixed(2)}`);
  }
} finally {
  await browser.close();
  for (const s of built) await s.close();
}
