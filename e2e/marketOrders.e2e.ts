/*
 * Moves three of the account's orders on by a cancel, a confirmed receipt and a review, then pages
 * through a product's reviews. Orders are found by product title, and each card is itself a button
 * that holds further buttons. The tests share one session, and the first builds on its own
 * changes: the order whose receipt it confirms is later opened to show a completed sale. The
 * second starts from a product URL and changes nothing.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;
const shot = (page: Page, name: string) => saveShot(page, `orders-${name}`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
/**
 * Several cards can carry the same label, as with "去评价" once the receipt is confirmed, so the
 * button is looked up inside one card.
 */
const cardButton = (page: Page, title: string, label: string) =>
  card(page, title).getByRole('button', { name: label, exact: true });

// The demo account's newest orders.
const UNPAID = '轻量防风冲锋衣 男女同款';
const SHIPPED = '羊毛徒步袜 三双装';
const TO_REVIEW = '防晒冰丝袖套';

describe('my orders', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    // Without the read permission, `readText()` in the copy check would be refused.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('switches tabs, cancels, confirms a receipt, reviews, and copies an order number', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '旅行' }).tap();
    await page.getByRole('button', { name: '汐集' }).tap();
    await page.waitForURL(at('/market'));
    await page.getByRole('list', { name: '快捷入口' }).getByRole('button', { name: '我的订单' }).tap();
    await page.waitForURL(at('/profile/orders'));
    await card(page, UNPAID).waitFor();
    await shot(page, 'all');

    await page.getByRole('tab', { name: '待付款' }).tap();
    const unpaid = page.getByRole('tabpanel', { name: '待付款' });
    // Searching inside the panel leaves out the tab, which has the same text. The count is polled
    // because the orders may still be loading.
    await expect.poll(() => unpaid.getByText('待付款', { exact: true }).count()).toBe(3);
    await shot(page, 'unpaid');
    // The cancel runs on this tab because the card stays in its list afterwards and can be checked
    // for the new state.
    await page.getByRole('tab', { name: '全部' }).tap();
    await card(page, UNPAID).waitFor();

    await cardButton(page, UNPAID, '取消订单').tap();
    await toast(page, '操作成功').waitFor();
    await card(page, UNPAID).getByText('已取消', { exact: true }).waitFor();
    // Counts the buttons inside the card, not the card itself: a cancelled order offers no further
    // action.
    expect(await card(page, UNPAID).getByRole('button').count()).toBe(0);

    await cardButton(page, SHIPPED, '确认收货').tap();
    const dialog = page.getByRole('alertdialog', { name: '确认收货' });
    await dialog.getByText('请确认已收到商品且无问题').waitFor();
    await page.waitForTimeout(400); // the dialog's fade-in, for the picture
    await shot(page, 'confirm-dialog');
    await dialog.getByRole('button', { name: '确认收货' }).tap();
    await toast(page, '操作成功').waitFor();
    // The cancel raised the same toast text, so this new button is what ties the success to this
    // order.
    await cardButton(page, SHIPPED, '去评价').waitFor();

    await cardButton(page, TO_REVIEW, '去评价').tap();
    await page.waitForURL(at('/market/orders/o1003/review'));
    // The title also names a card in the order list; `last()` keeps the locator to one element
    // should that list still be mounted.
    await page.getByText(TO_REVIEW, { exact: true }).last().waitFor();
    await page.getByRole('button', { name: '4 星' }).tap();
    await page.getByText('满意', { exact: true }).waitFor();
    await page.getByRole('textbox', { name: '评价内容' }).fill('面料很凉快，骑车也不闷。');
    await shot(page, 'review');
    await page.getByRole('button', { name: '发布评价' }).tap();
    await page.waitForURL(at('/profile/orders'));
    await cardButton(page, TO_REVIEW, '已评价').waitFor();
    expect(await cardButton(page, TO_REVIEW, '已评价').isDisabled()).toBe(true);
    await shot(page, 'reviewed');

    // Tapping the title keeps the touch away from the card's inner buttons, which have actions of
    // their own.
    await card(page, SHIPPED).getByText(SHIPPED, { exact: true }).tap();
    await page.waitForURL(at('/market/orders/o1002'));
    // This text depends on the receipt confirmed earlier in the test.
    await page.getByText('交易完成，感谢购买').waitFor();
    await shot(page, 'detail');
    await page.getByRole('button', { name: 'LX202612000001002' }).tap();
    await toast(page, '订单号已复制').waitFor();
    // Compares the whole clipboard, so a copied label or stray space would fail.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LX202612000001002');
    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL(at('/profile/orders'));
    await card(page, SHIPPED).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('pages through every review of a product from its page', async () => {
    const { page } = app;
    await page.goto(new URL('/market/p101', page.url()).toString());
    await page.getByRole('heading', { name: '轻量防风冲锋衣 男女同款' }).waitFor();
    await page.getByRole('button', { name: '查看全部评价' }).tap();
    await page.waitForURL(at('/market/reviews/p101'));
    const reviews = page.getByRole('article');
    // The first page has ten reviews. Reaching exactly 10 before any scrolling shows that the rest
    // is not loaded up front.
    await expect.poll(() => reviews.count()).toBe(10);
    await shot(page, 'product-reviews');
    // Stops at 25 reviews or after 20 rounds, about 3 s of pauses. With ten to a page the count
    // goes 10, 20, 25. The check after the loop is exact, so a review shown twice would fail it as
    // well.
    for (let i = 0; i < 20 && (await reviews.count()) < 25; i++) {
      await page.getByRole('list').evaluate((el) => {
        const scroller = el.parentElement as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(150);
    }
    expect(await reviews.count()).toBe(25);
    await shot(page, 'product-reviews-end');
    expect(app.errors).toEqual([]);
  });
});
