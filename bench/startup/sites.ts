import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { createStandIn } from '../../dev-backend/server';
import { standInEnv } from '../../e2e/support/standin_env';
import { serveFromMemory, type ServeOptions } from './memory_server';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface Site {
  name: 'app' | 'bare';
  url: string;
  /** Files of the build, by path, to count the JS bytes loaded. */
  files: ReadonlyMap<string, Buffer>;
}

export interface Sites {
  app: Site;
  bare: Site;
  close(): Promise<void>;
}

async function buildInto(outDir: string, config: Parameters<typeof build>[0]): Promise<void> {
  await build({ ...config, logLevel: 'silent', build: { ...config?.build, outDir, emptyOutDir: true } });
}

/**
 * The app as released (no test tooling), with the local profile's demo accounts and a stand-in of its own,
 * and the bare Ionic React app it is measured against, each built and served from memory.
 */
export async function buildSites(
  serve: ServeOptions = {},
  {
    minify = true,
    appRoot = root,
  }: {
    /** False for a build whose profile names functions and modules (slower to run). */
    minify?: boolean;
    /** Another checkout of the app, to measure two versions side by side. */
    appRoot?: string;
  } = {},
): Promise<Sites> {
  const work = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  const standIn = await createStandIn().start(0);
  const saved = { ...process.env };
  const closing: (() => Promise<void>)[] = [
    async () => rmSync(work, { recursive: true, force: true }),
    () => standIn.close(),
  ];
  const close = async () => {
    for (const step of closing.reverse()) await step();
  };
  try {
    Object.assign(process.env, {
      ...standInEnv(),
      VITE_PRODUCTION_BASE_URL: standIn.url,
      VITE_DEVELOPMENT_BASE_URL: `${standIn.url}dev/`,
      VITE_PUBLIC_IP_ECHO_URL: `${standIn.url}__ipecho/`,
    });
    delete process.env.E2E_HARNESS;
    await buildInto(join(work, 'app'), {
      root: appRoot,
      configFile: join(appRoot, 'vite.config.ts'),
      mode: 'production',
      build: { minify },
    });
    await buildInto(join(work, 'bare'), {
      root: join(root, 'bench/startup/baseline'),
      configFile: false,
      plugins: [react()],
    });
    const site = async (name: Site['name']): Promise<Site> => {
      const served = await serveFromMemory(join(work, name), serve);
      closing.push(served.close);
      return { name, url: served.url, files: served.files };
    };
    return { app: await site('app'), bare: await site('bare'), close };
  } catch (error) {
    await close();
    throw error;
  } finally {
    process.env = saved;
  }
}
