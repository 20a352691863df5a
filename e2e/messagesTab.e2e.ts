/*
 * Tests the list of conversations in the messages tab: its order, the actions behind a swiped row,
 * paging, the jump between unread rows and the refresh by pulling. The tests share one session and
 * one growing record of list requests, and they change the list as they go, so their order
 * matters. Rows are found by the exact name of their button, and gestures are sent as single touch
 * events. Where the screen alone proves too little, a test also looks for a new entry in the
 * request record.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onApiRequest } from './support/apiTraffic';
import { type AppSession, openApp, saveShot } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;

type Point = { x: number; y: number };

/** A finger moved from `from` to `to` in steps, then lifted. */
async function drag(context: BrowserContext, page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // The points lie evenly on the line and the last one is exactly `to`. From x 350 to 40 in 10
  // steps, each move covers 31 px: 319, 288 and so on down to 40.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }],
    });
    await page.waitForTimeout(30);
  }
  // The finger rests before it is lifted, so the gesture does not end in a flick.
  await page.waitForTimeout(80);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const tab = (page: Page) => page.getByRole('tabpanel', { name: '消息' });
const rows = (page: Page) => tab(page).getByRole('list', { name: '会话' }).getByRole('listitem');
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.getByRole('button', { name, exact: true }) });
/**
 * Reads the names in the order of the document, which is what the tests on sorting compare; a row
 * without a label gives an empty string.
 */
const rowNames = (page: Page) =>
  rows(page).evaluateAll((items) =>
    items.map((li) => li.querySelector('[role="button"]')?.getAttribute('aria-label') ?? ''),
  );

/** Swipes the row to the left, open over its actions. */
/**
 * Swipes `target` open until its `action` button shows. A drag that lands while the list redraws
 * the row (a reload after the previous action) may leave it shut, so it is made again, three
 * times at most.
 */
async function swipeOpen(app: AppSession, target: Locator, action: string): Promise<void> {
  const button = target.getByRole('button', { name: action, exact: true });
  // Has no condition of its own: the loop ends through the returns below.
  for (let attempt = 1; ; attempt++) {
    await target.scrollIntoViewIfNeeded();
    // Measured anew for each attempt, since a redraw may have moved the row.
    const box = await target.boundingBox();
    if (!box) throw new Error('row not on screen');
    const y = box.y + box.height / 2;
    // Starts and ends 40 px inside the row's edges: a row 390 px wide at x 0 is dragged from 350
    // to 40.
    await drag(app.context, app.page, { x: box.x + box.width - 40, y }, { x: box.x + 40, y });
    await app.page.waitForTimeout(300);
    // The last attempt returns without looking at the button, so a row that is still shut shows up
    // in the caller's next step.
    if (attempt === 3) return;
    if (await button.isVisible()) return;
    // `isVisible` answers at once, so a slow row gets up to 2 seconds more here. Running out of
    // time is not an error yet; it leads to the next attempt.
    await button.waitFor({ timeout: 2_000 }).catch(() => undefined);
    if (await button.isVisible()) return;
  }
}

