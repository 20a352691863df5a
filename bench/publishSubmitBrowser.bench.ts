/**
 * The composer's submission in the system Chromium with the CPU slowed four times (about a phone),
 * over files in memory and uploads that answer at once: one 4000 x 3000 photo re-encoded by the
 * browser's compressor before it goes up (aim: no main-thread task over 200 ms), and a video
 * upload reporting its progress 1,000 times (aim: the progress drawn at most once per frame).
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
const pages = await openBenchPages('publishSubmitBench.html', 'publishSubmitBench', { production: true });
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
const recodes: Array<{ ms: number; longestTaskMs: number; sentBytes: number }> = [];
const uploads: Array<{ reports: number; draws: number; frames: number }> = [];

afterAll(async () => {
  const longest = Math.max(0, ...recodes.map((r) => r.longestTaskMs));
  const mean = recodes.reduce((a, r) => a + r.ms, 0) / Math.max(1, recodes.length);
  console.log(
    `[bench] publish, CPU x${CPU_SLOWDOWN}: a 4000 x 3000 photo re-encoded and sent in ${mean.toFixed(0)} ms ` +
      `(${((recodes[0]?.sentBytes ?? 0) / 1e3).toFixed(0)} KB sent); longest main-thread task ${longest.toFixed(0)} ms (aim at most 200 ms)`,
  );
  const extra = Math.max(0, ...uploads.map((u) => u.draws - u.frames));
  const worst = uploads.find((u) => u.draws - u.frames === extra);
  console.log(
    `[bench] publish, CPU x${CPU_SLOWDOWN}: ${worst?.reports ?? 0} video progress reports drawn ${worst?.draws ?? 0} times ` +
      `over ${worst?.frames ?? 0} frames in the worst of ${uploads.length} runs, the start's own draw included ` +
      '(aim at most one draw per frame after it)',
  );
  await pages.close();
});

describe(`note submission (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench(
    're-encode and send a 4000 x 3000 photo',
    async () => {
      recodes.push(await page.evaluate(() => window.publishSubmitBench.recode()));
    },
    { iterations: 3 },
  );
  bench(
    'a video upload with 1,000 progress reports',
    async () => {
      uploads.push(await page.evaluate(() => window.publishSubmitBench.videoProgress()));
    },
    { iterations: 2 },
  );
});
