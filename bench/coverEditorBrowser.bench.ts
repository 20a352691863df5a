/**
 * The video cover editor in the system Chromium at phone size with the CPU slowed four times, on
 * the demo 10 s video without the native frame service: the time until the eight frames captured
 * from the framed box fill the strip (aim: within 3 s), 2 s of scrubbing along the strip with a
 * move every 16 ms (aim: the video seeks at most once per 50 ms, no main-thread task over 50 ms),
 * and the export of the cover after "完成" (aim: within 1 s). Two tabs run first while the browser
 * still compiles the page's code; their figures are printed apart. Figures come after vitest's table.
 */
import { loadavg } from 'node:os';
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';
import { percentile, printFigure } from './support/figures';

const CPU_SLOWDOWN = 4;
const SCRUB_MS = 2000;
const pages = await openBenchPages('coverEditorBench.html', 'coverBench', { production: true });

interface Run {
  framesMs: number;
  seeks: number;
  closestSeeksMs: number;
  longestTaskMs: number;
  exportMs: number;
  cover: string;
}
const runs: Run[] = [];
/** The first tabs of the run, while the browser still compiles the page's code; printed apart. */
const coldRuns: Run[] = [];

async function sample(into: Run[] = runs): Promise<void> {
  const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
  try {
    await page.setViewportSize({ width: 390, height: 844 });
    const { framesMs } = await page.evaluate(() => window.coverBench.open());
    const strip = await page.getByTestId('cover-strip').boundingBox();
    if (!strip) throw new Error('no strip');
    await page.evaluate(() => window.coverBench.watch());
    const y = strip.y + strip.height / 2;
    await page.mouse.move(strip.x + strip.width * 0.1, y);
    await page.mouse.down();
    const start = Date.now();
    let i = 0;
    while (Date.now() - start < SCRUB_MS) {
      const phase = (i++ % 60) / 60;
      const f = phase < 0.5 ? 0.1 + phase * 1.6 : 0.9 - (phase - 0.5) * 1.6;
      await page.mouse.move(strip.x + strip.width * f, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    const { seeks, longTasks } = await page.evaluate(() => window.coverBench.figures());
    const gaps = seeks.slice(1).map((t, k) => t - seeks[k]);
    const done = await page.evaluate(() => window.coverBench.finish());
    into.push({
      framesMs,
      // The seek at the end of the drag is the drag's own, not a scrub step.
      seeks: seeks.length,
      closestSeeksMs: gaps.length > 1 ? Math.min(...gaps.slice(0, -1)) : Number.POSITIVE_INFINITY,
      longestTaskMs: Math.max(0, ...longTasks),
      exportMs: done.exportMs,
      cover: `${done.width} x ${done.height} ${done.ext}`,
    });
  } finally {
    await page.close();
  }
}

for (let i = 0; i < 2; i++) await sample(coldRuns);

afterAll(async () => {
  const worst = (pick: (r: Run) => number) => Math.max(...runs.map(pick));
  const median = (pick: (r: Run) => number) => percentile(runs.map(pick), 50);
  const load = loadavg()[0].toFixed(1);
  printFigure(
    `[bench] cover editor, CPU x${CPU_SLOWDOWN}, ${runs.length} runs, load ${load}, no native frames: eight captured ` +
      `frames in the strip within ${worst((r) => r.framesMs).toFixed(0)} ms, median ${median((r) => r.framesMs).toFixed(0)} ms ` +
      '(aim 3000 ms)',
  );
  printFigure(
    `[bench] cover editor, CPU x${CPU_SLOWDOWN}: ${SCRUB_MS} ms of scrubbing seeked at most ${worst((r) => r.seeks)} times, ` +
      `the closest two seeks ${Math.min(...runs.map((r) => r.closestSeeksMs)).toFixed(1)} ms apart ` +
      '(aim at least 50 ms; the page clock is coarsened to 0.1 ms with jitter, so up to 0.4 ms less is on the aim)',
  );
  printFigure(
    `[bench] cover editor, CPU x${CPU_SLOWDOWN}: longest main-thread task while scrubbing ${worst((r) => r.longestTaskMs).toFixed(0)} ms, ` +
      `median run ${median((r) => r.longestTaskMs).toFixed(0)} ms (aim at most 50 ms; 0: no task over 50 ms)`,
  );
  printFigure(
    `[bench] cover editor, CPU x${CPU_SLOWDOWN}: the export after "完成" took at most ${worst((r) => r.exportMs).toFixed(0)} ms, ` +
      `median ${median((r) => r.exportMs).toFixed(0)} ms (aim 1000 ms), cover ${runs[0]?.cover ?? '-'}`,
  );
  const cold = (pick: (r: Run) => number) => Math.max(...coldRuns.map(pick));
  printFigure(
    `[bench] cover editor, CPU x${CPU_SLOWDOWN}, the first ${coldRuns.length} tabs (code not yet compiled): frames within ` +
      `${cold((r) => r.framesMs).toFixed(0)} ms, longest task while scrubbing ${cold((r) => r.longestTaskMs).toFixed(0)} ms, ` +
      `export ${cold((r) => r.exportMs).toFixed(0)} ms`,
  );
  await pages.close();
});

describe(`cover editor (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench('frames, 2 s of scrubbing and the export', () => sample(), {
    iterations: 3,
    warmupIterations: 0,
    warmupTime: 0,
  });
});
