import lighthouse from 'lighthouse';
import { createServer } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { median, type Benchmark } from './harness';
import { buildSites } from './startup/sites';

type RunnerResult = NonNullable<Awaited<ReturnType<typeof lighthouse>>>;

/** A port nobody listens on now, for the browser's debugging endpoint. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * A browser that Lighthouse can drive, and its audit of a page: the performance category in the default
 * mobile profile (simulated slow 4G and a 4x slower CPU). The start-up tools audit with the same settings.
 */
export async function lighthouseBrowser(): Promise<{
  browser: Browser;
  audit(url: string): Promise<RunnerResult>;
}> {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  const audit = async (url: string) => {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    return result;
  };
  return { browser, audit };
}

/** Its simulation varies by a few points from run to run: the median of a few. */
const RUNS = 3;

/**
 * Lighthouse's performance audit, in its default mobile profile (simulated slow 4G and a 4x slower CPU), of
 * the signed-out start, served compressed as from a web server, beside the bare Ionic React app's.
 */
const bench: Benchmark = {
  name: 'Lighthouse: the signed-out start of the built app and of a bare Ionic React app (mobile, gzip)',
  async run() {
    const sites = await buildSites({ gzip: true });
    const { browser, audit: lighthouseAudit } = await lighthouseBrowser();
    try {
      const audit = async (url: string) => {
        const { categories, audits } = (await lighthouseAudit(url)).lhr;
        const ms = (id: string) => audits[id]?.numericValue ?? Number.NaN;
        return {
          score: Math.round((categories.performance?.score ?? Number.NaN) * 100),
          fcp: ms('first-contentful-paint'),
          lcp: ms('largest-contentful-paint'),
          tbt: ms('total-blocking-time'),
        };
      };
      type Audit = Awaited<ReturnType<typeof audit>>;
      const runs: Record<'app' | 'bare', Audit[]> = { app: [], bare: [] };
      for (let i = 0; i < RUNS; i++) {
        runs.app.push(await audit(sites.app.url));
        runs.bare.push(await audit(sites.bare.url));
      }
      const of = (which: 'app' | 'bare', key: keyof Audit) => median(runs[which].map((run) => run[key]));
      const app = {
        score: of('app', 'score'),
        fcp: of('app', 'fcp'),
        lcp: of('app', 'lcp'),
        tbt: of('app', 'tbt'),
      };
      const bare = { score: of('bare', 'score'), lcp: of('bare', 'lcp') };
      return {
        figures: {
          'app: performance score (median)': app.score,
          'app: performance scores': runs.app.map((run) => run.score).join(' '),
          'app: first contentful paint (ms, median)': app.fcp,
          'app: largest contentful paint (ms, median)': app.lcp,
          'app: total blocking time (ms, median)': app.tbt,
          'bare app: performance score (median)': bare.score,
          'bare app: largest contentful paint (ms, median)': bare.lcp,
        },
        ratio: { label: 'largest contentful paint, app / bare app', value: app.lcp / bare.lcp },
      };
    } finally {
      await browser.close();
      await sites.close();
    }
  },
};

export default bench;
