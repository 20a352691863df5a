/*
 * Exercises the comment composer over a picture note and over a video note: text, emoji, album
 * pictures, a place, replies and drafts. The picture note tests share one session and one note,
 * and build on each other: the place sent alone is told apart by counting the earlier one, and
 * each test needs the input closed when it begins. The video note has its own session, because
 * there the composer sits in a dialog above the comment sheet. Results are read from the list on
 * the page and, for the first comment, from the request body too.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { waitForApiRequest } from './support/apiTraffic';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;

describe('writing comments on a picture note', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    await app.page.goto(`${inject('baseUrl')}/note/n1`);
    // Waiting for a loaded comment makes sure the panel is filled before the tests look for rows
    // in it.
    await app.page.getByTestId('comment-panel').locator('[data-comment-id]').first().waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  // These are functions because app is assigned in beforeAll, after this block has already run; a
  // locator built here directly would fail on the unset app.
  const input = () => app.page.getByTestId('comment-input');
  const field = () => input().getByRole('textbox', { name: '评论' });
  const panel = () => app.page.getByTestId('comment-panel');
  const openInput = async (page: Page) => {
    await page.getByRole('button', { name: '说点什么...' }).tap();
    await field().waitFor();
  };
  const closeInput = async (page: Page) => {
    // Without a position the tap would go to the middle of the scrim; the fixed point is measured
    // from its top left corner.
    await page.getByTestId('comment-input-scrim').tap({ position: { x: 200, y: 150 } });
    await input().waitFor({ state: 'hidden' });
  };
  // Picking a place leaves the note's URL and comes back to it. The final wait shows that the open
  // input survived the trip and took the place, so text and pictures added before must still be
  // there.
  const pickPlace = async (page: Page, name: string) => {
    await input().getByRole('button', { name: '添加地点' }).tap();
    await page.waitForURL(at('/publish/location'));
    await page.getByText('添加地点', { exact: true }).first().waitFor();
    await page.getByRole('searchbox', { name: '搜索地点' }).fill(name);
    // The note page stays under the picker, its own comments at this place included.
    const picker = page.locator('div:has(> form input[aria-label="搜索地点"])');
    await picker.getByText(name, { exact: true }).first().tap();
    await page.waitForURL(at('/note/n1'));
    await input().getByTestId('composer-place').getByText(name).waitFor();
  };

  it('sends a comment with an emoji, two album pictures and a place; it shows in the list', async () => {
    const { page } = app;
    await openInput(page);
    await field().fill('湖边好看');
    await input().getByRole('button', { name: '表情' }).tap();
    const emoji = page.getByTestId('emoji-panel');
    await emoji.getByRole('button', { name: '😀' }).tap();
    await saveShot(page, 'composer-emoji-panel');
    // The emoji goes in after the text already typed and does not replace it.
    expect(await field().inputValue()).toBe('湖边好看😀');

    await input().getByRole('button', { name: '图片' }).tap();
    for (const id of ['demo-landscape-1', 'demo-landscape-2']) {
      const tile = page.locator(`[data-asset-id="${id}"]`);
      await tile.waitFor();
      // The label of the button may say to select or already selected, so the pattern accepts both
      // beginnings.
      await tile.getByRole('button', { name: /^(选择|已选)/ }).tap();
    }
    await page.getByRole('button', { name: '完成(2)' }).tap();
    await expect
      .poll(() => input().getByTestId('composer-thumbs').locator('img').count(), { timeout: 15_000 })
      .toBe(2);
    await pickPlace(page, '孤山');
    await page.waitForTimeout(300);
    await saveShot(page, 'composer-pictures-place');

    // Both method and path are compared, so loading the comments with a GET on the same path does
    // not count. The wait starts before the tap so the request cannot be missed.
    const postBody = waitForApiRequest(
      page,
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/notes/n1/comments',
    );
    await input().getByRole('button', { name: '发送' }).tap();
    const body = (await postBody).postDataJSON();
    expect(body.mediaIds).toHaveLength(2);
    expect(body.location.name).toBe('孤山');
    // Comments posted here get ids beginning with n1-p, which keeps them apart from n1-c2 and
    // n1-c3, the demo's own.
    const posted = panel().locator('[data-comment-id^="n1-p"]').first();
    await posted.getByText('湖边好看😀').waitFor({ timeout: 20_000 });
    // The text can show before the pictures do, so their buttons are counted with a wait of their
    // own.
    await expect
      .poll(() => posted.getByRole('button', { name: /^图片\d/ }).count(), { timeout: 10_000 })
      .toBe(2);
    await posted.getByText('孤山').first().waitFor();
    // Sent and cleared; the emoji panel is still open, so the input stays until a tap beside it.
    expect(await field().inputValue()).toBe('');
    expect(await input().getByTestId('composer-thumbs').count()).toBe(0);
    await closeInput(page);
  });

  it('answers a comment with the hint naming its author', async () => {
    const { page } = app;
    const row = page.locator('[data-row-id="n1-c2"]');
    await row.scrollIntoViewIfNeeded();
    await row.getByText('收藏了，下周就去').tap();
    await field().waitFor();
    expect(await field().getAttribute('placeholder')).toBe('回复 @海边骑行客');
    await saveShot(page, 'composer-reply-hint');
    await field().fill('我也想去');
    await input().getByRole('button', { name: '发送' }).tap();
    // With no emoji panel open, sending closes the input by itself, unlike in the test before.
    await input().waitFor({ state: 'hidden' });
    // The replies are folded and lie in the element with data-comment-id, so they must be unfolded
    // before the new one can be found.
    await page.locator('[data-comment-id="n1-c2"]').getByText('展开 1 条回复').tap();
    await page.locator('[data-comment-id="n1-c2"]').getByText('我也想去').waitFor();
  });

  it('sends a place alone', async () => {
    const { page } = app;
    await openInput(page);
    await pickPlace(page, '孤山');
    // The usual hint is gone once a place is attached, since text is no longer needed to send.
    expect(await field().getAttribute('placeholder')).toBe('');
    await input().getByRole('button', { name: '发送' }).tap();
    await input().waitFor({ state: 'hidden' });
    // The first test already posted a comment with this place, so a single match would prove
    // nothing about the one sent now.
    await expect
      .poll(() => panel().locator('[data-comment-id^="n1-p"]').getByText('孤山').count())
      .toBeGreaterThanOrEqual(2);
  });

  it('keeps a draft across leaving the note, and one per reply target', async () => {
    const { page } = app;
    await openInput(page);
    await field().fill('先写一半');
    await closeInput(page);
    await page.getByTestId('note-page').getByRole('button', { name: '返回' }).tap();
    await page.waitForURL((url) => url.pathname !== '/note/n1');
    // Past the drafts' write, then the app starts again on the note.
    await page.waitForTimeout(1000);
    // Loading the URL anew drops everything held in memory, so the draft found afterwards must
    // have come from storage.
    await page.goto(`${inject('baseUrl')}/note/n1`);
    await panel().locator('[data-comment-id]').first().waitFor();
    await openInput(page);
    await expect.poll(() => field().inputValue()).toBe('先写一半');
    await closeInput(page);

    const third = page.locator('[data-row-id="n1-c3"]');
    await third.scrollIntoViewIfNeeded();
    await third.getByText('人多吗？周末去会不会排队').tap();
    await field().waitFor();
    // The note's own draft still exists at this point; an empty field shows that it does not leak
    // into a reply.
    await expect.poll(() => field().inputValue()).toBe('');
    await field().fill('周末人不多');
    await closeInput(page);
    // Opening the plain input and then the reply again shows that neither draft has overwritten
    // the other.
    await openInput(page);
    await expect.poll(() => field().inputValue()).toBe('先写一半');
    await closeInput(page);
    await third.getByText('人多吗？周末去会不会排队').tap();
    await expect.poll(() => field().inputValue()).toBe('周末人不多');

    // The panel's backspace takes the last character, a whole emoji.
    await input().getByRole('button', { name: '表情' }).tap();
    const emoji = page.getByTestId('emoji-panel');
    await emoji.getByRole('tab', { name: '心' }).tap();
    await emoji.getByRole('button', { name: '❤️' }).tap();
    // This heart is two code points, U+2764 and the variation selector U+FE0F. The backspace must
    // take both at once, for removing just the last would leave a bare heart behind.
    expect(await field().inputValue()).toBe('周末人不多❤️');
    await emoji.getByRole('button', { name: '删除' }).tap();
    expect(await field().inputValue()).toBe('周末人不多');
    await emoji.getByRole('button', { name: '删除' }).tap();
    // On plain text the same key takes one character: 周末人不多 becomes 周末人不.
    expect(await field().inputValue()).toBe('周末人不');
  });
});

describe('writing a comment over a video note', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    await app.page.goto(`${inject('baseUrl')}/note/n3`);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the sheet composer steps aside for the album and posts a picture with its text', async () => {
    const { page } = app;
    await page
      .getByRole('button', { name: /^评论 / })
      .first()
      .tap();
    const list = page.getByTestId('comment-sheet');
    await list.locator('[data-comment-id]').first().waitFor();
    // Tapping an existing comment opens the composer, so what is posted below is an answer to it.
    await list.getByRole('button', { name: /良言一句三冬暖/ }).tap();
    const composer = page.getByRole('dialog', { name: '评论' }).getByTestId('comment-composer');
    await composer.waitFor();
    await composer.getByRole('button', { name: '图片' }).tap();
    const tile = page.locator('[data-asset-id="demo-landscape-3"]');
    await tile.waitFor();
    // The composer is hidden while the album is open but must keep its state, for the same one
    // shows the chosen picture afterwards.
    expect(await composer.isVisible()).toBe(false);
    await tile.getByRole('button', { name: /^(选择|已选)/ }).tap();
    await page.getByRole('button', { name: '完成(1)' }).tap();
    await expect
      .poll(() => composer.getByTestId('composer-thumbs').locator('img').count(), { timeout: 15_000 })
      .toBe(1);
    await composer.getByRole('textbox', { name: '评论' }).fill('视频里的湖');
    await composer.getByRole('button', { name: '发送' }).tap();
    // The composer leaves the DOM once the comment is sent, so looking in the sheet after that
    // cannot match the text still in its field.
    await composer.waitFor({ state: 'detached', timeout: 20_000 });
    await list.getByText('视频里的湖').waitFor();
  });
});
