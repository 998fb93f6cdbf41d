import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

/** The port of the content server that the e2e build asks for answers and pictures. */
export function contentPort(): number {
  return inject('contentPort');
}

export interface PhoneOptions {
  /** An IANA time zone, such as "Europe/Madrid"; decides whether the consent page asks. */
  timezoneId?: string;
  /** Console errors and failed requests that the test itself provokes. */
  expectedFailures?: RegExp[];
  /** Values put into the preference store before the app starts (key → stored text). */
  storage?: Record<string, string>;
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every console line of the app, in order. */
  logs: string[];
  /** Console errors, page errors and failed requests not expected by the test. */
  problems: string[];
  /** Opens the app at its start page. */
  open(): Promise<void>;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

let shared: Browser | undefined;

async function browser(): Promise<Browser> {
  shared ??= await chromium.launch({ executablePath: inject('chromiumPath'), headless: true, args: chromiumArgs });
  return shared;
}

export async function closeBrowser(): Promise<void> {
  await shared?.close();
  shared = undefined;
}

/** A phone-sized touch screen: 360 × 740 logical pixels at pixel ratio 3. */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const b = await browser();
  const context = await b.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    timezoneId: options.timezoneId ?? 'America/New_York',
  });
  const page = await context.newPage();
  const logs: string[] = [];
  const problems: string[] = [];
  const expected = options.expectedFailures ?? [];
  const report = (text: string) => {
    if (!expected.some((pattern) => pattern.test(text))) problems.push(text);
  };

  page.on('console', (message) => {
    logs.push(message.text());
    if (message.type() === 'error') report(`console error: ${message.text()} ${message.location().url}`);
  });
  page.on('pageerror', (error) => report(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    // Leaving a page cancels what it was still loading; that is no failure.
    if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
    report(`request failed: ${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) report(`response ${response.status()}: ${response.url()}`);
  });

  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }

  return {
    browser: b,
    context,
    page,
    logs,
    problems,
    async open() {
      await page.goto(inject('appUrl'));
    },
    async screenshot(name) {
      const folder = join(process.cwd(), 'test-results', 'screenshots');
      mkdirSync(folder, { recursive: true });
      await page.screenshot({ path: join(folder, `${name}.png`) });
    },
    async close() {
      await context.close();
    },
  };
}

/** The text the app's preference store keeps for a value of each kind. */
export const stored = {
  key: (name: string) => `CapacitorStorage.${name}`,
  bool: (value: boolean) => `b:${String(value)}`,
  int: (value: number) => `i:${String(value)}`,
  text: (value: string) => `s:${value}`,
};
