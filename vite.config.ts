/*
 * Configures the Vite build and the Vitest runs together. The package version is read once as the
 * config loads and ends up in the bundle as `__APP_VERSION__`, while both test projects extend the
 * shared settings.
 */
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * `define` pastes its text in as code, so JSON.stringify supplies the quotes that make the version
 * a string. The e2e mode builds into its own folder and leaves `dist` untouched.
 */
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  // Relative asset paths: the same bundle is served from a web server and from
  // the Capacitor web view's own origin.
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
          environment: 'node',
          globals: true,
          setupFiles: ['./src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globals: true,
          globalSetup: ['./e2e/global-setup.ts'],
          fileParallelism: false,
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
}));
