/*
 * Exercises comments in their two settings: inline under a picture note, and in a sheet over a
 * video note. The picture block keeps one page and one DevTools session for its tests, and steps
 * address rows by fixed ids such as `n1-c4`. Counts that an action changes are read first and
 * compared afterwards, so the tests do not depend on the starting total. Long presses are built
 * from raw touch events, because a Playwright tap lifts at once.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

/** A finger resting on the element past the long-press time. */
async function longPress(cdp: CDPSession, page: Page, target: Locator) {
  // The box is relative to the viewport, so callers scroll the row into view first; an element
  // that is not visible has no box and stops the test here.
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  // A point near the top left of the row, not its centre: a box at (16, 300) is pressed at (76,
  // 312).
  const point = { x: box.x + 60, y: box.y + 12 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(650);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The button's text has to be plain digits, since `Number` turns anything like "1.2万" into NaN; an
 * empty text counts as 0.
 */
const noteCount = async (page: Page) =>
  Number(
    await page.getByTestId('note-page').getByRole('button', { name: '评论', exact: true }).textContent(),
  );

describe('the comments under a picture note', () => {
  let app: AppSession;
  let cdp: CDPSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    // Writing is for the app's copy action, reading for the test that checks the result.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    cdp = await app.context.newCDPSession(app.page);
    await app.page.goto(`${inject('baseUrl')}/note/n1`);
  });
  afterAll(async () => {
    await app?.close();
  });

  // Functions, not constants: `app` is assigned in `beforeAll`, which runs after this block's body
  // has been evaluated.
  const panel = () => app.page.getByTestId('comment-panel');
  const row = (id: string) => app.page.locator(`[data-row-id="${id}"]`);

  it('the counter scrolls to the comments; replies expand page by page and collapse', async () => {
    const { page } = app;
    await page.getByTestId('note-page').getByRole('button', { name: '评论', exact: true }).tap();
    await panel().locator('[data-comment-id]').first().waitFor();
    await page.waitForTimeout(500);
    await saveShot(page, 'comments-inline');
    await panel().getByText('展开 12 条回复').tap();
    await row('n1-c1-r10').waitFor();
    // Ten replies of the first page plus the comment's own row make 11; the remaining two come
    // with the next tap.
    expect(await panel().locator('[data-comment-id="n1-c1"] [data-row-id]').count()).toBe(11);
    await panel().getByText('展开更多回复 ⌄').tap();
    await row('n1-c1-r12').waitFor();
    await panel().getByText('收起 ⌃').tap();
    // The label with the full count is back only once the thread has collapsed.
    await panel().getByText('展开 12 条回复').waitFor();
  });

  it('a like counts at once; a dislike folds the comment, a tap opens it', async () => {
    const { page } = app;
    const like = row('n1-c3').getByRole('button', { name: '赞' });
    // A like button without a number has empty text, which counts as 0, so the expected value
    // after the tap is 1.
    const before = Number((await like.textContent()) || 0);
    await like.tap();
    await expect.poll(async () => Number((await like.textContent()) || 0)).toBe(before + 1);

    // This comment is folded before the test touches it; `n1-c6` below folds only through the
    // user's dislike.
    await row('n1-c5').scrollIntoViewIfNeeded();
    await row('n1-c5').getByText('该评论被折叠', { exact: false }).waitFor();
    await saveShot(page, 'comments-folded');
    await row('n1-c5').tap();
    await row('n1-c5').getByText('广告：低价代订门票，私聊').waitFor();
    await row('n1-c6').getByRole('button', { name: '踩' }).tap();
    await row('n1-c6').getByText('该评论被折叠', { exact: false }).waitFor();
  });

  it('a long press opens the menu; copy puts the text on the clipboard', async () => {
    const { page } = app;
    await row('n1-c2').scrollIntoViewIfNeeded();
    await longPress(cdp, page, row('n1-c2'));
    const menu = page.getByRole('dialog', { name: '评论操作' });
    await menu.getByRole('button', { name: '复制该评论' }).waitFor();
    // The menu is already on screen here, so a count of zero means that the delete entry is not
    // offered for this comment, not that it has yet to appear.
    expect(await menu.getByRole('button', { name: '删除评论' }).count()).toBe(0);
    await saveShot(page, 'comments-menu');
    await menu.getByRole('button', { name: '复制该评论' }).tap();
    await page.getByText('已复制').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('收藏了，下周就去');
  });

  it("a picture opens the gallery, a place its viewer; the user's own comment is deleted and the count falls by one", async () => {
    const { page } = app;
    await row('n1-c7').scrollIntoViewIfNeeded();
    await row('n1-c7').getByRole('button', { name: '图片2' }).tap();
    const gallery = page.getByTestId('gallery');
    await gallery.waitFor();
    await gallery.getByRole('button', { name: '关闭' }).tap();
    // The next steps touch rows of the page beneath, so the gallery has to be gone first.
    await gallery.waitFor({ state: 'detached' });

    await row('n1-c8').scrollIntoViewIfNeeded();
    await row('n1-c8')
      .getByRole('button', { name: /九溪烟树/ })
      .tap();
    const viewer = page.getByTestId('location-viewer');
    await viewer.getByText('九溪烟树').waitFor();
    await saveShot(page, 'comments-place-viewer');
    await viewer.getByRole('button', { name: '关闭' }).tap();
    await viewer.waitFor({ state: 'detached' });

    // Read right before the deletion, so whatever the count was, one less is expected: 20 becomes
    // 19.
    const before = await noteCount(page);
    await row('n1-c4').scrollIntoViewIfNeeded();
    await longPress(cdp, page, row('n1-c4'));
    await page.getByRole('button', { name: '删除评论' }).tap();
    await page.getByText('确定删除这条评论吗？').waitFor();
    // `exact` is needed because names match by substring otherwise, and "删除评论" contains "删除".
    await page.getByRole('button', { name: '删除', exact: true }).tap();
    await row('n1-c4').waitFor({ state: 'detached' });
    // The deletion shows in three places that are checked in turn: the row, the note's counter and
    // the total in the panel.
    await expect.poll(() => noteCount(page)).toBe(before - 1);
    await panel()
      .getByText(`共 ${before - 1} 条评论`)
      .waitFor();
  });

  it('a topic in the body opens the search for it, a mention the user', async () => {
    const { page } = app;
    const body = page.getByTestId('note-page');
    await body.getByRole('button', { name: '#周边游' }).scrollIntoViewIfNeeded();
    await body.getByRole('button', { name: '#周边游' }).tap();
    // `searchParams.get` decodes the query, so the keyword is compared as plain text; it comes
    // without the "#".
    await page.waitForURL(
      (url) => url.pathname === '/search' && url.searchParams.get('keyword') === '周边游',
    );
    await page.goBack();
    // `body` is a locator and is looked up anew on each use, so it still works after the page was
    // left and returned to.
    await body.getByRole('button', { name: '@海边骑行客' }).tap();
    await page.waitForURL((url) => url.pathname === '/user/10003');
  });
});

describe('the comments over a video note', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    await app.page.goto(`${inject('baseUrl')}/note/n3`);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the sheet lists the threads and loads the next page near its end', async () => {
    const { page } = app;
    // The name must start with "评论" and a space, so unlike on the picture note more text follows
    // the word; `first()` avoids the error Playwright raises when a tap matches several elements.
    await page
      .getByRole('button', { name: /^评论 / })
      .first()
      .tap();
    const sheet = page.getByTestId('comment-sheet');
    await sheet.locator('[data-comment-id]').first().waitFor();
    await page.waitForTimeout(400);
    await saveShot(page, 'comments-sheet');
    // The first page holds ten threads; scrolling the list to its end brings the remaining four,
    // for 14.
    expect(await sheet.locator('[data-comment-id]').count()).toBe(10);
    await sheet.getByTestId('comment-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Polled, because `count()` answers at once and the next page needs time to arrive.
    await expect.poll(() => sheet.locator('[data-comment-id]').count()).toBe(14);
  });
});
