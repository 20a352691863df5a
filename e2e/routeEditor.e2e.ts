/*
 * Creates a two-day travel route in the editor, then reopens it, adds a third day, deletes the
 * middle one and saves a new title. The first case leaves the new route's id in `routeId`, and the
 * second needs it to recognise the route's address, so they run in order on one session. `addItem`
 * makes the round trip through the sheet and the place picker, and `dayPill` selects the day that
 * the next item goes to.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitForApiResponse } from './support/apiTraffic';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;

/** Adds an arrangement to the selected day through the sheet and the place picker page. */
async function addItem(
  page: Page,
  kind: string,
  search: string,
  place: string,
  total?: string,
  shot?: string,
) {
  // Remembered because the helper serves both the new-route and the edit address, and the picker
  // is a page of its own that must lead back to the same one.
  const editor = page.url();
  await page.getByRole('button', { name: '添加安排' }).tap();
  const sheet = page.getByRole('dialog', { name: '添加安排' });
  await sheet.waitFor();
  await sheet.getByText(kind, { exact: true }).tap();
  await sheet.getByRole('button', { name: '搜索并点选具体地点' }).tap();
  await page.waitForURL(at('/publish/location'));
  await page.getByRole('searchbox', { name: '搜索地点' }).fill(search);
  await page.getByText(place, { exact: true }).first().tap();
  await page.waitForURL(editor);
  // The sheet has to survive the trip to the picker and show the chosen place, before anything
  // else is filled in.
  await sheet.getByText(place, { exact: true }).waitFor();
  if (total) await sheet.getByRole('textbox', { name: '总价' }).fill(total);
  if (shot) await saveShot(page, shot);
  await sheet.getByRole('button', { name: '保存' }).tap();
  // Gone sheet first, then the place on the board: together they show that the item was saved and
  // not just picked.
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('itinerary-board').getByText(place, { exact: true }).waitFor();
}

/**
 * Matches the start of the name, so whatever follows the ordinal on the pill does not matter.
 */
const dayPill = (page: Page, ordinal: string) =>
  page
    .getByTestId('itinerary-board')
    .getByRole('button', { name: new RegExp(`^${ordinal}`) })
    .first();

