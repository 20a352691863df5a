/*
 * Covers the first start with its consent card, and the tab shell a signed-in user gets. The first
 * group starts without a stored consent and follows the card through to the sign-in page. The
 * second signs in once and shares the page, so each of its tests begins on the tab or page the one
 * before it left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openApp } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;

describe('first start', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp('/', { firstStart: true });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows only the consent card; agreeing shows the splash, then the sign-in page', async () => {
    const { page } = app;
    const card = page.getByRole('dialog', { name: '个人信息保护提示' });
    await card.waitFor();
    // count answers at once without waiting, so it is only meaningful after the card has been
    // waited for.
    expect(await page.getByRole('button', { name: /^跳过/ }).count()).toBe(0);
    const box = await card.boundingBox();
    // The viewport is 390 wide and the card leaves 28 on each side: 390 - 56 = 334.
    expect(box?.width).toBe(390 - 2 * 28);

    // Declining opens a second dialog whose button leads back to the card, where agreeing must
    // still work.
    await card.getByRole('button', { name: '不同意' }).tap();
    await page.getByRole('alertdialog', { name: '温馨提示' }).getByRole('button', { name: '再看看' }).tap();
    // Names match by substring unless exact is set, and "不同意" contains "同意", so without it both
    // buttons would match.
    await card.getByRole('button', { name: '同意', exact: true }).tap();

    await page.getByRole('button', { name: /^跳过 [1-3]$/ }).waitFor();
    expect(await card.count()).toBe(0);
    await page.waitForURL(at('/login'));
    await page.getByRole('heading', { name: '鹭行' }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('qm:privacy_agreed_v1'))).toBe(
      '{"t":"bool","v":true}',
    );
    expect(app.errors).toEqual([]);
  });
});

describe('home shell', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp('/');
    await app.page.waitForURL(at('/login'));
    // Signs in as the demo account, storing the session the way every login does.
    await app.page.evaluate(() => window.__qmDemo?.signIn());
    await app.page.waitForURL(at('/'));
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the four tabs with the demo counts on the messages badge, and switches between them', async () => {
    const { page } = app;
    // Picks the tab list that holds the home tab, so another tab list on the page cannot be taken
    // for it.
    const tabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '首页' }) });
    await tabs.waitFor();
    await tabs.getByRole('tab', { name: '消息 8' }).waitFor();
    // Raw text has no space between label and badge, hence "消息8" here and the accessible name "消息
    // 8" above. The comparison also fixes the order of the tabs.
    expect(await tabs.getByRole('tab').allTextContents()).toEqual(['首页', '旅行', '消息8', '我']);
    await page.getByRole('tabpanel', { name: '首页' }).waitFor();

    await tabs.getByRole('tab', { name: '旅行' }).tap();
    await page
      .getByRole('tabpanel', { name: '旅行' })
      .getByRole('button', { name: '搜索目的地 / 攻略 / 艺人' })
      .waitFor();
    // isVisible is false for a hidden panel and for an absent one, so either way of leaving the
    // tab passes.
    expect(await page.getByRole('tabpanel', { name: '首页' }).isVisible()).toBe(false);
    expect(await tabs.getByRole('tab', { name: '旅行' }).getAttribute('aria-selected')).toBe('true');

    await tabs.getByRole('tab', { name: '我' }).tap();
    await page.getByTestId('me-tab').getByTestId('profile-header').waitFor();
    const bar = await tabs.boundingBox();
    expect(bar?.height).toBe(45);
    // The bar must end at the bottom edge of the 844-high viewport: with a height of 45 its top is
    // at 799.
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBe(844);
    expect(app.errors).toEqual([]);
  });

  it("the browser's back goes to the home tab, then asks for a second press", async () => {
    const { page } = app;
    // The shared page comes here from the "我" tab, yet back must lead to the home tab, not to the
    // tab visited before.
    await page.getByRole('tab', { name: '旅行' }).tap();
    await page.goBack();
    await page.getByRole('tabpanel', { name: '首页' }).waitFor();
    expect(page.url()).toMatch(/\/$/);
    // From home, back must only bring up the hint; the address and the panel stay as they are.
    await page.goBack();
    await page.getByText('再按一次退出程序').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByRole('tabpanel', { name: '首页' }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('the centre button opens the publish page, and back returns to the tabs', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '发布' }).tap();
    await page.waitForURL(at('/publish'));
    await page.getByRole('heading', { name: '发布笔记' }).waitFor();
    await page.goBack();
    await page.waitForURL(at('/'));
    await page.getByRole('tablist').waitFor();
    expect(app.errors).toEqual([]);
  });
});
