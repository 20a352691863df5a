/**
 * One recorder notice redrawing the recording panel in the system Chromium with the CPU slowed four
 * times (about a phone), over a live track of 14,400 points: the render with its effects when no
 * point was added (aim under 4 ms) and when one was (aim under 8 ms: the profile's path is built
 * again only then), on "数据" and with "海拔图" shown. Each sample is timed inside the page.
 */
import { afterAll, bench, describe } from 'vitest';
import { InPageTimes, openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
type Step = 'statsSame' | 'statsPoint' | 'profileSame' | 'profilePoint';
const STEPS: Record<Step, { tab: number; addPoint: boolean; name: string }> = {
  statsSame: { tab: 0, addPoint: false, name: '"数据", no new point (aim < 4 ms)' },
  statsPoint: { tab: 0, addPoint: true, name: '"数据", one new point (aim < 8 ms)' },
  profileSame: { tab: 1, addPoint: false, name: '"海拔图", no new point (aim < 4 ms)' },
  profilePoint: { tab: 1, addPoint: true, name: '"海拔图", one new point (aim < 8 ms)' },
};
const names = Object.fromEntries(Object.entries(STEPS).map(([k, v]) => [k, v.name])) as Record<Step, string>;

const pages = await openBenchPages('recordingPanelBench.html', 'recordingPanelBench', { production: true });
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
const times = new InPageTimes<Step>();
// The page's code warmed up on every path before the first sample.
await page.evaluate(() => {
  for (let i = 0; i < 20; i++)
    for (const tab of [0, 1]) for (const add of [false, true]) window.recordingPanelBench.notice(tab, add);
});

afterAll(async () => {
  const shots = process.env.E2E_SHOTS;
  if (shots) {
    // The profile of the long track, then with the cursor a third along it.
    await page.evaluate(() => window.recordingPanelBench.notice(1, false));
    await page.screenshot({ path: `${shots}/recording-profile-long.png` });
    await page.evaluate(() => window.recordingPanelBench.cursor(0.33));
    await page.screenshot({ path: `${shots}/recording-profile-cursor.png` });
    await page.evaluate(() => window.recordingPanelBench.notice(2, false));
    await page.screenshot({ path: `${shots}/recording-markers-list.png` });
  }
  times.print(`recording panel notice, 14,400 points, CPU x${CPU_SLOWDOWN}`, names);
  await pages.close();
});

describe(`recording panel (browser, CPU x${CPU_SLOWDOWN})`, () => {
  for (const step of Object.keys(STEPS) as Step[]) {
    const { tab, addPoint, name } = STEPS[step];
    bench(
      name,
      async () => {
        times.add(
          step,
          await page.evaluate(([t, a]) => window.recordingPanelBench.notice(t, a), [tab, addPoint] as const),
        );
      },
      { iterations: 50, warmupIterations: 10 },
    );
  }
});
