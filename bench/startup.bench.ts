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
 * has run out. The demo build's first start is timed beside it, with the gzip size of the app's
 * files each start fetched before its consent card was ready, and the code of a lazy screen (the
 * search page's, with the chunks it imports) loaded 3 s after the card is ready, in each build. The
 * service build's first screen (`scripts/firstScreenSize.mjs`) is printed with them.
 * Goals: first contentful paint at most 300 ms, the first screen ready at most 800 ms, the demo's
 * first start within 1.5 times the service build's and at most 200 KB fetched, the first screen at
 * most 140 KB gzip, the lazy screen's code in the demo build within 1.5 times the service build's.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { chromiumPath, PHONE_CONTEXT } from '../e2e/support/app';

const CPU_SLOWDOWN = 4;

interface Served {
  baseUrl: string;
  /** The address of the lazy screen's chunk. */
  lazyScreen: string;
  /** The first screen's line of `scripts/firstScreenSize.mjs`, budget 140 KB. */
  firstScreen: string;
  /** The gzip size of a file of the build by its address's path; 0 for one not in the build. */
  gzipBytes(path: string): number;
  close(): Promise<void>;
}

/** Builds the app as it ships (`serviceHost` set) or as the demo (none) and serves it. */
async function buildAndServe(serviceHost: string | null): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), 'qm-bench-build-'));
  const previousHost = process.env.VITE_SERVICE_HOST;
  // The benchmark runner sets NODE_ENV to "test", which a build takes over: React and the router
  // would come in their development builds. The build that ships is measured.
  const previousNodeEnv = process.env.NODE_ENV;
  if (serviceHost === null) delete process.env.VITE_SERVICE_HOST;
  else process.env.VITE_SERVICE_HOST = serviceHost;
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
  const sizes = new Map<string, number>();
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  const lazy = manifest[LAZY_SCREEN];
  if (!lazy) throw new Error(`${LAZY_SCREEN} is not a chunk of the build.`);
  let firstScreen: string;
  try {
    firstScreen = execFileSync(
      'node',
      ['scripts/firstScreenSize.mjs', outDir, String(FIRST_SCREEN_GOAL_KB)],
      {
        encoding: 'utf8',
      },
    ).trim();
  } catch (error) {
    // Over the budget: the script says so and exits 1.
    firstScreen = String((error as { stdout?: string }).stdout ?? error).trim();
  }
  return {
    baseUrl,
    lazyScreen: `/${lazy.file}`,
    firstScreen,
    gzipBytes(path) {
      const file = join(outDir, path === '/' ? 'index.html' : path);
      if (!sizes.has(file)) sizes.set(file, existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
      return sizes.get(file) ?? 0;
    },
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The lazy screen whose code is loaded in both builds. */
const LAZY_SCREEN = 'src/search/SearchPage.tsx';
const FIRST_SCREEN_GOAL_KB = 140;
/** How long a first start settles after its consent card before the lazy screen's code loads. */
const LAZY_SETTLE_MS = 3000;

const service = await buildAndServe('service.bench.invalid');
const demo = await buildAndServe(null);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu'],
});

const FCP_GOAL_MS = 300;
const READY_GOAL_MS = 800;
/** A lazy screen's code in the demo build within this many times the service build's. */
const DEMO_RATIO_GOAL = 1.5;
/** What a first start of the demo build may fetch before the consent card is ready. */
const DEMO_BYTES_GOAL_KB = 200;
/** The splash's hold on a start without a configured one. */
const SPLASH_HOLD_MS = 3000;
const CONSENT_GIVEN = { 'qm:privacy_agreed_v1': JSON.stringify({ t: 'bool', v: true }) };

interface Start {
  fcp: number;
  ready: number;
  /** Milliseconds to load the lazy screen's code once the consent card is ready (first starts). */
  lazyCode: number;
  /** Bytes of the app's files the page fetched until it was ready, as gzip would send them. */
  bytes: number;
}

const firstStarts: Start[] = [];
const returning: Start[] = [];
const demoFirstStarts: Start[] = [];

/**
 * Watches the page from its first script on, once per frame: when a button (by its label) is first
 * on screen, and when it is first there and enabled. A probe this small runs in the page itself,
 * where Playwright's waiting functions would first evaluate their own script library on the page's
 * busy main thread and so delay the very start they measure.
 */
