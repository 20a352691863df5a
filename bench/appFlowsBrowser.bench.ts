/**
 * What a signed-in user waits for in the whole demo app, built as it ships and served by
 * `vite preview`, in the system Chromium at phone size with the CPU slowed four times (about a
 * phone). Each sample is a fresh browser: a tap on a plan of the trip list to the frame that paints
 * its board, first with the trip page's code not loaded yet and again once it is; then Enter in the
 * search page to the frame that paints the first result. Timed inside the page from the input event
 * to the frame after the awaited element is in the page; printed beside the goals. Beside them, the
 * home feed and the market's product feed ("旅行" → "汐集") each scrolled 48 px a frame for 2,000
 * frames, down to the end and back up again, the pages arriving on the way included: the 95th
 * percentile of the intervals between frames.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { median, openSignedInPage, serveDemoApp } from './support/demoApp';
import { inWholeFrames, missedFrames } from './support/figures';

const CPU_SLOWDOWN = 4;
const TRIP_COLD_GOAL_MS = 500;
const TRIP_WARM_GOAL_MS = 150;
const SEARCH_GOAL_MS = 300;
const FRAME_GOAL_MS = 16.7;
const SCROLL_FRAMES = 2000;
const SCROLL_STRIDE_PX = 48;

const app = await serveDemoApp();
const baseUrl = app.baseUrl;

const samples = { tripCold: [] as number[], tripWarm: [] as number[], search: [] as number[] };
const feedFrames: number[] = [];
const marketFrames: number[] = [];
/** A product of the market's first page. */
const MARKET_PRODUCT = '轻量防风冲锋衣 男女同款';

/**
 * Arms the page: the next `event` starts the clock, which stops at the frame after `selector`
 * matches. The figure is read with `readArmed`.
 */
function arm(page: Page, event: string, selector: string) {
  return page.evaluate(
    ([type, sel]) => {
      const w = window as unknown as { __armed?: Promise<number> };
      w.__armed = new Promise<number>((resolve) => {
        addEventListener(
          type,
          () => {
            const t0 = performance.now();
            const tick = () => {
              if (document.querySelector(sel)) requestAnimationFrame(() => resolve(performance.now() - t0));
              else requestAnimationFrame(tick);
            };
            tick();
          },
          { once: true, capture: true },
        );
      });
    },
    [event, selector] as const,
  );
}

const readArmed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __armed: Promise<number> }).__armed);

async function sample(): Promise<void> {
  const { context, page } = await openSignedInPage(app);
  try {
    await page.getByRole('tab', { name: '旅行' }).tap();
    await page.getByRole('button', { name: '旅行路线', exact: true }).tap();
    await page.getByText('大理三日慢游', { exact: true }).first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    for (const key of ['tripCold', 'tripWarm'] as const) {
      await arm(page, 'click', '[data-testid="itinerary-board"]');
      await page.getByText('大理三日慢游', { exact: true }).first().tap();
      samples[key].push(await readArmed(page));
      await page.goBack();
      await page.getByText('大理三日慢游', { exact: true }).first().waitFor();
      await page.waitForTimeout(500);
    }

    await page.goto(`${baseUrl}/search`);
    const field = page.getByRole('searchbox', { name: '搜索' });
    await field.waitFor();
    await field.fill('杭州');
    await arm(page, 'keydown', '[role="tabpanel"] article, [role="tabpanel"] li');
    await page.keyboard.press('Enter');
    samples.search.push(await readArmed(page));
  } finally {
    await context.close();
  }
}

/**
 * The list holding `selector`'s element scrolled frame by frame at 4x: the intervals between frames.
 * Down to the end, where the next page has 30 frames to come, then back up, and so on.
 */
