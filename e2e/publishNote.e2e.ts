/*
 * Drives the note composer in a browser page, from the home shell through the album to the upload
 * progress and the closing message, for pictures, a motion photo, a refused note and a video. The
 * cases share one signed-in session and run in order, so each has to end on the home page, where
 * `compose` begins. Upload delay and the refusal are steered from here through the
 * `window.__qmDemoService` hook. A delay set there outlasts the note it was meant for, so it is
 * put back to 0 before the case ends.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';

const SHOTS = '.e2e-artifacts/publish-note';
/**
 * Compares the path alone, so a query string or hash in the address does not make a wait fail.
 */
const at = (path: string) => (url: URL) => url.pathname === path;

async function shot(page: Page, name: string): Promise<void> {
  // With `recursive` the call also succeeds when the folder is already there, so every shot can
  // make it.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** From the home shell: the centre button, then these demo items ticked in the album. */
async function compose(page: Page, ids: string[], title: string): Promise<void> {
  // Names match by substring unless `exact` is set, and '发布' is also part of '发布笔记'.
  await page.getByRole('button', { name: '发布', exact: true }).tap();
  await page.waitForURL(at('/publish'));
  await page.getByTestId('media-strip').getByRole('button', { name: '添加图片/视频' }).tap();
  await page.getByRole('tab', { name: '全部', selected: true }).waitFor();
  for (const id of ids) {
    const tile = page.locator(`[data-asset-id="demo-${id}"]`);
    await tile.waitFor();
    await tile.getByRole('button', { name: /^(选择|已选)/ }).tap();
  }
  // The number in the name checks the ticks: for two ids the button must read '完成(2)', so a tap
  // that did not select its tile makes this step time out.
  await page.getByRole('button', { name: `完成(${ids.length})` }).tap();
  // Pictures are found by their path attribute and videos by test id, so one count covers both
  // kinds.
  const tiles = page.getByTestId('media-strip').locator('[data-path], [data-testid="video-tile"]');
  // `count()` answers at once without waiting, and the tiles may still be on their way from the
  // album, hence the poll.
  await expect.poll(() => tiles.count(), { timeout: 20_000 }).toBe(ids.length);
  // The tap gives the field focus; `insertText` writes to whatever element has it.
  await page.getByRole('textbox', { name: '标题' }).tap();
  await page.keyboard.insertText(title);
}

/**
 * Sets the upload delay in milliseconds; 0 takes it off. The callback runs in the browser and
 * cannot see `ms`, so the value is handed over as an argument.
 */
const slowUploads = (page: Page, ms: number) =>
  page.evaluate((d) => window.__qmDemoService?.slowUploads(d), ms);
/**
 * A locator is looked up again on each use, so a poll on it reads whichever card is first at that
 * moment.
 */
const firstCard = (page: Page) => page.locator('[data-section="discover"] article').first();

describe('publishing a note', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    // `app` is still undefined when opening it failed; `?.` keeps this hook from adding a second
    // error.
    await app?.close();
  });

  it('publishes two pictures with its progress, and the note comes first on the home feed', async () => {
    const { page } = app;
    await compose(page, ['landscape-1', 'landscape-2'], '湖边两张');
    // Slowed before the publish tap, so that the progress stays up long enough to be read and
    // photographed.
    await slowUploads(page, 600);
    await page.getByRole('button', { name: '发布笔记' }).tap();
    await page.getByRole('progressbar').waitFor();
    // Either number will do, since the first picture may be done before the text is read.
    await page.getByText(/^上传图片 [12]\/2$/).waitFor();
    await shot(page, 'publishing-pictures');
    await page.getByText('发布成功', { exact: true }).waitFor({ timeout: 20_000 });
    await page.waitForURL(at('/'));
    await slowUploads(page, 0);
    await expect.poll(() => firstCard(page).textContent(), { timeout: 20_000 }).toContain('湖边两张');
    expect(app.errors).toEqual([]);
  });

  it('publishes the motion photo with its clip, and its page shows "实况"', async () => {
    const { page } = app;
    await compose(page, ['motion-2'], '会动的照片');
    // The badge must be in the strip before publishing; it shows that the item was taken as a
    // motion photo and not as a plain picture.
    await page.getByTestId('media-strip').getByText('实况').waitFor({ timeout: 20_000 });
    await slowUploads(page, 800);
    await page.getByRole('button', { name: '发布笔记' }).tap();
    await page.getByText('上传实况 1/1').waitFor();
    await shot(page, 'publishing-motion-photo');
    await page.getByText('发布成功', { exact: true }).waitFor({ timeout: 20_000 });
    await slowUploads(page, 0);
    await page.waitForURL(at('/'));
    await expect.poll(() => firstCard(page).textContent(), { timeout: 20_000 }).toContain('会动的照片');
    await firstCard(page).tap();
    // The new note's id is not known here, so the prefix of the path is all that can be matched.
    await page.waitForURL((url) => url.pathname.startsWith('/note/'));
    await page.getByText('实况').first().waitFor({ timeout: 20_000 });
    // Back to the home page, because the next `compose` looks for its centre button there.
    await page.goBack();
    await page.waitForURL(at('/'));
    expect(app.errors).toEqual([]);
  });

  it('a refused publish keeps everything, and a second try succeeds', async () => {
    const { page } = app;
    // Publishing this item fails by itself, with no hook set. The same draft then goes through a
    // second failure and a success.
    await compose(page, ['heif-still'], '解不开的图');
    await page.getByRole('button', { name: '发布笔记' }).tap();
    await page.getByText(/^发布失败：/).waitFor({ timeout: 20_000 });
    // A still HEIF picture is no motion photo.
    expect(await page.getByTestId('media-strip').getByText('实况').count()).toBe(0);
    await shot(page, 'publish-failed');
    // Taking the bad picture out empties the strip, which is why the album's button reads '完成(1)'
    // after one new tick.
    await page
      .getByTestId('media-strip')
      .locator('[data-path]')
      .first()
      .getByRole('button', { name: '删除图片' })
      .tap();

    await page.getByTestId('media-strip').getByRole('button', { name: '添加图片/视频' }).tap();
    const tile = page.locator('[data-asset-id="demo-landscape-3"]');
    await tile.waitFor();
    await tile.getByRole('button', { name: /^选择/ }).tap();
    await page.getByRole('button', { name: '完成(1)' }).tap();
    // Armed right before the tap and good for one note: this publish is refused with the given
    // text, the one after it goes through.
    await page.evaluate(() => window.__qmDemoService?.failNextNote('内容审核未通过，请修改后重试'));
    await page.getByRole('button', { name: '发布笔记' }).tap();
    await page.getByText('内容审核未通过，请修改后重试').waitFor({ timeout: 20_000 });
    await shot(page, 'note-refused');
    // The title typed before both failures and the replaced picture must still be there, as the
    // last tap publishes them without filling in anything again.
    expect(await page.getByRole('textbox', { name: '标题' }).inputValue()).toBe('解不开的图');
    expect(await page.getByTestId('media-strip').locator('[data-path]').count()).toBe(1);
    await page.getByRole('button', { name: '发布笔记' }).tap();
    await page.getByText('发布成功', { exact: true }).waitFor({ timeout: 20_000 });
    await page.waitForURL(at('/'));
    expect(app.errors).toEqual([]);
  });

  it('publishes the 10 s video with its percentage and tells of the review', async () => {
    const { page } = app;
    await compose(page, ['video-meadow'], '草地上的风');
    await slowUploads(page, 800);
    await page.getByRole('button', { name: '发布笔记' }).tap();
    // The percentage moves while it is read, so any number is accepted.
    await page.getByText(/^上传视频 \d+%$/).waitFor();
    await shot(page, 'publishing-video');
    // A video ends with a longer message, which the exact '发布成功' of the other cases would not
    // match.
    await page.getByText('发布成功，视频审核中（约 1-3 分钟），通过后公开').waitFor({ timeout: 30_000 });
    await slowUploads(page, 0);
    await page.waitForURL(at('/'));
    expect(app.errors).toEqual([]);
  });
});
