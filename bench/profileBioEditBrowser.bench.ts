/**
 * The bio page's seven-line rule over the browser's text measurer, in the system Chromium with the
 * CPU slowed four times at a 390 px screen: a 150-character, nine-line paste through
 * `onTextChanged`, cut back to seven lines (goal: at most 4 ms), and one typed character at the end
 * of a seven-line bio (goal: at most 1 ms).
 */
import { afterAll, bench, describe } from 'vitest';
import type { BioEditRun } from '../e2e/harness/profileTextBench';
import { openBenchPages } from './support/benchPage';
import { percentile, printFigure } from './support/figures';

const CPU_SLOWDOWN = 4;
const PASTE_BUDGET_MS = 4;
const KEYSTROKE_BUDGET_MS = 1;
const pages = await openBenchPages('profileTextBench.html', 'profileTextBench', { production: true });
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
const runs: BioEditRun[] = [];
let sample = 0;

afterAll(async () => {
  // The first run measures each character of the font once; the figures are of the runs after it.
  const warm = runs.slice(1);
  const paste = percentile(
    warm.map((r) => r.pasteMs),
    95,
  );
  const key = percentile(
    warm.map((r) => r.keystrokeMs),
    95,
  );
  const verdict = (ms: number, budget: number) => (ms <= budget ? 'within' : 'OVER');
  printFigure(
    `[bench] bio page at 390 px, CPU x${CPU_SLOWDOWN}: nine-line paste p95 ${paste.toFixed(3)} ms ` +
      `(cut to ${Math.max(...runs.map((r) => r.linesAfterPaste))} lines; budget ${PASTE_BUDGET_MS} ms, ${verdict(paste, PASTE_BUDGET_MS)}), ` +
      `keystroke in a seven-line bio p95 ${key.toFixed(3)} ms (budget ${KEYSTROKE_BUDGET_MS} ms, ${verdict(key, KEYSTROKE_BUDGET_MS)}) ` +
      `over ${warm.length} samples; the page's first paste ${runs[0]?.pasteMs.toFixed(3) ?? '-'} ms`,
  );
  await pages.close();
});

describe(`profile bio page (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench(
    'paste nine lines, then type one character',
    async () => {
      sample += 1;
      runs.push(
        await page.evaluate(([w, s]) => window.profileTextBench.editBio(w, s), [390, sample] as const),
      );
    },
    { iterations: 40, warmupIterations: 0 },
  );
});
