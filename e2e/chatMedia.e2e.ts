/*
 * Views, saves and forwards chat pictures, plays chat videos and watches the voice bars on a
 * harness page at phone size. The browser is shared, but each case opens its own context, so
 * storage and recorded sends start fresh and the order of the cases does not matter. The `finally`
 * blocks close that context even when a check fails. What the screen does not show, such as the
 * body of a sent message, is read from window.chatMediaHarness.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { harnessBrowser } from './support/harness';

/**
 * What `open` hands to a case. `close` ends the whole context, and the page and CDP session go
 * with it.
 */
interface Harness {
  page: Page;
  cdp: CDPSession;
  errors: string[];
  close(): Promise<void>;
}

/**
 * Holds a function, not a browser; it is called only inside `open`, when a case is already
 * running.
 */
const browser = harnessBrowser();

async function open(): Promise<Harness> {
  // The touch points in the cases are fixed numbers that rely on this viewport: (195, 422) is the
  // middle of 390 x 844. Language and time zone are set so the machine's own do not matter.
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the page loads, so errors during loading are collected as
  // well.
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(`${inject('harnessUrl')}/e2e/harness/chatMedia.html`);
  await page.waitForFunction(() => document.title === 'chat media ready');
  return { page, cdp: await context.newCDPSession(page), errors, close: () => context.close() };
}

/** A finger held at (x, y) for `ms`, then lifted. */
async function hold(h: Harness, x: number, y: number, ms: number): Promise<void> {
  await h.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await h.page.waitForTimeout(ms);
  await h.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const viewerStatus = (page: Page) => page.getByTestId('chat-image-viewer').getAttribute('data-status');

describe('chat media in the browser', () => {
  it('views a chat picture, forwards it to a recent chat, saves it and closes with a tap', async () => {
    const h = await open();
    const { page } = h;
    try {
      await page.getByRole('button', { name: '查看图片' }).tap();
      // The address and width below are read once without retrying, so the full picture has to be
      // in place first.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="chat-image-viewer"]')?.getAttribute('data-status') === 'full',
      );
      const shown = page.getByTestId('chat-image-viewer').locator('img');
      expect(await shown.getAttribute('src')).toMatch(/^blob:/);
      expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);

      // A press of 700 ms on the picture opens the share sheet; a short tap closes the viewer
      // instead, as further down.
      await hold(h, 195, 500, 700);
      const sheet = page.getByRole('dialog', { name: '分享至' });
      await sheet.getByText('川西小鹿').tap();
      await page.getByText('已发送给 川西小鹿').waitFor();
      expect(await sheet.count()).toBe(0);
      // Comparing the whole array also proves that exactly one message went out. Its body names
      // the picture by its path on the service, not by the blob address shown in the viewer.
      expect(await page.evaluate(() => window.chatMediaHarness.sent)).toEqual([
        { peerId: '10002', type: 2, body: { u: '/m/demo/chat/lake.png', w: 240, h: 320 } },
      ]);

      // The wait starts before the tap and is awaited after it; started later, it could miss the
      // event.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: '保存至相册' }).tap();
      expect((await download).suggestedFilename()).toMatch(/^qimora_chat_\d+\.png$/);
      await page.getByText('已保存到相册').waitFor();

      await page.touchscreen.tap(195, 600);
      await page.getByTestId('chat-image-viewer').waitFor({ state: 'detached' });

      // The rendition and the full picture are cached; a voice clip moved away before playback
      // leaves the listing of the others intact.
      const moved = await page.evaluate(() =>
        window.chatMediaHarness.playVoice('https://demo.luxing.test/m/demo/chat/voice-7'),
      );
      expect(moved).toMatch(/^voice-\d+\.m4a$/);
      const listed = await page.evaluate(() => window.chatMediaHarness.listCached());
      // The full comparison allows these two entries in this order and nothing else, so the moved
      // voice clip must not be listed.
      expect(listed).toEqual([
        [expect.stringContaining('/img/'), 'original'],
        ['https://demo.luxing.test/m/demo/chat/lake.png', 'original'],
      ]);
      expect(h.errors).toEqual([]);
    } finally {
      await h.close();
    }
  });

  it('shows an expired picture with saving and forwarding off, and locates the message from the sheet', async () => {
    const h = await open();
    const { page } = h;
    try {
      await page.getByRole('button', { name: '查看过期图片' }).tap();
      await page.getByText('图片已过期或已被清理').waitFor();
      expect(await viewerStatus(page)).toBe('expired');
      expect(await page.getByRole('button', { name: '保存至相册' }).isDisabled()).toBe(true);
      expect(await page.getByRole('button', { name: '分享至' }).isDisabled()).toBe(true);

      await hold(h, 195, 500, 700);
      await page.getByText('定位到聊天位置').tap();
      await page.getByTestId('chat-image-viewer').waitFor({ state: 'detached' });
      expect(await page.evaluate(() => window.chatMediaHarness.located)).toBe(1);
      // The missing picture itself causes a 404 line, which is expected; any other error still
      // fails the case.
      expect(h.errors.filter((e) => !e.includes('404'))).toEqual([]);
    } finally {
      await h.close();
    }
  });

  it('plays a chat video, pauses it on a tap, and says when a video is gone', async () => {
    const h = await open();
    const { page } = h;
    try {
      await page.getByRole('button', { name: '播放视频' }).tap();
      await page.waitForFunction(() => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="chat-video"] video');
        // `paused` turns false as soon as playing is requested, so the position has to move past
        // 0.3 s to show that frames really run.
        return video !== null && !video.paused && video.currentTime > 0.3;
      });
      await page.touchscreen.tap(195, 422);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="chat-video"]')?.getAttribute('data-status') === 'paused',
      );
      // data-status is only the page's own account; the video element is asked as well.
      expect(
        await page.locator('[data-testid="chat-video"] video').evaluate((v: HTMLVideoElement) => v.paused),
      ).toBe(true);
      await page.getByRole('button', { name: '关闭' }).tap();
      await page.getByTestId('chat-video').waitFor({ state: 'detached' });
      // No video element may stay in the page after closing.
      expect(await page.locator('video').count()).toBe(0);

      await page.getByRole('button', { name: '播放失效视频' }).tap();
      await page.getByText('视频已过期或已被清理').waitFor({ timeout: 25_000 });
    } finally {
      await h.close();
    }
  });

  it('moves the voice bars and turns them red when cancel is armed', async () => {
    const h = await open();
    const { page } = h;
    try {
      const heights = () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('[data-bar="moving"]')].map(
            (b) => b.getBoundingClientRect().height,
          ),
        );
      const first = await heights();
      await page.waitForTimeout(150);
      // One bar with another height is enough to pass. If no bar were found, both lists would be
      // empty and equal, and the check would fail.
      expect(await heights()).not.toEqual(first);
      const colour = () =>
        page.getByTestId('voice-wave-bars').evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(await colour()).toBe('rgb(76, 123, 240)');
      await page.getByTestId('voice-wave-bars').tap();
      // The colour is read once, so a value taken in the middle of a transition would match
      // neither of the two.
      await page.waitForTimeout(250);
      expect(await colour()).toBe('rgb(250, 81, 81)');
    } finally {
      await h.close();
    }
  });
});
