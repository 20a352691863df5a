/*
 * Checks the page of a single merchant review, first for another user's review and then for the
 * user's own. Both are reached from the same merchant, whose page is returned to in between. On
 * the first the test loads comments, writes one with a simulated keyboard open, marks the review
 * helpful and views a photo. On the second it uses the owner's menu to make the review anonymous
 * and finally deletes it, so the deletion has to come last.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onApiRequest } from './support/apiTraffic';
import { type AppSession, openApp } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;
const SHOTS = 'test-results/screens';

describe('merchant review page', () => {
  let app: AppSession;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await openApp('/');
    await app.page.waitForURL(at('/login'));
    await app.page.evaluate(() => window.__qmDemo?.signIn());
    await app.page.waitForURL(at('/'));
  });
  afterAll(async () => {
    await app?.close();
  });

  it("another's review: more comments, a comment, helpful, a photo; the own one: anonymous, then deleted", async () => {
    const { page } = app;
    const commentPages: string[] = [];
    onApiRequest(page, (r) => {
      if (/\/merchant\/reviews\/\d+\/comments/.test(r.url()) && r.method() === 'GET') {
        // An empty string stands for a request without a cursor, that is, for a first page.
        commentPages.push(new URL(r.url()).searchParams.get('cursor') ?? '');
      }
    });
    await page.getByRole('tab', { name: '旅行' }).tap();
    await page.getByRole('button', { name: '美食', exact: true }).tap();
    await page.getByRole('heading', { name: '美食' }).waitFor();
    await page
      .getByRole('list', { name: '商家' })
      .getByRole('button')
      .filter({ hasText: '山城老灶火锅(武林店)' })
      .first()
      .tap();
    await page.waitForURL(at('/merchant/8080'));
    const tiles = page.getByRole('list', { name: '点评' }).getByRole('listitem');
    // Waits for at least three tiles, so that the second one exists when it is tapped below.
    await expect.poll(() => tiles.count()).toBeGreaterThan(2);

    // The second tile is another user's review with more than one page of comments.
    await tiles.nth(1).getByText(/./).first().tap();
    await page.waitForURL((url) => url.pathname.startsWith('/market/review/'));
    await page.getByRole('heading', { name: '评价详情' }).waitFor();
    await page.getByText('全部评论 (26)').waitFor();
    expect(await page.getByRole('button', { name: '举报' }).count()).toBe(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/review-detail.png` });

    const comments = page.getByRole('region', { name: '评论' }).getByRole('listitem');
    // The first page holds 20 of the 26 comments, which leaves 6 for the next one.
    expect(await comments.count()).toBe(20);
    // The length before the tap is the index the next request will get: with one request recorded,
    // the new one is `commentPages[1]`.
    const lastShown = commentPages.length;
    await page.getByRole('button', { name: '展开更多评论' }).tap();
    await expect.poll(() => comments.count()).toBe(26);
    expect(commentPages[lastShown]).not.toBe('');
    // With all 26 comments shown, the button for more must be gone.
    expect(await page.getByRole('button', { name: '展开更多评论' }).count()).toBe(0);

    // The keyboard comes up: the bottom bar stays above it.
    const composer = page.getByRole('textbox', { name: '说点什么…' });
    await composer.tap();
    await page.evaluate(() => {
      const viewport = window.visualViewport;
      // An own property hides the built-in getter of `height`. It has to be configurable, or it
      // could not be deleted again further down.
      if (viewport) Object.defineProperty(viewport, 'height', { configurable: true, get: () => 544 });
      // Changing the property raises no event by itself, so the resize is announced by hand.
      window.dispatchEvent(new Event('resize'));
    });
    await expect.poll(async () => (await composer.boundingBox())?.y ?? 0).toBeLessThan(544);
    await composer.fill('  请问周末要排队吗  ');
    await page.screenshot({ path: `${SHOTS}/review-composer-keyboard.png` });
    await page.getByRole('button', { name: '发送' }).tap();
    await page.getByText('全部评论 (27)').waitFor();
    await page.getByText('请问周末要排队吗', { exact: true }).waitFor();
    expect(await composer.inputValue()).toBe('');
    // The total has grown to 27, but after sending the list is back to 20 rows.
    expect(await comments.count()).toBe(20);
    await page.evaluate(() => {
      const viewport = window.visualViewport;
      // Deleting the own property uncovers the real height again, so the steps that follow run
      // without the keyboard.
      if (viewport) Reflect.deleteProperty(viewport, 'height');
      window.dispatchEvent(new Event('resize'));
    });

    const helpful = page.getByRole('button', { name: '有用' });
    // A button without a number counts as 0, so the first vote must turn it into 1.
    const before = Number((await helpful.textContent()) || '0');
    await helpful.tap();
    await expect.poll(() => helpful.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(async () => Number((await helpful.textContent()) || '0')).toBe(before + 1);

    await page.getByRole('button', { name: '查看图片 2' }).tap();
    const gallery = page.getByTestId('gallery');
    await gallery.waitFor();
    await gallery.getByRole('button', { name: '关闭' }).tap();
    await gallery.waitFor({ state: 'detached' });

    // Back on the merchant page, the own review is the first tile.
    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL(at('/merchant/8080'));
    await tiles.filter({ hasText: '我的' }).getByText(/./).first().tap();
    await page.waitForURL((url) => url.pathname.startsWith('/market/review/'));
    const more = page.getByRole('button', { name: '更多' });
    await more.waitFor();
    // Reporting is offered on another user's review, not on the own one.
    expect(await page.getByRole('button', { name: '举报' }).count()).toBe(0);
    await more.tap();
    await page.getByRole('menuitem', { name: '设为匿名' }).waitFor();
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/review-own-menu.png` });
    await page.getByRole('menuitem', { name: '设为匿名' }).tap();
    await page.getByText('已设为匿名').waitFor();
    // The menu is opened anew to see that its entry now offers the opposite, 设为实名.
    await more.tap();
    await page.getByRole('menuitem', { name: '设为实名' }).waitFor();
    await page.getByRole('menuitem', { name: '删除' }).tap();
    const dialog = page.getByRole('alertdialog', { name: '删除评价' });
    await dialog.getByRole('button', { name: '删除' }).tap();
    await page.getByText('评价已删除').waitFor();
    await page.waitForURL(at('/merchant/8080'));
    await page.getByRole('button', { name: '写点评' }).waitFor();
    // The deletion shows on the merchant page too: no tile is marked 我的 any more.
    expect(await tiles.filter({ hasText: '我的' }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
