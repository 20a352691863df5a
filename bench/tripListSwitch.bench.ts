/**
 * The trip list over 300 plans (one unpaged answer) in the system Chromium at phone size with the
 * CPU slowed four times: switching the four groups and the two layouts. Each switch is timed in the
 * page from the tap until it is rendered and laid out; the budget is one frame (16.7 ms). Prints the
 * switch times and how often the phases were worked out (once per load or change of date).
 */
import { afterAll, bench, describe } from 'vitest';
import { InPageTimes, openBenchPages } from './support/benchPage';

const FRAME_BUDGET_MS = 16.7;
const SWITCHES = ['进行中', '待出发', '已完成', '全部', '网格', '列表'] as const;
type Switch = (typeof SWITCHES)[number];

const pages = await openBenchPages('tripListBench.html', '__tripListBench');
const page = await pages.open({ cpuSlowdown: 4 });
const times = new InPageTimes<Switch>();
const worst = new Map<Switch, number>();

afterAll(async () => {
  times.print(
    'trip list, 300 plans, CPU x4',
    Object.fromEntries(SWITCHES.map((s) => [s, s])) as Record<Switch, string>,
  );
  const slowest = Math.max(...worst.values());
  const computed = await page.evaluate(() =>
    (
      window as unknown as { __tripListBench: { phaseComputations(): number } }
    ).__tripListBench.phaseComputations(),
  );
  console.log(
    `[bench] trip list, 300 plans, CPU x4: slowest switch ${slowest.toFixed(1)} ms (budget ${FRAME_BUDGET_MS} ms:` +
      ` ${slowest <= FRAME_BUDGET_MS ? 'within' : 'OVER'}); phases worked out ${computed} time(s) for one load`,
  );
  await pages.close();
});

describe('trip list switches (browser, 300 plans, CPU x4)', () => {
  bench(
    'four groups and two layouts',
    async () => {
      for (const name of SWITCHES) {
        const ms = (await page.evaluate(
          (n) =>
            (
              window as unknown as { __tripListBench: { switchTo(n: string): Promise<number> } }
            ).__tripListBench.switchTo(n),
          name,
        )) as number;
        times.add(name, ms);
        worst.set(name, Math.max(worst.get(name) ?? 0, ms));
      }
    },
    { iterations: 10, warmupIterations: 0, time: 0 },
  );
});
