// Which components render at each React commit of a start, for working on the start-up (not a benchmark):
// `npx tsx bench/startup/renders.ts [signed-in|signed-out] [other checkout]` builds the app unminified (the
// components keep their names), starts it once as the start-up benchmark does and prints, for each commit
// before the screen is ready and a little after, its time, how many components rendered and which.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { signInThroughDemo, startingPage } from './measure';
import { READY } from './ready';
import { buildSites } from './sites';

/**
 * Stands in for React's developer-tools hook, which React calls at each commit with the root. A component
 * rendered in a commit when its props or hooks are not those recorded at the commit before: a subtree that
 * bailed out keeps its fibers and their flags, so flags alone would count it again.
 */
const COMMITS_HOOK = `(() => {
  const commits = [];
  const seen = new WeakMap();
  window.__commits = commits;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    onCommitFiberRoot(_id, root) {
      const names = {};
      let count = 0;
      const walk = (fiber) => {
        for (; fiber; fiber = fiber.sibling) {
          if (typeof fiber.type === 'function') {
            let record = seen.get(fiber) ?? (fiber.alternate && seen.get(fiber.alternate));
            const rendered = !record || record.props !== fiber.memoizedProps || record.state !== fiber.memoizedState;
            record ??= {};
            record.props = fiber.memoizedProps;
            record.state = fiber.memoizedState;
            seen.set(fiber, record);
            if (fiber.alternate) seen.set(fiber.alternate, record);
            if (rendered) {
              const name = fiber.type.displayName || fiber.type.name || '(anonymous)';
              names[name] = (names[name] ?? 0) + 1;
              count++;
            }
          }
          walk(fiber.child);
        }
      };
      walk(root.current.child);
      commits.push({ at: performance.now(), count, names });
    },
  };
})();`;

interface Commit {
  at: number;
  count: number;
  names: Record<string, number>;
}

const signedIn = process.argv[2] !== 'signed-out';
const sites = await buildSites({}, { minify: false, appRoot: process.argv[3] ?? undefined });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
try {
  const { context, page, untilReady } = await startingPage(
    browser,
    signedIn ? READY.home : READY.welcome,
    signedIn ? (setup) => signInThroughDemo(setup, sites.app.url) : undefined,
  );
  await page.addInitScript(COMMITS_HOOK);
  await page.goto(sites.app.url);
  await untilReady();
  // The commits that follow at once (a screen's second look) belong to the start too.
  await page.waitForTimeout(300);
  const { commits, readyAt } = await page.evaluate(() => {
    const w = window as unknown as { __commits: Commit[]; __readyAt: number };
    return { commits: w.__commits, readyAt: w.__readyAt };
  });
  console.log(`ready at ${readyAt.toFixed(0)} ms; commits (ms, components rendered, which):`);
  for (const commit of commits) {
    const which = Object.entries(commit.names)
      .sort((a, b) => b[1] - a[1])
      .map(([name, times]) => (times > 1 ? `${name} ×${times}` : name))
      .join(' ');
    console.log(
      `  ${commit.at.toFixed(0)}${commit.at > readyAt ? ' (after ready)' : ''}  ${commit.count}  ${which}`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  await sites.close();
}
