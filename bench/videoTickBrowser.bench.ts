/**
 * One position tick of a playing feed video in the system Chromium with the CPU slowed four times
 * (about a phone): the player's notification, the watch record and the re-render it causes (the
 * progress bar only; the item's own layers must not change). Aim: under 2 ms. Each sample is timed
 * inside the page; the figures are printed after vitest's table.
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
const pages = await openBenchPages('video.html', 'videoHarness', { production: true });
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN, search: '?video=mp4' });
await page.waitForFunction(() => {
  const video = document.querySelector('video');
  return video !== null && !video.paused && video.currentTime > 0.2;
});
const samples: number[] = [];
let itemChanges = 0;

afterAll(async () => {
  const mean = samples.reduce((a, b) => a + b, 0) / Math.max(1, samples.length);
  const worst = Math.max(...samples);
  console.log(
    `[bench] feed video, CPU x${CPU_SLOWDOWN}, in page: one position tick of a playing item: mean ${mean.toFixed(3)} ms, worst ${worst.toFixed(3)} ms (aim < 2 ms); changes to the item's own layers: ${itemChanges}`,
  );
  await pages.close();
});

describe(`feed video (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench(
    'position tick',
    async () => {
      const ticks = await page.evaluate(async () => {
        const out: Array<{ ms: number; itemChanges: number }> = [];
        for (let i = 0; i < 20; i++) {
          out.push(window.videoHarness.tick());
          await new Promise((r) => setTimeout(r, 16));
        }
        return out;
      });
      for (const t of ticks) {
        samples.push(t.ms);
        itemChanges += t.itemChanges;
      }
    },
    { iterations: 5 },
  );
});