describe('the messages tab', () => {
  let app: AppSession;
  // Holds the query string of each recorded list request; an empty one is a plain load of the
  // first page.
  const listRequests: string[] = [];
  beforeAll(async () => {
    // The third group is muted on this device.
    app = await openApp('/', {
      storage: { 'qm:qm_group_mute_3003': JSON.stringify({ t: 'bool', v: true }) },
    });
    await app.page.waitForURL(at('/login'));
    await app.page.evaluate(() => window.__qmDemo?.signIn());
    await app.page.waitForURL(at('/'));
    // Registered before the tab is opened, so the requests made by opening it are part of the
    // record.
    onApiRequest(app.page, (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/dm/conversations')) listRequests.push(url.search);
    });
    // Matches the beginning only, as the tab's name may go on after 消息.
    await app.page.getByRole('tab', { name: /^消息/ }).tap();
    // The direct rows and the group rows come from two lists.
    await row(app.page, '林间听风').waitFor();
    await row(app.page, '杭州周末徒步群').waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('lists pinned rows first, then newest; a muted group shows no count', async () => {
    const { page } = app;
    const names = await rowNames(page);
    expect(names.slice(0, 2)).toEqual(['杭州周末徒步群', '川西小鹿']);
    expect(names.indexOf('林间听风')).toBeLessThan(names.indexOf('云南慢游'));
    await expect.poll(() => row(page, '林间听风').textContent()).toContain('3');
    const muted = row(page, '厦门骑行约伴');
    await muted.waitFor();
    // Fails if the row's text ends in a digit, which is where a count would stand.
    expect(await muted.textContent()).not.toMatch(/\d$/);
    await saveShot(page, 'messages-tab-list');
  });

  it('marks a read row unread and read again; a tap on an open row only closes it', async () => {
    const { page } = app;
    const target = row(page, '云南慢游');
    await swipeOpen(app, target, '标为未读');
    await target.getByRole('button', { name: '标为未读' }).waitFor();
    await saveShot(page, 'messages-tab-open-row');
    await target.getByRole('button', { name: '云南慢游', exact: true }).tap();
    await target.getByRole('button', { name: '标为未读' }).waitFor({ state: 'detached' });
    // The tap closed the row and did not open the chat.
    expect(new URL(page.url()).pathname).toBe('/');

    await swipeOpen(app, target, '标为未读');
    await target.getByRole('button', { name: '标为未读' }).tap();
    await target.getByRole('img', { name: '未读' }).waitFor();
    // The row closes after its action; swipe it again only once it has.
    await target.getByRole('button', { name: '标为未读' }).waitFor({ state: 'detached' });
    // The same button now offers the opposite action, so the swipe looks for the new label.
    await swipeOpen(app, target, '标为已读');
    await target.getByRole('button', { name: '标为已读' }).tap();
    await target.getByRole('img', { name: '未读' }).waitFor({ state: 'detached' });
  });

  it('hides a row after its confirmation', async () => {
    const { page } = app;
    const target = row(page, '徒步老周');
    await swipeOpen(app, target, '不显示');
    await target.getByRole('button', { name: '不显示', exact: true }).tap();
    await target.getByRole('button', { name: '不显示该聊天' }).waitFor();
    await saveShot(page, 'messages-tab-confirming-row');
    await target.getByRole('button', { name: '不显示该聊天' }).tap();
    await target.waitFor({ state: 'detached' });
  });

  it('deletes a row after "删除并清空记录", and the server keeps it deleted', async () => {
    const { page } = app;
    const target = row(page, '阿珍去旅行');
    await swipeOpen(app, target, '删除');
    await target.getByRole('button', { name: '删除', exact: true }).tap();
    const confirm = target.getByRole('button', { name: '删除并清空记录' });
    await confirm.waitFor();
    // While the deletion waits for its confirmation, the row's other action is not offered.
    expect(await target.getByRole('button', { name: '不显示', exact: true }).count()).toBe(0);
    await confirm.tap();
    await target.waitFor({ state: 'detached' });
    // Remembers the length so that only a request made from here on counts. The row was already
    // gone from the screen; its absence after a fresh answer shows that the deletion holds on the
    // server.
    const before = listRequests.length;
    await expect.poll(() => listRequests.length, { timeout: 8_000 }).toBeGreaterThan(before);
    await page.waitForTimeout(300);
    expect(await rowNames(page)).not.toContain('阿珍去旅行');
  });

  it('loads the next page of conversations', async () => {
    const { page } = app;
    const more = tab(page).getByRole('button', { name: '加载更多会话' });
    await more.scrollIntoViewIfNeeded();
    await more.tap();
    await row(page, '古镇寻味').waitFor();
    // Counts over the whole run, so an earlier test that loaded a further page would break this.
    expect(listRequests.filter((q) => q.includes('cursor='))).toHaveLength(1);
    const names = await rowNames(page);
    // A set drops repeated names, so equal sizes mean that the second page brought no row twice.
    expect(new Set(names).size).toBe(names.length);
  });

  it('jumps to the next unread row on a double tap of the tab', async () => {
    const { page } = app;
    // Climbs from the list to the nearest ancestor styled to scroll, and gives its top edge on
    // screen and how far it is scrolled.
    const scrollerTop = () =>
      tab(page)
        .getByRole('list', { name: '会话' })
        .evaluate((list) => {
          let el: HTMLElement | null = list.parentElement;
          while (
            el &&
            getComputedStyle(el).overflowY !== 'auto' &&
            getComputedStyle(el).overflowY !== 'scroll'
          ) {
            el = el.parentElement;
          }
          return el ? { top: el.getBoundingClientRect().top, scroll: el.scrollTop } : null;
        });
    await tab(page)
      .getByRole('list', { name: '会话' })
      .evaluate((list) => {
        let el: HTMLElement | null = list.parentElement;
        // Looks for the first ancestor whose content is taller than itself, then scrolls that one
        // to the top, so the jumps start from a known place.
        while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement;
        el?.scrollTo(0, 0);
      });
    const cell = page.getByRole('tab', { name: /^消息/ });
    await cell.tap();
    // A short gap, so that the two taps are taken as one double tap.
    await page.waitForTimeout(80);
    await cell.tap();
    await page.waitForTimeout(600);
    const first = await row(page, '杭州周末徒步群').boundingBox();
    const edge = await scrollerTop();
    expect(edge?.scroll).toBeGreaterThan(0);
    // The unread row must sit at the top edge of the scrolling area, with less than 2 px of
    // difference.
    expect(Math.abs((first?.y ?? 0) - (edge?.top ?? 0))).toBeLessThan(2);

    // A second double tap moves on to the next unread row instead of staying on the first.
    await cell.tap();
    await page.waitForTimeout(80);
    await cell.tap();
    await page.waitForTimeout(600);
    const second = await row(page, '川西自驾小分队').boundingBox();
    expect(Math.abs((second?.y ?? 0) - (edge?.top ?? 0))).toBeLessThan(2);
  });

  it('refreshes when pulled down at the top', async () => {
    const { page } = app;
    await tab(page)
      .getByRole('list', { name: '会话' })
      .evaluate((list) => {
        let el: HTMLElement | null = list.parentElement;
        while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement;
        // The pull counts as a refresh only at the top, and the previous test left the list
        // scrolled down.
        el?.scrollTo(0, 0);
      });
    await page.waitForTimeout(300);
    // A refresh asks for the first page without parameters, so requests with an empty query are
    // counted.
    const before = listRequests.filter((q) => q === '').length;
    // Pulls straight down by 220 px.
    await drag(app.context, page, { x: 200, y: 200 }, { x: 200, y: 420 });
    await expect
      .poll(() => listRequests.filter((q) => q === '').length, { timeout: 5_000 })
      .toBeGreaterThan(before);
  });

  it('opens a direct chat by its route, and the page "/messages" shows the same list', async () => {
    const { page } = app;
    await tab(page).getByRole('button', { name: '发起' }).tap();
    await page.getByRole('button', { name: /发起群聊/ }).tap();
    await page.getByRole('heading', { name: '发起群聊' }).waitFor();
    await page.goBack();
    await row(page, '林间听风').waitFor();
    await row(page, '林间听风').getByRole('button', { name: '林间听风', exact: true }).tap();
    await page.waitForURL((url) => /^\/chat\/\d+$/.test(url.pathname));
    await page.goBack();
    await page.waitForURL(at('/'));
    // Changes the address without loading anything; the reload that follows then starts the app on
    // this route.
    await page.evaluate(() => history.pushState(null, '', '/messages'));
    await page.reload();
    await page
      .getByRole('main', { name: '消息' })
      .getByRole('button', { name: '林间听风', exact: true })
      .waitFor();
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource:'))).toEqual([]);
  });
});
