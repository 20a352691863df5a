/*
 * Walks the messages tab and its notification pages in one signed-in session that the tests share
 * and change. A test opens a page from its tile, acts on a row found by list title and text, and
 * mostly returns through the back helper, so the next test starts on the tab again. The order
 * matters: the first test reads the badge counts before anything has been opened, and the last one
 * leaves the tiles and goes to the address directly.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitForApiResponse } from './support/apiTraffic';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

/**
 * Compares the pathname alone, so a query string such as ?type=15 does not stop a match.
 */
const at = (path: string) => (url: URL) => url.pathname === path;
const tab = (page: Page) => page.getByRole('tabpanel', { name: '消息' });
/**
 * Anchored at the end only, because an unread count comes before the label: both "1赞和收藏" and
 * "赞和收藏" match.
 */
const tile = (page: Page, label: string) => tab(page).getByRole('button', { name: new RegExp(`${label}$`) });
const list = (page: Page, title: string) => page.getByRole('list', { name: title });
const row = (page: Page, title: string, text: string) =>
  list(page, title).getByTestId('notification-row').filter({ hasText: text });

describe('the notifications', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    await app.page.getByRole('tab', { name: /^消息/ }).tap();
    // The tile being there shows that the messages tab has rendered, which the tests take for
    // granted.
    await tile(app.page, '赞和收藏').waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** Back to the messages tab from a notifications page. */
  async function back(page: Page): Promise<void> {
    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL(at('/'));
  }

  it('opens "赞和收藏" from its tile, and back on the tab its badge and the tab badge have dropped', async () => {
    const { page } = app;
    // The starting counts must be read before the tile is tapped: 8 on the tab and 1 on the tile.
    // Opening the list takes that one away, leaving 7 and a tile text without a number.
    await page.getByRole('tab', { name: '消息 8' }).waitFor();
    await expect.poll(() => tile(page, '赞和收藏').textContent()).toBe('1赞和收藏');
    await tile(page, '赞和收藏').tap();
    await page.waitForURL(
      (url) => url.pathname === '/notifications' && url.searchParams.get('type') === '15',
    );
    await row(page, '赞和收藏', '云南慢游').waitFor();
    await row(page, '赞和收藏', '有人').waitFor();
    await page.waitForTimeout(400);
    await saveShot(page, 'notifications-likes');
    await back(page);
    // Polled, since the count may still be on screen for a moment after the return.
    await expect.poll(() => tile(page, '赞和收藏').textContent()).toBe('赞和收藏');
    await page.getByRole('tab', { name: '消息 7' }).waitFor();
  });

  it('thanks a liker and lands in the direct chat', async () => {
    const { page } = app;
    await tile(page, '赞和收藏').tap();
    const liker = row(page, '赞和收藏', '云南慢游');
    await liker.getByRole('button', { name: '私信感谢' }).tap();
    // The chat's id is not fixed here; any numeric one will do, and the heading then proves that
    // it is the right person.
    await page.waitForURL((url) => /^\/chat\/\d+$/.test(url.pathname));
    await page.getByTestId('dm-chat-peer').getByRole('heading', { name: '云南慢游' }).waitFor();
    // The chat was entered from the notifications page, so two steps back are needed: browser
    // history first, then the page's own back button.
    await page.goBack();
    await page.waitForURL(at('/notifications'));
    await back(page);
  });

  it('follows back in "新增关注", then undoes it through "确认取消关注？"', async () => {
    const { page } = app;
    await tile(page, '新增关注').tap();
    const follower = row(page, '新增关注', '林间听风');
    await follower.getByRole('button', { name: '回关' }).tap();
    await follower.getByRole('button', { name: '互相关注' }).waitFor();
    await page.waitForTimeout(400);
    await saveShot(page, 'notifications-follows');

    await follower.getByRole('button', { name: '互相关注' }).tap();
    const sheet = page.getByRole('dialog', { name: '确认取消关注？' });
    await sheet.waitFor();
    await saveShot(page, 'notifications-unfollow-sheet');
    // Without exact, "取消" would also match "取消关注", since names match by substring, and the tap
    // could not tell the two buttons apart.
    await sheet.getByRole('button', { name: '取消', exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
    // Cancelling must leave the follow as it was; the second round below confirms and brings "回关"
    // back.
    await follower.getByRole('button', { name: '互相关注' }).waitFor();

    await follower.getByRole('button', { name: '互相关注' }).tap();
    await page
      .getByRole('dialog', { name: '确认取消关注？' })
      .getByRole('button', { name: '取消关注' })
      .tap();
    await follower.getByRole('button', { name: '回关' }).waitFor();
    await back(page);
  });

  it('replies to a comment in the composer sheet', async () => {
    const { page } = app;
    await tile(page, '评论和@').tap();
    const comment = row(page, '评论和@', '拍得真好');
    await comment.waitFor();
    await page.waitForTimeout(400);
    await saveShot(page, 'notifications-comments');
    // The wait starts before the reply is sent, so a fast response cannot slip past it. It is
    // awaited after the tap on "发送".
    const posted = waitForApiResponse(
      page,
      (r) => r.request().method() === 'POST' && r.url().endsWith('/notes/n5/comments'),
    );
    await comment.getByRole('button', { name: '回复' }).tap();
    const input = page.getByPlaceholder('回复 @川西小鹿');
    await input.fill('早上六点前最好');
    await saveShot(page, 'notifications-reply-sheet');
    await page.getByRole('button', { name: '发送' }).tap();
    // toMatchObject lets the body carry further fields; the content and the parent comment's id
    // are what must be right.
    expect((await posted).request().postDataJSON()).toMatchObject({
      content: '早上六点前最好',
      parentId: 'n5-c1',
    });
    // The sheet closes after sending, and it has to be gone before the back button is tapped.
    await page.getByRole('dialog', { name: '回复评论' }).waitFor({ state: 'detached' });
    await back(page);
  });

  it('shows the system notices and the travel-route notices, the latter opening the plan', async () => {
    const { page } = app;
    await tab(page)
      .getByRole('button', { name: /^系统消息/ })
      .tap();
    await row(page, '系统消息', '鹭行官方').first().waitFor();
    await page.waitForTimeout(400);
    await saveShot(page, 'notifications-system');
    await back(page);

    await tab(page)
      .getByRole('button', { name: /^旅行路线/ })
      .tap();
    const notice = row(page, '旅行路线', '川西小鹿');
    await notice.waitFor();
    await page.waitForTimeout(400);
    await saveShot(page, 'notifications-route');
    await notice.tap();
    await page.waitForURL(at('/escape/plans/101'));
    expect(app.errors).toEqual([]);
  });

  it('lists every type, a type without a layout as "新动态", at an address without a type', async () => {
    const { page } = app;
    // The previous test ended on a plan page, so the full address is built from the current URL,
    // which keeps the origin and drops the path.
    await page.goto(new URL('/notifications', page.url()).href);
    await list(page, '通知').waitFor();
    // Scrolled to its end, the list asks for the next pages.
    await expect
      .poll(async () => {
        // Each poll scrolls to whatever row is last at that moment. As more rows load the last one
        // moves down, so repeated scrolling pages through the list until exactly one "新动态" row
        // exists.
        await list(page, '通知').getByRole('listitem').last().scrollIntoViewIfNeeded();
        return row(page, '通知', '新动态').count();
      })
      .toBe(1);
    await row(page, '通知', '新动态').scrollIntoViewIfNeeded();
    await saveShot(page, 'notifications-all');
  });
});