async function scrollFrames(context: BrowserContext, page: Page, selector: string): Promise<number[]> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page.evaluate(
    async ([sel, frames, stride]) => {
      const inside = document.querySelector(sel);
      let el = inside?.parentElement ?? null;
      while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
      if (!el) throw new Error(`no scroller holds ${sel}`);
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const out: number[] = [];
      let last = await frame();
      let direction = 1;
      let stuck = 0;
      while (out.length < frames) {
        const before = el.scrollTop;
        el.scrollTop = before + direction * stride;
        const now = await frame();
        out.push(now - last);
        last = now;
        stuck = el.scrollTop === before ? stuck + 1 : 0;
        if (stuck > 0 && (direction < 0 || stuck >= 30)) {
          direction = -direction;
          stuck = 0;
        }
      }
      return out;
    },
    [selector, SCROLL_FRAMES, SCROLL_STRIDE_PX] as const,
  );
}

/** The home feed of a fresh browser scrolled frame by frame; its frame intervals join `feedFrames`. */
async function scrollHomeFeed(): Promise<void> {
  const { context, page } = await openSignedInPage(app);
  try {
    await page.locator('li[data-index]').first().waitFor();
    feedFrames.push(...(await scrollFrames(context, page, 'li[data-index]')));
  } finally {
    await context.close();
  }
}

/** The market's product feed of a fresh browser scrolled frame by frame, into `marketFrames`. */
async function scrollMarketFeed(): Promise<void> {
  const { context, page } = await openSignedInPage(app);
  try {
    await page.getByRole('tab', { name: '旅行' }).tap();
    await page.getByRole('button', { name: '汐集' }).tap();
    await page.getByRole('button', { name: MARKET_PRODUCT }).waitFor();
    marketFrames.push(...(await scrollFrames(context, page, `button[aria-label="${MARKET_PRODUCT}"]`)));
  } finally {
    await context.close();
  }
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

const beside = (ms: number, goal: number) =>
  `${ms.toFixed(0)} ms (goal ≤ ${goal} ms: ${Number.isNaN(ms) ? 'not measured' : ms <= goal ? 'met' : 'NOT met'})`;

afterAll(async () => {
  console.log(
    `[bench] whole demo app, CPU x${CPU_SLOWDOWN}, medians of ${samples.search.length} fresh browsers: ` +
      `trip list tap to the board painted, code not loaded ${beside(median(samples.tripCold), TRIP_COLD_GOAL_MS)}, ` +
      `code loaded ${beside(median(samples.tripWarm), TRIP_WARM_GOAL_MS)}; ` +
      `search Enter to the first result painted ${beside(median(samples.search), SEARCH_GOAL_MS)}`,
  );
  for (const [name, frames] of [
    ['home feed', feedFrames],
    ['market feed', marketFrames],
  ] as const) {
    const p95 = percentile(inWholeFrames(frames), 95);
    console.log(
      `[bench] whole demo app, CPU x${CPU_SLOWDOWN}: ${name} scroll, ${frames.length} frames, p50 ` +
        `${percentile(frames, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms in whole display frames ` +
        `(as read ${percentile(frames, 95).toFixed(1)} ms; ${missedFrames(frames)} frames missed a vsync) (goal ≤ ${FRAME_GOAL_MS} ms: ` +
        `${Number.isNaN(p95) ? 'not measured' : p95 <= FRAME_GOAL_MS ? 'met' : 'NOT met'})`,
    );
  }
  await app.close();
});

describe(`whole demo app (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench('trip page tap (cold and warm) and search Enter, one fresh browser', sample, {
    iterations: 5,
    warmupIterations: 0,
    time: 0,
  });
  bench(`home feed scroll, ${SCROLL_FRAMES} frames, one fresh browser`, scrollHomeFeed, {
    iterations: 1,
    warmupIterations: 0,
    time: 0,
  });
  bench(`market feed scroll, ${SCROLL_FRAMES} frames, one fresh browser`, scrollMarketFeed, {
    iterations: 1,
    warmupIterations: 0,
    time: 0,
  });
});
