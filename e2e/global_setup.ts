/*
 * Prepares the two servers the browser tests talk to and hands back the function that stops them.
 * The build comes first, because the backend addresses are compiled into it, then the backend,
 * then the preview server. A failure in one of these steps throws, so the tests do not start.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { preview } from 'vite';
import { E2E_APP_PORT, E2E_BACKEND_PORT } from '../playwright.config';

export const backendUrl = `http://127.0.0.1:${E2E_BACKEND_PORT}/`;

/** The stand-in's and the pages' time at the start: a Tuesday mid-month, so the seed's dates are fixed. */
export const E2E_STANDIN_NOW = process.env.STANDIN_NOW ?? '2026-03-10T10:00:00.000Z';

async function waitFor(url: string, child: ChildProcess, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // A backend that exits early ends the wait at once instead of using up the 20 seconds.
    if (child.exitCode !== null) throw new Error(`The stand-in backend exited with ${child.exitCode}`);
    try {
      // Any HTTP answer counts, even a 404, as fetch rejects only when no response comes; then the
      // loop retries after 100 ms.
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`Nothing answered at ${url}`);
}

/** Builds the app against the stand-in, starts the stand-in and serves the build. */
export default async function globalSetup() {
  const env = {
    ...process.env,
    VITE_PRODUCTION_BASE_URL: backendUrl,
    VITE_DEVELOPMENT_BASE_URL: `${backendUrl}dev/`,
    VITE_PUBLIC_IP_ECHO_URL: `${backendUrl}__ipecho/`,
    E2E_HARNESS: '1',
  };
  // Skipping the build serves what is already built, with the addresses it was built with.
  if (!process.env.E2E_SKIP_BUILD) {
    const built = spawnSync(
      'npm',
      ['run', '--silent', 'build', '--', '--mode', 'standin', '--logLevel', 'warn'],
      {
        env,
        stdio: 'inherit',
      },
    );
    if (built.status !== 0) throw new Error('The app did not build');
  }

  const backend = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-backend/main.ts'], {
    env: { ...process.env, PORT: String(E2E_BACKEND_PORT), STANDIN_NOW: E2E_STANDIN_NOW },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitFor(backendUrl, backend);

  // With strictPort a taken port is an error; otherwise Vite would move to the next one.
  const server = await preview({
    mode: 'standin',
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: E2E_APP_PORT, strictPort: true },
  });

  return async () => {
    await server.close();
    backend.kill('SIGTERM');
  };
}
