/*
 * Walks through buying in the demo market: a cart checkout that creates the first address, then a
 * direct purchase with a coupon. The tests share one session and depend on their order, since the
 * second starts on the market page where the first ends and expects the address saved there.
 * Prices are checked as the text on the page, so a change to the demo prices or coupons breaks the
 * expected sums.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;
const shot = (page: Page, name: string) => saveShot(page, `checkout-${name}`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** From a product card of the market home: its page, then "加入购物车", then back. */
async function addToCart(page: Page, title: string): Promise<void> {
  // A product title can match more than one button on the market page, and a tap needs a single
  // target.
  await page.getByRole('button', { name: title }).first().tap();
  await page.getByRole('heading', { name: title }).waitFor();
  await page.getByRole('button', { name: '加入购物车' }).tap();
  await toast(page, '已加入购物车').waitFor();
  await page.getByRole('button', { name: '返回' }).tap();
  // Ending on the market page is what lets calls follow one another, as each starts from a product
  // card there.
  await page.waitForURL(at('/market'));
}

describe('cart and checkout', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('adds two products, changes the cart and checks out to a first address made in the picker', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '旅行' }).tap();
    await page.getByRole('button', { name: '汐集' }).tap();
    await page.waitForURL(at('/market'));
    await addToCart(page, '羊毛徒步袜 三双装');
    await addToCart(page, '渔夫帽 UPF50+');
    await page.getByRole('button', { name: '购物车' }).first().tap();
    await page.waitForURL(at('/market/cart'));

    const lines = page.getByTestId('cart-line');
    await lines.filter({ hasText: '渔夫帽 UPF50+' }).waitFor();
    // The demo cart also holds lines that cannot be bought.
    await lines.filter({ hasText: '已下架' }).waitFor();
    await lines.filter({ hasText: '规格已失效' }).waitFor();
    await shot(page, 'cart');

    // The total below covers just the socks and the hat, so this tap takes the backpack out of the
    // selection and leaves two lines for checkout.
    await page.getByRole('button', { name: '选择 户外双肩包 28L' }).tap();
    await page.getByRole('button', { name: '去结算(2)' }).waitFor();
    // Every buyable line can have its own plus button, so the search is narrowed to the line of
    // the socks.
    const socks = lines.filter({ hasText: '羊毛徒步袜 三双装' });
    await socks.getByRole('button', { name: '增加' }).tap();
    await socks.getByTestId('quantity').filter({ hasText: '2' }).waitFor();
    // 69 × 2 + 79.
    await page.getByText('¥217.00').waitFor();
    await shot(page, 'cart-changed');

    // The number counts lines, not pieces: two pairs of socks and one hat are 3 pieces but still
    // show 2.
    await page.getByRole('button', { name: '去结算(2)' }).tap();
    await page.getByText('暂无收货地址').waitFor();
    await page.getByRole('button', { name: '新增收货地址' }).tap();
    await page.getByRole('heading', { name: '新增地址' }).waitFor();
    await page.getByPlaceholder('姓名').fill('林小鹭');
    await page.getByPlaceholder('11 位手机号').fill('13800006621');
    // Saving with a name and phone but no region must be refused. The form stays open with what
    // was typed, so the steps below just add the missing parts.
    await page.getByRole('button', { name: '保存' }).tap();
    await toast(page, '请填写省份和城市').waitFor();
    await page.getByRole('button', { name: '省 / 市 / 区县' }).tap();
    // Province, city and district are tapped in that order, as each choice leads to the next list.
    await page.getByRole('button', { name: '浙江省' }).tap();
    await page.getByRole('button', { name: '杭州市' }).tap();
    await page.getByRole('button', { name: '西湖区' }).tap();
    await page.getByText('浙江省 杭州市 西湖区').waitFor();
    await page.getByPlaceholder('街道、门牌号、小区、楼栋房号等').fill('龙井路 18 号');
    await page.getByRole('switch', { name: '设为默认地址' }).tap();
    await shot(page, 'address-form');
    // No further button is tapped after this one: saving the first address also completes the
    // checkout that was waiting for it.
    await page.getByRole('button', { name: '保存' }).tap();

    // The two selected lines become two separate orders.
    await toast(page, '已生成 2 笔订单').waitFor();
    await page.waitForURL(at('/profile/orders'));
    // The product name may also sit in hidden parts of the DOM, so the match is limited to visible
    // text.
    await page.getByText('羊毛徒步袜 三双装').filter({ visible: true }).first().waitFor();
    await shot(page, 'orders');
    // The cart page gave its place to the orders: back leaves both.
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.waitForURL(at('/market'));
    expect(app.errors).toEqual([]);
  });

  it('buys one product at once with a coupon and lands on its order', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '轻量防风冲锋衣 男女同款' }).first().tap();
    await page.waitForURL(at('/market/p101'));
    await page.getByRole('button', { name: '立即购买' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择规格' });
    await sheet.getByRole('button', { name: /曜石黑 M/ }).tap();
    // One tap raises the quantity from 1 to 2, and the confirm page then shows 2 pieces for ¥798,
    // that is ¥399 each.
    await sheet.getByRole('button', { name: '增加' }).tap();
    await shot(page, 'buy-sheet');
    await sheet.getByRole('button', { name: '立即购买' }).tap();
    await page.waitForURL(at('/market/buy/p101'));
    await page.getByRole('heading', { name: '确认订单' }).waitFor();
    // This is the address the cart test saved as default; the direct purchase never opens the
    // address form.
    await page.getByTestId('buy-address').getByText('林小鹭').waitFor();
    await page.getByText('2 张可用').waitFor();
    await page.getByText('共 2 件\u3000合计 ¥798').waitFor();
    await page.getByTestId('buy-coupon').tap();
    const coupons = page.getByRole('dialog', { name: '选择优惠券' });
    await coupons.getByText('¥10\u3000无门槛').waitFor();
    await shot(page, 'coupons');
    // The coupon takes ¥50 off from ¥500 upwards: 798 is enough, and 798 - 50 gives the ¥748
    // expected below and again on the order page.
    await coupons.getByRole('button', { name: /^¥50\s满 ¥500可用/ }).tap();
    await page.getByText('实付：').waitFor();
    await page.getByText('¥748').waitFor();
    await shot(page, 'buy-now');
    await page.getByRole('button', { name: '提交订单' }).tap();
    // The order number is made at run time, so the URL is matched by its shape.
    await page.waitForURL((url) => /^\/market\/orders\/on\d+$/.test(url.pathname));
    await page.getByText('¥748').first().waitFor();
    await shot(page, 'order');
    expect(app.errors).toEqual([]);
  });
});
