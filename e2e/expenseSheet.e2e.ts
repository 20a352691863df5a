/*
 * Records expenses through the sheet on a plan page and checks the body of the POST request that
 * saving sends. One signed-in session, opened before the first test, serves the whole suite, so
 * page state and collected errors carry over from test to test. Places are chosen on a separate
 * route: the page leaves the plan, a result is tapped, and the sheet has to be back on the plan
 * with the chosen title in it. Requests are watched from before the save tap, then compared field
 * by field.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitForApiRequest } from './support/apiTraffic';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

/**
 * Compares the path alone, so a query string or hash on the URL does not stop the match.
 */
const at = (path: string) => (url: URL) => url.pathname === path;
const PLAN = '/escape/plans/101';

const sheet = (page: Page) => page.getByRole('dialog', { name: '记一笔' });

async function openExpenseSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menu').getByRole('menuitem', { name: '记一笔' }).tap();
  await sheet(page).waitFor();
}

/** Picks a place on the picker page that a field of the sheet opened, and waits for the sheet again. */
async function pickOnPage(page: Page, search: string, title: string): Promise<void> {
  // The URL is awaited first, so that the search box and the results looked for next belong to the
  // picker and not to the plan page being left.
  await page.waitForURL(at('/publish/location'));
  await page.getByRole('searchbox', { name: '搜索地点' }).fill(search);
  await page.getByText(title, { exact: true }).first().tap();
  await page.waitForURL(at(PLAN));
  // The title inside the sheet shows that the pick reached the draft; being back on the plan's URL
  // would not prove that.
  await sheet(page).getByText(title, { exact: true }).waitFor();
}

/**
 * Call this before the tap that saves and await the promise after it. Started later, it could miss
 * a request that had already gone out.
 */
const checkinPosted = (page: Page) =>
  waitForApiRequest(
    page,
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/escape/plans/101/checkins',
  );

