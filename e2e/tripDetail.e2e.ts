/*
 * Checks a trip's detail page at a given address: its tabs, how the bars and the day rail pin on
 * scrolling, the remembered time view, the hand-over to a map page, and the error view. Each
 * describe block opens one session through signedInAt and its tests share that page, so they must
 * run in order: what one leaves open, scrolled or selected is where the next begins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';

const SHOTS = process.env.TRIP_SHOTS;

/** The app signed in as the demo account, opened at `path`. */
async function signedInAt(path: string, colorScheme: 'light' | 'dark' = 'light'): Promise<AppSession> {
  const app = await openSignedInApp();
  await app.page.emulateMedia({ colorScheme });
  // The current address may end in a slash and path starts with one, so the trailing one is cut to
  // avoid a double slash. The sign-in has to outlast this full page load.
  await app.page.goto(app.page.url().replace(/\/$/, '') + path);
  return app;
}

/** Scrolls the page until the board's top is 200 px above the pinned tab bar (88 px down). */
const scrollBoardUnderBar = (app: AppSession) =>
  app.page.getByTestId('trip-scroller').evaluate((el) => {
    const board = el.querySelector('[data-testid="itinerary-board"]');
    // With the board at 500 px the page scrolls by 500 + 112 = 612, which leaves its top at -112,
    // 200 above 88. The browser caps the result at the end of the content.
    if (board) el.scrollTop += board.getBoundingClientRect().top - (88 - 200);
  });

const scrollTo = (app: AppSession, top: number) =>
  app.page.getByTestId('trip-scroller').evaluate((el, y) => {
    el.scrollTop = y;
  }, top);

describe('trip detail page', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await signedInAt('/escape/plans/101');
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens the shared plan by its address and pins the tab bar under the app bar on a tab switch', async () => {
    const { page } = app;
    await page.getByRole('heading', { name: '大理三日慢游', level: 1 }).waitFor();
    expect(await page.getByRole('tab').allTextContents()).toEqual([
      '行程',
      '清单',
      '票务',
      '记账',
      '游记',
      '轨迹',
    ]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/detail-expanded.png` });
    await page.getByRole('tab', { name: '记账' }).tap();
    await page.getByText('行程记账').waitFor();
    // The bounding box is read once without retrying, so the bar needs time to come to rest at 44
    // px first.
    await page.waitForTimeout(450);
    const bar = (await page.getByRole('tablist').boundingBox())!;
    expect(bar.y).toBeCloseTo(44, 0);
    await page.getByRole('tab', { name: '行程' }).tap();
    await page.getByTestId('itinerary-board').waitFor();
    await page.waitForTimeout(400);
    expect(app.errors).toEqual([]);
  });

  it('turns the bar solid and floats the day rail when scrolled, and a day picked there shows', async () => {
    const { page } = app;
    await scrollTo(app, 0);
    await page.waitForTimeout(200);
    const title = page.getByRole('heading', { level: 1 });
    const white = await title.evaluate((el) => getComputedStyle(el).color);
    expect(white).toBe('rgb(255, 255, 255)');
    // Selects day one first, so that picking day two on the floating rail later is a real change.
    await page
      .getByTestId('itinerary-board')
      .getByRole('button', { name: /第一天/ })
      .tap();
    await scrollBoardUnderBar(app);
    const floating = page.getByTestId('floating-rail');
    await floating.waitFor();
    expect((await floating.boundingBox())!.y).toBeCloseTo(88, 0);
    expect(await title.evaluate((el) => getComputedStyle(el).color)).not.toBe(white);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/detail-collapsed.png` });
    await floating.getByRole('button', { name: /第二天/ }).tap();
    await page.getByTestId('itinerary-board').getByText('才村码头', { exact: true }).waitFor();
    await scrollTo(app, 0);
    await floating.waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });

  it('keeps 时间 after leaving the page and coming back', async () => {
    const { page } = app;
    const board = page.getByTestId('itinerary-board');
    await board.getByRole('button', { name: '时间' }).tap();
    expect(await board.getByRole('button', { name: '时间' }).getAttribute('aria-pressed')).toBe('true');
    // Taken while the page is still on plan 101, where the earlier tests left it. Both navigations
    // below are full loads, so the chosen view has to survive outside the page's memory.
    const base = page.url().replace(/\/escape\/plans\/101$/, '');
    // The page's first ledger sync (ids for its priced arrangements, then the entries) ends first:
    // leaving the document mid-request would log the aborted request.
    await page.waitForLoadState('networkidle');
    await page.goto(`${base}/`);
    await page.getByRole('tablist').first().waitFor();
    await page.goto(`${base}/escape/plans/101`);
    await page.getByTestId('itinerary-board').getByRole('button', { name: '时间', pressed: true }).waitFor();
    // Puts the view back, since the choice is kept and would carry over into the next test.
    await page.getByTestId('itinerary-board').getByRole('button', { name: '时段' }).tap();
    expect(app.errors).toEqual([]);
  });

  it('hands an arrangement to the map web page, longitude first, when no map app is there', async () => {
    const { page, context } = app;
    // Routed on the context because the map opens in a new page, which a route on this page would
    // not cover. The canned answer keeps the test off the network.
    await context.route('https://uri.amap.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>map</title>' }),
    );
    const board = page.getByTestId('itinerary-board');
    await board.getByRole('button', { name: /第一天/ }).tap();
    const opened = context.waitForEvent('page');
    await board.getByText('大理古城', { exact: true }).scrollIntoViewIfNeeded();
    // nth counts from 0, so this is the second navigation button on day one; the name in the
    // address proves it belongs to 大理古城.
    await board.getByRole('button', { name: '导航' }).nth(1).tap();
    const map = await opened;
    await map.waitForLoadState();
    const url = new URL(map.url());
    expect(url.host).toBe('uri.amap.com');
    expect(url.pathname).toBe('/navigation');
    expect(url.searchParams.get('to')).toBe('100.1636,25.6938,大理古城');
    await map.close();
    expect(app.errors).toEqual([]);
  });
});

describe('trip detail page for other plans', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await signedInAt('/escape/plans/201', 'dark');
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows a viewed plan with three tabs and its author', async () => {
    const { page } = app;
    await page.getByRole('heading', { name: '厦门海边两日', level: 1 }).waitFor();
    expect(await page.getByRole('tab').allTextContents()).toEqual(['行程', '游记', '轨迹']);
    await page.getByText('海边骑行客 的行程').waitFor();
    await page.getByTestId('header-picture').waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/detail-viewer-dark.png` });
    // count does not wait, so it is read after the author and the picture show that the page has
    // rendered.
    expect(await page.getByRole('button', { name: '添加安排' }).count()).toBe(0);
    await scrollTo(app, 300);
    await page.waitForTimeout(300);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/detail-collapsed-dark.png` });
    expect(app.errors).toEqual([]);
  });

  // 999 is a well-formed id without a plan, while 12abc is not a number; each has its own message,
  // but both must offer the retry button.
  it.each([
    ['999', '行程不存在或已删除'],
    ['12abc', '加载失败，请重试'],
  ])('shows the error view with 重试 for the plan id %s', async (id, text) => {
    const { page } = app;
    const base = page.url().replace(/\/escape\/plans\/.*$/, '');
    await page.goto(`${base}/escape/plans/${id}`);
    await page.getByText(text).waitFor();
    await page.getByRole('button', { name: '重试' }).waitFor();
    expect(app.errors).toEqual([]);
  });
});
