// Starts the stand-in backend and the app (local profile) together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-backend/main.ts'], { stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--mode', 'standin'], { stdio: 'inherit' }),
];
console.log('Open the app address printed below in a phone-sized browser window (e.g. 390 x 844).');

function stop(code = 0) {
  // exitCode stays null while a child runs, so one that has already ended with a code is not
  // signalled again.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// Either process ending takes the other down and passes its exit code on; a child killed by a
// signal reports null, which becomes 0.
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
