/*
 * Edits plan 101 through its page by touch: arrangements are added, changed and deleted, days
 * dragged, children recorded, and a companion's change met. The tests share one session and one
 * plan, so later ones build on earlier edits, and the last checks after a reload that the day
 * order and the children switch were kept. The module-level app and cdp are filled in beforeAll
 * and read by the board helpers and gesture functions; taps use Playwright, while swipes and long
 * presses are sent step by step as protocol touch events.
 */
import type { CDPSession, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';
import { tripBoard } from './support/tripBoard';

/** A folder for screenshots of the board while it is edited. */
const SHOTS = process.env.TRIP_SHOTS;

let app: AppSession;
let cdp: CDPSession;

/**
 * Takes a getter, not the page, since app is still unassigned when the module loads.
 */
const { board, sheet, pill, openPlan, searchPlaceForDayTwo, companionChanges } = tripBoard(() => app.page);
const toast = (text: string) => app.page.getByText(text, { exact: true }).first().waitFor();

async function swipeLeft(row: Locator): Promise<void> {
  // Touch points are viewport coordinates, so the row is brought into view and left to settle
  // before its box is read.
  await row.scrollIntoViewIfNeeded();
  await app.page.waitForTimeout(100);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 360, y }] });
  // Twelve steps of 15 px carry the finger from x 360 to 180 at one height, so the move reads as
  // horizontal.
  for (let s = 1; s <= 12; s++) {
    await app.page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 360 - (180 * s) / 12, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await app.page.waitForTimeout(450);
}

async function longPressDrag(from: Locator, to: { x: number; y: number }): Promise<void> {
  const box = (await from.boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  // Holds without moving for 650 ms so that a long press is recognised before the drag; moving
  // sooner could be taken as a scroll.
  await app.page.waitForTimeout(650);
  for (let s = 1; s <= 20; s++) {
    // From y 200 to y 400 each of the 20 steps adds 10 px, and the last one lands exactly on the
    // target.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: start.x + ((to.x - start.x) * s) / 20, y: start.y + ((to.y - start.y) * s) / 20 }],
    });
    await app.page.waitForTimeout(24);
  }
  // Rests on the target before lifting, so the drop is judged by the final position.
  await app.page.waitForTimeout(250);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Back to the top of the page, where the board's own rail shows (not its floating copy). */
async function toTop(): Promise<void> {
  await app.page.getByTestId('trip-scroller').evaluate((el) => {
    el.scrollTop = 0;
  });
  await app.page.waitForTimeout(200);
}

