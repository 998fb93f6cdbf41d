/**
 * Performance figures of the built app in Chromium on a phone-sized screen,
 * against a sample server holding a large catalogue. Prints the median of
 * several runs for each figure. Not a test: nothing here passes or fails.
 *
 *   npm run bench            (build included)
 *   BENCH_RUNS=9 BENCH_ARTICLE_RUNS=5 npm run bench
 */
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { largeCatalogue, startContentServer } from '../dev/content-server';
import { findChromium } from '../e2e/support/chromium';
import { articleFigures } from './article';
import { favoritesFigures } from './favorites';

/**
 * The fallback applies only when the variable is unset. An empty string becomes 0 and a
 * non-numeric text becomes NaN, and in both cases the run loops in main end before their first
 * pass.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Scrolling the long article to its end takes more than a minute a run.
const ARTICLE_RUNS = Number(process.env.BENCH_ARTICLE_RUNS ?? 3);
/**
 * Used twice, and both uses must agree: the build gets it inside the content address, and the
 * sample server listens on it.
 */
const CONTENT_PORT = Number(process.env.BENCH_CONTENT_PORT ?? 43127);
const OUT_DIR = 'bench-results/dist';

/**
 * Sorts a copy, so the caller's samples keep their run order. An even count averages the two
 * middle values: 1, 2, 3, 10 gives 2.5. No samples give NaN.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Nearest rank, without interpolation; p must be above 0. With five samples, p95 takes index
 * ceil(4.75) − 1 = 4, the largest, and it stays the maximum up to 19 samples.
 */
function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Each page gets a browser context of its own, so no storage or cache carries over from an earlier
 * run. The caller closes that context, not just the page. Touch must be enabled because the other
 * figures use tap().
 */
async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'America/New_York',
  });
  return context.newPage();
}

/** Milliseconds from the call until the selector matches, timed inside the page. */
async function timeUntil(page: Page, action: () => Promise<void>, selector: string): Promise<number> {
  // The start time lives on window, so the action must stay within the same document. The selector
  // must not match beforehand, or the wait would end at once.
  await page.evaluate(() => {
    (window as unknown as { benchStart: number }).benchStart = performance.now();
  });
  await action();
  await page.waitForSelector(selector, { state: 'visible' });
  return page.evaluate(() => performance.now() - (window as unknown as { benchStart: number }).benchStart);
}

export interface Figures {
  [name: string]: number[];
}

export async function browseFigures(page: Page, appUrl: string, figures: Figures): Promise<void> {
  const add = (name: string, value: number) => (figures[name] ??= []).push(value);

  await page.goto(appUrl);
  await page.waitForSelector('[data-route="/categories"] [role="listitem"] button', { state: 'visible' });
  // No start mark is needed: performance.now() counts from the start of this navigation.
  add('navigation → first category tile (ms)', await page.evaluate(() => performance.now()));

  add(
    'tap on a category → article grid with 2,000 articles (ms)',
    await timeUntil(
      page,
      () => page.getByRole('button', { name: 'Categoría 1 — Índice 7', exact: true }).click(),
      '[data-route="/subcategories"] [role="listitem"] button',
    ),
  );

  // Opening the search field and filling it in stay outside the timed part; only the second press
  // of "Buscar" is measured.
  await page.locator('[data-route="/subcategories"]').getByRole('button', { name: 'Buscar' }).click();
  await page.getByRole('textbox', { name: 'Texto a buscar' }).fill('LECCIÓN NÚMERO 1999');
  // The full grid is still on screen when the clock starts, so the selector asks for an only
  // child: it matches once the list has shrunk to a single result.
  add(
    'one search over 2,000 headings (ms)',
    await timeUntil(
      page,
      () => page.locator('[data-route="/subcategories"]').getByRole('button', { name: 'Buscar' }).click(),
      '[data-route="/subcategories"] [role="listitem"]:only-child button',
    ),
  );
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  mkdirSync('bench-results', { recursive: true });
  // Must be set before build(), since Vite writes VITE_ variables into the bundle as constants.
  process.env.VITE_CONTENT_BASE_URL = `http://127.0.0.1:${CONTENT_PORT}/`;
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: OUT_DIR } });
  const server = await startContentServer({ port: CONTENT_PORT, catalogue: largeCatalogue(2000, 2000) });
  const app = await preview({ mode: 'e2e', logLevel: 'warn', build: { outDir: OUT_DIR }, preview: { port: 4327 } });
  // Vite may move to another port when the requested one is taken, so the address it reports comes
  // first.
  const appUrl = app.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4327/';
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  // Shared by all the runs: each adds its samples under the printed label, and labels print in the
  // order they were first added.
  const figures: Figures = {};
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const page = await phonePage(browser);
      await browseFigures(page, appUrl, figures);
      await page.context().close();
    }
    for (let run = 0; run < RUNS; run += 1) {
      const page = await phonePage(browser);
      await favoritesFigures(page, appUrl, figures);
      await page.context().close();
    }
    for (let run = 0; run < ARTICLE_RUNS; run += 1) {
      const page = await phonePage(browser);
      await articleFigures(page, appUrl, server, figures);
      await page.context().close();
    }
  } finally {
    // Also reached when a run throws; the error then carries on and no figures are printed.
    await browser.close();
    await app.close();
    await server.close();
  }

  console.log(`Quillmark benchmark, ${RUNS} runs (the long article ${ARTICLE_RUNS}), 360 × 740 at pixel ratio 3`);
  for (const [name, samples] of Object.entries(figures)) {
    // For the article's scroll times each sample is already one run's median or p95, so this
    // summarises runs, not single frames.
    console.log(`  ${name}: median ${median(samples).toFixed(1)}, p95 ${percentile(samples, 95).toFixed(1)}`);
  }
}

await main();
