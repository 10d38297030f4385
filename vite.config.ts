import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { ioniconsOneByOne } from './scripts/ionicons_one_by_one';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Preloads the font files whose names match: the browser asks for a face only once text in it is laid out,
 * which comes after the first screen's code has run.
 */
function preloadFonts(files: RegExp): Plugin {
  let base = '/';
  return {
    name: 'preload-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        Object.keys(bundle ?? {})
          .filter((file) => files.test(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: base + file },
            injectTo: 'head' as const,
          })),
    },
  };
}

export default defineConfig({
  // The faces of the first screens' text: Lato regular and bold, Latin letters.
  plugins: [react(), ioniconsOneByOne(), preloadFonts(/lato-latin-(400|700)-normal-[\w-]+\.woff2$/)],
  define: {
    // The web build has no native package info: the version comes from package.json.
    __APP_VERSION__: JSON.stringify(pkg.version),
    // The same default as capacitor.config.ts: it names the Android notification channel.
    __APP_ID__: JSON.stringify(process.env.APP_ID ?? 'com.example.attendance'),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    chunkSizeWarningLimit: 4000,
    // Small font files would be inlined into the first stylesheet as base64, each face's woff fallback too,
    // which the browser never uses beside the woff2: about 16 kB (gzip) more on the way to the first screen.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    rolldownOptions: {
      // The browser tests also build their harness pages; the app's build has only its own page.
      input: process.env.E2E_HARNESS
        ? {
            main: 'index.html',
            holders: 'e2e/harness/holders.html',
            queue: 'e2e/harness/queue.html',
            components: 'e2e/harness/components.html',
          }
        : undefined,
      treeshake: {
        // Ionic declares its component modules free of side effects, in a package.json of their folder
        // that the resolver does not read: without this, every component comes with the first screen.
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
        ],
      },
    },
  },
});
