// Runs the stand-in on 127.0.0.1 (PORT, default 8787) until stopped.
import { createStandIn } from './server';

/**
 * STANDIN_NOW (an ISO date-time) starts the stand-in's clock there, running on from it: browser tests
 * pin the seed's dates (a month boundary, three report months) whatever day they run.
 */
function clockFrom(start: string | undefined): (() => number) | undefined {
  if (!start) return undefined;
  const at = Date.parse(start);
  if (Number.isNaN(at)) throw new Error(`STANDIN_NOW is not a date-time: ${start}`);
  const began = Date.now();
  return () => at + (Date.now() - began);
}

const standIn = createStandIn({
  onAnswer: (line) => console.log(line),
  now: clockFrom(process.env.STANDIN_NOW),
});
const running = await standIn.start(Number(process.env.PORT ?? 8787));
console.log(`Stand-in backend at ${running.url} (development base ${running.url}dev/)`);
console.log(`Control API at ${running.url}__control/, IP echo at ${running.url}__ipecho/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void running.close().then(() => process.exit(0)));
}
