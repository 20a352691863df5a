/*
 * Runs the travel tab of the signed-in app through its content, chips, refreshes, links and
 * festival banner. The tests share one session opened in beforeAll and run in order, the later
 * ones relying on the tab the first one selected. A request listener appends the nearby and
 * festival calls to seen, which is never cleared; a test notes its length first and looks only at
 * what came after. The pull gesture goes through the DevTools protocol, which ties the suite to
 * Chromium.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onApiRequest } from './support/apiTraffic';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

/**
 * Compares the path alone, so at('/search') still matches when the address carries a keyword
 * query.
 */
const at = (path: string) => (url: URL) => url.pathname === path;
const HANGZHOU = { latitude: 30.274, longitude: 120.155 };

type Point = { x: number; y: number };

/** A finger pulled down from `from` by `dy` in steps, then lifted. */
async function pullDown(context: BrowserContext, page: Page, from: Point, dy: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Ten even steps: from y 300 with dy 260 each moves 26 px, so the last lands exactly on 560.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + (dy * i) / 10 }],
    });
    await page.waitForTimeout(30);
  }
  // Holds the finger still before lifting it, so the release comes from rest at the full distance
  // and not mid-movement.
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const panel = (page: Page) => page.getByRole('tabpanel', { name: '旅行' });
const scroller = (page: Page) =>
  page.evaluate(() => {
    // Matches the class by substring and walks up from the list; null means the list is absent or
    // sits in no such element, which the caller can tell from a scroll position of 0.
    const el = document.querySelector('[data-list="nearby-spots"]')?.closest('[class*="scroller"]');
    return el ? { top: el.scrollTop, height: el.scrollHeight } : null;
  });

async function scrollTabTo(page: Page, top: number): Promise<void> {
  await page.evaluate((y) => {
    const el = document.querySelector('[aria-label="为你推荐"]')?.closest('[class*="scroller"]');
    el?.scrollTo(0, y);
  }, top);
  await page.waitForTimeout(300);
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
}

