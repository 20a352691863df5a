/*
 * Walks through merchant pages reached from the travel tab, on one signed-in session shared by
 * both tests. The first test visits two restaurants of the food channel, loads more reviews by
 * scrolling, opens a photo and deletes the user's own review. The second starts again from the
 * home page, enters a shop through another tile and checks its grid, follow button, coupon and
 * price order. Locators are resolved anew at each use, so the same `rows` and `tiles` serve before
 * and after the page changes.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onApiRequest } from './support/apiTraffic';
import { type AppSession, openSignedInApp } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;
const SHOTS = 'test-results/screens';

/** The channel of the travel tab's tile `tile`, whose page is titled `title`. */
async function openChannel(page: Page, tile: string, title = tile) {
  await page.getByRole('tab', { name: '旅行' }).tap();
  await page.getByRole('button', { name: tile, exact: true }).tap();
  await page.getByRole('heading', { name: title }).waitFor();
  // Returns only once a merchant row is there, so callers can tap or filter the list straight
  // away.
  await page.getByRole('list', { name: '商家' }).getByRole('button').first().waitFor();
}

describe('merchant pages', () => {
  let app: AppSession;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a merchant from the channel list: map header, more reviews, a photo, deleting the own review', async () => {
    const { page } = app;
    const reviewPages: string[] = [];
    onApiRequest(page, (r) => {
      // Keeps just the query string, which is enough to tell a first page from a later one.
      if (/\/merchant\/\d+\/reviews/.test(r.url())) reviewPages.push(new URL(r.url()).search);
    });
    await openChannel(page, '美食');
    const rows = page.getByRole('list', { name: '商家' }).getByRole('button');

    // The first merchant has neither pictures nor a cover: its header is the map picture.
    await rows.first().tap();
    await page.waitForURL(at('/merchant/8040'));
    await page.getByText('用户点评（0）').waitFor();
    await page.getByText('还没有点评，来写第一条吧').waitFor();
    await expect.poll(() => page.locator('[data-testid="header-placeholder"] img').count()).toBe(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/merchant-map-header.png` });
    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL(at('/market/channel/1'));

    await rows.filter({ hasText: '山城老灶火锅(武林店)' }).first().tap();
    await page.waitForURL(at('/merchant/8080'));
    await page.getByRole('button', { name: '修改我的点评' }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/merchant-detail.png` });
    const tiles = page.getByRole('list', { name: '点评' }).getByRole('listitem');
    // At least three reviews must be listed before the scrolling starts.
    await expect.poll(() => tiles.count()).toBeGreaterThan(2);

    const scroller = page.getByTestId('merchant-scroller');
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          // A request for a further page of reviews carries `cursor=`; those without it do not
          // count here.
          return reviewPages.filter((q) => q.includes('cursor=')).length;
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThanOrEqual(1);

    // Goes back up from the end of the reviews before opening the first photo button of the page.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await page.getByRole('button', { name: '查看图片' }).first().tap();
    const gallery = page.getByTestId('gallery');
    await gallery.waitFor();
    await gallery.getByRole('button', { name: '关闭' }).tap();
    await gallery.waitFor({ state: 'detached' });

    const own = tiles.filter({ hasText: '我的' });
    await own.getByRole('button', { name: '删除', exact: true }).tap();
    const dialog = page.getByRole('alertdialog', { name: '删除点评' });
    await dialog.getByText('删除后你的星级不再计入商家评分，确定删除？').waitFor();
    // Looked up inside the dialog, because the review's tile has a button of the same name.
    await dialog.getByRole('button', { name: '删除' }).tap();
    await page.getByText('点评已删除').waitFor();
    await page.getByRole('button', { name: '写点评' }).waitFor();
    // With the own review gone, the page offers 写点评 again and no tile is marked 我的.
    expect(await tiles.filter({ hasText: '我的' }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('the online shop: follow, receive a coupon, sort by price', async () => {
    const { page } = app;
    // The previous test ends on a merchant page, while `openChannel` needs the tabs of the home
    // page.
    await page.goto(new URL('/', page.url()).href);
    await page.waitForURL(at('/'));
    // The tile and the page it opens have different titles here, hence the third argument.
    await openChannel(page, '线下购物', '购物特产');
    await page
      .getByRole('list', { name: '商家' })
      .getByRole('button')
      .filter({ hasText: '鹭行户外装备店' })
      .tap();
    await page.getByRole('heading', { name: '鹭行户外装备店' }).waitFor();
    // The shop lists the market products it sells.
    await page.getByText('共 8 件').waitFor();
    await page.getByText(/已售 .* · 粉丝 .* · 商品 8/).waitFor();
    // The grid keeps 10 px from both sides of the screen.
    const tiles = page.getByRole('list', { name: '商品' }).getByRole('button');
    const left = (await tiles.first().boundingBox())!;
    const right = (await tiles.nth(1).boundingBox())!;
    expect(left.x).toBeCloseTo(10, 0);
    // The right gap is the screen width, taken as 390, less the tile's right edge: an edge at 380
    // leaves 10. With 0 digits, `toBeCloseTo` accepts a difference below 0.5.
    expect(390 - (right.x + right.width)).toBeCloseTo(10, 0);

    await page.getByRole('button', { name: '关注', exact: true }).tap();
    await page.getByRole('button', { name: '已关注' }).waitFor();

    await page.getByRole('button', { name: '领取' }).first().tap();
    await page.getByText('领取成功，下单可用').waitFor();
    await page.getByRole('button', { name: '已领取' }).first().waitFor();

    await page.getByRole('tab', { name: '价格' }).tap();
    const prices = page.getByRole('list', { name: '商品' }).getByRole('button');
    await expect
      .poll(async () => {
        const texts = await prices.allTextContents();
        // Reads the price at the very end of a tile's text, so "¥12.5" gives 12.5. A text without
        // one gives NaN, which fails the comparison below and keeps the poll going.
        const values = texts.map((t) => Number(/¥([\d.]+)$/.exec(t)?.[1] ?? 'NaN'));
        // Equal neighbours are in order too: 9, 20, 20 passes, 20, 9, 20 does not. At least three
        // prices are required, so a list still loading cannot pass as sorted.
        return values.length > 2 && values.every((v, i) => i === 0 || values[i - 1] <= v);
      })
      .toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/merchant-shop.png` });
    expect(app.errors).toEqual([]);
  });
});
