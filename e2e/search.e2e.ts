/*
 * Searches from the home shell's search button and from a direct address, going through the tabs,
 * the history and a failed search. The first case builds up the history itself, with 杭州 and then
 * 西湖, and checks its order before and after leaving the page. The second loads the page afresh
 * with `tab=users`, so it does not depend on where the first one ended.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;
const shot = (page: Page, name: string) => saveShot(page, `search-${name}`);

const field = (page: Page) => page.getByRole('searchbox', { name: '搜索' });
/**
 * Recognises the field by its label on the focused element; with no element focused the answer is
 * false.
 */
const focusedIsField = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') === '搜索');
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true }).textContent();

describe('global search', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('searches from the hot list, switches tabs, clears back to the history and keeps it', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '搜索你感兴趣的内容' }).tap();
    await page.waitForURL(at('/search'));
    await field(page).waitFor();
    // Focus may arrive a moment after the field is shown, so it is polled.
    await expect.poll(() => focusedIsField(page)).toBe(true);
    const hot = page.getByRole('list', { name: '热榜' });
    await hot.getByRole('button').first().waitFor();
    // The hot list shows its topics without "#", the suggestions keep them.
    expect(await hot.getByRole('button').first().textContent()).toContain('杭州');
    // Counted after the first topic has shown, since an empty list would pass as well.
    expect(await hot.getByText('#').count()).toBe(0);
    expect(await page.getByRole('list', { name: '猜你想搜' }).getByRole('button').count()).toBe(8);
    await shot(page, 'discovery');

    await hot.getByRole('button').first().tap();
    await page.getByRole('tabpanel', { name: '笔记' }).getByRole('listitem').first().waitFor();
    expect(await selectedTab(page)).toBe('笔记');
    // The tapped word must land in the field without its '#', as it is shown in the list.
    expect(await field(page).inputValue()).toBe('杭州');
    await shot(page, 'notes');

    // The tabs from here on are opened without typing again, so they answer the same search for
    // 杭州.
    await page.getByRole('tab', { name: '地点' }).tap();
    await page.getByRole('tabpanel', { name: '地点' }).getByRole('button').first().waitFor();
    await shot(page, 'places');
    await page.getByRole('tab', { name: '商品' }).tap();
    await page.getByRole('button', { name: '轻量防风冲锋衣 男女同款' }).waitFor();
    await shot(page, 'goods');
    await page.getByRole('tab', { name: '用户' }).tap();
    await page.getByText('杭州吃货小分队').waitFor();
    // A user without a number gets a dash in its place.
    await page.getByText('鹭行号：-').waitFor();
    await shot(page, 'users');
    await page.getByRole('tab', { name: '商家' }).tap();
    await page.getByText('老杭州面馆').first().waitFor();
    await shot(page, 'merchants');

    await page.getByRole('button', { name: '清空搜索' }).tap();
    const history = page.getByRole('list', { name: '历史记录' });
    // A search started from the hot list goes into the history just like a typed one.
    await history.getByRole('button', { name: '杭州' }).waitFor();

    await field(page).fill('西湖');
    // Without `exact` the name would also match '清空搜索', which contains the same word.
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await page.getByRole('tabpanel', { name: '笔记' }).waitFor();
    expect(await selectedTab(page)).toBe('笔记');
    await page.getByRole('button', { name: '清空搜索' }).tap();
    await history.getByRole('button', { name: '西湖' }).waitFor();
    // Newest first. The comparison covers the whole list, so a duplicate or a stray entry fails
    // too.
    expect(await history.getByRole('button').allTextContents()).toEqual(['西湖', '杭州']);
    // Clearing must leave the cursor in the field, ready for the next search.
    expect(await focusedIsField(page)).toBe(true);
    await shot(page, 'history');

    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL(at('/'));
    await page.getByRole('button', { name: '搜索你感兴趣的内容' }).tap();
    await page.waitForURL(at('/search'));
    await history.getByRole('button', { name: '杭州' }).waitFor();
    // The same two entries in the same order after leaving and coming back: the history outlives
    // the page.
    expect(await history.getByRole('button').allTextContents()).toEqual(['西湖', '杭州']);
    expect(app.errors).toEqual([]);
  });

  it('opens every search on the users tab with tab=users, and a broken answer keeps the results', async () => {
    const { page } = app;
    await page.goto(`${inject('baseUrl')}/search?tab=users`);
    await field(page).waitFor();
    // Loaded by its address and not by a tap, the page must still focus the field by itself.
    await expect.poll(() => focusedIsField(page)).toBe(true);
    await field(page).fill('杭州');
    await field(page).press('Enter');
    await page.getByText('杭州徒步群主').waitFor();
    expect(await selectedTab(page)).toBe('用户');
    // Moves off the users tab before the next search, so that finding it selected at the end shows
    // a real return and not a tab that was never left.
    await page.getByRole('tab', { name: '笔记' }).tap();
    await field(page).fill('无名小店');
    await field(page).press('Enter');
    // The demo service fails this query, and the page says so in a status message.
    await page.getByRole('status').filter({ hasText: '搜索失败，请稍后重试' }).waitFor();
    // The earlier results again, on the users tab.
    await page.getByText('杭州徒步群主').waitFor();
    // After the failure the page is back on the tab of the earlier results, although 笔记 was
    // selected when the search began.
    expect(await selectedTab(page)).toBe('用户');
    await shot(page, 'failed');
  });
});
