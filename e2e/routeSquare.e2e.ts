/*
 * Goes back and forth between the square of public routes and a route's page: sorting and paging,
 * following one route twice, and unlisting an own route. Cards further down exist only after
 * scrolling, so the helpers move the list's scroller in steps and look again after each. Both
 * cases share a session, and the second starts on the square, where the first one ends.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;
const shot = (page: Page, name: string) => saveShot(page, `routes-${name}`);
/**
 * Picks the status by its text, so another status on the page does not get in the way.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The exact name keeps a title that is part of a longer one from matching both cards.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/** Scrolls the square down step by step until `title`'s card is built and on screen. */
async function scrollToCard(page: Page, title: string) {
  const target = card(page, title);
  // At most 40 steps of 300 px, 12,000 px in all. If the card never comes, the loop still ends and
  // the last line of the helper times out.
  for (let i = 0; i < 40 && !(await target.isVisible()); i++) {
    // The class is matched by a part of its name. The element that scrolls is the parent of the
    // one found.
    await page.locator('main div[class*="rows"]').evaluate((el) => {
      const scroller = el.parentElement as HTMLElement;
      scroller.scrollTop += 300;
    });
    // `isVisible` does not wait, so the list gets a moment here to build or fetch its next rows.
    await page.waitForTimeout(120);
  }
  await target.scrollIntoViewIfNeeded();
}

async function scrollSquareToTop(page: Page) {
  await page.locator('main div[class*="rows"]').evaluate((el) => {
    (el.parentElement as HTMLElement).scrollTop = 0;
  });
}

describe('route square and route page', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('pages the hot routes, follows a route into a plan twice and comes back to the square', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '旅行' }).tap();
    await page.getByRole('button', { name: '全部', exact: true }).tap();
    await page.waitForURL(at('/travel/routes'));
    await card(page, '厦门鼓浪屿（公开行程）').waitFor();
    await shot(page, 'square');

    await page.getByRole('button', { name: '热门' }).tap();
    await card(page, '成都吃吃逛逛').waitFor();
    expect(await page.getByRole('button', { name: '热门' }).getAttribute('aria-pressed')).toBe('true');
    // The route nobody followed is the last of the hot list, on the second page.
    await scrollToCard(page, '乌镇水乡夜游');
    // With no followers the card shows this invitation.
    expect(await card(page, '乌镇水乡夜游').textContent()).toContain('等你来跟');
    await shot(page, 'second-page');

    // The search for the last card has left the list far down, so it goes back up to where the
    // next card is.
    await scrollSquareToTop(page);
    await card(page, '大理慢游三日').tap();
    await page.waitForURL(at('/travel/route/501'));
    await page.getByRole('heading', { name: '大理慢游三日' }).waitFor();
    // The author wears a frame of the catalogue.
    await page.locator('main img[src*="frames"]').filter({ visible: true }).first().waitFor();
    expect(await page.getByText('参考 ¥730').count()).toBe(1);
    expect(await page.getByText('大理站 → 大理古城').count()).toBe(1);
    // This route is someone else's, so its page has no '更多'; the second case finds that button on
    // an own route.
    expect(await page.getByRole('button', { name: '更多' }).count()).toBe(0);
    await shot(page, 'route');
    await page.getByRole('region', { name: '第2天' }).scrollIntoViewIfNeeded();
    // A day without stops shows this text, and its lodging is still listed.
    await page.getByRole('region', { name: '第2天' }).getByText('自由安排').waitFor();
    await page.getByText('住：洱海边的民宿').waitFor();
    await shot(page, 'free-day');

    await page.getByRole('button', { name: '跟走一次' }).tap();
    await toast(page, '已加入你的旅行路线，选个日子出发吧').waitFor();
    // The plan's number is given on following, so only the shape of the path can be checked.
    await page.waitForURL((url) => /^\/escape\/plans\/\d+$/.test(url.pathname));
    // Kept to show that the second follow leads to this same plan and does not make another.
    const planPath = new URL(page.url()).pathname;
    await page.getByRole('button', { name: '返回' }).first().tap();
    // Back from the plan goes to the square, not to the route page passed on the way.
    await page.waitForURL(at('/travel/routes'));

    await card(page, '大理慢游三日').waitFor();
    await card(page, '大理慢游三日').tap();
    await page.waitForURL(at('/travel/route/501'));
    await page.getByRole('button', { name: '跟走一次' }).tap();
    // The second follow answers with a different message, as the route is already in the plans.
    await toast(page, '这个路线框架已在你的行程里，带你去').waitFor();
    await page.waitForURL(at(planPath));
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.waitForURL(at('/travel/routes'));
    expect(app.errors).toEqual([]);
  });

  it('unlists an own route from its menu and finds the square reloaded without it', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '最新' }).tap();
    await scrollToCard(page, '我的西湖半日');
    await card(page, '我的西湖半日').tap();
    await page.waitForURL((url) => url.pathname.startsWith('/travel/route/'));
    await page.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('menuitem', { name: '下架路线' }).tap();
    const dialog = page.getByRole('alertdialog', { name: '下架路线' });
    await dialog.getByText('下架后其他用户将看不到这条路线；已跟走的行程不受影响。').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'unlist-dialog');
    await dialog.getByRole('button', { name: '下架' }).tap();
    await toast(page, '路线已下架').waitFor();
    await page.waitForURL(at('/travel/routes'));
    // A known card shows that the square has its list again; looking for the missing one before
    // that would prove nothing.
    await card(page, '厦门鼓浪屿（公开行程）').waitFor();
    // Ten steps of 400 px, 4,000 px in all, bring in further rows before the unlisted card is
    // looked for.
    for (let i = 0; i < 10; i++) {
      await page.locator('main div[class*="rows"]').evaluate((el) => {
        (el.parentElement as HTMLElement).scrollTop += 400;
      });
      await page.waitForTimeout(100);
    }
    expect(await card(page, '我的西湖半日').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
