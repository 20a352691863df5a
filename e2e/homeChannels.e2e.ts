/*
 * Exercises the home feed with real touch input: the folding channel bar, pull to refresh, channel
 * switching, the swipe between tabs and the banner carousel. All tests share one page and run in
 * order, so the bar's state, the chosen channel and the scroll offset carry over from one to the
 * next. API requests are collected in a shared array, which tests compare against an earlier count
 * or read from its end. Since animations and timers move the page, most checks poll instead of
 * reading once.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onApiRequest } from './support/apiTraffic';
import { type AppSession, openSignedInApp } from './support/app';

const SHOTS = process.env.E2E_SCREENSHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A one-finger drag with real touch input from (x, y) by (dx, dy) in steps, `pauseMs` between. */
async function touchDrag(
  cdp: CDPSession,
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
) {
  // Sixteen moves about 16 ms apart make a drag of roughly a quarter of a second. With dx = 80
  // each move adds 5 px, and the last one, i = 16, lands exactly on the full distance.
  const steps = 16;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  // A touch end carries no points, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('home feed channels and banners', () => {
  let app: AppSession;
  let cdp: CDPSession;
  // Never cleared between tests, so a count means something only next to one taken earlier.
  const requests: URL[] = [];

  beforeAll(async () => {
    // The channel bar folds 1.2 s after the home page shows: the flow looks at it before.
    app = await openSignedInApp({ settle: false });
    // Attached once the app is open, so requests made before that are not in the list.
    onApiRequest(app.page, (r) => requests.push(new URL(r.url())));
    cdp = await app.context.newCDPSession(app.page);
  });
  afterAll(async () => {
    await cdp?.detach();
    await app?.close();
  });

  const barHeight = async () => Number(await app.page.getByTestId('channel-bar').getAttribute('data-height'));
  const chip = (name: string) =>
    app.page
      .getByRole('navigation', { name: '频道', exact: true })
      .getByRole('button', { name, exact: true });
  const selectedLabel = () =>
    app.page.getByRole('navigation', { name: '首页频道' }).locator('[aria-current="page"]').textContent();
  // A function giving a locator, which is resolved again on each use, so it follows the list when
  // a channel change replaces it.
  const list = () => app.page.locator('[data-page="1"] [data-section]');

  it('the bar is open at start and folds 1.2 s later; the carousel shows over "推荐"', async () => {
    const { page } = app;
    await page.getByTestId('channel-bar').waitFor();
    await chip('美食').waitFor();
    await page.getByRole('region', { name: '推荐活动' }).waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="banner-pager"] img') !== null);
    await page.waitForTimeout(300);
    // The picture is taken only if the bar is still open; on a slow start it may have begun
    // folding, and that must not fail the test.
    if ((await barHeight()) === 36) await shot(page, 'home-bar-open');
    await expect.poll(barHeight, { timeout: 5000 }).toBe(0);
    await page.waitForTimeout(400);
    await shot(page, 'home-bar-folded');
  });

  it('pulling down at the top opens the bar first, then pulls to refresh', async () => {
    const { page } = app;
    // Relies on the previous test having left the bar folded.
    expect(await barHeight()).toBe(0);
    const before = requests.filter((u) => u.pathname.endsWith('/feed/recommend')).length;
    // A short pull only opens the bar.
    await touchDrag(cdp, page, { x: 200, y: 300 }, 0, 40);
    await expect.poll(barHeight).toBe(36);
    await page.waitForTimeout(200);
    // The short pull was spent on opening the bar, so no spinner may exist. The pause before gives
    // a wrongly started one time to show.
    expect(await page.getByTestId('pull-spinner').count()).toBe(0);
    // With the bar open, a long pull refreshes.
    await touchDrag(cdp, page, { x: 200, y: 300 }, 0, 240);
    await page.getByTestId('pull-spinner').waitFor();
    await expect
      .poll(() => requests.filter((u) => u.pathname.endsWith('/feed/recommend')).length, { timeout: 5000 })
      .toBeGreaterThan(before);
    // Waits the refresh out, so that the next test does not scroll a list that is still being
    // pulled.
    await page.getByTestId('pull-spinner').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('"美食" slides its list in; back on "推荐" its offset is restored', async () => {
    const { page } = app;
    await list().evaluate((el) => {
      el.scrollTop = 900;
    });
    await page.waitForTimeout(300);
    // Read back instead of assuming 900, because the browser limits `scrollTop` to what the
    // content allows.
    const offset = await list().evaluate((el) => el.scrollTop);
    // The chips need an open bar, and scrolling may have folded it; any height under 36 counts as
    // not fully open.
    if ((await barHeight()) < 36) await page.getByRole('button', { name: '展开频道' }).tap();
    await chip('美食').tap();
    await expect.poll(() => chip('美食').getAttribute('aria-pressed')).toBe('true');
    await page.waitForFunction(
      () => document.querySelector('[data-page="1"] [data-section] article') !== null,
    );
    const channelAsks = requests.filter((u) => u.pathname.endsWith('/feed/channel'));
    // The last channel request is the one the tap caused; earlier ones may be in the array too.
    expect(channelAsks.at(-1)?.searchParams.get('name')).toBe('美食');
    expect(await list().evaluate((el) => el.scrollTop)).toBe(0);
    await chip('推荐').tap();
    // The banner above grows to its ratio again (a few px), which the browser's scroll anchoring adds.
    await expect
      .poll(async () => Math.abs((await list().evaluate((el) => el.scrollTop)) - offset), { timeout: 3000 })
      .toBeLessThan(12);
  });

  it('an empty channel says how to fill it', async () => {
    const { page } = app;
    await chip('露营').tap();
    await page.getByText('该频道还没有笔记').waitFor();
    expect(await page.getByText('发布时带 #露营 话题即可收录').count()).toBe(1);
    await chip('推荐').tap();
  });

  it('a rightward swipe of 90 px on "推荐" goes to "关注"; the bar folds away', async () => {
    const { page } = app;
    await list().evaluate((el) => {
      el.scrollTop = 0;
    });
    // The two drags lie on either side of the 90 px limit: 80 px must stay on "发现", 100 px must
    // reach "关注". The pause lets a wrong page change show before the label is read.
    await touchDrag(cdp, page, { x: 100, y: 600 }, 80, 0);
    await page.waitForTimeout(300);
    expect(await selectedLabel()).toBe('发现');
    await touchDrag(cdp, page, { x: 100, y: 600 }, 100, 0);
    await expect.poll(selectedLabel).toBe('关注');
    await page.getByRole('navigation', { name: '首页频道' }).getByRole('button', { name: '发现' }).tap();
    expect(await barHeight()).toBe(0);
  });

  it('the channel banner selects "美食"; the note banner opens the note', async () => {
    const { page } = app;
    await list().evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.waitForTimeout(200);
    await shot(page, 'home-carousel');
    const pager = page.getByTestId('banner-pager');
    // The pager's page in view, once a tick or a swipe has moved it there.
    const atPage = (n: number) =>
      pager.evaluate((el, n) => Math.abs(el.scrollLeft - n * el.clientWidth) < 2, n).catch(() => false);
    // The carousel moves by itself, so the flow waits for the wanted banner to come round before
    // tapping. With a 400 px wide pager, page 1 is in view at a `scrollLeft` between 398 and 402;
    // a failed read counts as not there yet and is polled again.
    await expect.poll(() => atPage(0), { timeout: 9000 }).toBe(true);
    await page.getByRole('button', { name: '活动 1' }).tap();
    await expect.poll(() => chip('美食').getAttribute('aria-pressed')).toBe('true');
    // Returns to "推荐", where the carousel is shown, before waiting for the second banner.
    await chip('推荐').tap();
    await expect.poll(() => atPage(1), { timeout: 9000 }).toBe(true);
    await page.getByRole('button', { name: '活动 2' }).tap();
    await page.waitForURL((url) => url.pathname === '/note/n2');
    // Errors mentioning 401 are left out of the check; any other error in the whole session fails
    // here.
    expect(app.errors.filter((e) => !e.includes('401'))).toEqual([]);
  });
});
