/**
 * Swiping through the video notes of the recommendations in the whole demo app, built as it ships,
 * in the system Chromium at phone size with the CPU slowed four times (about a phone). Before each
 * swipe the page after the shown one has its player prepared and is built with it; each swipe is a finger's flick over
 * CDP. Measured in the page: the most players the pager held prepared at once, the longest task
 * (long-task entries) while a swipe and its settling run, and the time from a page becoming the
 * centred one to its video playing. Goals: at most one prepared player, no task over 50 ms, playing
 * within 300 ms. Printed after vitest's table.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { median, openSignedInPage, serveDemoApp } from './support/demoApp';

const CPU_SLOWDOWN = 4;
const PLAY_GOAL_MS = 300;
const TASK_GOAL_MS = 50;
const FLAKY = 'n27';
const VIDEOS = ['n3', 'n9', 'n15', 'n21', 'n27', 'n33', 'n39', 'n45', 'n51', 'n57'];

const progress = (line: string) => process.stderr.write(`[video pager bench] ${line}\n`);
const app = await serveDemoApp();
progress('app built and served');
const samples = { play: [] as number[], longestTask: 0, longTasks: 0, maxPrepared: 0, swipes: 0 };

afterAll(async () => {
  const worstPlay = Math.max(...samples.play);
  console.log(
    `[bench] video note pager, CPU x${CPU_SLOWDOWN}, ${samples.swipes} swipes over ${VIDEOS.length} video notes: ` +
      `prepared players at most ${samples.maxPrepared} (goal <= 1); ` +
      `longest task during a swipe ${samples.longestTask.toFixed(0)} ms, ${samples.longTasks} over ${TASK_GOAL_MS} ms (goal 0); ` +
      `centred to playing median ${median(samples.play).toFixed(0)} ms, worst ${worstPlay.toFixed(0)} ms (goal < ${PLAY_GOAL_MS} ms)`,
  );
  await app.close();
});

async function swipeUp(cdp: CDPSession, page: Page) {
  // Past the half-way point, so the page snaps on even when the slowed page reads no fling.
  const x = 195;
  const from = 760;
  const to = 120;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 8; i++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / 8 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Installs the in-page recorders: long tasks, prepared players, and centred-to-playing times. */
function installRecorders(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as {
      __pager: { tasks: number[]; recording: boolean; maxPrepared: number; play: Promise<number> | null };
    };
    const rec = {
      tasks: [] as number[],
      recording: false,
      maxPrepared: 0,
      play: null as Promise<number> | null,
    };
    w.__pager = rec;
    new PerformanceObserver((list) => {
      if (!rec.recording) return;
      for (const entry of list.getEntries()) rec.tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    const host = () => document.querySelector('[data-testid="video-pager"]');
    const watch = () => {
      const prepared = host()?.getAttribute('data-prepared') ?? '';
      const count = prepared === '' ? 0 : prepared.split(' ').length;
      rec.maxPrepared = Math.max(rec.maxPrepared, count);
    };
    new MutationObserver(watch).observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['data-prepared'],
    });
  });
}

/** Arms the clock: starts when page `index` becomes the centred one, stops when `id`'s video plays. */
function armPlay(page: Page, index: number, id: string) {
  return page.evaluate(
    ([i, noteId]) => {
      const w = window as unknown as { __pager: { play: Promise<number> | null; recording: boolean } };
      w.__pager.recording = true;
      w.__pager.play = new Promise<number>((resolve) => {
        let t0 = 0;
        let from = -1;
        const tick = () => {
          const host = document.querySelector('[data-testid="video-pager"]');
          const video = document.querySelector(
            `[data-testid="video-item-${noteId}"] video`,
          ) as HTMLVideoElement | null;
          if (t0 === 0 && host?.getAttribute('data-page') === String(i)) t0 = performance.now();
          // Playing: its time moves on after the page became the centred one.
          if (t0 > 0 && video && from < 0) from = video.currentTime;
          if (t0 > 0 && video && !video.paused && from >= 0 && video.currentTime > from) {
            resolve(performance.now() - t0);
          } else requestAnimationFrame(tick);
        };
        tick();
      });
    },
    [index, id] as const,
  );
}

async function sample(): Promise<void> {
  const { context, page } = await openSignedInPage(app);
  try {
    await page.goto(`${app.baseUrl}/note/n3`);
    await page.getByTestId('video-pager').waitFor();
    progress('pager open');
    await installRecorders(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    progress(`throttled; prepared: ${await page.getByTestId('video-pager').getAttribute('data-prepared')}`);
    for (let i = 1; i < VIDEOS.length; i++) {
      const id = VIDEOS[i];
      // The page before it prepared its player; the demo's flaky note fails its first load and gets
      // none (it is retried on its page and not timed).
      const prepared = id !== FLAKY;
      // At rest the pager builds the next page ahead with that player: the swipe then mounts nothing.
      if (prepared) await page.waitForSelector(`[data-testid="video-item-${id}"]`, { state: 'attached' });
      progress(`page ${i} (${id}) prepared`);
      await armPlay(page, i, id);
      await swipeUp(cdp, page);
      // A swipe the slowed page did not carry to the next page is made again.
      for (let tries = 0; tries < 3; tries++) {
        const centred = await page
          .waitForSelector(`[data-testid="video-pager"][data-page="${i}"]`, { timeout: 10_000 })
          .then(() => true)
          .catch(() => false);
        if (centred) break;
        progress(`page ${i} not reached by the swipe: again`);
        await swipeUp(cdp, page);
      }
      if (!prepared) {
        // Found by its text, not its role: the role query works out every accessible name on the
        // page, which is a long task of the harness's own in the slowed page.
        const retry = page.locator('button', { hasText: '视频加载失败，点击重试' });
        if (await retry.isVisible().catch(() => false)) await retry.tap();
      }
      const ms = await page.evaluate(
        () => (window as unknown as { __pager: { play: Promise<number> } }).__pager.play,
      );
      progress(`page ${i} (${id}) playing after ${ms.toFixed(0)} ms`);
      if (prepared) samples.play.push(ms);
      samples.swipes += 1;
      await page.waitForTimeout(300);
      await page.evaluate(() => {
        (window as unknown as { __pager: { recording: boolean } }).__pager.recording = false;
      });
    }
    const rec = await page.evaluate(
      () => (window as unknown as { __pager: { tasks: number[]; maxPrepared: number } }).__pager,
    );
    samples.longTasks += rec.tasks.filter((t) => t > TASK_GOAL_MS).length;
    samples.longestTask = Math.max(samples.longestTask, ...rec.tasks, 0);
    samples.maxPrepared = Math.max(samples.maxPrepared, rec.maxPrepared);
  } finally {
    await context.close();
  }
}

describe(`video note pager (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench('swipe through ten video notes', sample, {
    iterations: 2,
    warmupIterations: 0,
    time: 0,
    warmupTime: 0,
  });
});
