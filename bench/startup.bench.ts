/**
 * Start-up in the system Chromium at phone size with the CPU slowed four times (about a phone): a
 * first start from a cold page load to the consent card, the first screen a new user sees. The app
 * is built for a real service host (no demo service: its worker would add to the start), served by
 * `vite preview`, and each sample opens a fresh browser context.
 *
 * The table vitest prints is the driving process's wall time of a whole sample (context, load,
 * close); the in-page figures printed after it are the first contentful paint and the moment the
 * card is in the page, from the start of the navigation.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { chromiumPath } from '../e2e/support/app';

const CPU_SLOWDOWN = 4;

const outDir = mkdtempSync(join(tmpdir(), 'qm-bench-build-'));
const previousHost = process.env.VITE_SERVICE_HOST;
process.env.VITE_SERVICE_HOST = 'service.bench.invalid';
try {
  await build({ build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
} finally {
  if (previousHost === undefined) delete process.env.VITE_SERVICE_HOST;
  else process.env.VITE_SERVICE_HOST = previousHost;
}
const server: PreviewServer = await preview({
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
  logLevel: 'warn',
});
const baseUrl = server.resolvedUrls?.local[0];
if (!baseUrl) throw new Error('The preview server did not report its address.');
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu'],
});

const samples: Array<{ fcp: number; card: number }> = [];

async function firstStart(): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(baseUrl as string);
    await page.getByRole('dialog', { name: '个人信息保护提示' }).waitFor();
    const card = await page.evaluate(() => performance.now());
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    samples.push({ fcp, card });
  } finally {
    await context.close();
  }
}

afterAll(async () => {
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  console.log(
    `[bench] start-up, CPU x${CPU_SLOWDOWN}, in page: first contentful paint ${mean(samples.map((s) => s.fcp)).toFixed(0)} ms, consent card ${mean(samples.map((s) => s.card)).toFixed(0)} ms (${samples.length} starts)`,
  );
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
});

describe('start-up (production build, browser)', () => {
  bench('first start to the consent card', firstStart, { iterations: 10, warmupIterations: 1 });
});
