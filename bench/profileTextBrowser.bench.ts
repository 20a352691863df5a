/**
 * The profile header's bio fold over the browser's text measurer, in the system Chromium with the
 * CPU slowed four times: a 150-character, five-line bio folded to three lines at 390 px (goal: at
 * most 2 ms, about log n prefixes laid out) and folded again with the same bio and width (goal: at
 * most 0.1 ms, no new layout).
 */
import { afterAll, bench, describe } from 'vitest';
import type { BioFoldRun } from '../e2e/harness/profileTextBench';
import { openBenchPages } from './support/benchPage';
import { percentile, printFigure } from './support/figures';

const CPU_SLOWDOWN = 4;
const FOLD_BUDGET_MS = 2;
const REBUILD_BUDGET_MS = 0.1;
const pages = await openBenchPages('profileTextBench.html', 'profileTextBench', { production: true });
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
const runs: BioFoldRun[] = [];
let sample = 0;

afterAll(async () => {
  const first = percentile(
    runs.map((r) => r.firstMs),
    95,
  );
  const rebuild = percentile(
    runs.map((r) => r.rebuildMs),
    95,
  );
  const cold = runs[0]?.firstMs ?? 0;
  const verdict = (ms: number, budget: number) => (ms <= budget ? 'within' : 'OVER');
  printFigure(
    `[bench] bio fold, 150 characters in 5 lines at 390 px, CPU x${CPU_SLOWDOWN}: first fold p95 ${first.toFixed(3)} ms ` +
      `(${runs[0]?.firstLayouts ?? 0} layouts; budget ${FOLD_BUDGET_MS} ms, ${verdict(first, FOLD_BUDGET_MS)}), ` +
      `same bio again p95 ${rebuild.toFixed(4)} ms (${Math.max(...runs.map((r) => r.rebuildLayouts))} new layouts; ` +
      `budget ${REBUILD_BUDGET_MS} ms, ${verdict(rebuild, REBUILD_BUDGET_MS)}) over ${runs.length} samples; ` +
      `the page's very first fold, measuring each character once, ${cold.toFixed(3)} ms`,
  );
  await pages.close();
});

describe(`profile bio fold (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench(
    'fold a five-line bio, then again',
    async () => {
      sample += 1;
      runs.push(
        await page.evaluate(([w, s]) => window.profileTextBench.foldBio(w, s), [390 - 32, sample] as const),
      );
    },
    { iterations: 40, warmupIterations: 0 },
  );
});
