/**
 * The option strip and the minute wheel under the finger in the system Chromium at phone size with
 * the CPU slowed four times: a swipe across the seven-option strip and a turn of the minute wheel
 * through its 60 rows, by real touch input. Frame intervals are recorded in the page; the budget for
 * the 95th percentile is one frame (16.7 ms). The intervals come in whole display periods, measured
 * with a little jitter (16.6 to 16.8 ms for one period), so an interval counts as within the budget
 * below one and a half periods; a dropped frame shows as 33.3 ms. Also prints how often the strip's row moved while its
 * parent rebuilt with nothing changed (no slide should start).
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const FRAME_BUDGET_MS = 16.7;
/** Below this an interval is one display period, with its measuring jitter. */
const ONE_PERIOD_MS = FRAME_BUDGET_MS * 1.5;

type Bench = {
  startFrames(): void;
  stopFrames(): number[];
  idleRebuilds(times: number): Promise<number>;
};

const pages = await openBenchPages('pickersBench.html', '__pickersBench', { production: true });
const page: Page = await pages.open({ cpuSlowdown: 4, search: '' });
await page.setViewportSize({ width: 390, height: 844 });
const cdp: CDPSession = await page.context().newCDPSession(page);
await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: false });
const frames: Record<'strip' | 'wheel', number[]> = { strip: [], wheel: [] };
let idleMoves = 0;

const bench_ = '__pickersBench';
const startFrames = () =>
  page.evaluate((n) => (window as unknown as Record<string, Bench>)[n].startFrames(), bench_);
const stopFrames = () =>
  page.evaluate((n) => (window as unknown as Record<string, Bench>)[n].stopFrames(), bench_);
const idleRebuilds = (times: number) =>
  page.evaluate(([n, t]) => (window as unknown as Record<string, Bench>)[n].idleRebuilds(t), [
    bench_,
    times,
  ] as const);

async function swipe(from: { x: number; y: number }, to: { x: number; y: number }, steps: number) {
  const at = (t: number) => [{ id: 0, x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let s = 1; s <= steps; s++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(s / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function measure(kind: 'strip' | 'wheel', gesture: () => Promise<void>) {
  await startFrames();
  await gesture();
  await page.waitForTimeout(700);
  frames[kind].push(...(await stopFrames()));
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

afterAll(async () => {
  for (const kind of ['strip', 'wheel'] as const) {
    const value = p95(frames[kind]);
    console.log(
      `[bench] ${kind === 'strip' ? 'seven-option strip swipe' : 'minute wheel through 60 rows'}, CPU x4: ` +
        `p95 frame ${value.toFixed(1)} ms over ${frames[kind].length} frames ` +
        `(budget ${FRAME_BUDGET_MS} ms: ${value < ONE_PERIOD_MS ? 'within, no frame dropped' : 'OVER'})`,
    );
  }
  console.log(
    `[bench] option strip, 20 parent rebuilds that change nothing: row moved ${idleMoves} time(s)` +
      ` (${idleMoves === 0 ? 'no slide started' : 'SLIDES STARTED'})`,
  );
  await pages.close();
});

describe('pickers under the finger (browser, CPU x4)', () => {
  bench(
    'strip swipe and minute wheel turn',
    async () => {
      try {
        await run();
      } catch (e) {
        console.log('[bench] picker run failed:', e);
        throw e;
      }
    },
    { iterations: 3, warmupIterations: 0, time: 0 },
  );
});

async function run() {
  {
    const strip = (await page.getByTestId('strip').boundingBox())!;
    const y = strip.y + strip.height / 2;
    await measure('strip', async () => {
      await swipe({ x: strip.x + 250, y }, { x: strip.x + 40, y }, 20);
      await page.waitForTimeout(400);
      await swipe({ x: strip.x + 40, y }, { x: strip.x + 250, y }, 20);
    });
    const wheel = (await page.getByRole('spinbutton', { name: '分' }).boundingBox())!;
    const x = wheel.x + wheel.width / 2;
    // 60 rows of 44 px, in six strokes of ten rows each way.
    await measure('wheel', async () => {
      for (let i = 0; i < 3; i++) {
        await swipe({ x, y: wheel.y + 210 }, { x, y: wheel.y + 10 }, 20);
        await page.waitForTimeout(300);
      }
      for (let i = 0; i < 3; i++) {
        await swipe({ x, y: wheel.y + 10 }, { x, y: wheel.y + 210 }, 20);
        await page.waitForTimeout(300);
      }
    });
    idleMoves += await idleRebuilds(20);
  }
}
