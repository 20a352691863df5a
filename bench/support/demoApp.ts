/**
 * The whole demo app for a benchmark: built as it ships (production React, no service host, so the
 * demo service answers), served by `vite preview`, with the system Chromium launched beside it, and
 * a fresh phone-sized context signed in as the demo account.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { CONSENT_GIVEN, chromiumPath, PHONE_CONTEXT } from '../../e2e/support/app';

export interface DemoAppBench {
  readonly baseUrl: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** Builds the demo app into a folder of its own and serves it; `close` ends all of it. */
export async function serveDemoApp(): Promise<DemoAppBench> {
  const outDir = mkdtempSync(join(tmpdir(), 'qm-bench-app-'));
  const previousHost = process.env.VITE_SERVICE_HOST;
  const previousNodeEnv = process.env.NODE_ENV;
  delete process.env.VITE_SERVICE_HOST;
  // The benchmark runner's "test" would give React's development build.
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
  } finally {
    if (previousHost !== undefined) process.env.VITE_SERVICE_HOST = previousHost;
    if (previousNodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = previousNodeEnv;
  }
  const server: PreviewServer = await preview({
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  const baseUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  if (!baseUrl) throw new Error('The preview server did not report its address.');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  return {
    baseUrl,
    browser,
    async close() {
      await browser.close();
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * A fresh phone context with the consent given, signed in as the demo account on "/"; waits last
 * as long as a busy machine needs. Close the context when done.
 */
export async function openSignedInPage(app: DemoAppBench): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext(PHONE_CONTEXT);
  context.setDefaultTimeout(0);
  context.setDefaultNavigationTimeout(0);
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, CONSENT_GIVEN);
  const page = await context.newPage();
  trackRequests(page);
  await page.goto(`${app.baseUrl}/`);
  await page.waitForURL((url) => url.pathname === '/login');
  await page.evaluate(() => window.__qmDemo?.signIn());
  await page.waitForURL((url) => url.pathname === '/');
  return { context, page };
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** The requests of each page opened by `openSignedInPage` still waiting for their answer, and when the last one ended. */
const inFlight = new WeakMap<Page, { open: number; lastEnd: number }>();

function trackRequests(page: Page): void {
  const state = { open: 0, lastEnd: Date.now() };
  inFlight.set(page, state);
  page.on('request', () => {
    state.open++;
  });
  const ended = () => {
    state.open = Math.max(0, state.open - 1);
    state.lastEnd = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
}

/**
 * Waits until the page has had no request waiting for `quietMs` (the start-up's own loads and the
 * demo's seeding after sign-in are over), at most `withinMs`: a figure of what a user does on a
 * settled page is then not timed against the app's first seconds.
 */
export async function networkQuiet(page: Page, quietMs = 1000, withinMs = 20_000): Promise<void> {
  const state = inFlight.get(page);
  if (!state) return;
  const until = Date.now() + withinMs;
  while (Date.now() < until) {
    if (state.open === 0 && Date.now() - state.lastEnd >= quietMs) return;
    await page.waitForTimeout(100);
  }
}
