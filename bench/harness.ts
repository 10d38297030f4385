/** A benchmark measures the app's code and a baseline in the same run, and reports their ratio. */
export interface Benchmark {
  name: string;
  run(): Promise<BenchResult>;
}

export interface BenchResult {
  /** Figures to print, e.g. { 'app (ms)': 12.3 }. */
  figures: Record<string, number | string>;
  /** The one ratio line: what is compared with what, and the value (app time / baseline time). */
  ratio: { label: string; value: number };
}

/** Median wall time in milliseconds of `runs` calls of `work`, after `warmup` calls. */
export async function timeMedian(
  work: () => unknown | Promise<unknown>,
  runs = 7,
  warmup = 2,
): Promise<number> {
  for (let i = 0; i < warmup; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function formatFigure(value: number | string): string {
  return typeof value === 'number' ? value.toFixed(value >= 100 ? 0 : 2) : value;
}