describe('the travel tab', () => {
  let app: AppSession;
  const seen: string[] = [];
  beforeAll(async () => {
    app = await openSignedInApp({ settle: false });
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation(HANGZHOU);
    // Listening starts after openSignedInApp has returned, so requests sent before that are not in
    // seen.
    onApiRequest(app.page, (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/market/nearby') || url.pathname.endsWith('/escape/festivals')) {
        // Keeps the path after /api/v1 plus the query, so entries begin with /market/nearby or
        // /escape/festivals, which the startsWith and lat= checks rely on.
        seen.push(url.pathname.replace(/.*\/api\/v1/, '') + url.search);
      }
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the festival, the grid, the routes, three trips and the nearby places; reminds', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '旅行' }).tap();
    const tab = panel(page);
    await tab.getByRole('button', { name: '元旦跨年季' }).waitFor();
    for (const label of [
      '美食',
      '景点游玩',
      '线下购物',
      '旅行路线',
      '户外探索',
      '大鹭行程',
      '订票',
      '打车',
    ]) {
      await tab.getByRole('button', { name: label, exact: true }).waitFor();
    }
    await tab.getByRole('heading', { name: '旅行路线' }).waitFor();
    await tab.locator('[data-list="hot-routes"] button').first().waitFor();
    expect(await tab.getByRole('article').count()).toBe(3);
    await tab.getByRole('button', { name: '西湖游船码头' }).waitFor();
    await page.waitForTimeout(500);
    await saveShot(page, 'travel-top');

    // The announced trips lie ahead: no card shows a day before today (dates carry no year, so a
    // month before this one is next year's).
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    for (const text of await tab.getByRole('article').allTextContents()) {
      // Without a date the fallback empty array leaves month undefined, and the next check fails
      // with the card's text as its message.
      const [, month, day] = /(\d+)月(\d+)日/.exec(text) ?? [];
      expect(month, text).toBeDefined();
      // Run in December, 1月3日 gives 0 < 11 and so next year; 12月1日 gives 11 < 11, stays in this
      // year and fails if today is later in the month.
      const year = today.getFullYear() + (Number(month) - 1 < today.getMonth() ? 1 : 0);
      expect(new Date(year, Number(month) - 1, Number(day)).getTime()).toBeGreaterThanOrEqual(
        today.getTime(),
      );
    }

    const first = tab.getByRole('article').first();
    const pill = first.getByRole('button', { name: /设置提醒|已提醒/ });
    // The reminder may already be set, so the expected toast and label are derived from the state
    // found here.
    const before = await pill.textContent();
    await pill.tap();
    await toast(page, before === '设置提醒' ? '行程当天会提醒你' : '已取消提醒');
    expect(await pill.textContent()).toBe(before === '设置提醒' ? '已提醒' : '设置提醒');
  });

  it('switches the chips without asking the server; tiles without a page only say so', async () => {
    const { page } = app;
    const tab = panel(page);
    const asked = seen.length;
    await scrollTabTo(page, 520);
    await saveShot(page, 'travel-middle');
    await tab.getByRole('button', { name: '商家', exact: true }).tap();
    await tab.getByRole('button', { name: '鹭行户外装备店' }).waitFor();
    await saveShot(page, 'travel-chip-merchants');
    await tab.getByRole('button', { name: '活动', exact: true }).tap();
    await tab.getByText('附近暂无活动推荐，过几天再来看看').waitFor();
    await saveShot(page, 'travel-chip-events');
    await tab.getByRole('button', { name: '景点', exact: true }).tap();
    await tab.getByRole('button', { name: '崇圣寺三塔' }).waitFor();
    await scrollTabTo(page, 900);
    await saveShot(page, 'travel-chip-scenic');
    // Read after the three chips have shown their content: no nearby or festival request may have
    // been added since the test began.
    expect(seen.length).toBe(asked);

    await scrollTabTo(page, 0);
    await tab.getByRole('button', { name: '订票', exact: true }).tap();
    await toast(page, '「订票」即将上线');
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('a pull and a second tap on the tab reload the festival and the nearby places', async () => {
    const { page, context } = app;
    await scrollTabTo(page, 0);
    let asked = seen.length;
    await pullDown(context, page, { x: 195, y: 300 }, 260);
    // One refresh is expected to make two nearby requests; polling waits for the second, and slice
    // leaves out those of earlier tests.
    await expect.poll(() => seen.slice(asked).filter((u) => u.startsWith('/market/nearby')).length).toBe(2);
    expect(seen.slice(asked).some((u) => u.startsWith('/escape/festivals'))).toBe(true);
    expect(seen.slice(asked).every((u) => !u.startsWith('/market/nearby') || u.includes('lat='))).toBe(true);
    // The next step needs this refresh finished, or its tap on the tab would be ignored and the
    // second count would never reach 2.
    await expect.poll(() => page.locator('[data-testid="pull-spinner"]').count(), { timeout: 8000 }).toBe(0);

    asked = seen.length;
    await page.getByRole('tab', { name: '旅行' }).tap();
    await expect.poll(() => seen.slice(asked).filter((u) => u.startsWith('/market/nearby')).length).toBe(2);
    expect(await scroller(page)).not.toBeNull();
  });

  it('opens a route card and a trip card, and back to the tab', async () => {
    const { page } = app;
    const tab = panel(page);
    await scrollTabTo(page, 0);
    await tab.locator('[data-list="hot-routes"] button').first().tap();
    // A route card may lead to a route or to a plan, so both address forms with a numeric id pass.
    await page.waitForURL((url) => /^\/(travel\/route|escape\/plans)\/\d+$/.test(url.pathname));
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.waitForURL(at('/'));

    await tab.getByRole('article').first().getByRole('button').first().tap();
    await page.waitForURL((url) => /^\/talent\/trip\/\d+$/.test(url.pathname));
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.waitForURL(at('/'));

    await tab.getByRole('button', { name: '全部', exact: true }).tap();
    await page.waitForURL(at('/travel/routes'));
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.waitForURL(at('/'));
    expect(app.errors).toEqual([]);
  });

  it('without a festival the banner goes; with one but no picture it is drawn', async () => {
    const { page } = app;
    const tab = panel(page);
    // The tap on the already selected tab is what makes the page load the festival again under the
    // new setting. If the hook is missing, the optional call does nothing and the wait for the
    // drawn banner times out.
    await page.evaluate(() => window.__qmDemoService?.setFestival('drawn'));
    await page.getByRole('tab', { name: '旅行' }).tap();
    await tab.locator('[data-banner="drawn"]').waitFor();
    await saveShot(page, 'travel-drawn-banner');
    await tab.getByRole('button', { name: '元旦跨年季' }).tap();
    await page.waitForURL(at('/search'));
    expect(new URL(page.url()).searchParams.get('keyword')).toBe('跨年');
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.waitForURL(at('/'));

    await page.evaluate(() => window.__qmDemoService?.setFestival('none'));
    // A second tap while the last refresh still shows its spinner starts none.
    await expect.poll(() => page.locator('[data-testid="pull-spinner"]').count(), { timeout: 8000 }).toBe(0);
    await page.getByRole('tab', { name: '旅行' }).tap();
    await expect.poll(() => tab.getByRole('button', { name: '元旦跨年季' }).count()).toBe(0);
    await tab.getByRole('button', { name: '美食', exact: true }).waitFor();
    await page.evaluate(() => window.__qmDemoService?.setFestival('banner'));
  });
});
