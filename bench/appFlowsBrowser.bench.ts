/**
 * What a signed-in user waits for in the whole demo app, built as it ships and served by
 * `vite preview`, in the system Chromium at phone size with the CPU slowed four times (about a
 * phone). Each sample is a fresh browser: a tap on a plan of the trip list to the frame that paints
 * its board, first with the trip page's code not loaded yet and again once it is; then Enter in the
 * search page to the frame that paints the first result. Timed inside the page from the input event
 * to the frame after the awaited element is in the page; printed beside the goals.
 */
import type { Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { median, openSignedInPage, serveDemoApp } from './support/demoApp';

const CPU_SLOWDOWN = 4;
const TRIP_COLD_GOAL_MS = 500;
const TRIP_WARM_GOAL_MS = 150;
const SEARCH_GOAL_MS = 300;

const app = await serveDemoApp();
const baseUrl = app.baseUrl;

const samples = { tripCold: [] as number[], tripWarm: [] as number[], search: [] as number[] };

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

const beside = (ms: number, goal: number) =>
  `${ms.toFixed(0)} ms (goal ≤ ${goal} ms: ${Number.isNaN(ms) ? 'not measured' : ms <= goal ? 'met' : 'NOT met'})`;

afterAll(async () => {
  console.log(
    `[bench] whole demo app, CPU x${CPU_SLOWDOWN}, medians of ${samples.search.length} fresh browsers: ` +
      `trip list tap to the board painted, code not loaded ${beside(median(samples.tripCold), TRIP_COLD_GOAL_MS)}, ` +
      `code loaded ${beside(median(samples.tripWarm), TRIP_WARM_GOAL_MS)}; ` +
      `search Enter to the first result painted ${beside(median(samples.search), SEARCH_GOAL_MS)}`,
  );
  await app.close();
});

describe(`whole demo app (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench('trip page tap (cold and warm) and search Enter, one fresh browser', sample, {
    iterations: 5,
    warmupIterations: 0,
    time: 0,
  });
});
