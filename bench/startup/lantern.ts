// A look at Lighthouse's simulated largest contentful paint, for working on the start-up (not a benchmark):
// `npx tsx bench/startup/lantern.ts [app|bare|app,bare] [other checkout]` audits the signed-out start as the
// Lighthouse benchmark does and prints, for its optimistic and pessimistic estimates, each request and main-thread
// task the simulation counted before the paint, with its simulated start and end. The estimate is the latest
// end: a request that ends before the observed paint counts in full, needed by the screen or not.
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { lighthouseBrowser } from '../lighthouse.bench';
import { buildSites } from './sites';

interface SimulatedNode {
  type: 'network' | 'cpu';
  startTime: number;
  endTime: number;
  request?: { resourceType: string; priority: string; transferSize: number; url: string };
  childEvents?: { name: string }[];
}
interface Estimate {
  timeInMs: number;
  nodeTimings: Map<SimulatedNode, { startTime: number; endTime: number }>;
}
interface LanternResult {
  timing: number;
  optimisticEstimate: Estimate;
  pessimisticEstimate: Estimate;
}

const which = (process.argv[2] ?? 'app,bare').split(',') as ('app' | 'bare')[];
const sites = await buildSites({ gzip: true }, { appRoot: process.argv[3] ?? undefined });
const { browser, audit } = await lighthouseBrowser();
try {
  for (const name of which) {
    const { artifacts, lhr } = await audit(sites[name].url);
    // What the metric audits compute from, as Lighthouse's own audits pass it.
    const data = {
      trace: artifacts.Trace,
      devtoolsLog: artifacts.DevtoolsLog,
      gatherContext: artifacts.GatherContext,
      settings: lhr.configSettings,
      URL: artifacts.URL,
      simulator: null,
      SourceMaps: [],
    };
    const context = { computedCache: new Map() };
    const request = (metric: { request(data: unknown, context: unknown): Promise<unknown> }) =>
      metric.request(data, context) as Promise<LanternResult>;
    const lcp = await request(LanternLargestContentfulPaint);
    const fcp = await request(LanternFirstContentfulPaint);
    const score = Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100);
    console.log(
      `${name}: score ${score}, FCP ${fcp.timing.toFixed(0)} ms, LCP ${lcp.timing.toFixed(0)} ms` +
        ` (optimistic ${lcp.optimisticEstimate.timeInMs.toFixed(0)}, pessimistic ${lcp.pessimisticEstimate.timeInMs.toFixed(0)})`,
    );
    for (const [label, estimate] of [
      ['optimistic', lcp.optimisticEstimate],
      ['pessimistic', lcp.pessimisticEstimate],
    ] as const) {
      console.log(`  ${label} (simulated start, end ms, what):`);
      const rows = [...estimate.nodeTimings].sort((a, b) => a[1].startTime - b[1].startTime);
      for (const [node, timing] of rows) {
        const r = node.request;
        const what = r
          ? `${r.resourceType} ${r.priority} ${r.transferSize} B ${new URL(r.url).pathname}`
          : `task of ${((node.endTime - node.startTime) / 1000).toFixed(0)} ms observed` +
            (node.childEvents?.some((e) => e.name === 'Layout') ? ', with layout' : '');
        console.log(`    ${timing.startTime.toFixed(0)}  ${timing.endTime.toFixed(0)}  ${what}`);
      }
    }
  }
} finally {
  await browser.close();
  await sites.close();
}
