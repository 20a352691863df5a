/**
 * The note page with nine pictures (three without sizes) swiped through and scrolled to its comments
 * and back, in the system Chromium at phone size with the CPU slowed four times. Prints the tasks
 * over 50 ms (goal: none), the median scroll handling per event (goal: under 1 ms) and how often each
 * picture was asked of the image proxy at 720 and at 1440 px (goal: once each; a missing size is
 * measured from the 1440 px picture the page shows, so it adds no request).
 */
import { deflateSync } from 'node:zlib';
import type { Route } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import type { NoteDetailRun } from '../e2e/harness/noteDetailBench';
import { openBenchPages } from './support/benchPage';
import { printFigure } from './support/figures';

const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const SCROLL_BUDGET_MS = 1;
const pages = await openBenchPages('noteDetailBench.html', 'noteDetailBench', { production: true });
const runs: NoteDetailRun[] = [];
/** Requests per picture and width, of every run. */
const requests: Array<Map<string, number>> = [];

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/** A one-colour PNG of `width` × `height` (as the proxy's bitmaps, decoded off the main thread). */
function png(width: number, height: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([0x88, 0xaa, 0xbb], 1 + x * 3);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const PICTURES = { 720: png(720, 540), 1440: png(1440, 1080) };

afterAll(async () => {
  const longTasks = runs.flatMap((r) => r.longTasks);
  const handler = median(runs.flatMap((r) => r.scrollHandler));
  const events = runs.reduce((n, r) => n + r.scrollHandler.length, 0);
  printFigure(
    `[bench] note page, 9 pictures, CPU x${CPU_SLOWDOWN}: ${longTasks.length} tasks over ${LONG_TASK_MS} ms` +
      (longTasks.length
        ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms; ${runs.flatMap((r) => r.longTaskPhases).join(', ')})`
        : '') +
      ` (goal none, ${longTasks.length === 0 ? 'within' : 'OVER'})`,
  );
  printFigure(
    `[bench] note page, 9 pictures, CPU x${CPU_SLOWDOWN}: scroll handling median ${handler.toFixed(3)} ms over ${events} events` +
      ` (budget ${SCROLL_BUDGET_MS} ms, ${handler < SCROLL_BUDGET_MS ? 'within' : 'OVER'})`,
  );
  for (const [i, seen] of requests.entries()) {
    const counts = [...seen.values()];
    const once = counts.length === 18 && counts.every((n) => n === 1);
    printFigure(
      `[bench] note page, run ${i + 1}: ${counts.length} picture renditions asked, ${counts.reduce((a, b) => a + b, 0)} requests` +
        ` (goal 9 at 720 px and 9 at 1440 px, each once: ${once ? 'within' : 'OVER'}); last counter ${runs[i]?.lastCounter}`,
    );
  }
  await pages.close();
});

describe(`note page, nine pictures (browser, 390 x 844, CPU x${CPU_SLOWDOWN})`, () => {
  bench(
    'swipe through the gallery, scroll to the comments and back',
    async () => {
      const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setDeviceMetricsOverride', {
        width: 390,
        height: 844,
        deviceScaleFactor: 3,
        mobile: true,
      });
      const seen = new Map<string, number>();
      requests.push(seen);
      await page.route(/\/img\/[^/]+\/f:webp\/rs:fit:/, (route: Route) => {
        const url = new URL(route.request().url());
        // "/img/" + signature + "/f:webp/rs:fit:" + width + ":0/" + source
        const parts = url.pathname.split('/');
        const key = `${parts[5]} ${parts[4]}`;
        seen.set(key, (seen.get(key) ?? 0) + 1);
        return route.fulfill({
          status: 200,
          contentType: 'image/png',
          headers: { 'Cache-Control': 'public, max-age=86400' },
          body: parts[4].startsWith('rs:fit:720:') ? PICTURES[720] : PICTURES[1440],
        });
      });
      runs.push(await page.evaluate(() => window.noteDetailBench.run()));
      await page.close();
    },
    { iterations: 2, warmupIterations: 0 },
  );
});
