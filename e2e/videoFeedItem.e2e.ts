/*
 * Follows one visit to a video note, from its card on the home feed through pausing, liking and
 * commenting, and back home. The single test shares one signed-in app and runs as a chain: the
 * panel must be shut before the player's buttons can be reached again, and the watch report is
 * read only after the page has been left. Lookups are scoped to the item n3, because the next
 * video is built ahead and may have elements of the same kind in the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

/** The watch reports the demo service received. */
async function watchReports(app: AppSession) {
  return app.page.evaluate(
    () =>
      (window.__qmDemoService?.watchReports() ?? []) as Array<{ noteId: string; body: { watchMs: number } }>,
  );
}

describe('a video note opened from the home feed', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('plays; a tap pauses it; like adds one; the comments open over 72 % and a handle drag closes them; back flies home', async () => {
    const { page } = app;
    const card = page.locator('[data-section="discover"] article', { hasText: '周末去千岛湖骑行' }).first();
    // The tap waits until the card's cover is ready.
    await card.locator('[data-cover-state="ready"]').waitFor();
    await card.locator('[role=button]').first().tap();
    await page.waitForURL((u) => u.pathname === '/note/n3');
    const item = page.getByTestId('video-item-n3');
    await item.locator('[data-video-status="ready"] video').waitFor();
    // Scoped by test id: a plain `video` selector could pick the player prepared for the next
    // note.
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-item-n3"] video');
      return video !== null && !video.paused && video.currentTime > 0.3;
    });
    // The full note brings the follow chip, the place and the linked plan's chip.
    const info = item.getByTestId('video-info');
    await info.getByRole('button', { name: '关注', exact: true }).waitFor();
    await info.getByText('旅行路线 · 厦门海边两日').waitFor();
    await info.getByText(/ · 千岛湖$/).waitFor();
    await item.getByRole('slider', { name: '播放进度' }).waitFor();
    await saveShot(page, 'video-item');

    await item.locator('[data-video-status="ready"] video').tap();
    await item.getByRole('button', { name: '播放' }).waitFor();
    expect(
      await page.evaluate(
        () => document.querySelector<HTMLVideoElement>('[data-testid="video-item-n3"] video')?.paused,
      ),
    ).toBe(true);
    await item.getByRole('button', { name: '播放' }).tap();
    // The button going away again is the sign that playback was resumed.
    await item.getByRole('button', { name: '播放' }).waitFor({ state: 'detached' });

    const like = info.getByRole('button', { name: /^点赞 / });
    // The count is the second word of the label: from "点赞 12" this takes 12, and the next wait
    // looks for "点赞 13".
    const before = Number((await like.getAttribute('aria-label'))?.split(' ')[1]);
    await like.tap();
    await info.getByRole('button', { name: `点赞 ${before + 1}` }).waitFor();

    await info.getByRole('button', { name: /^评论 / }).tap();
    const sheet = item.getByTestId('comment-sheet');
    await sheet.getByText(/^共 \d+ 条评论$/).waitFor();
    await sheet.locator('[data-comment-id]').first().waitFor();
    // The panel's box is measured once, without retry, so the opening slide needs time to finish.
    await page.waitForTimeout(350);
    const box = await sheet.boundingBox();
    // 0.72 × 844 is 607.68. With 0 digits `toBeCloseTo` allows a difference below 0.5, so a panel
    // of 607 px would fail and one of 608 px would pass.
    expect(box?.height).toBeCloseTo(0.72 * 844, 0);
    await saveShot(page, 'video-item-comments');

    // The composer sits on the keyboard: its input takes focus.
    await sheet.getByRole('button', { name: '良言一句三冬暖，恶语伤人六月寒' }).tap();
    const input = page.getByRole('textbox', { name: '评论' });
    await input.waitFor();
    await input.fill('周末就去');
    // A keyboard that resizes the window (as the WebView does) leaves the composer on top of it.
    await page.setViewportSize({ width: 390, height: 544 });
    await page.waitForTimeout(400);
    const composer = await input.boundingBox();
    // The window is 300 px shorter now; the lower edge of the input, its top plus its height, must
    // still lie inside.
    expect((composer?.y ?? 0) + (composer?.height ?? 0)).toBeLessThanOrEqual(544);
    await saveShot(page, 'video-item-composer');
    // The full height has to be back before the drag below, which counts the panel as gone at 844.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: '发送' }).tap();
    await input.waitFor({ state: 'detached' });
    await sheet.getByText('周末就去').waitFor();

    const handle = item.getByTestId('comment-handle');
    const h = await handle.boundingBox();
    if (!h) throw new Error('no handle');
    const x = h.x + h.width / 2;
    const y = h.y + h.height / 2;
    // Pointer events are dispatched on the handle itself, so it receives each move even when the
    // point lies outside it. The same `pointerId` makes them one gesture.
    await handle.dispatchEvent('pointerdown', { pointerId: 7, clientX: x, clientY: y, isPrimary: true });
    // Eight moves of 20 px end 160 px down, where the pointer is released. The 30 ms pauses spread
    // the drag over at least 240 ms instead of one jump.
    for (let i = 1; i <= 8; i++) {
      await handle.dispatchEvent('pointermove', {
        pointerId: 7,
        clientX: x,
        clientY: y + i * 20,
        isPrimary: true,
      });
      await page.waitForTimeout(30);
    }
    await handle.dispatchEvent('pointerup', { pointerId: 7, clientX: x, clientY: y + 160, isPrimary: true });
    await page.waitForSelector(
      '[data-testid="video-item-n3"] [data-testid="comment-sheet"][data-open="false"]',
    );
    // The panel slides out below the screen; until it is gone it still takes the taps on the bar.
    await expect.poll(async () => (await sheet.boundingBox())?.y ?? 0).toBeGreaterThanOrEqual(844);
    await info.waitFor();

    // The browser's back over the open panel closes the panel, not the page.
    await info.getByRole('button', { name: /^评论 / }).tap();
    await page.waitForSelector(
      '[data-testid="video-item-n3"] [data-testid="comment-sheet"][data-open="true"]',
    );
    await page.goBack();
    await page.waitForSelector(
      '[data-testid="video-item-n3"] [data-testid="comment-sheet"][data-open="false"]',
    );
    // Gives a wrong navigation time to show before the address is read.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/note/n3');
    await info.waitFor();

    await item.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL((u) => u.pathname === '/');
    // The flight back to the card must have ended before the reports are read.
    await page.locator('[data-morph="running"]').waitFor({ state: 'detached' });
    // The player went away: its watch report was sent once.
    await page.waitForFunction(() => (window.__qmDemoService?.watchReports().length ?? 0) > 0);
    const reports = await watchReports(app);
    // Neither the pause nor the two openings of the comments may send a report, and the video
    // built ahead adds none.
    expect(reports).toHaveLength(1);
    expect(reports[0].noteId).toBe('n3');
    // Playback was seen past 0.3 s before anything else was done, so at least that much watching
    // must be reported.
    expect(reports[0].body.watchMs).toBeGreaterThan(300);
    // The next video (n9), built ahead, links the demo's plan that cannot be loaded, on purpose.
    expect(app.errors.filter((e) => !/status of 404 .*\/escape\/plans\/909\/public$/.test(e))).toEqual([]);
  });
});
