// All checks, in order of cost: types, lint, unit tests, browser tests. Stops at the first failure.
import { spawnSync } from 'node:child_process';

const steps = [
  ['type-check', ['node_modules/typescript7/bin/tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings', '0']],
  ['format', ['node_modules/prettier/bin/prettier.cjs', '--check', '.', '--log-level', 'warn']],
  ['unit tests', ['node_modules/vitest/vitest.mjs', 'run']],
  ['browser tests', ['scripts/e2e.mjs']],
];

for (const [name, args] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(process.execPath, args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (run.status !== 0) {
    console.error(`\n${name} failed (${seconds} s)`);
    process.exit(run.status ?? 1);
  }
  console.log(`${name} passed (${seconds} s)`);
}
