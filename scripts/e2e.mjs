// Runs the browser specs: makes sure a Chromium is there, then Playwright's runner.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

try {
  process.env.CHROMIUM_PATH = ensureChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const run = spawnSync(
  process.execPath,
  ['node_modules/playwright/cli.js', 'test', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(run.status ?? 1);
