/** A benchmark measures the app's code and a baseline in the same run, and reports their ratio. */
export interface Benchmark {
  name: string;
  run(): Promise<BenchResult>;
}

export interface BenchResult {
  /** Figures to print, e.g. { 'app (ms)': 12.3 }. */
  figures: Record<string, number | string>;
  /** The ratio lines: what is compared with what, and the value (app time / baseline time). */
  ratio: Ratio | readonly Ratio[];
}

export interface Ratio {
  label: string;
  value: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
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
  return median(times);
}

export function formatFigure(value: number | string): string {
  return typeof value === 'number' ? value.toFixed(value >= 100 ? 0 : 2) : value;
}
