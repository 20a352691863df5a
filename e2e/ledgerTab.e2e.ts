/*
 * Takes one signed-in session through the ledger tab of a shared plan and the image pages opened
 * from it. The tests run in order on the same page: the first selects the ledger tab, and the next
 * three rely on it staying selected. Rows are swiped with raw touch events, because their edit and
 * delete buttons appear only after a drag. Each test that opens an image page leaves it again, so
 * the following one finds the plan beneath.
 */
import type { CDPSession } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

/**
 * Resolves once no animation or transition known to the document is running; finished and paused
 * ones do not hold it up. Movement that a script draws frame by frame is not in that list, which
 * is why the swipes below are followed by fixed waits instead.
 */
const settled = (app: AppSession) =>
  app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

describe('the ledger tab and its share images on the shared plan', () => {
  let app: AppSession;
  let cdp: CDPSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    cdp = await app.context.newCDPSession(app.page);
    // The address of the start page ends in a slash, which is cut off so that the joined path does
    // not begin with two.
    await app.page.goto(`${app.page.url().replace(/\/$/, '')}/escape/plans/101`);
    await app.page.getByRole('heading', { name: '大理三日慢游', level: 1 }).waitFor();
  });
  afterAll(async () => {
    // If the sign-in in beforeAll failed, app is still unset, and the optional call keeps that
    // first error as the one reported.
    await app?.close();
  });

  // Drags from x = 340 to x = 160 at the height of the given text, in twelve moves of 15 px. Raw
  // touches use viewport coordinates and do not scroll the way a locator's tap does, so the row
  // has to be within the viewport beforehand.
  async function swipeLeft(text: string) {
    const box = await app.page.getByText(text, { exact: true }).boundingBox();
    if (!box) throw new Error(`${text} is not on screen`);
    const y = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 340, y }] });
    for (let s = 1; s <= 12; s++) {
      // About one frame at 60 Hz: the moves spread over roughly 200 ms, like a finger, instead of
      // arriving in one burst.
      await app.page.waitForTimeout(16);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 340 - (180 * s) / 12, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  const sharePage = () => app.page.getByTestId('share-image-page');
  const back = async () => {
    await sharePage().getByRole('button', { name: '返回' }).tap();
    // The image page has to be gone before the next test taps the plan under it.
    await sharePage().waitFor({ state: 'detached' });
  };

  it('shows the total, the donut and the shares, and deletes a row after its confirmation', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '记账' }).tap();
    await page.getByTestId('ledger-total').waitFor();
    // The total has to be at least ¥1 with exactly two decimals and no thousands separator:
    // ¥360.00 passes, ¥0.50 and ¥1,360.00 do not.
    expect(await page.getByTestId('ledger-total').textContent()).toMatch(/^¥[1-9]\d*\.\d\d$/);
    await page.getByTestId('ledger-summary').locator('canvas').waitFor();
    // textContent puts neighbouring texts together without a gap, so 该摊 and 我 touch here.
    expect(await page.getByTestId('ledger-shares').textContent()).toMatch(/^分账 · 3 人该摊我/);
    await page.getByText(/3 间/).first().waitFor();
    await page.getByText('喜洲粑粑').scrollIntoViewIfNeeded();
    await settled(app);
    await saveShot(page, 'ledger-tab');

    await swipeLeft('喜洲粑粑');
    // The row springs open frame by frame; its buttons take taps once it is open.
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: '删除' }).first().tap();
    await page.waitForTimeout(400);
    await page.getByText('删除这笔记录').tap();
    await page.getByText('已删除').waitFor();
    // The toast only reports the deletion; the row leaving the list shows that the ledger followed
    // it.
    await page.getByText('喜洲粑粑').waitFor({ state: 'detached' });

    expect(app.errors).toEqual([]);
  });

  it('edits a row, and the rooms of the linked stay', async () => {
    const { page } = app;
    await swipeLeft('洱海骑行租车');
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: '编辑' }).first().tap();
    const amount = page.getByLabel('一共花了多少 ¥');
    await amount.fill('66');
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await page.getByText('已更新').waitFor();
    // The list shows spending with a minus and two decimals, so the 66 typed above comes back as
    // -¥66.00.
    await page.getByText('-¥66.00').waitFor();

    // The swipe needs the row's place on screen, so the row is scrolled into view before it is
    // measured.
    await page.getByText('古城内客栈', { exact: true }).scrollIntoViewIfNeeded();
    await swipeLeft('古城内客栈');
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: '编辑' }).first().tap();
    await page.getByText('每间每晚房价 ¥').waitFor();
    // One step down from the 3 间 seen in the first test, so the row has to read 2 间 after saving.
    await page.getByRole('button', { name: '减少' }).tap();
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await page.getByText('已更新').waitFor();
    await page.getByText(/12:00 · 2 间/).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('opens the settlement from 分账', async () => {
    const { page } = app;
    // Looked up inside the header, since the shares block on the same tab carries the word 分账 as
    // well.
    await page.getByTestId('ledger-header').getByRole('button', { name: '分账' }).tap();
    await sharePage().getByText('分账明细与清算').waitFor();
    await sharePage()
      .getByText(/账单均摊/)
      .waitFor();
    await settled(app);
    await saveShot(page, 'share-settle');
    await back();
  });

  it('takes a custom colour and a date range on the ledger image and saves it to the album', async () => {
    const { page } = app;
    await page.getByTestId('ledger-header').getByRole('button', { name: '分享' }).tap();
    await sharePage().getByText('记账图 DIY 导出').waitFor();
    const custom = sharePage().getByRole('button', { name: '自定义颜色' });
    const preset = sharePage().getByRole('button', { name: '雾霾蓝' });

    // A preset is chosen first so that there is a known choice to fall back on: closing the picker
    // without applying must leave this preset pressed.
    await preset.tap();
    await custom.tap();
    // The picker's confirm button stands for the whole picker here: it is open while the button
    // exists and closed once the button is detached.
    const picker = page.getByRole('button', { name: '确定应用' });
    await picker.waitFor();
    await settled(app);
    await saveShot(page, 'share-colour-picker');
    await page.getByRole('button', { name: '关闭' }).tap();
    await picker.waitFor({ state: 'detached' });
    expect(await preset.getAttribute('aria-pressed')).toBe('true');

    await custom.tap();
    // The position counts from the palette's own top left corner. This time the colour is applied,
    // and the pressed state has to move to the custom button.
    await page.getByLabel('色彩调色盘').tap({ position: { x: 200, y: 40 } });
    await page.getByRole('button', { name: '确定应用' }).tap();
    await picker.waitFor({ state: 'detached' });
    expect(await custom.getAttribute('aria-pressed')).toBe('true');

    await sharePage().getByRole('button', { name: '全部日期' }).tap();
    const dialog = page.getByRole('dialog', { name: '包含哪些日期的记录' });
    await dialog.waitFor();
    // A tap needs exactly one match, so this also requires that a single day is marked as selected
    // when the dialog opens. The locator is looked up anew at each use and does not stay tied to
    // that day.
    const firstDay = dialog.locator('button[data-selected="true"]');
    await firstDay.tap();
    await settled(app);
    await saveShot(page, 'share-date-range');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // This button offers the way back to all dates, so its presence shows that the chosen range
    // was taken over.
    await sharePage().getByRole('button', { name: '恢复全部' }).waitFor();
    await settled(app);
    await saveShot(page, 'share-ledger');

    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // download that starts at once.
    const download = page.waitForEvent('download');
    await sharePage().getByRole('button', { name: '保存到相册' }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^qimora_101_ledger_\d+\.png$/);
    if (process.env.E2E_SHOTS) await file.saveAs(`${process.env.E2E_SHOTS}/share-ledger-export.png`);
    await page.getByText('已保存到相册').waitFor();

    await sharePage().getByRole('button', { name: '微信好友 / 朋友圈' }).tap();
    const sheet = page.getByRole('dialog', { name: '分享到微信' });
    await sheet.getByText('微信好友').tap();
    // With no WeChat to open in the test browser, the choice ends in this notice, and the sheet
    // has to stay open behind it.
    await page.getByText('请先安装微信').waitFor();
    await settled(app);
    await saveShot(page, 'share-wechat-sheet');
    expect(await sheet.isVisible()).toBe(true);
    // A click near the top of the screen, outside the sheet, dismisses it. The sheet must be gone
    // before back can reach the button of the image page.
    await page.mouse.click(195, 100);
    await sheet.waitFor({ state: 'detached' });
    await back();
    expect(app.errors).toEqual([]);
  });

  it('opens the trip poster from the plan menu’s share', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '行程' }).tap();
    // Without the exact match, longer names that contain 分享 would be found too.
    await page.getByRole('button', { name: '分享', exact: true }).tap();
    await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '分享图' }).tap();
    await sharePage().getByText('行程分享图').waitFor();
    await sharePage().getByTestId('share-poster').waitFor();
    // This image page has no switches at all. count does not wait, so it is read only after the
    // poster is there.
    expect(await sharePage().getByRole('switch').count()).toBe(0);
    await settled(app);
    await saveShot(page, 'share-trip');
    await back();
    expect(app.errors).toEqual([]);
  });
});
