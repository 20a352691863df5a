/**
 * Holding a dragged picture near the right end of the composer's strip of nine, in the whole demo
 * app built as it ships, in the system Chromium at phone size with the CPU slowed four times. The
 * nine demo pictures are picked through the album, the first tile is lifted by a touch long press
 * and moved 20 px short of the strip's right end, then held there for 1 s. Every scroll the drag
 * makes is recorded (the strip's `scrollLeft` writes): their count and step, and the longest task
 * of that second from the browser's long-task entries. Printed beside the goals (at least 50 ticks
 * of 6 px, no task over 50 ms).
 */
import { afterAll, bench, describe } from 'vitest';
import { openSignedInPage, serveDemoApp } from './support/demoApp';

const CPU_SLOWDOWN = 4;
const HOLD_MS = 1000;
const TICK_GOAL = 50;
const LONG_TASK_MS = 50;
const PICTURES = ['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((n) => `demo-landscape-${n}`);

interface HoldFigures {
  steps: number[];
  times: number[];
  longTasks: number[];
}

const app = await serveDemoApp();
const runs: HoldFigures[] = [];

async function sample(): Promise<void> {
  const { context, page } = await openSignedInPage(app);
  try {
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    await page.getByTestId('media-strip').getByRole('button', { name: '添加图片/视频' }).tap();
    for (const id of PICTURES) {
      const tile = page.locator(`[data-asset-id="${id}"]`);
      await tile.waitFor();
      await tile.getByRole('button', { name: '选择' }).tap();
    }
    await page.getByRole('button', { name: '完成(9)' }).tap();
    await page.getByTestId('media-tile').nth(8).waitFor();
    await page.waitForTimeout(500);

    const first = await page.getByTestId('media-tile').first().boundingBox();
    const strip = await page.getByTestId('media-strip').boundingBox();
    if (!first || !strip) throw new Error('no strip');
    await page.evaluate(() => {
      const figures: HoldFigures = { steps: [], times: [], longTasks: [] };
      (window as unknown as { __hold: HoldFigures }).__hold = figures;
      const el = document.querySelector<HTMLElement>('[data-testid="media-strip"]');
      const native = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollLeft');
      if (!el || !native?.get || !native.set) return;
      const get = native.get;
      const set = native.set;
      Object.defineProperty(el, 'scrollLeft', {
        configurable: true,
        get() {
          return get.call(this);
        },
        set(value: number) {
          const before = get.call(this) as number;
          set.call(this, value);
          figures.steps.push((get.call(this) as number) - before);
          figures.times.push(performance.now());
        },
      });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) figures.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const cdp = await context.newCDPSession(page);
    const y = first.y + first.height / 2;
    const touch = (x: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(first.x + 50) });
    await page.waitForTimeout(650);
    const edge = strip.x + strip.width - 20;
    for (let i = 1; i <= 5; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: touch(first.x + 50 + ((edge - first.x - 50) * i) / 5),
      });
    }
    // Held still: only the drag's own timer scrolls now.
    await page.evaluate(() => {
      const f = (window as unknown as { __hold: HoldFigures }).__hold;
      f.steps.length = 0;
      f.times.length = 0;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(HOLD_MS);
    const figures = await page.evaluate(() => {
      const f = (window as unknown as { __hold: HoldFigures }).__hold;
      return { steps: [...f.steps], times: [...f.times], longTasks: [...f.longTasks] };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    runs.push(figures);
  } finally {
    await context.close();
  }
}

afterAll(async () => {
  for (const [i, run] of runs.entries()) {
    const ticks = run.steps.length;
    const sixes = run.steps.filter((s) => s === 6).length;
    const gaps = run.times.slice(1).map((t, k) => t - run.times[k]);
    const longest = run.longTasks.length === 0 ? 0 : Math.max(...run.longTasks);
    console.log(
      `[bench] strip auto-scroll, nine pictures, held 1 s near the right end, CPU x${CPU_SLOWDOWN} (run ${i + 1}): ` +
        `${ticks} ticks, ${sixes} of them 6 px (goal >= ${TICK_GOAL} of 6 px: ` +
        `${sixes >= TICK_GOAL && sixes === ticks ? 'met' : 'NOT met'}); ` +
        `longest gap between ticks ${(gaps.length ? Math.max(...gaps) : 0).toFixed(0)} ms; longest task ${longest.toFixed(0)} ms, ${run.longTasks.length} over ${LONG_TASK_MS} ms ` +
        `(goal none: ${run.longTasks.length === 0 ? 'met' : 'NOT met'})`,
    );
  }
  await app.close();
});

describe(`composer strip auto-scroll (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench('hold a dragged picture near the right end for 1 s', sample, {
    iterations: 2,
    warmupIterations: 0,
    time: 0,
  });
});
