/*
 * Drives a harness page on an emulated phone through picking a video file, previewing it full
 * screen, pausing it and closing the preview. The steps build on one another: the file must be
 * added before its tile can be selected, and the status line must report the selection before the
 * preview button is tapped. Page exceptions and console errors gather in one array from before
 * navigation, and the test ends by requiring that array to be empty.
 */
import { describe, expect, inject, it } from 'vitest';
import { saveShot } from './support/app';
import { harnessBrowser } from './support/harness';

const browser = harnessBrowser();

describe('previewing a picked video', () => {
  it('adds the lake video to the album, previews it full screen, pauses and closes it', async () => {
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    await page.goto(`${inject('harnessUrl')}/e2e/harness/videoPreview.html`);
    await page.waitForFunction(() => document.title === 'video preview ready');

    await page.getByRole('button', { name: '选择视频' }).tap();
    await page.getByRole('tab', { name: '全部', selected: true }).waitFor();
    // The wait for the file chooser starts before the tap that opens it, because an event fired
    // earlier than the wait would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加' }).tap();
    await (await chooser).setFiles('public/assets/demo/video/lake.mp4');
    // The added video is the one tile of the browser's own files (the demo album's are "demo-").
    const tile = page.locator('[data-asset-id^="web-"]');
    await tile.getByRole('button', { name: '选择' }).tap();
    await page.getByRole('button', { name: '完成(1)' }).tap();
    await page.getByTestId('status').getByText('已选视频').waitFor();

    await page.getByRole('button', { name: '视频预览' }).tap();
    const preview = page.getByRole('dialog', { name: '视频预览' });
    await preview.getByRole('slider', { name: '播放进度' }).waitFor();
    await preview.getByRole('button', { name: '暂停' }).waitFor();
    // A missing video and one still at its first frame both read as 0, so the pause below acts
    // only on a video that has played past 0.2 s.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2);
    await preview.getByRole('button', { name: '暂停' }).tap();
    await preview.getByTestId('preview-play-icon').waitFor();
    const paused = await page.evaluate(() => document.querySelector('video')?.paused);
    expect(paused).toBe(true);
    await saveShot(page, 'video-preview');

    await preview.getByRole('button', { name: '关闭' }).tap();
    await page.getByTestId('status').getByText('已关闭').waitFor();
    // Closing has to remove the video element from the document; a hidden one would still be
    // counted here.
    expect(await page.locator('video').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
