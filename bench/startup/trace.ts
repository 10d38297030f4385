// A look at one start, for working on it (not a benchmark): `npx tsx bench/startup/trace.ts [signed-in|
// signed-out|bare] [out.json] [other checkout]` builds the app as the start-up benchmark does, starts it once
// at the benchmark's throttle and writes a Chromium performance trace of that start (open it in the browser's
// performance panel), then prints the page's main-thread time by kind and the longest tasks before ready.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { signInThroughDemo, startingPage } from './measure';
import { READY } from './ready';
import { buildSites } from './sites';

/**
 * A missing or unrecognised argument falls back to `signed-in`.
 */
const which = (['signed-out', 'bare'] as const).find((x) => x === process.argv[2]) ?? 'signed-in';
const out = process.argv[3] ?? `startup-trace-${which}.json`;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

// Unminified with STARTUP_TRACE_READABLE=1: function names in the profile, at some cost in speed.
const sites = await buildSites(
  {},
  { minify: !process.env.STARTUP_TRACE_READABLE, appRoot: process.argv[4] ?? undefined },
);
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
try {
  const site = which === 'bare' ? sites.bare : sites.app;
  const { context, page, cdp, untilReady } = await startingPage(
    browser,
    which === 'signed-in' ? READY.home : which === 'bare' ? READY.bare : READY.welcome,
    which === 'signed-in' ? (setup) => signInThroughDemo(setup, sites.app.url) : undefined,
  );
  // Tracing and the profiler both start before the navigation, so that `navigationStart` and the
  // first scripts are recorded.
  await browser.startTracing(page, {
    screenshots: false,
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'blink.user_timing',
      'loading',
      'toplevel',
    ],
  });
  await cdp.send('Profiler.enable');
  // The interval is in microseconds: 200 asks for about five samples in each millisecond.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(site.url);
  await untilReady();
  const { readyAt, marks } = await page.evaluate(() => ({
    readyAt: (window as unknown as { __readyAt: number }).__readyAt,
    marks: performance
      .getEntriesByType('mark')
      .map((m) => `${m.name}@${m.startTime.toFixed(0)}`)
      .concat(
        performance
          .getEntriesByType('resource')
          .map(
            (e) =>
              `${new URL(e.name).pathname}@${e.startTime.toFixed(0)}-${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`,
          ),
      ),
  }));
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const buffer = await browser.stopTracing();
  // The other outputs take their names from the trace's: `startup-trace-bare.json` gives
  // `startup-trace-bare.cpuprofile`.
  writeFileSync(out.replace(/\.json$/, '.cpuprofile'), JSON.stringify(profile));
  for (const [path, bytes] of sites.app.files)
    if (/\/index-[^/]*\.js$/.test(path)) writeFileSync(out.replace(/\.json$/, '.index.js'), bytes);
  writeFileSync(out, buffer);
  console.log(`ready at ${readyAt.toFixed(0)} ms; trace in ${out}`);
  console.log(marks.join('\n'));

  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  // Several processes in one trace can have a thread named `CrRendererMain`; the one wanted
  // belongs to a process that also parsed HTML.
  const mainThread = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.name === 'ParseHTML'),
  );
  if (!mainThread) throw new Error('No renderer main thread in the trace');
  const start = events.find((e) => e.pid === mainThread.pid && e.name === 'navigationStart')?.ts ?? 0;
  // Phase `X` marks complete events, which carry their start and duration in one record. Thread
  // ids are compared together with the process id, as `tid` alone need not be unique to this
  // process.
  const onMain = events.filter((e) => e.pid === mainThread.pid && e.tid === mainThread.tid && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur !== undefined);
  // Trace times are in microseconds, while `readyAt` is in milliseconds since the navigation:
  // ready at 850 ms lies at `start + 850000`.
  const end = start + readyAt * 1000;
  // A task counts by its start, so one that begins just before ready adds its whole duration,
  // including the part after ready.
  const before = tasks.filter((t) => t.ts >= start && t.ts < end);
  const busy = before.reduce((sum, t) => sum + (t.dur ?? 0), 0) / 1000;
  printProfile(profile, start, readyAt, sites.app.files);
  console.log(`main thread busy before ready: ${busy.toFixed(0)} ms of ${readyAt.toFixed(0)}`);
  const kinds = new Map<string, number>();
  for (const e of onMain) {
    // `RunTask` is left out because it wraps the other events and would count their time again.
    if (e.ts < start || e.ts >= end || e.name === 'RunTask') continue;
    if (
      ![
        'EvaluateScript',
        'v8.compile',
        'FunctionCall',
        'Layout',
        'UpdateLayoutTree',
        'Paint',
        'ParseHTML',
        'TimerFire',
        'FireAnimationFrame',
        'EventDispatch',
        'v8.compileModule',
        'v8.evaluateModule',
        'ParseAuthorStyleSheet',
        'PrePaint',
        'Layerize',
        'RunMicrotasks',
        'HitTest',
      ].includes(e.name)
    )
      continue;
    // Nested events each add their full duration, so kinds overlap: a 30 ms `EvaluateScript` with
    // a 10 ms `Layout` inside adds 30 and 10, though the thread was busy for 30. The kinds
    // therefore need not sum to the busy time printed above.
    kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  for (const [name, ms] of [...kinds].sort((a, b) => b[1] - a[1]))
    console.log(`  ${name}: ${ms.toFixed(0)} ms`);
  console.log('tasks over 20 ms before ready (start ms, duration ms, what):');
  for (const t of before.filter((x) => (x.dur ?? 0) > 20_000)) {
    // The longest event that starts within the task stands for what the task did; a task without
    // one is printed with no name.
    const inner = onMain
      .filter((e) => e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && e.name !== 'RunTask')
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
    const data = inner?.args?.data;
    const where = data ? String(data.url ?? data.functionName ?? data.type ?? '') : '';
    console.log(
      `  ${((t.ts - start) / 1000).toFixed(0)}  ${((t.dur ?? 0) / 1000).toFixed(0)}  ${inner?.name ?? ''} ${where}`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  await sites.close();
}

/**
 * `samples[i]` is the id of the node on top of the stack, and `timeDeltas[i]` the microseconds
 * since the sample before it, the first one counted from `startTime`. Nodes form a call tree
 * through the ids in `children`.
 */
interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Where each line of a built chunk comes from: the module comments of an unminified build. */
function moduleLines(files: ReadonlyMap<string, Buffer>): (url: string, line: number) => string {
  // A chunk is split into lines once, at the first question about it; a path not in `files` gets
  // an empty list.
  const cache = new Map<string, { line: number; name: string }[]>();
  return (url, line) => {
    const path = url.startsWith('http') ? new URL(url).pathname : url;
    let marks = cache.get(path);
    if (!marks) {
      marks = [];
      const text = files.get(path)?.toString() ?? '';
      text.split('\n').forEach((l, i) => {
        // The line is matched whole, so an ordinary comment that merely mentions a path is not
        // taken for a module's start.
        const m = /^\/\/ ((?:node_modules|src|\\0)\S*)$/.exec(l);
        if (m) marks!.push({ line: i, name: m[1] });
      });
      cache.set(path, marks);
    }
    // The chunk's own file name remains when no module comment stands at or above the line, as in
    // a build without such comments.
    let name = path.split('/').pop() ?? '';
    for (const m of marks) if (m.line <= line) name = m.name;
    return name.replace(/^node_modules\/((?:@[^/]+\/)?[^/]+).*$/, '$1');
  };
}

/** Self time before ready by module, and what ran in each 50 ms of the start, by the module of our code. */
function printProfile(
  profile: CpuProfile,
  startUs: number,
  readyAt: number,
  files: ReadonlyMap<string, Buffer>,
): void {
  const moduleOf = moduleLines(files);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  // The profile links callers to callees only; this turns the links round so that `ours` can
  // climb.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const where = (id: number) => {
    const f = byId.get(id)!.callFrame;
    return f.url ? moduleOf(f.url, f.lineNumber) : f.functionName || '(native)';
  };
  // Climbs from the sampled frame to its nearest caller under `src/`, so library time is charged
  // to the app function that led to it. A stack without such a frame keeps the sampled frame's own
  // module.
  const ours = (id: number) => {
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const m = where(n);
      if (m.startsWith('src/')) return `${m} ${byId.get(n)!.callFrame.functionName}`;
    }
    return where(id);
  };
  let t = profile.startTime;
  const self = new Map<string, number>();
  const fns = new Map<string, number>();
  const buckets = new Map<number, Map<string, number>>();
  const endUs = startUs + readyAt * 1000;
  for (let i = 0; i < profile.samples.length; i++) {
    // The clock must advance for every sample, also for those skipped below, or all later times
    // would shift.
    t += profile.timeDeltas[i];
    if (t > endUs) break;
    if (t < startUs) continue;
    const node = byId.get(profile.samples[i])!;
    const name = node.callFrame.functionName;
    if (name === '(idle)' || name === '(program)') continue;
    // A sample is taken to last until the next one, hence the delta at `i + 1`; the last sample
    // has none and counts as 0.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const key = where(profile.samples[i]);
    self.set(key, (self.get(key) ?? 0) + dt);
    const fn = `${name || '(anon)'} ${key}`;
    fns.set(fn, (fns.get(fn) ?? 0) + dt);
    // Buckets are keyed by their first millisecond: a sample 137 ms after the navigation falls
    // into bucket 100.
    const b = Math.floor((t - startUs) / 1000 / 50) * 50;
    const bucket = buckets.get(b) ?? new Map<string, number>();
    buckets.set(b, bucket);
    const who = ours(profile.samples[i]);
    bucket.set(who, (bucket.get(who) ?? 0) + dt);
  }
  const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n);
  console.log('self time before ready by module (ms):');
  for (const [k, v] of top(self, 30)) console.log(`  ${v.toFixed(1)}  ${k}`);
  console.log('self time before ready by function (ms):');
  for (const [k, v] of top(fns, 30)) console.log(`  ${v.toFixed(1)}  ${k}`);
  console.log('by 50 ms from navigation start (busy ms: top three, by the nearest frame of our code):');
  // Buckets are created in the order samples arrive and only for busy ones, so a stretch of pure
  // idle time has no line here.
  for (const [b, m] of [...buckets].sort((x, y) => x[0] - y[0])) {
    const total = [...m.values()].reduce((s, v) => s + v, 0);
    console.log(
      `  ${b}: ${total.toFixed(0)}  ${top(m, 3)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(' | ')}`,
    );
  }
}
