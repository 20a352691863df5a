/*
 * Fills in the setup form of the AI plan and follows it through the generation to the plan and
 * back, then checks the form without a location. Each test opens its own session, because the two
 * need different location permissions. The first test closes its session itself, and `afterAll`
 * closes the one left in `app`. What the form sends is checked through the query of the generation
 * page, which is on screen only until the plan opens.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';

const SHOTS = '.e2e-artifacts/aiPlanSetup';
const at = (path: string) => (url: URL) => url.pathname === path;

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** From the travel tab through the trip list's add menu, the way a user comes. */
async function openForm(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '旅行' }).tap();
  await page.getByRole('button', { name: '旅行路线', exact: true }).tap();
  await page.waitForURL(at('/escape/plans'));
  await page.getByRole('button', { name: '新建路线' }).tap();
  await page.getByRole('menuitem', { name: 'AI规划路线' }).tap();
  await page.waitForURL(at('/escape/setup'));
  await page.getByRole('heading', { name: 'AI规划路线' }).waitFor();
}

/**
 * The chosen place follows the label in the name, so only the beginning is matched.
 */
const originRow = (page: Page) => page.getByRole('button', { name: /^出发地/ });

describe('AI plan setup form', () => {
  let app: AppSession | undefined;
  afterAll(async () => {
    await app?.close();
  });

  it('fills the form, starts the generation, lands on the plan, and back finds the inputs', async () => {
    app = await openSignedInApp();
    const { page, context } = app;
    // Permission and position are set before the form opens, so that it can fill in the origin by
    // itself; these coordinates show as 杭州.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
    await openForm(page);
    await originRow(page).getByText('杭州').waitFor();
    await page.getByTestId('ai-setup-slogan').getByText('带着「治愈松弛」出发 · 想躺平一天').waitFor();
    await shot(page, 'form');

    // Origin by search.
    await originRow(page).tap();
    await page.waitForURL(at('/publish/location'));
    await page.getByRole('searchbox', { name: '搜索地点' }).fill('孤山');
    // An exact match, since other results may contain the same two characters in a longer name.
    await page.getByText('孤山', { exact: true }).first().tap();
    await page.waitForURL(at('/escape/setup'));
    await originRow(page).getByText('孤山', { exact: true }).waitFor();

    // Two dates: the 10th and the 12th of next month.
    await page.getByRole('button', { name: /^出发日期/ }).tap();
    await shot(page, 'dates-sheet');
    const next = new Date();
    // The day is set to 1 in the same call, because a day the next month lacks would roll over:
    // from 31 January, moving the month alone ends up in March. In December the month index 12
    // rolls into January of the next year, and `m` becomes 1.
    next.setMonth(next.getMonth() + 1, 1);
    const m = next.getMonth() + 1;
    // Next month keeps both days in the future whatever today is. The leading `^` matters for
    // single digits: without it, `1月10日` would also be found inside `11月10日`.
    await page.getByRole('button', { name: new RegExp(`^${m}月10日`) }).tap();
    await page.getByRole('button', { name: new RegExp(`^${m}月12日`) }).tap();
    // Both ends count, so the 10th to the 12th makes 3 days, the same number as `days` in the
    // query below.
    await page
      .getByRole('button', { name: /^出发日期/ })
      .getByText(`${m}月10日-${m}月12日 · 3天`)
      .waitFor();

    // A preference.
    await page.getByRole('button', { name: /^出行偏好/ }).tap();
    await page.getByRole('button', { name: /亲子家庭/ }).tap();
    await shot(page, 'preferences-sheet');
    await page.getByRole('button', { name: '完成' }).tap();
    // 舒适自在 was selected beforehand, so the row lists two preferences, while the note sent below
    // carries only the added 亲子家庭.
    await page.getByText('舒适自在、亲子家庭').waitFor();

    await page.getByRole('button', { name: /^怎么去/ }).tap();
    await shot(page, 'transport-sheet');
    await page.getByRole('button', { name: /高铁/ }).tap();
    await page.getByText('🚄 高铁').waitFor();

    await page.getByRole('button', { name: '大理', exact: true }).tap();
    await page.getByRole('button', { name: '逃离内卷' }).tap();
    await page.getByTestId('ai-setup-slogan').getByText('带着「逃离内卷」出发 · 想消失一会儿').waitFor();
    await shot(page, 'filled');

    await page.getByRole('button', { name: '立即规划我的旅行' }).tap();
    await page.waitForURL(at('/escape/plan'));
    // Taken while the generation is still running, since the plan's address replaces this one and
    // has no such query. `searchParams` decodes the values, so they compare as plain text, and
    // `toMatchObject` leaves further parameters such as the coordinates unchecked.
    const query = new URL(page.url()).searchParams;
    expect(Object.fromEntries(query)).toMatchObject({
      mood: 'escape_grind',
      originName: '孤山',
      days: '3',
      transport: '2',
      budget: '2',
      note: '想去的目的地：大理；出行偏好：亲子家庭',
    });
    await page.waitForURL((url) => /^\/escape\/plans\/\d+$/.test(url.pathname), { timeout: 20_000 });
    await page.goBack();
    // Back skips the generation page and returns to the form, which has to show the origin,
    // destination, preferences and mood as they were left.
    await page.waitForURL(at('/escape/setup'));
    await originRow(page).getByText('孤山', { exact: true }).waitFor();
    expect(await page.getByRole('textbox', { name: '目的地' }).inputValue()).toBe('大理');
    await page.getByText('舒适自在、亲子家庭').waitFor();
    expect(await page.getByRole('button', { name: '逃离内卷' }).getAttribute('aria-pressed')).toBe('true');
    expect(app.errors).toEqual([]);
    // Closed here because the next test stores its own session in the same variable, and
    // `afterAll` closes only the last one.
    await app.close();
    app = undefined;
  });

  it('with location denied the origin reads 选择出发地 and the submit asks for one', async () => {
    // A new session without `grantPermissions`, so the form gets no position and the origin stays
    // open.
    app = await openSignedInApp();
    const { page } = app;
    await openForm(page);
    await originRow(page).getByText('选择出发地').waitFor();
    await page.getByRole('button', { name: '立即规划我的旅行' }).tap();
    await page.getByText('先选出发地，或打开定位').waitFor();
    await shot(page, 'denied');
    // The message alone would not prove that the submit was held back, so the address has to be
    // still that of the form.
    expect(new URL(page.url()).pathname).toBe('/escape/setup');
  });
});
