/*
 * Checks the list of trip plans: phases, group filters, the grid, and above all when the list is
 * loaded again. The first block shares one session whose list requests are counted from before the
 * page is first opened; its tests compare the count before and after an action, not with a total.
 * The second block opens a new app per test, once for the dark theme and once for an account
 * without plans.
 */
import type { CDPSession } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { onApiRequest } from './support/apiTraffic';
import {
  type AppSession,
  openApp,
  openMeMenuEntry,
  openSignedInApp,
  signInNewPhoneAccount,
} from './support/app';

const SHOTS = process.env.TRIP_SHOTS;
const at = (path: string) => (url: URL) => url.pathname === path;

/** Loads of the plan list the page asked for. */
function countListLoads(app: AppSession): () => number {
  let n = 0;
  onApiRequest(app.page, (request) => {
    // The path must end in /escape/plans, so a request for a single plan such as /escape/plans/103
    // does not count, nor does one with another method; a query makes no difference.
    if (request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/api/v1/escape/plans'))
      n += 1;
  });
  return () => n;
}

async function drag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let s = 1; s <= 14; s++) {
    // Spaces the steps about a frame apart; going from y 220 to 470, each of the 14 moves is close
    // to 18 px.
    await new Promise((r) => setTimeout(r, 16));
    const p = { x: from.x + ((to.x - from.x) * s) / 14, y: from.y + ((to.y - from.y) * s) / 14 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('trip list page', () => {
  let app: AppSession;
  let loads: () => number;
  beforeAll(async () => {
    app = await openSignedInApp();
    loads = countListLoads(app);
    // From the travel tab, the way a user comes.
    await app.page.getByRole('tab', { name: '旅行' }).tap();
    await app.page.getByRole('button', { name: '旅行路线', exact: true }).tap();
    await app.page.waitForURL(at('/escape/plans'));
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the plans by phase and filters them by group', async () => {
    const { page } = app;
    await page.getByText('行程中·第2天').waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/list-light.png` });
    const groups: Array<[string, string]> = [
      ['进行中', '大理三日慢游'],
      ['待出发', '西湖一日'],
      ['已完成', '成都三日'],
      ['全部', '大理三日慢游'],
    ];
    for (const [chip, title] of groups) {
      await page.getByRole('tab', { name: chip }).tap();
      await page.getByText(title, { exact: true }).waitFor();
    }
    await page.getByRole('tab', { name: '已完成' }).tap();
    await page.getByText('3天 · 美食 · 待发笔记').waitFor();
    await page.getByText('出发地未定').waitFor();
    // Puts the filter back to 全部, so the tests after it find plans of every group, such as 西湖一日
    // from 待出发.
    await page.getByRole('tab', { name: '全部' }).tap();
    expect(app.errors).toEqual([]);
  });

  it('switches to the grid and back', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '网格' }).tap();
    const grid = page.locator('[data-layout="grid"]');
    await grid.waitFor();
    const tile = (await grid.getByRole('button').first().boundingBox())!;
    // A precision of 0 digits allows a difference under half a pixel.
    expect(tile.height).toBeCloseTo(178, 0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/list-grid.png` });
    await page.getByRole('button', { name: '列表' }).tap();
    await page.locator('[data-layout="list"]').waitFor();
    expect(app.errors).toEqual([]);
  });

  it('loads again on a pull', async () => {
    const { page, context } = app;
    const before = loads();
    const cdp = await context.newCDPSession(page);
    await drag(cdp, { x: 195, y: 220 }, { x: 195, y: 470 });
    // Leaves time for a surplus request as well, so the exact count catches both a missing and a
    // doubled load.
    await page.waitForTimeout(600);
    expect(loads()).toBe(before + 1);
    // The spinner has to go before the next test acts, so that its count starts with no refresh
    // running.
    await page.getByTestId('pull-spinner').waitFor({ state: 'detached', timeout: 5000 });
    expect(app.errors).toEqual([]);
  });

  it('loads again when an opened plan closes', async () => {
    const { page } = app;
    const before = loads();
    await page.getByText('西湖一日', { exact: true }).tap();
    await page.waitForURL(at('/escape/plans/103'));
    await page.getByRole('heading', { name: '西湖一日', level: 1 }).waitFor();
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.waitForURL(at('/escape/plans'));
    await page.waitForTimeout(500);
    expect(loads()).toBe(before + 1);
    expect(app.errors).toEqual([]);
  });

  it('opens AI规划路线 from the menu and comes back without a load', async () => {
    const { page } = app;
    const before = loads();
    await page.getByRole('button', { name: '新建路线' }).tap();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    const card = (await menu.boundingBox())!;
    const button = (await page.getByRole('button', { name: '新建路线' }).boundingBox())!;
    // The menu hangs 6 px below the button with right edges flush: a button at y 50 and 40 high
    // puts the card at y 96.
    expect(card.y).toBeCloseTo(button.y + button.height + 6, 0);
    expect(card.x + card.width).toBeCloseTo(button.x + button.width, 0);
    await menu.getByRole('menuitem', { name: 'AI规划路线' }).tap();
    await page.waitForURL(at('/escape/setup'));
    await page.goBack();
    await page.waitForURL(at('/escape/plans'));
    await page.waitForTimeout(500);
    // Unlike closing a plan, returning from the setup page must leave the count unchanged.
    expect(loads()).toBe(before);
    expect(app.errors).toEqual([]);
  });
});

describe('trip list in the dark theme and of a new account', () => {
  let app: AppSession;
  // Each test here assigns its own app, so it is closed after each one; the optional call covers a
  // failed opening.
  afterEach(async () => {
    await app?.close();
  });

  it('shows the demo account’s plans in the dark theme', async () => {
    // Signed in and settled first: a reload while signing in still has requests out cuts them off.
    app = await openSignedInApp();
    // Set before the navigation, so the list page starts out in the dark theme.
    await app.page.emulateMedia({ colorScheme: 'dark' });
    const { page } = app;
    await page.goto(`${page.url().replace(/\/$/, '')}/escape/plans`);
    await page.getByText('行程中·第2天').waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/list-dark.png` });
    expect(app.errors).toEqual([]);
  });

  it('gives a new phone account the empty page and its AI button', async () => {
    app = await openApp('/');
    const { page } = app;
    await signInNewPhoneAccount(page, '13912340001');
    await openMeMenuEntry(page, '旅行路线');
    await page.getByText('还没有旅行路线').waitFor();
    // An empty list has no filter tabs; the text above has to be visible first, since count reads
    // the page at once.
    expect(await page.getByRole('tab', { name: '全部' }).count()).toBe(0);
    await page.getByRole('button', { name: 'AI 规划' }).tap();
    await page.waitForURL(at('/escape/setup'));
  });
});
