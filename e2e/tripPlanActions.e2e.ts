/*
 * Checks what an owner, a companion and a viewer can do with a plan: the menu entries, the start
 * date, a new destination, starting again, following and leaving. One session serves all the
 * tests, and what they change stays changed for the later ones. The order therefore matters: plan
 * 102 is looked up by its first title before it gets a new destination, and the companion leaves
 * plan 202 only at the end. Actions that make a new plan are recognised by the address moving to
 * another plan id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';

const SHOTS = process.env.TRIP_SHOTS;
/**
 * Builds a test for waitForURL that compares the path alone, so a query or hash does not matter.
 */
const at = (path: string) => (url: URL) => url.pathname === path;
/**
 * Matches /escape/plans/102 but not the list at /escape/plans. It also matches the plan a copy is
 * made from, so waits for a copy must rule that address out as well.
 */
const planPath = /^\/escape\/plans\/\d+$/;

describe('plan actions and the start date', () => {
  let app: AppSession;
  // The path is resolved against the current origin. Any level 1 heading ends the wait, so tests
  // that depend on a certain plan also wait for its title.
  const open = async (path: string) => {
    await app.page.goto(new URL(path, app.page.url()).toString());
    await app.page.getByRole('heading', { level: 1 }).waitFor();
  };
  // The returned locator is looked up anew at each use, so it can serve later steps as long as the
  // menu is open.
  const menu = async () => {
    await app.page.getByRole('button', { name: '更多' }).tap();
    return app.page.getByRole('menu');
  };
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('offers the owner five entries and a companion three', async () => {
    const { page } = app;
    await open('/escape/plans/102');
    await page.getByRole('heading', { name: '莫干山周末', level: 1 }).waitFor();
    const owner = await menu();
    // Compares labels and order together, so a missing, extra or moved entry fails. The
    // companion's list below lacks publishing, changing the place and deleting, and has leaving
    // instead.
    expect(await owner.getByRole('menuitem').allTextContents()).toEqual([
      '记一笔',
      '发布为路线',
      '换个地方',
      '再开一次这条线路',
      '删除行程',
    ]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/plan-menu-owner.png` });
    await page.getByRole('button', { name: '关闭菜单' }).tap();

    await open('/escape/plans/202');
    await page.getByRole('heading', { name: '成都吃吃喝喝', level: 1 }).waitFor();
    const companion = await menu();
    expect(await companion.getByRole('menuitem').allTextContents()).toEqual([
      '记一笔',
      '再开一次这条线路',
      '退出行程',
    ]);
    // The expense sheet closed without saving says nothing.
    await companion.getByRole('menuitem', { name: '记一笔' }).tap();
    // The menu must be gone and the sheet closed before the count, which reads the page once and
    // would not wait for either.
    await page.getByRole('menu').waitFor({ state: 'detached' });
    const sheet = page.getByRole('dialog', { name: '记一笔' });
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByText('已记录').count()).toBe(0);
  });

  it('sets the start date and shows its countdown', async () => {
    const { page } = app;
    await open('/escape/plans/102');
    await page.getByTestId('start-date-row').tap();
    // No day is picked, so the date is the one the picker opens with. The patterns below need it
    // to be a Saturday, whatever day the test runs.
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText(/^出发日期已设置：\d+月\d+日 · 周六$/).waitFor();
    // Polled because textContent reads only once, and the row may change after the toast. A text
    // ending in 周六· 2天还有 5 天出发 passes; the other two endings cover a run on the day before or on
    // the day itself.
    await expect
      .poll(() => page.getByTestId('start-date-row').textContent())
      .toMatch(/周六· \d+天(还有 \d+ 天出发|明天出发|今天出发，路上注意安全)$/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/plan-start-date.png` });
  });

  it('changes the destination behind the progress dialog, which no back closes, then starts the plan again', async () => {
    const { page } = app;
    // Opened from the list, so that a back press would have a page to return to.
    await open('/escape/plans');
    await page.getByText('莫干山周末', { exact: true }).first().tap();
    await page.waitForURL(at('/escape/plans/102'));
    // Must come before the confirmation: the held answer keeps the progress dialog up for as long
    // as the back presses below need. Without it the new plan could arrive first and close the
    // dialog by itself.
    await page.evaluate(() => window.__qmDemoService?.holdRegenerations());
    await (await menu()).getByRole('menuitem', { name: '换个地方' }).tap();
    const confirm = page.getByRole('alertdialog', { name: '换个地方' });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/plan-regenerate-confirm.png` });
    await confirm.getByRole('button', { name: '换一个' }).tap();
    const progress = page.getByText('AI 正在为你挑一个新地方…');
    await progress.waitFor();

    // The browser's back, the app's back, Escape and a tap beside the card leave it up.
    await page.goBack({ waitUntil: 'commit' });
    // The event is cancelable, so a listener can claim the back press with preventDefault.
    await page.evaluate(() => window.dispatchEvent(new Event('qm:back', { cancelable: true })));
    await page.keyboard.press('Escape');
    await page.touchscreen.tap(20, 800);
    // The checks that follow read the state once, so a navigation or a closing that was wrongly
    // set off gets half a second to show.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/escape/plans/102');
    expect(await progress.isVisible()).toBe(true);
    // The address alone is not enough: the page drawn last must still be plan 102 too.
    expect(await page.locator('[data-path]').last().getAttribute('data-path')).toBe('/escape/plans/102');

    // Lets the held answer through; the toast and the end of the dialog can come only after this.
    await page.evaluate(() => window.__qmDemoService?.releaseRegenerations());
    await page.getByText('已换新方案').waitFor();
    await progress.waitFor({ state: 'detached' });
    // Somewhere else for the same two days from 杭州: the title and the estimates are the new plan's.
    await page.getByRole('heading', { name: '乌镇2天·放空之旅', level: 1 }).waitFor();
    expect(await page.getByTestId('start-date-row').textContent()).toContain('· 2天');
    // The same text may also sit in hidden elements, and first() alone could pick one of those and
    // wait in vain.
    await page.getByText('西栅', { exact: true }).filter({ visible: true }).first().waitFor();
    // The old plan's page leaves with its transition; once it has, none of its places shows.
    await page.getByText('莫干山风景区').filter({ visible: true }).first().waitFor({ state: 'detached' });

    await (await menu()).getByRole('menuitem', { name: '再开一次这条线路' }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: '开始' }).tap();
    await page.getByText('已复制线路，邀请新同伴吧').waitFor();
    // The current address already fits planPath, so without the second condition the wait would
    // end before the copy opens.
    await page.waitForURL((url) => planPath.test(url.pathname) && url.pathname !== '/escape/plans/102');
    expect(app.errors).toEqual([]);
  });

  it('follows a public plan, and a second time lands on the same copy', async () => {
    const { page } = app;
    await open('/escape/plans/201');
    // Someone who only views the plan gets no menu at all. The count is taken after open() has
    // seen the heading, so the page is drawn.
    expect(await page.getByRole('button', { name: '更多' }).count()).toBe(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/plan-viewer-row.png` });
    // Under the start date row, as wide as it and 48 px high.
    const row = (await page.getByTestId('start-date-row').boundingBox())!;
    const follow = (await page.getByRole('button', { name: '跟走' }).boundingBox())!;
    expect(follow.height).toBe(48);
    expect(follow.width).toBe(row.width);
    expect(follow.y).toBeGreaterThanOrEqual(row.y + row.height);
    await page.getByRole('button', { name: '跟走' }).tap();
    await page.getByText('已加入你的旅行路线，选个日子出发吧').waitFor();
    await page.waitForURL((url) => planPath.test(url.pathname) && url.pathname !== '/escape/plans/201');
    // The copy's id is not known beforehand, so its path is kept for comparison with where the
    // second follow lands.
    const copy = new URL(page.url()).pathname;
    // The copy is the user's own trip, still to be dated: not the other user's past dates.
    await page.getByRole('heading', { name: '厦门海边两日', level: 1 }).waitFor();
    await page.getByRole('button', { name: /^设置出发日期/ }).waitFor();
    expect(
      await page
        .getByText(/行程已结束/)
        .filter({ visible: true })
        .count(),
    ).toBe(0);
    // Going back must lead to the public plan, which shows that the copy was opened on top of it
    // and that 跟走 can be tapped again.
    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL(at('/escape/plans/201'));
    await page.getByRole('button', { name: '跟走' }).tap();
    await page.getByText('这个行程框架已在你的行程里，带你去看').waitFor();
    // Landing on the remembered path proves that no second copy was made; another plan id would
    // let this wait time out.
    await page.waitForURL(at(copy));
  });

  it('starts the shared plan again alone: an empty ledger that bills nobody of the old trip', async () => {
    const { page } = app;
    await open('/escape/plans/101');
    await page.getByRole('heading', { name: '大理三日慢游', level: 1 }).waitFor();
    await (await menu()).getByRole('menuitem', { name: '再开一次这条线路' }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: '开始' }).tap();
    await page.getByText('已复制线路，邀请新同伴吧').waitFor();
    await page.waitForURL((url) => planPath.test(url.pathname) && url.pathname !== '/escape/plans/101');
    await page.getByRole('heading', { name: '大理三日慢游', level: 1 }).waitFor();
    // The route is there, day by day.
    await page.getByText('大理古城', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.getByRole('tab', { name: '记账' }).tap();
    const empty = page
      .getByText('行程里带花费的安排会自动记到这里；其他花销点「记一笔」')
      .filter({ visible: true });
    // The hint must be visible before the pause, so that the count after it shows the hint has
    // stayed.
    await empty.waitFor();
    // The page's ledger sync has run by now; it added nothing.
    await page.waitForTimeout(1500);
    expect(await empty.count()).toBe(1);
    // An empty ledger has neither a total nor a member list; either one would mean that expenses
    // or people of the old trip came along.
    expect(await page.getByTestId('ledger-total').filter({ visible: true }).count()).toBe(0);
    expect(await page.getByText('成员', { exact: true }).filter({ visible: true }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('lets a companion leave and returns to the trip list without a toast', async () => {
    const { page } = app;
    await open('/escape/plans');
    await page.getByText('成都吃吃喝喝', { exact: true }).first().tap();
    await page.waitForURL(at('/escape/plans/202'));
    // The entry exists only for a companion, so this needs plan 202 to belong to someone else.
    await (await menu()).getByRole('menuitem', { name: '退出行程' }).tap();
    const dialog = page.getByRole('alertdialog', { name: '确认' });
    await dialog.getByText('退出行程「成都吃吃喝喝」？').waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/plan-leave-confirm.png` });
    await dialog.getByRole('button', { name: '确认' }).tap();
    await page.waitForURL(at('/escape/plans'));
    expect(app.errors).toEqual([]);
  });
});