describe('recording an expense on the shared plan', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    await app.page.goto(new URL(PLAN, app.page.url()).toString());
    await app.page.getByRole('heading', { name: '大理三日慢游', level: 1 }).waitFor();
  });
  afterAll(async () => {
    // When signing in fails, app is still undefined here; the optional call keeps that first
    // failure from being followed by a second one.
    await app?.close();
  });

  it('records a journey from, to, with an amount, a companion and yesterday', async () => {
    const { page } = app;
    await openExpenseSheet(page);
    await saveShot(page, 'expense-sheet-empty');
    await sheet(page).getByRole('button', { name: '从哪出发' }).tap();
    await pickOnPage(page, '断桥', '断桥残雪');
    await sheet(page).getByRole('button', { name: '到哪' }).tap();
    await pickOnPage(page, '灵隐', '灵隐寺');
    // With the user, "阿木" and "老王" the amount is split three ways: 36.5 / 3 = 12.1666…, shown as
    // ¥12.17 once the companion is added.
    await sheet(page).getByRole('textbox', { name: '金额' }).fill('36.5');
    await sheet(page).getByRole('button', { name: '成员' }).tap();
    const ask = page.getByRole('dialog', { name: '一起的朋友' });
    await ask.getByRole('textbox').fill('老王');
    await ask.getByRole('button', { name: '添加' }).tap();
    // "阿木", a name of the plan's recent entries, starts selected.
    await sheet(page).getByText('人均 ¥12.17').waitFor();

    // The plan started yesterday: one row up on the day wheel is its first day.
    await sheet(page).getByRole('button', { name: '哪一天' }).tap();
    const picker = page.getByRole('dialog', { name: '哪一天' });
    await picker.waitFor();
    const day = picker.getByRole('spinbutton', { name: '日' });
    // The wheel reports its position as a number, with 0 for the first row. The value read before
    // any move is the row of today.
    const today = Number(await day.getAttribute('aria-valuenow'));
    // On row 0 there is no earlier day to move to, so the step up is skipped, and with it the two
    // later checks that expect yesterday.
    if (today > 0) {
      await day.focus();
      await day.press('ArrowUp');
    }
    await picker.getByRole('button', { name: '确定' }).tap();
    await picker.waitFor({ state: 'detached' });
    if (today > 0) await sheet(page).getByTestId('expense-date').getByText('昨天').waitFor();
    await saveShot(page, 'expense-sheet-journey');

    const posted = checkinPosted(page);
    await sheet(page).getByRole('button', { name: '记下' }).tap();
    const body = (await posted).postDataJSON() as Record<string, unknown>;
    // The destination is sent as the entry's place and the start as fromName. The 3 persons are
    // the two names plus the user, who is not listed in withNames.
    expect(body).toMatchObject({
      type: 5,
      poiName: '灵隐寺',
      amount: 36.5,
      persons: 3,
      withNames: ['阿木', '老王'],
      fromName: '断桥残雪',
    });
    // A day picked on the wheel is sent as its midnight, without a "Z" or an offset at the end;
    // the anchored pattern rejects a time of day or a zone.
    if (today > 0) expect(body.checkedAt).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/);
    await page.getByText('已记录', { exact: true }).waitFor();
    await sheet(page).waitFor({ state: 'detached' });
    // Joining the errors makes a failure print their text, and an empty list gives the empty
    // string.
    expect(app.errors.join('\n')).toBe('');
  });

  it('saving without a place says so and opens the picker for it', async () => {
    const { page } = app;
    await openExpenseSheet(page);
    // Nothing is filled in yet. Saving asks for one missing place at a time, the destination first
    // and the start on the next try, and both times the picker opens without a tap on the field.
    await sheet(page).getByRole('button', { name: '记下' }).tap();
    await page.getByText('搜一下地点，点选具体位置', { exact: true }).waitFor();
    await pickOnPage(page, '雷峰', '雷峰塔');
    await sheet(page).getByRole('button', { name: '记下' }).tap();
    await page.getByText('选一下从哪出发', { exact: true }).waitFor();
    await pickOnPage(page, '断桥', '断桥残雪');
    await sheet(page).getByRole('button', { name: '关闭' }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    expect(app.errors.join('\n')).toBe('');
  });

  it('with children on, records an expense split "separate" with a kid share', async () => {
    const { page } = app;
    const kids = page.getByTestId('itinerary-board').getByRole('button', { name: '带儿童出行' });
    // The button is a toggle, so a tap while it is already pressed would turn children off. The
    // poll then waits for the new state before the sheet is opened.
    if ((await kids.getAttribute('aria-pressed')) !== 'true') await kids.tap();
    await expect.poll(() => kids.getAttribute('aria-pressed')).toBe('true');
    await openExpenseSheet(page);
    await sheet(page).getByText('其他', { exact: true }).tap();
    await sheet(page).getByRole('button', { name: '在哪？搜一下地点' }).tap();
    await pickOnPage(page, '雷峰', '雷峰塔');
    await sheet(page).getByRole('textbox', { name: '金额' }).fill('100');
    await sheet(page).getByRole('button', { name: '成员' }).tap();
    await page.getByRole('button', { name: /带的小孩/ }).tap();
    await sheet(page).getByRole('button', { name: '大人儿童分开算' }).tap();
    const share = sheet(page).getByRole('textbox', { name: '儿童这份共多少' });
    await share.tap();
    await share.fill('30');
    // 70 yuan left for the adults ("阿木" and "老王" of the recent entries start selected).
    await sheet(page).getByText('人均 ¥23.33').waitFor();
    await saveShot(page, 'expense-sheet-split');

    const posted = checkinPosted(page);
    await sheet(page).getByRole('button', { name: '记下' }).tap();
    // The 3 persons are the adults; the child is counted apart in kids. That is why the share
    // above is (100 − 30) / 3 = 23.33 and not a quarter of anything.
    expect((await posted).postDataJSON()).toMatchObject({
      type: 4,
      poiName: '雷峰塔',
      amount: 100,
      persons: 3,
      kids: 1,
      kidShare: 30,
      split: 'separate',
    });
    await page.getByText('已记录', { exact: true }).waitFor();
    expect(app.errors.join('\n')).toBe('');
  });
});
