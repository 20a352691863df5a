/**
 * Typing in the note composer of the whole demo app, built as it ships and served by `vite preview`,
 * in the system Chromium at phone size with the CPU slowed four times (about a phone). Each sample
 * is a fresh browser: the body holds 975 Chinese characters (weight 1,950) with the cursor at its
 * end, and 50 more are typed one by one, the last 25 past the limit. A keystroke's work is timed
 * inside the page from the start of its `input` event to its end (the length rule, both counters
 * and React's redraw, which runs inside the event) with the style and layout it left forced, or,
 * for a keystroke the rule refuses before the browser inserts it, its `beforeinput`; the figure with
 * the browser's own text insertion (from `beforeinput`) is printed beside it. Long
 * tasks come from the browser's long-task entries. Printed beside the goals.
 */
import { afterAll, bench, describe } from 'vitest';
import { median, openSignedInPage, serveDemoApp } from './support/demoApp';

const CPU_SLOWDOWN = 4;
const KEYSTROKE_GOAL_MS = 8;
const LONG_TASK_MS = 50;
const KEYSTROKES = 50;

const app = await serveDemoApp();
const keystrokes: number[] = [];
const withInsertion: number[] = [];
const longTasks: number[] = [];
let lastBody = '';

interface PageFigures {
  keystrokes: number[];
  withInsertion: number[];
  longTasks: number[];
}

async function sample(): Promise<void> {
  const { context, page } = await openSignedInPage(app);
  try {
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    const body = page.getByRole('textbox', { name: '正文' });
    await body.tap();
    await page.keyboard.insertText('山'.repeat(975));
    await page.getByText('975/1000').waitFor();
    await page.waitForTimeout(300);

    await page.evaluate(() => {
      const figures: PageFigures = { keystrokes: [], withInsertion: [], longTasks: [] };
      (window as unknown as { __figures: PageFigures }).__figures = figures;
      let before = 0;
      let start = 0;
      addEventListener('beforeinput', () => (before = performance.now()), { capture: true });
      addEventListener('input', () => (start = performance.now()), { capture: true });
      // A keystroke the length rule refused before the browser inserted it: its work is the refusal.
      addEventListener('beforeinput', (e) => {
        if (!e.defaultPrevented) return;
        document.body.getBoundingClientRect();
        const end = performance.now();
        figures.keystrokes.push(end - before);
        figures.withInsertion.push(end - before);
      });
      addEventListener('input', () => {
        document.body.getBoundingClientRect();
        const end = performance.now();
        figures.keystrokes.push(end - start);
        figures.withInsertion.push(end - before);
      });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) figures.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (let i = 0; i < KEYSTROKES; i++) {
      await page.keyboard.type('湖');
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(200);
    const figures = await page.evaluate(() => (window as unknown as { __figures: PageFigures }).__figures);
    keystrokes.push(...figures.keystrokes);
    withInsertion.push(...figures.withInsertion);
    longTasks.push(...figures.longTasks);
    lastBody = (await page.getByTestId('body-counter').textContent()) ?? '';
  } finally {
    await context.close();
  }
}

afterAll(async () => {
  const mid = median(keystrokes);
  const worstTask = longTasks.length === 0 ? 0 : Math.max(...longTasks);
  console.log(
    `[bench] composer typing, whole demo app, CPU x${CPU_SLOWDOWN}: ${keystrokes.length} keystrokes ` +
      `(${KEYSTROKES} a browser past a body of weight 1,950; counter ends at ${lastBody}): ` +
      `the page's work median ${mid.toFixed(2)} ms, slowest ${Math.max(...keystrokes).toFixed(2)} ms ` +
      `(goal median < ${KEYSTROKE_GOAL_MS} ms: ${mid < KEYSTROKE_GOAL_MS ? 'met' : 'NOT met'}); ` +
      `with the browser's own text insertion median ${median(withInsertion).toFixed(2)} ms; ` +
      `tasks over ${LONG_TASK_MS} ms: ${longTasks.length}, longest ${worstTask.toFixed(0)} ms ` +
      `(goal none: ${longTasks.length === 0 ? 'met' : 'NOT met'})`,
  );
  await app.close();
});

describe(`composer typing (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench('50 keystrokes at the end of a long body, one fresh browser', sample, {
    iterations: 3,
    warmupIterations: 0,
    time: 0,
  });
});
