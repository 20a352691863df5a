/**
 * Start-up in the system Chromium at phone size with the CPU slowed four times (about a phone): a
 * first start from a cold page load to the consent card, the first screen a new user sees, and a
 * returning signed-out start to the sign-in page. The app is built for a real service host (no demo
 * service), served by `vite preview`, and each sample opens a fresh browser context.
 *
 * The table vitest prints is the driving process's wall time of a whole sample (context, load,
 * close); the in-page figures printed after it are medians from the start of the navigation: the
 * first contentful paint, the consent card ready for a tap (its agree button on screen and enabled)
 * and the sign-in page ready for a tap after the splash's hold (which that start shows by design)
 * has run out.
 * Goals: first contentful paint at most 300 ms, the first screen ready at most 800 ms.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { chromiumPath } from '../e2e/support/app';

const CPU_SLOWDOWN = 4;

const outDir = mkdtempSync(join(tmpdir(), 'qm-bench-build-'));
const previousHost = process.env.VITE_SERVICE_HOST;
// The benchmark runner sets NODE_ENV to "test", which a build takes over: React and the router
// would come in their development builds. The build that ships is measured.
const previousNodeEnv = process.env.NODE_ENV;
process.env.VITE_SERVICE_HOST = 'service.bench.invalid';
process.env.NODE_ENV = 'production';
try {
  await build({ mode: 'production', build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
} finally {
  if (previousHost === undefined) delete process.env.VITE_SERVICE_HOST;
  else process.env.VITE_SERVICE_HOST = previousHost;
  if (previousNodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = previousNodeEnv;
}
// Whether the entry came out in its production form (no development checks of React).
const entryBytes = readdirSync(join(outDir, 'assets'))
  .filter((f) => /^index-.*\.js$/.test(f))
  .map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'))
  .join('');
if (entryBytes.includes('Each child in a list should have a unique')) {
  throw new Error('The start-up build holds React in its development form.');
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

const FCP_GOAL_MS = 300;
const READY_GOAL_MS = 800;
/** The splash's hold on a start without a configured one. */
const SPLASH_HOLD_MS = 3000;
const CONSENT_GIVEN = { 'qm:privacy_agreed_v1': JSON.stringify({ t: 'bool', v: true }) };

const firstStarts: Array<{ fcp: number; ready: number }> = [];
const returning: Array<{ fcp: number; ready: number }> = [];

async function coldStart(consented: boolean): Promise<{ fcp: number; ready: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  try {
    if (consented) {
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, CONSENT_GIVEN);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(baseUrl as string, { waitUntil: 'commit' });
    // A returning start: when the splash (its skip button) is first on screen; its hold runs from there.
    const splashShown = consented
      ? ((await (
          await page.waitForFunction(
            () => (document.querySelector('button[aria-label^="跳过"]') ? performance.now() : 0),
            undefined,
            { polling: 'raf', timeout: 20_000 },
          )
        ).jsonValue()) as number)
      : 0;
    // Timed in the page, on the first frame where the button is there and enabled.
    const ready = (await (
      await page.waitForFunction(
        (label) => {
          const button = [...document.querySelectorAll('button')].find(
            (b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === label,
          );
          return button && !button.disabled ? performance.now() : 0;
        },
        consented ? '其他登录方式' : '同意',
        { polling: 'raf', timeout: 20_000 },
      )
    ).jsonValue()) as number;
    if (!consented) await page.getByRole('dialog', { name: '个人信息保护提示' }).waitFor();
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    return { fcp, ready: consented ? ready - splashShown - SPLASH_HOLD_MS : ready };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

afterAll(async () => {
  const verdict = (value: number, goal: number) =>
    `${value.toFixed(0)} ms (goal ≤ ${goal} ms${value <= goal ? '' : ', MISSED'})`;
  const fcp = median([...firstStarts, ...returning].map((s) => s.fcp));
  console.log(
    `[bench] start-up, CPU x${CPU_SLOWDOWN}, medians of ${firstStarts.length} first and ${returning.length} returning cold starts: ` +
      `first contentful paint ${verdict(fcp, FCP_GOAL_MS)}; consent card ready ${verdict(median(firstStarts.map((s) => s.ready)), READY_GOAL_MS)}; ` +
      `sign-in page ready after the splash's ${SPLASH_HOLD_MS} ms hold ${verdict(median(returning.map((s) => s.ready)), READY_GOAL_MS)}`,
  );
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
});

describe('start-up (production build, browser)', () => {
  bench('first start to the consent card', async () => void firstStarts.push(await coldStart(false)), {
    iterations: 7,
    warmupIterations: 1,
  });
  bench(
    'returning signed-out start to the sign-in page',
    async () => void returning.push(await coldStart(true)),
    {
      iterations: 5,
      warmupIterations: 0,
    },
  );
});