describe('editing the shared plan on its page', () => {
  beforeAll(async () => {
    app = await openSignedInApp();
    await app.page.goto(`${app.page.url().replace(/\/$/, '')}/escape/plans/101`);
    cdp = await app.context.newCDPSession(app.page);
    await openPlan();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('adds an arrangement with a place, a time and a price, edits it and deletes it', async () => {
    const { page } = app;
    await searchPlaceForDayTwo();
    // The trip's own places and everyday words are found around its city.
    await page.getByRole('searchbox', { name: '搜索地点' }).fill('双廊');
    await page.getByText('双廊', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.getByRole('searchbox', { name: '搜索地点' }).fill('大理 咖啡');
    await page.getByText('大理湖畔咖啡馆', { exact: true }).filter({ visible: true }).first().tap();
    await sheet()
      .getByRole('button', { name: /大理湖畔咖啡馆/ })
      .waitFor();
    await sheet().getByRole('button', { name: '时间（选填）' }).tap();
    // Confirms the picker as it opened; no particular time is chosen or checked.
    await page.getByRole('button', { name: '确定' }).tap();
    await sheet().getByLabel('门票').fill('50');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/editing-sheet.png` });
    await sheet().getByRole('button', { name: '保存' }).tap();
    await sheet().waitFor({ state: 'detached' });
    const added = board().getByText('大理湖畔咖啡馆', { exact: true });
    await added.waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/editing-added.png` });

    await swipeLeft(added);
    await board().getByRole('button', { name: '编辑', exact: true }).tap();
    expect(await sheet().getByLabel('门票').inputValue()).toBe('50');
    await sheet().getByLabel('门票').fill('80');
    await sheet().getByRole('button', { name: '保存' }).tap();
    await sheet().waitFor({ state: 'detached' });

    await swipeLeft(board().getByText('大理湖畔咖啡馆', { exact: true }));
    await board().getByRole('button', { name: '删除', exact: true }).tap();
    // The first delete only asks; the arrangement goes after the second button, so the pause lets
    // the question appear.
    await page.waitForTimeout(400);
    await board().getByRole('button', { name: '删除这条安排' }).tap();
    await toast('已删除');
    await board().getByText('大理湖畔咖啡馆', { exact: true }).waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });

  it('adds a day, drags one to a new place and one onto the zone', async () => {
    const { page } = app;
    await toTop();
    await board().getByRole('button', { name: '加一天' }).tap();
    await pill('第四天').waitFor();
    const third = (await pill('第三天').boundingBox())!;
    await longPressDrag(pill('第一天'), { x: 40, y: third.y + third.height / 2 });
    // Labels follow position, so the move shows in the content: what was day one is now found
    // under 第三天.
    await pill('第三天').tap();
    await board().getByText('大理机场', { exact: true }).waitFor();
    await longPressDrag(pill('第四天'), { x: 200, y: 830 });
    await toast('已删除，后面的天数已自动前移');
    await pill('第四天').waitFor({ state: 'detached' });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/editing-days.png` });
    expect(app.errors).toEqual([]);
  });

  it('turns 带儿童 off with children recorded after asking', async () => {
    const { page } = app;
    await toTop();
    const kids = board().getByRole('button', { name: '带儿童出行' });
    // Turned on only if it is off, as a tap would otherwise switch it off before a child is
    // recorded.
    if ((await kids.getAttribute('aria-pressed')) !== 'true') {
      await kids.tap();
      await expect.poll(() => kids.getAttribute('aria-pressed')).toBe('true');
    }
    await pill('第一天').tap();
    // This place was on day two; the drag in the test before moved day one behind it, so it is now
    // under 第一天.
    await swipeLeft(board().getByText('才村码头', { exact: true }));
    await board().getByRole('button', { name: '编辑', exact: true }).tap();
    await sheet().getByRole('button', { name: /成员/ }).tap();
    await page.getByRole('button', { name: /带的小孩/ }).tap();
    await sheet().getByRole('button', { name: '儿童 1', exact: true }).waitFor();
    await sheet().getByRole('button', { name: '保存' }).tap();
    await sheet().waitFor({ state: 'detached' });
    await toTop();
    await kids.tap();
    await page.getByText(/^有 \d+ 个安排里记了儿童/).waitFor();
    // Confirms the question; with a child recorded, the tap on the switch alone is not enough.
    await page.getByRole('button', { name: '关闭', exact: true }).tap();
    await expect.poll(() => kids.getAttribute('aria-pressed')).toBe('false');
    expect(app.errors).toEqual([]);
  });

  it('reloads when the companion changed the plan, and keeps every accepted edit after a reload', async () => {
    const { page } = app;
    await companionChanges();
    await toTop();
    // Made on a plan the companion has since changed, this edit is not accepted: the page
    // refreshes the plan and the added day is dropped, which the count of 第四天 confirms below.
    await board().getByRole('button', { name: '加一天' }).tap();
    await toast('行程被同伴更新了，已刷新');
    await pill('第一天').tap();
    await board().getByText('小鹿加的咖啡馆', { exact: true }).waitFor();
    await page.waitForTimeout(600);

    await page.reload();
    await openPlan();
    await pill('第一天').tap();
    await board().getByText('才村码头', { exact: true }).waitFor();
    await board().getByText('小鹿加的咖啡馆', { exact: true }).waitFor();
    await pill('第三天').tap();
    await board().getByText('大理机场', { exact: true }).waitFor();
    expect(await pill('第四天').count()).toBe(0);
    expect(await board().getByRole('button', { name: '带儿童出行' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    expect(app.errors).toEqual([]);
  });
});
