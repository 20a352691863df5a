/*
 * Drives one signed-in session from the home feed into a note and checks its video playback. The
 * single test follows the user's path: feed card, note page, playing video, tap to pause, tap to
 * play again. Waits on data attributes and on the video element itself decide when each step may
 * go on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

describe('a video note opened from the home feed', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('plays its video with the progress bar; a tap pauses it and shows the play icon', async () => {
    const { page } = app;
    const card = page.locator('[data-section="discover"] article', { hasText: '周末去千岛湖骑行' }).first();
    // Waits for the cover to report ready, so the tap does not land on a card that is still
    // loading.
    await card.locator('[data-cover-state="ready"]').waitFor();
    await card.locator('[role=button]').first().tap();
    await page.waitForURL((u) => u.pathname.startsWith('/note/'));
    const media = page.getByTestId('note-media');
    await media.locator('[data-video-status="ready"] video').waitFor();
    // A video that is not paused may still be stalled at zero, so currentTime has to pass 0.3 s as
    // proof that frames advance.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && !video.paused && video.currentTime > 0.3;
    });
    await page.getByRole('slider', { name: '播放进度' }).waitFor();
    await saveShot(page, 'note-video');

    await media.locator('[data-video-status="ready"] video').tap();
    await page.getByRole('button', { name: '播放' }).waitFor();
    expect(await page.evaluate(() => document.querySelector('video')?.paused)).toBe(true);
    await page.getByRole('button', { name: '播放' }).tap();
    // The play button leaving the page is the sign that playback resumed.
    await page.getByRole('button', { name: '播放' }).waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });
});
