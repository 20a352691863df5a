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
 *
 * A second workload types 30 characters into a body of weight 1,900 that holds 30 mentions: each
 * keystroke's work then also holds the mention listener and the styled copy of the body drawn
 * beneath the field.
 */
import { afterAll, bench, describe } from 'vitest';
import { median, networkQuiet, openSignedInPage, serveDemoApp } from './support/demoApp';

const CPU_SLOWDOWN = 4;
const KEYSTROKE_GOAL_MS = 8;
const LONG_TASK_MS = 50;
const KEYSTROKES = 50;

const MENTION_KEYSTROKES = 30;
/** 30 mentions of weight 10 and 800 Chinese characters: weight 1,900. */
const MENTIONED_BODY = `${'@川西小鹿 '.repeat(30)}${'山'.repeat(800)}`;

const app = await serveDemoApp();

interface PageFigures {
  keystrokes: number[];
  withInsertion: number[];
  longTasks: number[];
}

interface Workload {
  /** What the body holds before the timed keystrokes. */
  readonly body: string;
  /** The counter once it is in. */
  readonly counter: string;
  readonly keystrokes: number;
  readonly figures: PageFigures;
  lastBody: string;
}

const plain: Workload = {
  body: '山'.repeat(975),
  counter: '975/1000',
  keystrokes: KEYSTROKES,
  figures: { keystrokes: [], withInsertion: [], longTasks: [] },
  lastBody: '',
};
const mentioned: Workload = {
  body: MENTIONED_BODY,
  counter: '950/1000',
  keystrokes: MENTION_KEYSTROKES,
  figures: { keystrokes: [], withInsertion: [], longTasks: [] },
  lastBody: '',
};

async function sample(workload: Workload): Promise<void> {
  const { context, page } = await openSignedInPage(app);
  try {
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    const body = page.getByRole('textbox', { name: '正文' });
    await body.tap();
    await page.keyboard.insertText(workload.body);
    await page.getByText(workload.counter).waitFor();
    // Typing a body this long takes minutes: the keystrokes are timed on a page whose start-up loads
    // and the demo's seeding after sign-in are over, as they are by then.
    await networkQuiet(page);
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
    for (let i = 0; i < workload.keystrokes; i++) {
      await page.keyboard.type('湖');
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(200);
    const figures = await page.evaluate(() => (window as unknown as { __figures: PageFigures }).__figures);
    workload.figures.keystrokes.push(...figures.keystrokes);
    workload.figures.withInsertion.push(...figures.withInsertion);
    workload.figures.longTasks.push(...figures.longTasks);
    workload.lastBody = (await page.getByTestId('body-counter').textContent()) ?? '';
  } finally {
    await context.close();
  }
}

function report(workload: Workload, what: string): void {
  const { keystrokes, withInsertion, longTasks } = workload.figures;
  if (keystrokes.length === 0) return;
  const mid = median(keystrokes);
  const worstTask = longTasks.length === 0 ? 0 : Math.max(...longTasks);
  console.log(
    `[bench] composer typing, whole demo app, CPU x${CPU_SLOWDOWN}: ${keystrokes.length} keystrokes ` +
      `(${workload.keystrokes} a browser ${what}; counter ends at ${workload.lastBody}): ` +
      `the page's work median ${mid.toFixed(2)} ms, slowest ${Math.max(...keystrokes).toFixed(2)} ms ` +
      `(goal median < ${KEYSTROKE_GOAL_MS} ms: ${mid < KEYSTROKE_GOAL_MS ? 'met' : 'NOT met'}); ` +
      `with the browser's own text insertion median ${median(withInsertion).toFixed(2)} ms; ` +
      `tasks over ${LONG_TASK_MS} ms: ${longTasks.length}, longest ${worstTask.toFixed(0)} ms ` +
      `(goal none: ${longTasks.length === 0 ? 'met' : 'NOT met'})`,
  );
}

afterAll(async () => {
  report(plain, 'past a body of weight 1,950');
  report(mentioned, 'into a body of weight 1,900 holding 30 mentions');
  await app.close();
});

describe(`composer typing (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench('50 keystrokes at the end of a long body, one fresh browser', () => sample(plain), {
    iterations: 3,
    warmupIterations: 0,
    time: 0,
  });
  bench('30 keystrokes into a long body with 30 mentions, one fresh browser', () => sample(mentioned), {
    iterations: 3,
    warmupIterations: 0,
    time: 0,
  });
});
