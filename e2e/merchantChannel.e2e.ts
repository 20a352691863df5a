/*
 * Drives the app in a browser through a channel's merchant list, with both tests sharing one
 * signed-in page. The first test filters and sorts through the panels, compares the last recorded
 * list request with the choices made on screen, then scrolls for a second page and opens a row.
 * The second enters a route whose channel part is not a number and expects no merchant request.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onApiRequest } from './support/apiTraffic';
import { type AppSession, openSignedInApp } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;
const SHOTS = 'test-results/screens';

describe('merchant channel list', () => {
  let app: AppSession;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await openSignedInApp();
  });
  afterAll(async () => {
    // `app` is still unset when `beforeAll` failed; the optional call then keeps the teardown from
    // raising a second error.
    await app?.close();
  });

  it('filters, sorts, pages and opens a merchant of the food channel', async () => {
    const { page } = app;
    const requests: URL[] = [];
    onApiRequest(page, (r) => {
      if (r.url().includes('/merchant/by-channel/')) requests.push(new URL(r.url()));
    });
    await page.getByRole('tab', { name: '旅行' }).tap();
    await page.getByRole('button', { name: '美食', exact: true }).tap();
    await page.waitForURL(at('/market/channel/1'));
    await page.getByRole('heading', { name: '美食' }).waitFor();
    const rows = page.getByRole('list', { name: '商家' }).getByRole('button');
    await rows.first().waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/channel-list.png` });

    // The option's name carries a count, as in "杭帮菜 12"; once chosen, a button named exactly 杭帮菜
    // must be there.
    await page.getByRole('button', { name: /^杭帮菜 \d+$/ }).tap();
    await page.getByRole('button', { name: '杭帮菜', exact: true }).waitFor();
    await page.getByRole('button', { name: '智能排序' }).tap();
    await page.getByRole('menuitemradio', { name: '好评优先' }).tap();
    await page.getByRole('button', { name: '好评优先' }).waitFor();
    // The browser's back over an open panel closes the panel, not the page.
    await page.getByRole('button', { name: '好评优先' }).tap();
    // The panel must be open before going back, or the step back would leave the channel page.
    await page.getByRole('menu').waitFor();
    await page.goBack();
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/market/channel/1');
    await page.getByRole('button', { name: '筛选', exact: true }).tap();
    await page.getByRole('switch').tap();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/channel-filter-panel.png` });
    await page.getByRole('button', { name: '完成' }).tap();
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await rows.first().waitFor();

    const last = requests[requests.length - 1];
    // The whole query string is compared, so the order of the parameters counts as well as their
    // values.
    expect(last.search).toBe('?page=1&limit=20&platformCategoryId=101&sort=rating&coupon=1');
    // Up to five rows are read, and each must mention 优惠. `every` also holds for an empty array,
    // so the wait for the first row above is what gives this check something to test.
    const ratings = await rows.evaluateAll((els) => els.slice(0, 5).map((e) => e.textContent ?? ''));
    expect(ratings.every((t) => t.includes('优惠'))).toBe(true);

    // Scroll to the end until the second page arrives.
    const scroller = page.locator('[aria-label="商家"]').locator('..');
    await expect
      .poll(
        async () => {
          // Scrolled again on each poll, since the end moves down when rows are added.
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return requests.some((u) => u.searchParams.get('page') === '2');
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    await expect.poll(() => rows.count()).toBeGreaterThan(0);

    const target = rows.last();
    const name = await target.locator('span span').first().textContent();
    await target.tap();
    await page.waitForURL((url) => url.pathname.startsWith('/merchant/'));
    expect(name).toBeTruthy();
    expect(app.errors).toEqual([]);
  });

  it('a path that is not a channel number sends nothing and shows the empty text', async () => {
    const { page } = app;
    let sent = 0;
    onApiRequest(page, (r) => {
      if (r.url().includes('/merchant/')) sent += 1;
    });
    await page.goto(new URL('/market/channel/abc', page.url()).href);
    await page.getByRole('heading', { name: '频道' }).waitFor();
    await page.getByText('「频道」频道暂无商家，先去逛逛其他频道').waitFor();
    // Leaves time for a late request to be counted before the comparison with zero.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/channel-empty.png` });
    expect(sent).toBe(0);
  });
});
