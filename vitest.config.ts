import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const litBrowser = fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url));
// lottie-web crashes on import in jsdom.
const lottieStub = fileURLToPath(new URL('./src/test/lottie_stub.tsx', import.meta.url));

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test'), __APP_ID__: JSON.stringify('com.example.test') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup_equality.ts'],
        },
      },
      {
        extends: true,
        resolve: {
          // The "node" export of @lit/react never attaches event listeners.
          alias: { '@lit/react': litBrowser, 'lottie-react': lottieStub },
        },
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          // Screens render the whole app over Ionic: under a full parallel run, 5 s is too tight.
          testTimeout: 15_000,
          setupFiles: ['src/test/setup_equality.ts', 'src/test/setup_jsdom.ts'],
          server: {
            deps: { inline: ['@ionic/react', '@ionic/react-router', '@stencil/react-output-target'] },
          },
        },
      },
    ],
  },
});
