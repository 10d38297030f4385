// Runs every bench/*.bench.ts (or those whose file name contains an argument) and prints their figures.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { formatFigure, type Benchmark } from './harness';

const dir = fileURLToPath(new URL('.', import.meta.url));
const filters = process.argv.slice(2);
/**
 * Only this directory is listed, not its subdirectories. Several arguments widen the choice:
 * `device queue` selects both device_list.bench.ts and queue_drain.bench.ts. Sorting keeps the
 * order the same from run to run.
 */
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();

let failed = false;
for (const file of files) {
  // Loaded one at a time, so a file's top-level code runs only after the benchmarks of the files
  // before it.
  const mod = (await import(pathToFileURL(`${dir}/${file}`).href)) as { default: Benchmark | Benchmark[] };
  const benches = Array.isArray(mod.default) ? mod.default : [mod.default];
  for (const bench of benches) {
    console.log(`\n# ${bench.name}`);
    try {
      const result = await bench.run();
      for (const [label, value] of Object.entries(result.figures))
        console.log(`  ${label}: ${formatFigure(value)}`);
      for (const ratio of [result.ratio].flat())
        console.log(`  ratio ${ratio.label}: ${ratio.value.toFixed(2)}`);
    } catch (error) {
      // Remembered for the exit code, while the remaining benchmarks still run.
      failed = true;
      console.error(`  failed: ${error instanceof Error ? error.stack : String(error)}`);
    }
  }
}
process.exit(failed ? 1 : 0);
