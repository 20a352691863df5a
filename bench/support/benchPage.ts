/**
 * A benchmark page under e2e/harness/ served by a Vite dev server and opened in the system Chromium
 * with a persistent profile: an incognito profile keeps OPFS in memory behind the browser process
 * and writes several times slower than a phone's WebView does.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumPath, PHONE_CONTEXT } from '../../e2e/support/app';

export interface BenchPages {
  /** A new tab on the page (`search` added to its address); `cpuSlowdown` above 1 slows its CPU. */
  open(options?: { cpuSlowdown?: number; search?: string }): Promise<Page>;
  close(): Promise<void>;
}

export interface BenchPageOptions {
  /**
   * Serves React and the page's JSX in their production builds (a view's cost in development
   * builds is mostly the development checks). Dependencies are pre-bundled into a cache of their own.
   */
  production?: boolean;
  /**
   * Opens the pages as a phone shows them (390 x 844 at three device pixels a point, touch), the
   * size a screen's goals are set for; else the browser's default window.
   */
  phone?: boolean;
}

export async function openBenchPages(
  harnessPage: string,
  readyGlobal: string,
  { production = false, phone = false }: BenchPageOptions = {},
): Promise<BenchPages> {
  // The dependency optimizer and the React plugin read the mode from NODE_ENV.
  const nodeEnv = process.env.NODE_ENV;
  if (production) process.env.NODE_ENV = 'production';
  const server = await createServer({
    ...(production ? { mode: 'production', cacheDir: 'node_modules/.vite-bench-production' } : {}),
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    optimizeDeps: { exclude: ['@evolu/sqlite-wasm'], entries: [`e2e/harness/${harnessPage}`] },
    logLevel: 'warn',
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error('The benchmark server did not report its address.');
  const profile = mkdtempSync(join(tmpdir(), 'qm-bench-profile-'));
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
    ...(phone ? PHONE_CONTEXT : {}),
  });
  // A busy machine may take long to serve and load a page: waits last until the page is there.
  context.setDefaultTimeout(0);
  context.setDefaultNavigationTimeout(0);
  return {
    async open({ cpuSlowdown = 1, search = '' } = {}) {
      const page = await context.newPage();
      if (cpuSlowdown > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      }
      await page.goto(`${url}/e2e/harness/${harnessPage}${search}`);
      await page.waitForFunction((name) => name in window, readyGlobal);
      return page;
    },
    async close() {
      await context.close();
      await server.close();
      if (production) process.env.NODE_ENV = nodeEnv;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The in-page milliseconds of each step, gathered while vitest runs the samples. */
export class InPageTimes<Step extends string> {
  readonly #samples = new Map<Step, number[]>();

  add(step: Step, ms: number): void {
    this.#samples.set(step, [...(this.#samples.get(step) ?? []), ms]);
  }

  /** The mean of a step's samples (0 without any). */
  mean(step: Step): number {
    const samples = this.#samples.get(step) ?? [];
    return samples.reduce((a, b) => a + b, 0) / Math.max(1, samples.length);
  }

  print(label: string, names: Record<Step, string>): void {
    for (const [step, samples] of this.#samples) {
      const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
      console.log(`[bench] ${label}, in page: ${names[step]}: mean ${mean.toFixed(2)} ms`);
    }
  }
}
