/*
 * Runs the itinerary board on a test page of its own, outside the app, at phone size and with
 * touch. `open` gives each test a fresh browser context, waits for the page to report ready and
 * selects the first day, so tests share no stored settings. Swipes go through the DevTools
 * session, while everything else uses the page. Actions that the board hands to its owner are read
 * from the status line of the test page.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { harnessBrowser } from './support/harness';

interface Harness {
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

const browser = harnessBrowser();
/**
 * Directory for the screenshots; when the variable is unset or empty, no board screenshot is taken
 * and the checks run all the same.
 */
const SHOTS = process.env.BOARD_SHOTS;

/** The board test page in a phone-sized touch window. */
async function open(mode: 'edit' | 'view', colorScheme: 'light' | 'dark' = 'light'): Promise<Harness> {
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    colorScheme,
  });
  const page = await context.newPage();
  // The listeners are attached before the page loads, so errors during start-up count too.
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(`${inject('harnessUrl')}/e2e/harness/board.html?mode=${mode}`);
  await page.waitForFunction(() => document.title === 'board ready');
  // The seeded plan lies in the past, so its last day comes first.
  await page
    .getByTestId('itinerary-board')
    .getByRole('button', { name: /第一天/ })
    .tap();
  return { page, cdp: await context.newCDPSession(page), errors };
}

/**
 * Playwright's touch support here is limited to taps, so the drag is sent as raw touch events at a
 * constant height. From 360 to 200 the finger moves about 13 px in each of the 12 steps, spread
 * over roughly 200 ms so that it arrives as a movement and not a jump.
 */
async function swipe(h: Harness, y: number, fromX: number, toX: number): Promise<void> {
  await h.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let s = 1; s <= 12; s++) {
    await h.page.waitForTimeout(16);
    const x = fromX + ((toX - fromX) * s) / 12;
    await h.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await h.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The scrolling happens inside this element and not in the window, so its own `scrollTop` is set.
 */
const scrollPage = (h: Harness, top: number) =>
  h.page.getByTestId('page').evaluate((el, y) => {
    el.scrollTop = y;
  }, top);

const board = (h: Harness) => h.page.getByTestId('itinerary-board');

describe('itinerary board at phone size', () => {
  it('follows taps on the day pills', async () => {
    const h = await open('edit');
    await board(h).getByText('大理古城', { exact: true }).waitFor();
    await board(h)
      .getByRole('button', { name: /第二天/ })
      .tap();
    await board(h).getByText('才村码头').waitFor();
    await board(h)
      .getByRole('button', { name: /第三天/ })
      .tap();
    await board(h).getByText('苍山洗马潭索道').waitFor();
    // The board shows one day at a time, so an entry of the second day has to be gone once the
    // third is selected.
    expect(await board(h).getByText('才村码头').count()).toBe(0);
    expect(h.errors).toEqual([]);
  });

  it('keeps 时间 across a reload', async () => {
    const h = await open('edit');
    await board(h).getByRole('button', { name: '时间' }).tap();
    await board(h).getByText('09:30').waitFor();
    // The reload stays in the same browser context, so stored settings survive. The selected day
    // is picked again by hand, and only the 时间 view is expected to be remembered.
    await h.page.reload();
    await h.page.waitForFunction(() => document.title === 'board ready');
    await board(h)
      .getByRole('button', { name: /第一天/ })
      .tap();
    await board(h).getByText('09:30').waitFor();
    expect(await board(h).getByRole('button', { name: '时间' }).getAttribute('aria-pressed')).toBe('true');
    await board(h).getByRole('button', { name: '时段' }).tap();
    await board(h).getByText('早上').waitFor();
    expect(h.errors).toEqual([]);
  });

  it('deletes an arrangement after its confirmation', async () => {
    const h = await open('edit');
    const row = board(h).getByText('大理古城', { exact: true });
    // The box is measured in the viewport, the same coordinates the touch events use. Its vertical
    // middle keeps the swipe on this row.
    const box = (await row.boundingBox())!;
    await swipe(h, box.y + box.height / 2, 360, 200);
    const remove = board(h).getByRole('button', { name: '删除', exact: true });
    await remove.waitFor();
    // The button can be visible while the row is still moving, so the tap waits until it has come
    // to rest.
    await h.page.waitForTimeout(450);
    await remove.tap();
    const confirm = board(h).getByRole('button', { name: '删除这条安排' });
    await confirm.waitFor();
    await h.page.waitForTimeout(400);
    if (SHOTS) await h.page.screenshot({ path: `${SHOTS}/board-confirm.png` });
    await confirm.tap();
    // The status line shows that the board has asked for the deletion, and only after the second
    // tap on the confirmation.
    await h.page.getByTestId('status').getByText('删除 0-1').waitFor();
    expect(h.errors).toEqual([]);
  });

  it('pins a copy of the rail under the header while the board scrolls under it', async () => {
    const h = await open('edit');
    const floating = h.page.getByTestId('floating-rail');
    // The copy must not exist yet at 100 px and must be there at 420 px. The short pause is needed
    // because `count` does not wait for the scroll to be handled.
    await scrollPage(h, 100);
    await h.page.waitForTimeout(100);
    expect(await floating.count()).toBe(0);
    await scrollPage(h, 420);
    await floating.waitFor();
    const box = (await floating.boundingBox())!;
    // The copy lies flush with the left edge, 56 px from the top and 80 px wide.
    expect([box.x, box.y, box.width]).toEqual([0, 56, 80]);
    if (SHOTS) await h.page.screenshot({ path: `${SHOTS}/board-floating.png` });
    // A tap in the copy has to move the board to that day, and the copy has to mark the day as
    // selected as well.
    await floating.getByRole('button', { name: /第三天/ }).tap();
    await board(h).getByText('苍山洗马潭索道').waitFor();
    expect(await floating.getByRole('button', { name: /第三天/ }).getAttribute('aria-pressed')).toBe('true');
    await scrollPage(h, 0);
    await floating.waitFor({ state: 'detached' });
    expect(h.errors).toEqual([]);
  });

  it('shows a viewer the plan read-only with its navigate badges', async () => {
    const h = await open('view');
    await board(h).getByText('大理古城', { exact: true }).waitFor();
    // Absence is read at once, so the entry awaited above has to prove first that the board has
    // rendered.
    for (const name of ['添加安排', '加一天', '带儿童出行']) {
      expect(await board(h).getByRole('button', { name }).count()).toBe(0);
    }
    // The badges count from 0, so the second one reports `0-1`, the same entry that the deletion
    // test removes.
    await board(h).getByRole('button', { name: '导航' }).nth(1).tap();
    await h.page.getByTestId('status').getByText('导航 0-1').waitFor();
    const row = board(h).getByText('大理古城', { exact: true });
    const box = (await row.boundingBox())!;
    // The same swipe that uncovers the delete button in edit mode; for a viewer it must uncover no
    // buttons.
    await swipe(h, box.y + box.height / 2, 360, 200);
    await h.page.waitForTimeout(400);
    expect(await board(h).getByRole('button', { name: '编辑' }).count()).toBe(0);
    expect(h.errors).toEqual([]);
  });

  // `as const` keeps the two literal types, which the parameter of `open` requires; plain strings
  // would not compile.
  it.each(['light', 'dark'] as const)('renders in the %s theme', async (scheme) => {
    const h = await open('edit', scheme);
    await board(h).getByText('大理古城', { exact: true }).waitFor();
    await scrollPage(h, 250);
    if (SHOTS) await h.page.screenshot({ path: `${SHOTS}/board-${scheme}.png` });
    expect(h.errors).toEqual([]);
  });
});
