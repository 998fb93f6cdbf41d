import { execFileSync } from 'node:child_process';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from './support/chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    chromiumPath: string;
    contentPort: number;
  }
}

/**
 * Builds the app once with the test content server's address and serves the
 * build, as a phone's web view would load it.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium();
  if (!chromium) {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  }
  // Several checkouts may run their browser tests at once: each may pick its own
  // content port and build folder.
  const contentPort = Number(process.env.E2E_CONTENT_PORT ?? 43117);
  const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', outDir], {
      stdio: 'inherit',
      env: { ...process.env, VITE_CONTENT_BASE_URL: `http://127.0.0.1:${contentPort}/` },
    });
  }
  const server = await preview({
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 4317, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server gave no address');
  project.provide('appUrl', url);
  project.provide('chromiumPath', chromium);
  project.provide('contentPort', contentPort);
  return async () => {
    await server.close();
  };
}
