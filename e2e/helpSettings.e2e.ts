/*
 * Drives the help centre, the notification settings and the privacy settings in one signed-in
 * session, through taps and visible text. The three tests share that page and run in order, each
 * starting from where the last one stopped. `openFromMeTab` bridges them by returning to the home
 * shell before it walks the menus again. Most steps wait for an address or a text first and then
 * read state once, because the reads themselves do not wait.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openMeMenuEntry, openSignedInApp, saveShot } from './support/app';

/**
 * Compares the path alone, so a query or hash in the address does not matter.
 */
const at = (path: string) => (url: URL) => url.pathname === path;
const shot = (page: Page, name: string) => saveShot(page, `help-${name}`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Back to the home shell, then through the me tab's menu and the settings home to `entry`. */
async function openFromMeTab(page: Page, entry: string, path: string) {
  // Goes back three times at most and stops early once home is reached. A failed step is swallowed
  // here because the wait below fails the flow if the home shell was not reached.
  for (let i = 0; i < 3 && new URL(page.url()).pathname !== '/'; i++) await page.goBack().catch(() => {});
  await page.waitForURL(at('/'));
  await openMeMenuEntry(page, '设置');
  await page.waitForURL(at('/settings'));
  await page.getByRole('button', { name: entry }).tap();
  await page.waitForURL(at(path));
}

describe('help centre and settings', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    // `app` is still undefined if the sign-in in `beforeAll` failed; the optional call keeps that
    // error from being joined by a second one.
    await app?.close();
  });

  it('searches the help centre, opens one answer at a time, clears the search and opens the support chat', async () => {
    const { page } = app;
    await openMeMenuEntry(page, '帮助与客服');
    await page.waitForURL(at('/help'));
    await page.getByText('0 个问题').waitFor();
    await shot(page, 'categories');

    await page.getByRole('searchbox', { name: '搜索问题' }).fill('验证码');
    const results = page.getByRole('region', { name: '搜索结果' });
    const first = results.getByRole('button', { name: /收不到短信验证码怎么办/ });
    const second = results.getByRole('button', { name: /验证码提示已过期/ });
    await first.waitFor();
    // `count()` answers at once, so it has to follow the wait for a result. This text marks the
    // categories view: gone during a search, back after clearing.
    expect(await page.getByText('0 个问题').count()).toBe(0);
    await first.tap();
    await page.getByText(/60 秒后可重新获取验证码/).waitFor();
    await page.waitForTimeout(250); // the answer's opening
    await shot(page, 'results');
    await second.tap();
    await page.getByText(/验证码 5 分钟内有效/).waitFor();
    // The second answer is already showing at this point, so a hidden first answer proves that
    // opening one closes the other.
    expect(await page.getByText(/60 秒后可重新获取验证码/).isVisible()).toBe(false);

    await page.getByRole('searchbox', { name: '搜索问题' }).fill('没有这个问题');
    await page.getByText('没有找到相关问题').waitFor();
    await shot(page, 'not-found');
    await page.getByRole('button', { name: '清除' }).tap();
    await page.getByText('0 个问题').waitFor();

    await page.getByRole('button', { name: '联系客服' }).tap();
    // Accepts a numeric conversation id only: "/chat/12" passes, "/chat/" does not.
    await page.waitForURL((url) => /^\/chat\/\d+$/.test(url.pathname));
    await page.getByRole('heading', { name: '鹭行客服' }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('switches off 点赞通知 on the notification page', async () => {
    const { page } = app;
    // Leaves the support chat that the previous test ended on.
    await page.goBack();
    await openFromMeTab(page, '通知设置', '/settings/notifications');
    const like = page.getByRole('switch', { name: '点赞通知' });
    await like.tap();
    // Polls inside the page until the switch reports off, since the state may change some time
    // after the tap.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="switch"]')].some(
        (s) => s.getAttribute('aria-label') === '点赞通知' && s.getAttribute('aria-checked') === 'false',
      ),
    );
    await shot(page, 'notifications');
  });

  it('chooses 关闭 for comments and sees a refused change put back', async () => {
    const { page } = app;
    await openFromMeTab(page, '隐私设置', '/settings/privacy');
    // Exact matching keeps out buttons whose names merely contain "关闭".
    await page.getByRole('button', { name: '关闭', exact: true }).tap();
    await page.getByText('关闭评论').waitFor();
    const priv = page.getByRole('switch', { name: '私密账号' });
    await priv.tap();
    await toast(page, '私密账号功能审核中，暂不可开启').waitFor();
    // Read once, right after the toast, so the switch must be off again by the time the refusal is
    // shown.
    expect(await priv.getAttribute('aria-checked')).toBe('false');
    await shot(page, 'privacy');
    expect(app.errors).toEqual([]);
  });
});
