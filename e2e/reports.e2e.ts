/*
 * Reports a note and a comment through the app's own menus and compares the bodies that reached
 * the demo service. The first case opens the report page and leaves without sending, the second
 * sends a note's report, and the third goes on from the note page left open by the second. Their
 * order therefore matters, both for the page on screen and for the position of each body in the
 * service's list. Long presses are raw touch events sent over CDP.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

/** A finger resting on the element past the long-press time. */
async function longPress(cdp: CDPSession, page: Page, target: Locator, holdMs = 650) {
  // Gives null for an element that is not visible. Otherwise it is measured from the viewport's
  // corner, the same origin the touch event uses.
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  // A point near the top left corner: a box at (20, 300) is touched at (80, 312). The target must
  // be wider than 60 px and taller than 12 px, or the touch lands outside it.
  const point = { x: box.x + 60, y: box.y + 12 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(holdMs);
  // The list names the fingers still down, so lifting the only one means an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The report bodies the demo service took, without the reporter. */
const reports = (page: Page) =>
  page.evaluate(() => (window.__qmDemoService?.reports() ?? []).map(({ reporterId: _, ...body }) => body));

describe('reports', () => {
  let app: AppSession;
  let cdp: CDPSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    cdp = await app.context.newCDPSession(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a home card\'s "举报" opens the report page of its note; back leaves it', async () => {
    const { page } = app;
    const card = page.locator('[data-section="discover"] article').nth(1);
    await card.waitFor();
    // Once the covers are in, the cards hold still under the finger.
    await page.locator('[data-cover-state="ready"]').first().waitFor();
    // Held for 1200 ms here, well over the 650 ms default.
    await longPress(cdp, page, card, 1200);
    await card.getByRole('menuitem', { name: '举报' }).tap();
    const report = page.getByTestId('note-report');
    await report.getByRole('button', { name: /对他人造成困扰或危害/ }).waitFor();
    await report.getByRole('button', { name: '返回' }).tap();
    // Waits until the page has left the DOM; a report page that is merely hidden would not pass.
    await report.waitFor({ state: 'detached' });
    await card.waitFor();
  });

  it('a note from its share sheet: harm with a tag, a description and one album picture', async () => {
    const { page } = app;
    await page.goto(`${inject('baseUrl')}/note/n1`);
    await page.getByTestId('note-page').getByRole('button', { name: '分享', exact: true }).tap();
    await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '举报' }).tap();
    const report = page.getByTestId('note-report');
    await report.getByRole('heading', { name: '选择笔记举报原因' }).waitFor();
    const submit = report.getByRole('button', { name: '提交' });
    // No reason is chosen yet, so there is nothing to submit.
    expect(await submit.isDisabled()).toBe(true);

    // This reason is opened for its notices only. The choice of another one below replaces it, and
    // the body must carry just the second.
    await report.getByRole('button', { name: /侵犯我\/我的组织的权益/ }).tap();
    await report.getByRole('region', { name: '侵权投诉须知' }).waitFor();
    // Fixed pauses like this one let the view settle before a screenshot; no check depends on
    // them.
    await page.waitForTimeout(200);
    await saveShot(page, 'note-report-notices');

    await report.getByRole('button', { name: /对他人造成困扰或危害/ }).tap();
    await report.getByRole('button', { name: '虚假营销、假货' }).tap();
    // A reason together with its tag is enough to submit; the description and the picture that
    // follow are extras.
    expect(await submit.isDisabled()).toBe(false);
    await report.getByRole('button', { name: '补充更多举报信息' }).tap();
    await report.getByRole('textbox', { name: '举报描述' }).fill('笔记里的店是假的');
    await report.getByRole('button', { name: '添加图片' }).tap();
    const tile = page.locator('[data-asset-id="demo-landscape-1"]');
    await tile.getByRole('button', { name: '选择' }).tap();
    await page.getByRole('button', { name: '完成(1)' }).tap();
    await report.getByRole('img', { name: '图片 1' }).waitFor();
    // The preview can show while the upload still runs. With the progress bar gone, the body can
    // carry the stored path that is checked below.
    await expect.poll(() => report.getByRole('progressbar').count()).toBe(0);
    await page.waitForTimeout(300);
    await saveShot(page, 'note-report-harm');

    await submit.tap();
    await page.getByText('举报已提交，我们会尽快核实处理').waitFor();
    await report.waitFor({ state: 'detached' });
    await page.getByTestId('note-page').waitFor();
    // Takes the first body in the list, which is this one because the case before sent nothing.
    const [body] = await reports(page);
    // Array comparison minds the order, so a field added, dropped or moved fails here. The
    // reporter's id was already taken out by `reports`.
    expect(Object.keys(body)).toEqual(['noteId', 'images', 'reason', 'tag', 'detail']);
    expect(body).toMatchObject({
      noteId: 'n1',
      reason: 5,
      tag: '虚假营销、假货',
      detail: '笔记里的店是假的',
    });
    // Exactly one image, given as a path on the service and not as a local preview address.
    expect(body.images).toEqual([expect.stringMatching(/^\/m\/\S+\.jpg$/)]);
  });

  it('a comment from its menu: the reason sheet, then the detail dialog', async () => {
    const { page } = app;
    // The message of the last report has the same text. If it were still up, the wait after this
    // case's own submit would end at once on the old one.
    await page.getByText('举报已提交，我们会尽快核实处理').waitFor({ state: 'detached' });
    await page.getByTestId('note-page').getByRole('button', { name: '评论', exact: true }).tap();
    const row = page.locator('[data-row-id="n1-c2"]');
    await row.scrollIntoViewIfNeeded();
    await longPress(cdp, page, row);
    await page.getByRole('dialog', { name: '评论操作' }).getByRole('button', { name: '举报' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择举报原因' });
    await sheet.getByRole('button', { name: '垃圾灌水/低质' }).waitFor();
    await page.waitForTimeout(300);
    await saveShot(page, 'report-reason-sheet');
    await sheet.getByRole('button', { name: '垃圾灌水/低质' }).tap();
    const dialog = page.getByRole('alertdialog', { name: '补充说明（选填）' });
    // The spaces around the text are deliberate: the body below must hold it trimmed.
    await dialog.getByRole('textbox').fill('  一直在刷广告 ');
    await page.waitForTimeout(200);
    await saveShot(page, 'report-detail-dialog');
    await dialog.getByRole('button', { name: '提交举报' }).tap();
    await page.getByText('举报已提交，我们会尽快核实处理').waitFor();
    const all = await reports(page);
    // The note's report comes earlier in the list, so the last entry is the comment's. The whole
    // object is compared, so a tag or images in it would fail the case.
    expect(all.at(-1)).toEqual({ commentId: 'n1-c2', reason: 7, detail: '一直在刷广告' });
    expect(app.errors).toEqual([]);
  });
});