describe('the travel route editor', () => {
  let app: AppSession;
  // Written by the first case once the service has answered, read by the second.
  let routeId = '';
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('creates a route of two days through the arrangement sheet and the destination picker', async () => {
    const { page } = app;
    // Built on the current address, so the test needs no host of its own.
    await page.goto(new URL('/escape/setup', page.url()).toString());
    await page.getByRole('button', { name: '手动创建路线' }).tap();
    await page.waitForURL(at('/travel/route/new'));
    await page.getByRole('heading', { name: '手动创建路线', level: 1 }).waitFor();
    await page.getByRole('textbox', { name: '路线名' }).fill('西湖两日慢游');

    // Items go to the selected day. No pill has been tapped yet, so these three fill the first
    // day.
    await addItem(page, '玩', '断桥', '断桥残雪');
    await addItem(page, '吃', '楼外楼', '楼外楼(孤山路店)', '168', 'route-item-sheet');
    await addItem(page, '玩', '雷峰', '雷峰塔');
    await saveShot(page, 'route-editor-full-day');

    // The label carries the number of days before the tap: 1/15 now, and 2/15 once the second day
    // is there.
    await page.getByRole('button', { name: '加一天（1/15）' }).tap();
    // Selecting the day makes 灵隐寺 its single item, a number the delete dialog of the second case
    // repeats.
    await dayPill(page, '第二天').tap();
    await addItem(page, '玩', '灵隐', '灵隐寺');
    await page.getByRole('button', { name: '加一天（2/15）' }).waitFor();

    // The destination: the start view, a failed search, then a good one.
    await page.getByRole('button', { name: '选择目的地' }).tap();
    const picker = page.getByTestId('route-destination-picker');
    await picker.getByText('或搜索任意目的地，选一个地方开始').waitFor();
    await saveShot(page, 'route-picker-start');
    // Set before the text is filled in, because the filling starts the search that is meant to
    // fail.
    await page.evaluate(() => window.__qmDemoService?.failNextPlaceSearch());
    await picker.getByRole('searchbox').fill('成都');
    await picker.getByText('搜索失败，稍后再试').waitFor();
    await saveShot(page, 'route-picker-error');
    // The trailing space changes the field's value, so a new search is made although the words are
    // the same.
    await picker.getByRole('searchbox').fill('成都 ');
    await picker.getByText('宽窄巷子', { exact: true }).waitFor();
    await saveShot(page, 'route-picker-results');
    await picker.getByRole('button', { name: /宽窄巷子/ }).tap();
    await picker.waitFor({ state: 'detached' });
    // The pick was a sight, 宽窄巷子, but the destination kept is its city.
    expect(await page.getByTestId('route-destination').textContent()).toBe('成都市');

    // The wait is set up before the tap, or a quick answer could be missed. Method and path are
    // both compared, so another kind of request to the same path is not taken for the creation.
    const saved = waitForApiResponse(
      page,
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v1/escape/routes',
    );
    await page.getByRole('button', { name: '创建路线' }).tap();
    const answer = (await (await saved).json()) as { data: { id: string } };
    routeId = answer.data.id;
    // Also stops an empty id here, before it can be used in an address.
    expect(routeId).toMatch(/^\d+$/);
    await page.getByText('路线已发布，等着大家来跟走').waitFor();
    await page.waitForURL(at('/escape/setup'));
    // The editor's page leaves with its closing transition.
    await expect.poll(() => page.getByTestId('route-destination').count()).toBe(0);
    // Joined into one string, so a failure prints the messages themselves.
    expect(app.errors.join('\n')).toBe('');
  });

  it('reopens the route to change its title and deletes the middle of three days', async () => {
    const { page } = app;
    // The square lists the new route first; its page offers the author "编辑路线".
    await page.goto(new URL('/travel/routes', page.url()).toString());
    await page.getByText('西湖两日慢游', { exact: true }).first().tap();
    // The id in the path shows that the card tapped is the route just created and not another with
    // the same title.
    await page.waitForURL(at(`/travel/route/${routeId}`));
    await page.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('menuitem', { name: '编辑路线' }).tap();
    await page.waitForURL(at('/travel/route/edit'));
    await page.getByRole('heading', { name: '编辑路线', level: 1 }).waitFor();
    // The saved title and city must be loaded back into the form before it is changed.
    expect(await page.getByRole('textbox', { name: '路线名' }).inputValue()).toBe('西湖两日慢游');
    expect(await page.getByTestId('route-destination').textContent()).toBe('成都市');

    await page.getByRole('button', { name: '加一天（2/15）' }).tap();
    await dayPill(page, '第三天').tap();
    await addItem(page, '玩', '龙井', '龙井村');
    // The delete button acts on the selected day, so the second day is selected again after work
    // on the third.
    await dayPill(page, '第二天').tap();
    await page.getByRole('button', { name: '删除这一天' }).tap();
    const dialog = page.getByRole('alertdialog', { name: '删除这一天？' });
    // Day 2 holds one item, 灵隐寺, hence the 2 and the 1 in this text.
    await dialog.getByText('第 2 天的 1 个条目将一并删除，后面的天数自动前移。').waitFor();
    await dialog.getByRole('button', { name: '删除' }).tap();
    await page.getByRole('button', { name: '加一天（2/15）' }).waitFor();
    // 龙井村 was added to the third day. With the middle day gone it must have moved up to the
    // second.
    await dayPill(page, '第二天').tap();
    await page.getByTestId('itinerary-board').getByText('龙井村', { exact: true }).waitFor();
    // Read only after 龙井村 has shown, when the day's items are on the board; the deleted day's item
    // must not be among them.
    expect(await page.getByTestId('itinerary-board').getByText('灵隐寺').count()).toBe(0);

    await page.getByRole('textbox', { name: '路线名' }).fill('西湖两日慢游·改');
    await page.getByRole('button', { name: '保存' }).tap();
    await page.getByText('路线已更新').waitFor();
    // Back on the route's page, reloaded with the new title and two days.
    await page.waitForURL(at(`/travel/route/${routeId}`));
    // The added '·改' tells the new title from the old one, which is a part of it.
    await page.getByText('西湖两日慢游·改').first().waitFor();
    expect(app.errors.join('\n')).toBe('');
  });
});
