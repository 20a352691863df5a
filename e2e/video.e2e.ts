/*
 * Plays the harness page's video in a phone-sized browser context and checks playback, seeking,
 * pausing, retry and the watch report. `open` starts a new context for each test and collects
 * errors and request addresses from before the page loads. The tests steer the player either by
 * touch or through `window.videoHarness`, and read the result from the `video` element itself.
 * `playing` is the common gate: most steps make sense only once the time has really moved. Each
 * test closes its context in `finally`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { harnessBrowser } from './support/harness';

describe('feed video playback in the browser', () => {
  const browser = harnessBrowser();

  // Returns as soon as the page has loaded, not when the video runs; callers wait for the state
  // they need. `hasTouch` is required for the taps the tests make.
  async function open(video: 'hls' | 'mp4' | 'flaky', options: { withoutNativeHls?: boolean } = {}) {
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    if (options.withoutNativeHls) {
      // A browser (or an older WebView) that cannot play HLS by itself.
      await context.addInitScript(() => {
        // Init scripts run before the page's own, so the player never sees the real answer. The
        // empty string is how `canPlayType` says no; other types still go to the kept original,
        // called on the same element.
        const canPlayType = HTMLMediaElement.prototype.canPlayType;
        HTMLMediaElement.prototype.canPlayType = function (type: string) {
          return type.includes('mpegurl') ? '' : canPlayType.call(this, type);
        };
      });
    }
    const page: Page = await context.newPage();
    const errors: string[] = [];
    const requests: string[] = [];
    // The listeners are attached before `goto`, so failures during the first load count too. One
    // bad response may be listed twice, by its status and by the browser's console message.
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(`${msg.text()} ${msg.location().url}`);
    });
    page.on('pageerror', (err) => errors.push(String(err)));
    page.on('request', (request) => requests.push(request.url()));
    page.on('response', (response) => {
      if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(`${inject('harnessUrl')}/e2e/harness/video.html?video=${video}`);
    return { page, errors, requests, close: () => context.close() };
  }

  // `paused` turns false as soon as play is requested, before any frame has moved, so the time
  // must have passed 0.3 s as well.
  const playing = (page: Page) =>
    page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && !video.paused && video.currentTime > 0.3;
    });

  it('plays the HLS demo video capped to its variant, loops it, pauses it in the background and reports the watch', async () => {
    const { page, errors, requests, close } = await open('hls');
    try {
      await page.locator('[data-video-status="ready"] video').waitFor();
      await playing(page);
      // The cap is checked on the address actually requested, where it travels as a query
      // parameter.
      expect(requests.some((url) => url.endsWith('/trail/master.m3u8?qm_abr_max=64000'))).toBe(true);

      // The `undefined` fills the argument slot of `waitForFunction`; the options, with a limit of
      // 15 s for reaching the loop, come third.
      await page.waitForFunction(() => window.videoHarness.looped, undefined, { timeout: 15_000 });
      await page.evaluate(() => window.dispatchEvent(new Event('blur')));
      // Read once, straight after the event, so the player has to pause within its handling of the
      // blur.
      expect(await page.evaluate(() => document.querySelector('video')?.paused)).toBe(true);

      // The length the browser's player gives the stream: its own HLS reads the segments' media, the
      // stream library the playlist's durations, and the two differ by a few frames.
      const durationMs = await page.evaluate(() => (document.querySelector('video')?.duration ?? 0) * 1000);
      await page.evaluate(() => window.videoHarness.unmount());
      // The unmount commits on React's schedule; the report is sent from its clean-up.
      await page.waitForFunction(() => window.videoHarness.reports.length > 0);
      const reports = await page.evaluate(() => window.videoHarness.reports);
      // A loop must not send a report of its own: the whole mount gives one.
      expect(reports).toHaveLength(1);
      expect(reports[0].noteId).toBe('demo-hls');
      // Completed without reaching 5 s is no contradiction: this stream runs past 3 s but ends
      // before 5 s.
      expect(reports[0].progress).toMatchObject({ reached3s: true, reached5s: false, completed: true });
      // The furthest position is that of the last tick before the loop: within 300 ms of the end.
      expect(reports[0].progress.maxPosition).toBeGreaterThan(durationMs - 300);
      // As an example, a duration of 4000 ms would accept positions above 3700 and up to 4000.
      expect(reports[0].progress.maxPosition).toBeLessThanOrEqual(durationMs);
      expect(await page.locator('video').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('plays HLS through the stream library where the browser has no HLS of its own', async () => {
    const { page, errors, requests, close } = await open('hls', { withoutNativeHls: true });
    try {
      await playing(page);
      // A blob address shows that script feeds the element through an object URL; the browser's
      // own HLS would have the playlist's address here.
      expect(await page.evaluate(() => document.querySelector('video')?.currentSrc)).toMatch(/^blob:/);
      expect(requests.some((url) => url.endsWith('/trail/seg0.ts'))).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('pauses a playing video when a page is pushed over its page or an overlay page opens over it', async () => {
    const { page, errors, close } = await open('mp4');
    try {
      // Without a `video` element this gives undefined, so expecting true also proves that the
      // element is still there.
      const paused = () => page.evaluate(() => document.querySelector('video')?.paused);
      await playing(page);
      await page.evaluate(() => window.videoHarness.pushPage());
      await page.waitForFunction(() => document.querySelector('video')?.paused === true);
      // Uncovered, it stays paused: the hosting page decides whether to play again.
      await page.waitForTimeout(300);
      expect(await paused()).toBe(true);

      // `evaluate` awaits the promise that `play` returns, so a refused start fails the test here.
      await page.evaluate(() => document.querySelector('video')?.play());
      await playing(page);
      await page.evaluate(() => window.videoHarness.openOverlayPage());
      await page.getByText('图片').waitFor();
      await page.waitForFunction(() => document.querySelector('video')?.paused === true);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('plays the MP4 demo video', async () => {
    const { page, errors, close } = await open('mp4');
    try {
      await playing(page);
      expect(await page.evaluate(() => document.querySelector('video')?.loop)).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  // Without this variable the two pictures below are skipped, and the tests check the same things.
  const shots = process.env.E2E_SHOTS_DIR;
  const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

  it('a tap on the progress bar seeks; a drag shows the target time and seeks on release only', async () => {
    const { page, errors, close } = await open('mp4');
    try {
      await playing(page);
      const bar = page.getByRole('slider', { name: '播放进度' });
      const box = (await bar.boundingBox())!;
      expect(box.height).toBe(9);
      // The middle of the 9 px bar, used for the tap and for the whole drag.
      const y = box.y + box.height / 2;
      const duration = await page.evaluate(() => document.querySelector('video')!.duration);

      // The 0.6 s tolerance leaves room for playback running on after the seek. In a 10 s video
      // the target is 7.5 s, and 6.9 to 8.1 s would pass.
      await page.touchscreen.tap(box.x + box.width * 0.75, y);
      await page.waitForFunction(
        (d) => Math.abs(document.querySelector('video')!.currentTime - 0.75 * d) < 0.6,
        duration,
      );

      // A drag, by touch events over the bar: the label shows, the video is not moved before the release.
      const cdp = await page.context().newCDPSession(page);
      // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over
      // the DevTools protocol. An end event carries no touch points, which is why its `x` is
      // ignored.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
        });
      await touch('touchStart', box.x + box.width * 0.1);
      // Eight steps of 5 % from 10 % bring the finger to 50 % of the bar, the target checked after
      // the release.
      for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width * (0.1 + i * 0.05));
      const label = page.getByText(/^\d+:\d\d \/ \d+:\d\d$/);
      await label.waitFor();
      expect(await bar.getAttribute('data-dragging')).toBe('true');
      const before = await videoTime(page);
      // The tap before left playback near three quarters, so a time close to the middle would mean
      // the drag had already moved the video.
      expect(Math.abs(before - 0.5 * duration)).toBeGreaterThan(0.6);
      if (shots) await page.screenshot({ path: `${shots}/video-bar-dragging.png` });
      await touch('touchEnd', 0);
      await page.waitForFunction(
        (d) => Math.abs(document.querySelector('video')!.currentTime - 0.5 * d) < 0.6,
        duration,
      );
      await label.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('pauses when its page stops being current and plays again when current, even after the user paused it', async () => {
    const { page, errors, close } = await open('mp4');
    try {
      await playing(page);
      await page.locator('[data-video-status="ready"] video').tap();
      await page.getByRole('button', { name: '播放' }).waitFor();
      // A page that is not current shows no play button, even though the user's pause is still
      // set.
      await page.evaluate(() => window.videoHarness.setActive(false));
      await page.getByRole('button', { name: '播放' }).waitFor({ state: 'detached' });
      // Both changes go in one call, the user's pause cleared first, so the page becomes current
      // with nothing holding the video back.
      await page.evaluate(() => {
        window.videoHarness.setUserPaused(false);
        window.videoHarness.setActive(true);
      });
      await playing(page);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a video that cannot open shows the failure; a tap retries and plays', async () => {
    const { page, errors, close } = await open('flaky');
    try {
      const failure = page.getByRole('button', { name: /视频加载失败/ });
      await failure.waitFor();
      // `innerText` follows the layout, so the line break between message and hint is part of the
      // check.
      expect(await failure.innerText()).toBe('视频加载失败\n点击重试');
      if (shots) await page.screenshot({ path: `${shots}/video-failure.png` });
      await failure.tap();
      await playing(page);
      await page.getByRole('slider', { name: '播放进度' }).waitFor();
      // Even the failed first attempt must leave no console error, uncaught exception or response
      // of 400 and above.
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
