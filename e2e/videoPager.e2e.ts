import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

/** The demo's video recommendations, in the server's order. */
const VIDEOS = ['n3', 'n9', 'n15', 'n21', 'n27', 'n33', 'n39', 'n45', 'n51', 'n57'];
const FLAKY = 'n27';

/** The errors besides the demo's planned failures (the flaky note's first load, a plan that is gone). */
const unexpected = (errors: string[]) =>
  errors.filter((e) => !/status of (500|404).*\/(notes\/n27|escape\/plans\/909\/public)$/.test(e));

/** A finger's swipe up over the middle of the screen: one page on. */
async function swipeUp(cdp: CDPSession, page: Page) {
  // Past the half-way point: the page snaps on even when a busy machine loses the fling.
  const x = 195;
  const from = 760;
  const to = 120;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 8; i++) {
    await page.waitForTimeout(16);
    const y = from + ((to - from) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until page `index` is the centred one and the pager has come to rest on it. */
async function settledOn(page: Page, index: number) {
  await page.waitForSelector(`[data-testid="video-pager"][data-page="${index}"]`);
  await page.waitForFunction((i) => {
    const pager = document.querySelector('[data-testid="video-pager"] [class*="pager"]');
    return pager !== null && Math.abs(pager.scrollTop - i * pager.clientHeight) < 2;
  }, index);
}

async function playing(page: Page, noteId: string) {
  await page.waitForFunction((id) => {
    const video = document.querySelector(`[data-testid="video-item-${id}"] video`) as HTMLVideoElement | null;
    return video !== null && !video.paused && video.currentTime > 0.2;
  }, noteId);
}

describe('the video note pager', () => {
  let app: AppSession;
  let cdp: CDPSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    cdp = await app.context.newCDPSession(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('pages from a feed video through the recommendations to the end page; a failed page retries on a tap; the end page starts again', async () => {
    const { page } = app;
    const card = page.locator('[data-section="discover"] article', { hasText: '周末去千岛湖骑行' }).first();
    await card.locator('[data-cover-state="ready"]').waitFor();
    await card.locator('[role=button]').first().tap();
    await page.waitForURL((u) => u.pathname === '/note/n3');
    await page.getByTestId('video-pager').waitFor();
    await playing(page, 'n3');
    await saveShot(page, 'video-pager-playing');
    for (let i = 1; i < VIDEOS.length; i++) {
      const id = VIDEOS[i];
      // At rest the next page is built ahead with its prepared player, so the swipe mounts nothing;
      // the page left goes at the next rest.
      if (id !== FLAKY) await page.getByTestId(`video-item-${id}`).waitFor({ state: 'attached' });
      await swipeUp(cdp, page);
      await settledOn(page, i);
      await page.getByTestId(`video-item-${VIDEOS[i - 1]}`).waitFor({ state: 'detached' });
      if (id === FLAKY) {
        // Its note failed to load while the page before it prepared it.
        const failed = page.getByRole('button', { name: '视频加载失败，点击重试' });
        await failed.waitFor();
        await saveShot(page, 'video-pager-failed');
        await failed.tap();
      }
      await playing(page, id);
      // Only the centred page plays.
      const others = await page.evaluate(
        () => [...document.querySelectorAll('video')].filter((v) => !v.paused).length,
      );
      expect(others).toBe(1);
    }

    await swipeUp(cdp, page);
    await settledOn(page, VIDEOS.length);
    const end = page.getByRole('button', { name: '内容看完啦，点击从头再看一遍' });
    await end.waitFor();
    expect(await page.evaluate(() => [...document.querySelectorAll('video')].some((v) => !v.paused))).toBe(
      false,
    );
    await saveShot(page, 'video-pager-end');
    await end.tap();
    await settledOn(page, 0);
    await playing(page, 'n3');
    expect(new URL(page.url()).pathname).toBe('/note/n3');
    expect(unexpected(app.errors)).toEqual([]);
  });

  it("one's own video note with feed=self pages on to one's next own video only", async () => {
    const { page } = app;
    app.errors.length = 0;
    await page.goto(`${inject('baseUrl')}/note/n15?feed=self`);
    await page.getByTestId('video-pager').waitFor();
    await playing(page, 'n15');
    await swipeUp(cdp, page);
    await settledOn(page, 1);
    await playing(page, 'n45');
    // No end page with a feed: a further swipe stays on the last video.
    await swipeUp(cdp, page);
    await page.waitForTimeout(600);
    await settledOn(page, 1);
    expect(await page.getByText('内容看完啦，点击从头再看一遍').count()).toBe(0);
    expect(unexpected(app.errors)).toEqual([]);
  });
});
