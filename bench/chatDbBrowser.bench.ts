/**
 * The chat database's steps through the browser driver's worker (WebAssembly over OPFS) in the
 * system Chromium: the figures that count for the phone. A Vite dev server serves the benchmark
 * page; Chromium runs with a persistent profile, because an incognito one keeps OPFS in memory behind
 * the browser process and writes several times slower than a phone's WebView does.
 *
 * Each sample is timed inside the page; the table vitest prints adds the round trip to the page
 * (well under a millisecond), and the in-page means are printed after it. Aim: the 10,000-message
 * write under 300 ms and a page under 5 ms.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { chromiumPath } from '../e2e/support/app';
import { BENCH_STEP_NAMES, type BenchStep } from '../src/im/db/benchWorkload';

interface Session {
  server: ViteDevServer;
  context: BrowserContext;
  page: Page;
  profile: string;
}

async function startSession(): Promise<Session> {
  const server = await createServer({
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    optimizeDeps: { exclude: ['@evolu/sqlite-wasm'], entries: ['e2e/harness/chatDbBench.html'] },
    logLevel: 'warn',
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error('The benchmark server did not report its address.');
  const profile = mkdtempSync(join(tmpdir(), 'qm-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${url}/e2e/harness/chatDbBench.html`);
  await page.waitForFunction(() => 'chatDbBench' in window);
  return { server, context, page, profile };
}

const session = await startSession();
const lines = await session.page.evaluate(() => window.chatDbBench.prepare());
for (const line of lines) console.log(`[bench] browser worker: ${line}`);

const inPage = new Map<BenchStep, number[]>();
const step = (name: BenchStep) => async () => {
  const [ms] = await session.page.evaluate((s) => window.chatDbBench.measure(s, 1), name);
  inPage.set(name, [...(inPage.get(name) ?? []), ms]);
};

afterAll(async () => {
  for (const [name, samples] of inPage) {
    const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
    console.log(`[bench] browser worker, in page: ${BENCH_STEP_NAMES[name]}: mean ${mean.toFixed(2)} ms`);
  }
  await session.page.evaluate(() => window.chatDbBench.close()).catch(() => {});
  await session.context.close();
  await session.server.close();
  rmSync(session.profile, { recursive: true, force: true });
});

describe('chat database (browser worker, OPFS)', () => {
  bench(BENCH_STEP_NAMES.writeSync, step('writeSync'), { iterations: 10 });
  bench(BENCH_STEP_NAMES.newestPage, step('newestPage'), { iterations: 200 });
  bench(BENCH_STEP_NAMES.deepPage, step('deepPage'), { iterations: 200 });
  bench(BENCH_STEP_NAMES.unreadAll, step('unreadAll'), { iterations: 10 });
});
