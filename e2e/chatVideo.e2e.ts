/*
 * Sends the demo album's video on a harness page instead of in the whole app, once to the end and
 * once cancelled during compression. Both rounds pick the video through the same helper and watch
 * the same dialog and status text, which is why the dialog must be gone before the second round
 * starts.
 */
import { describe, expect, inject, it } from 'vitest';
import { harnessBrowser, openHarnessPage } from './support/harness';

const browser = harnessBrowser();
const shot = (name: string) => `${process.env.E2E_SHOTS ?? '/tmp'}/chat-video-${name}.png`;

/**
 * The tile is looked for after the tab for everything is selected, and the count in the last
 * button's name confirms that one asset was chosen.
 */
async function pickDemoVideo(h: Awaited<ReturnType<typeof openHarnessPage>>) {
  await h.page.getByRole('button', { name: '相册' }).tap();
  await h.page.getByRole('tab', { name: '全部', selected: true }).waitFor();
  const tile = h.page.locator('[data-asset-id="demo-video-meadow"]');
  await tile.waitFor();
  await tile.getByRole('button', { name: '选择' }).tap();
  await h.page.getByRole('button', { name: '完成(1)' }).tap();
}

describe('the chat video send at phone size', () => {
  it('sends the demo album video with its size, length and cover, then cancels a second one', async () => {
    const h = await openHarnessPage(
      browser(),
      `${inject('harnessUrl')}/e2e/harness/chatVideo.html`,
      'chatVideo ready',
    );
    await pickDemoVideo(h);
    const dialog = h.page.getByRole('alertdialog', { name: '发送视频' });
    await dialog.getByText('正在发送…').waitFor();
    await h.page.screenshot({ path: shot('sending') });
    // Cancelling is offered while the video is compressed, as the second round shows, but no
    // longer once it is being sent.
    expect(await dialog.getByRole('button', { name: '取消' }).count()).toBe(0);
    const status = h.page.getByTestId('status');
    await status.getByText(/已发送 \/m\/demo\/uploads\/video\.mp4 360x640 10秒/).waitFor();
    expect(await status.textContent()).toContain('封面 有');
    await dialog.waitFor({ state: 'detached' });

    // Slow compression keeps the dialog in that stage long enough to see a percentage and tap
    // cancel.
    await h.page.getByLabel('慢速压缩').check();
    await pickDemoVideo(h);
    await dialog.getByText('正在压缩视频…').waitFor();
    await dialog.getByText('21%').waitFor();
    await h.page.screenshot({ path: shot('compressing') });
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await status.getByText('未发送').waitFor();
    expect(h.errors).toEqual([]);
  });
});
