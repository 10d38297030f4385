// Runs the stand-in on 127.0.0.1 (PORT, default 8787) until stopped.
import { createStandIn } from './server';

const standIn = createStandIn({ onAnswer: (line) => console.log(line) });
const running = await standIn.start(Number(process.env.PORT ?? 8787));
console.log(`Stand-in backend at ${running.url} (development base ${running.url}dev/)`);
console.log(`Control API at ${running.url}__control/, IP echo at ${running.url}__ipecho/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void running.close().then(() => process.exit(0)));
}