function watchButtons(labels: Array<{ label: string; prefix: boolean }>) {
  const seen: Record<string, { shown?: number; ready?: number }> = {};
  (window as unknown as { __startProbe: typeof seen }).__startProbe = seen;
  const check = () => {
    const now = performance.now();
    let pending = false;
    for (const { label, prefix } of labels) {
      seen[label] ??= {};
      const mark = seen[label];
      if (mark.ready === undefined) {
        const button = [...document.querySelectorAll('button')].find((b) => {
          const name = (b.getAttribute('aria-label') ?? b.textContent ?? '').trim();
          return prefix ? name.startsWith(label) : name === label;
        });
        if (button && mark.shown === undefined) mark.shown = now;
        if (button && !button.disabled) mark.ready = now;
        else pending = true;
      }
    }
    if (pending) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function coldStart(consented: boolean, served: Served = service): Promise<Start> {
  const baseUrl = served.baseUrl;
  const context = await browser.newContext(PHONE_CONTEXT);
  // A busy machine may take long to load the app: waits last until it is there.
  context.setDefaultTimeout(0);
  context.setDefaultNavigationTimeout(0);
  try {
    if (consented) {
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, CONSENT_GIVEN);
    }
    // A returning start: when the splash (its skip button) is first on screen; its hold runs from there.
    const skip = '跳过';
    const target = consented ? '其他登录方式' : '同意';
    const watched = [{ label: target, prefix: false }];
    if (consented) watched.push({ label: skip, prefix: true });
    await context.addInitScript(watchButtons, watched);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(baseUrl, { waitUntil: 'commit' });
    // Waited for with a plain evaluation: Playwright's waiting functions bring their library along.
    const marks = await page.evaluate(
      (label) =>
        new Promise<Record<string, { shown?: number; ready?: number }>>((resolve) => {
          const tick = () => {
            const seen = (
              window as unknown as { __startProbe?: Record<string, { shown?: number; ready?: number }> }
            ).__startProbe;
            if (seen?.[label]?.ready !== undefined) resolve(seen);
            else setTimeout(tick, 250);
          };
          tick();
        }),
      target,
    );
    const ready = marks[target].ready as number;
    if (!consented) await page.getByRole('dialog', { name: '个人信息保护提示' }).waitFor();
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    const splashShown = consented ? (marks[skip]?.shown ?? Number.NaN) : 0;
    const fetched = await page.evaluate(
      (until) =>
        (performance.getEntriesByType('navigation') as PerformanceResourceTiming[])
          .concat(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.responseEnd <= until && new URL(e.name).origin === location.origin)
          .map((e) => new URL(e.name).pathname),
      ready,
    );
    const bytes = [...new Set(fetched)].reduce((sum, path) => sum + served.gzipBytes(path), 0);
    // The lazy screen's code once the start has settled (the demo service started and its worker in
    // charge of the page's requests), as a later tap would load it.
    if (!consented) await page.waitForTimeout(LAZY_SETTLE_MS);
    const lazyCode = consented
      ? Number.NaN
      : await page.evaluate(
          // A module script rather than `import()`, which the benchmark runner would rewrite for Node.
          (file) =>
            new Promise<number>((resolve, reject) => {
              const t0 = performance.now();
              const script = document.createElement('script');
              script.type = 'module';
              script.src = file;
              script.onload = () => resolve(performance.now() - t0);
              script.onerror = () => reject(new Error(`${file} did not load`));
              document.head.append(script);
            }),
          served.lazyScreen,
        );
    return { fcp, ready: consented ? ready - splashShown - SPLASH_HOLD_MS : ready, bytes, lazyCode };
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
  const serviceReady = median(firstStarts.map((s) => s.ready));
  const demoReady = median(demoFirstStarts.map((s) => s.ready));
  const ratio = demoReady / serviceReady;
  const demoKb = median(demoFirstStarts.map((s) => s.bytes)) / 1024;
  const serviceKb = median(firstStarts.map((s) => s.bytes)) / 1024;
  console.log(
    `[bench] start-up, CPU x${CPU_SLOWDOWN}, first start to the consent card, demo build beside the service build: ` +
      `${demoReady.toFixed(0)} ms / ${serviceReady.toFixed(0)} ms (ratio ${ratio.toFixed(2)}, goal ≤ ${DEMO_RATIO_GOAL}: ` +
      `${ratio <= DEMO_RATIO_GOAL ? 'met' : 'NOT met'}); the app's files fetched before the card, gzip: demo ${demoKb.toFixed(1)} KB ` +
      `(goal ≤ ${DEMO_BYTES_GOAL_KB} KB: ${demoKb <= DEMO_BYTES_GOAL_KB ? 'met' : 'NOT met'}), service ${serviceKb.toFixed(1)} KB`,
  );
  const demoLazy = median(demoFirstStarts.map((s) => s.lazyCode));
  const serviceLazy = median(firstStarts.map((s) => s.lazyCode));
  const lazyRatio = demoLazy / serviceLazy;
  console.log(
    `[bench] start-up, CPU x${CPU_SLOWDOWN}, the search page's code loaded 3 s after the consent card, demo build beside the service build: ` +
      `${demoLazy.toFixed(0)} ms / ${serviceLazy.toFixed(0)} ms (ratio ${lazyRatio.toFixed(2)}, goal ≤ ${DEMO_RATIO_GOAL}: ` +
      `${Number.isNaN(lazyRatio) ? 'not measured' : lazyRatio <= DEMO_RATIO_GOAL ? 'met' : 'NOT met'})`,
  );
  console.log(`[bench] service build, goal ≤ ${FIRST_SCREEN_GOAL_KB} KB: ${service.firstScreen}`);
  await browser.close();
  await service.close();
  await demo.close();
});

describe('start-up (production build, browser)', () => {
  bench('first start to the consent card', async () => void firstStarts.push(await coldStart(false)), {
    iterations: 7,
    warmupIterations: 1,
  });
  bench(
    'demo build: first start to the consent card',
    async () => void demoFirstStarts.push(await coldStart(false, demo)),
    { iterations: 7, warmupIterations: 1 },
  );
  bench(
    'returning signed-out start to the sign-in page',
    async () => void returning.push(await coldStart(true)),
    {
      iterations: 5,
      warmupIterations: 0,
    },
  );
});
