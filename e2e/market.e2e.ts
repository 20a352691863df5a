/*
 * Takes one signed-in session through the market feed, a product's SKU sheet, a sold-out product
 * and a shop. The two tests share the session made in `beforeAll`; the second loads its product by
 * URL, so it does not depend on the page where the first one stopped. Within the first test the
 * order matters: the swipe is measured against the bar's position before it, and the cart badge
 * against the cart the account starts with.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';
import { touchMove } from './support/harness';

const at = (path: string) => (url: URL) => url.pathname === path;

const shot = (page: Page, name: string) => saveShot(page, `market-${name}`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

describe('market', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('pages through the feed, switches tabs, adds a SKU to the cart and refuses a sold-out product', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '旅行' }).tap();
    await page.getByRole('button', { name: '汐集' }).tap();
    await page.waitForURL(at('/market'));
    await page.getByRole('button', { name: '轻量防风冲锋衣 男女同款' }).waitFor();
    // Each cell is laid out at the height the feed computes for its card: the card fills it, 4 above
    // and below and 5 to the next card, with and without the merchant line.
    const feed = page.getByRole('list', { name: '快捷入口' }).locator('xpath=..');
    // A cell without a button yields 0 and so passes. A cell 213 high around a card 200 high also
    // yields 0, as 13 is 4 + 4 + 5.
    const fits = await feed.locator('li[data-index]').evaluateAll((cells) =>
      cells.map((li) => {
        const card = li.querySelector('button');
        return card
          ? Math.abs(li.getBoundingClientRect().height - card.getBoundingClientRect().height - 13)
          : 0;
      }),
    );
    // Also guards the next check: `Math.max()` of an empty list is -Infinity, which would pass it.
    expect(fits.length).toBeGreaterThan(2);
    expect(Math.max(...fits)).toBeLessThan(0.5);
    await shot(page, 'home');

    // A finger's swipe up on the cards moves the search bar and the tabs up with them.
    const searchBox = page.getByRole('button', { name: '搜索好物 / 店铺' });
    const barTop = (await searchBox.boundingBox())?.y ?? 0;
    const cdp = await app.context.newCDPSession(page);
    // The finger travels 200 px upwards, and the check below asks for more than 100 px of
    // movement, which leaves room for the distance a browser takes to recognise a scroll. It is
    // polled because the feed can go on moving after the finger lifts.
    await touchMove({ page, cdp }, [{ x: 200, y: 700 }], [{ x: 200, y: 500 }]);
    await cdp.detach();
    await expect.poll(async () => (await searchBox.boundingBox())?.y ?? 0).toBeLessThan(barTop - 100);
    expect((await page.getByRole('tab', { name: '推荐' }).boundingBox())?.y ?? 0).toBeLessThan(barTop);

    // The 32nd product is on the second page.
    const last = page.getByRole('button', { name: '户外防晒面罩' });
    // Each round jumps to the current end, which moves down as more cards load. `isVisible()`
    // answers at once, so the 150 ms pause gives the next page time to come; 20 rounds make about
    // 3 s of pauses, after which the `waitFor` below decides.
    for (let i = 0; i < 20 && !(await last.isVisible()); i++) {
      await page.getByRole('list', { name: '快捷入口' }).evaluate((el) => {
        const scroller = el.parentElement as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(150);
    }
    await last.waitFor();
    expect(await page.getByRole('progressbar', { name: '加载更多' }).count()).toBe(0);
    // The search bar and the tabs scrolled away with the feed.
    expect((await searchBox.boundingBox())?.y ?? 0).toBeLessThan(-56);
    expect((await page.getByRole('tab', { name: '配饰' }).boundingBox())?.y ?? 0).toBeLessThan(0);
    await shot(page, 'second-page');

    // The tab is above the viewport at this point; `tap()` scrolls its target into view first.
    await page.getByRole('tab', { name: '配饰' }).tap();
    await page.getByRole('button', { name: '羊毛徒步袜 三双装' }).waitFor();
    // The socks above show that the new tab's list is up; without that wait, this immediate count
    // could still see the old list.
    expect(await page.getByRole('button', { name: '轻量防风冲锋衣 男女同款' }).count()).toBe(0);
    await page.getByRole('tab', { name: '穿搭' }).tap();
    await page.getByRole('button', { name: '轻量防风冲锋衣 男女同款' }).tap();
    await page.waitForURL(at('/market/p101'));
    await page.getByRole('heading', { name: '轻量防风冲锋衣 男女同款' }).waitFor();
    await page.getByText('10+').waitFor();
    await shot(page, 'product');

    await page.getByRole('button', { name: '加入购物车' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择规格' });
    await sheet.getByRole('button', { name: /雾霾蓝 L/ }).tap();
    // One tap is expected to give 2, so the sheet starts at 1. Two pieces of one SKU make a single
    // cart line: the badge below goes from 5 to 6, not to 7.
    await sheet.getByRole('button', { name: '增加' }).tap();
    expect(await sheet.getByRole('status', { name: '购买数量' }).textContent()).toBe('2');
    await shot(page, 'sku-sheet');
    // The product page's own button has the same name, so the search stays inside the sheet.
    await sheet.getByRole('button', { name: '加入购物车' }).tap();
    await toast(page, '已加入购物车').waitFor();
    // The demo account's cart starts with five lines.
    await page.getByTestId('cart-badge').filter({ hasText: '6' }).waitFor();
    expect(await sheet.count()).toBe(0);
    await shot(page, 'added');

    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL(at('/market'));
    await page.getByRole('button', { name: '防泼水软壳裤 春秋款' }).tap();
    await page.waitForURL(at('/market/p103'));
    await page.getByText('暂无评价，购买后确认收货可评价').waitFor();
    // The button that opened the SKU sheet for p101 answers with a toast for this product.
    await page.getByRole('button', { name: '加入购物车' }).tap();
    await toast(page, '商品缺货').waitFor();
    await shot(page, 'sold-out');
    expect(app.errors).toEqual([]);
  });

  it('a product\'s "进店" opens its shop, which lists the product', async () => {
    const { page } = app;
    // A full page load, with the path resolved against the origin the session already uses.
    await page.goto(new URL('/market/p101', page.url()).toString());
    await page.getByRole('heading', { name: '轻量防风冲锋衣 男女同款' }).waitFor();
    await page.getByRole('button', { name: /进店/ }).tap();
    await page.waitForURL((url) => /^\/merchant\/\d+$/.test(url.pathname));
    // The shop's own page (the product page stays beneath it).
    await page.getByText(/^共 [1-9]\d* 件$/).waitFor();
    // The total awaited above must begin with a digit from 1 to 9, so "共 0 件" would not do, and
    // the shop has its data by the time this absence is checked.
    expect(await page.getByText('商家不存在').count()).toBe(0);
    await shot(page, 'shop');
    // The product page beneath holds the same title; `last()` takes the later one in document
    // order.
    await page.getByText('轻量防风冲锋衣 男女同款', { exact: true }).last().tap();
    await page.waitForURL(at('/market/p101'));
    await shot(page, 'shop-product');
  });
});
