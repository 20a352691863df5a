/*
 * Drives the plan pages of a signed-in app through a real browser: checklist, route map, tickets,
 * the spending card and the notes tab. The tests share one session opened before the first of
 * them, and most go on from the page the previous test left, so their order matters. The
 * checklist, route map and ticket tests need plan 101 open, and the notes test starts on plan 201,
 * which the spending test opened. Each test ends by expecting the session's error list to be
 * empty, and nothing here clears that list between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';

/** A folder for screenshots of the two tabs and the ticket editor. */
const SHOTS = process.env.TRIP_SHOTS;

let app: AppSession;

/**
 * Waiting for the plan's title is needed after a navigation or reload, because the load event
 * alone does not promise that the app has drawn the plan.
 */
async function openPlan(): Promise<void> {
  await app.page.getByRole('heading', { name: '大理三日慢游', level: 1 }).waitFor();
}

describe('the checklist and tickets of the shared plan', () => {
  beforeAll(async () => {
    app = await openSignedInApp();
    // The trailing slash is cut from the current address, because joining it to a path that begins
    // with a slash would give a double one.
    await app.page.goto(`${app.page.url().replace(/\/$/, '')}/escape/plans/101`);
    await openPlan();
  });
  afterAll(async () => {
    // If opening the session failed, app is still undefined, and the optional call keeps the
    // teardown from adding a second error.
    await app?.close();
  });

  it('adds, ticks, unticks and removes checklist lines, and finds them after a reload', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '清单' }).tap();
    for (const text of ['护照', '充电宝', '常用药']) {
      await page.getByRole('button', { name: '添加清单项' }).tap();
      await page.getByRole('textbox', { name: '清单项' }).fill(text);
      // Names match by substring unless exact is set, so a plain 添加 would also match 添加清单项. The
      // same goes for 常用药 below, which is part of the name of its delete button.
      await page.getByRole('button', { name: '添加', exact: true }).tap();
      await page.getByRole('button', { name: text, exact: true }).waitFor();
    }
    // 充电宝 is tapped once and ends ticked, 护照 is tapped twice and ends unticked. The reload must
    // bring back aria-pressed true for the first and false for the second.
    await page.getByRole('button', { name: '充电宝', exact: true }).tap();
    await page.getByRole('button', { name: '护照', exact: true }).tap();
    await page.getByRole('button', { name: '护照', exact: true }).tap();
    await page.getByRole('button', { name: '删除常用药' }).tap();
    await page.getByRole('button', { name: '常用药', exact: true }).waitFor({ state: 'detached' });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/checklist.png` });
    // The reload throws away whatever the page holds only in memory, so the last changes get 800
    // ms to be stored first.
    await page.waitForTimeout(800);
    await page.reload();
    await openPlan();
    await page.getByRole('tab', { name: '清单' }).tap();
    // This wait also protects the zero count of 常用药 further down: count() does not wait, and would
    // give 0 for a list that is not drawn yet.
    await page.getByRole('button', { name: '充电宝', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: '充电宝', exact: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await page.getByRole('button', { name: '护照', exact: true }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    expect(await page.getByRole('button', { name: '常用药', exact: true }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('opens 路线图 and sees the places listed', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '轨迹' }).tap();
    await page.getByRole('button', { name: /路线图/ }).tap();
    // The map is a document of its own inside an iframe, which locators of the page do not look
    // into.
    const frame = page.frameLocator('iframe');
    await frame.getByText('大理三日慢游 · 路线图').waitFor();
    await frame.getByText('出发').waitFor();
    expect(await frame.locator('li').count()).toBeGreaterThan(1);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/route-map.png` });
    // Takes the last match in document order, since the plan page under the map may have a 返回 of
    // its own.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.getByRole('button', { name: '路线图' }).waitFor();
    // A second tab keeps the plan page where it is for the ticket test. Its d parameter, %%%, is
    // not a valid percent escape, and the map page must answer with a message instead of staying
    // blank.
    const bad = await app.context.newPage();
    await bad.goto(new URL('/assets/demo/pages/api/v1/escape/route-map.html?d=%%%', page.url()).toString());
    await bad.getByText('路线数据无法读取').waitFor();
    await bad.close();
    expect(app.errors).toEqual([]);
  });

  it('adds a ticket with a time, edits it and deletes it', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '票务' }).tap();
    await page.getByRole('button', { name: '添加票务' }).tap();
    const sheet = page.getByRole('dialog', { name: '添加票务' });
    // Saving without a name must show the hint and leave the sheet open: the same sheet is filled
    // in next.
    await sheet.getByRole('button', { name: '保存' }).tap();
    await page.getByText('写一下票名，如：福州→桂林 3U1234').waitFor();
    await sheet.getByPlaceholder('如：福州→桂林 3U1234、桂林两江酒店').fill('上海→大理 MU5801');
    await sheet.getByPlaceholder('如：11.02 07:30').fill(' 12.26 07:30 ');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/ticket-editor.png` });
    await sheet.getByRole('button', { name: '保存' }).tap();
    await page.getByText('已保存', { exact: true }).waitFor();
    await page.getByText('12.26 07:30', { exact: true }).waitFor();
    await page.getByRole('button', { name: /上海→大理 MU5801/ }).tap();
    const edit = page.getByRole('dialog', { name: '编辑票务' });
    await edit.getByPlaceholder('如：已出票、行李额 20kg').fill('已出票');
    await edit.getByRole('button', { name: '保存' }).tap();
    await page.getByText('已出票', { exact: true }).waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/tickets.png` });
    await page.getByRole('button', { name: /上海→大理 MU5801/ }).tap();
    await page.getByRole('dialog', { name: '编辑票务' }).getByRole('button', { name: '删除' }).tap();
    await page.getByText('已删除', { exact: true }).waitFor();
    await page.getByRole('button', { name: /上海→大理 MU5801/ }).waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });

  it('shows a viewer of the public plan what was spent, and its detail sheet, light and dark', async () => {
    const { page } = app;
    await page.goto(new URL('/escape/plans/201', page.url()).toString());
    await page.getByRole('heading', { name: '厦门海边两日', level: 1 }).waitFor();
    await page.getByRole('heading', { name: '实际花费' }).waitFor();
    await page.getByText('住宿（实）').waitFor();
    await page.getByText('真实记账·人均，仅供参考').waitFor();
    // Each pass has to end with the sheet gone, because the next one taps the 费用明细 button on the
    // page beneath. The emulated scheme changes without a reload.
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/cost-card-${scheme}.png` });
      await page.getByRole('button', { name: '费用明细' }).tap();
      const sheet = page.getByRole('dialog', { name: '费用明细' });
      await sheet.getByText('¥520（2 人住）').waitFor();
      // The count is read once, so it means something only after the wait above has shown that the
      // sheet's content is there.
      expect(await sheet.getByText('鼓浪屿船票').count()).toBe(0);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/cost-sheet-${scheme}.png` });
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    }
    await page.getByRole('button', { name: '花费说明' }).tap();
    await page.getByRole('button', { name: '知道了' }).tap();
    expect(app.errors).toEqual([]);
  });

  it('shows the notes about the public plan, and leaves the composer of an own plan without a toast', async () => {
    const { page } = app;
    // No navigation here: the page is still on plan 201 from the test before.
    await page.getByRole('tab', { name: '游记' }).tap();
    await page.getByText('同款心情的人都在发').waitFor();
    expect(await page.getByTestId('same-mood-notes').getByRole('button').count()).toBe(2);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/notes-tab.png` });
    await page.goto(new URL('/escape/plans/103', page.url()).toString());
    await page.getByRole('heading', { level: 1 }).first().waitFor();
    await page.getByRole('tab', { name: '游记' }).tap();
    await page.getByRole('button', { name: '写游记' }).tap();
    await page.waitForURL((url) => url.pathname === '/publish');
    // The composer learns which plan the note belongs to from the query, so plan 103 must arrive
    // as plan=103.
    expect(new URL(page.url()).searchParams.get('plan')).toBe('103');
    await page.goBack();
    await page.getByRole('button', { name: '写游记' }).waitFor();
    // A toast could appear a moment after the return, and counting at once would miss it.
    await page.waitForTimeout(300);
    expect(await page.getByText('行程完成，笔记里带着这份行程单').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
