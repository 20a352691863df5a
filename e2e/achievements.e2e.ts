/*
 * Walks the medal wall and the medal page, first as the signed-in user and then for another user's
 * address. Both tests share the session opened in `beforeAll`, and the second loads its addresses
 * relative to wherever the first left the page. Much of the care goes to the new-medal notice,
 * which has to appear once on the own wall, leave by itself and stay away afterwards.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openMeTab, openSignedInApp, saveShot } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;
const shot = (page: Page, name: string) => saveShot(page, `medals-${name}`);
/**
 * Matches on the common prefix, so a count of 0 rules out a notice for any medal, not just the one
 * expected on the first visit.
 */
const notice = (page: Page) => page.getByRole('status').filter({ hasText: '获得新勋章：' });

describe('medal wall and medal page', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens the own wall from the me tab, filters it, opens a medal and its rules', async () => {
    const { page } = app;
    await openMeTab(page);
    await page.getByRole('button', { name: /^\d+ 成就$/ }).tap();
    await page.waitForURL(at('/achievements'));
    await page.getByText('已点亮 4 / 6 个成就').waitFor();
    // Awaited before anything slower, since the notice is on screen for little more than two
    // seconds.
    await notice(page).filter({ hasText: '获得新勋章：小有名气' }).waitFor();
    await shot(page, 'wall');
    // The notice leaves after its 2.2 s and does not come back while the page stays.
    await notice(page).waitFor({ state: 'detached', timeout: 4000 });

    await page.getByRole('button', { name: '创作' }).tap();
    // `allTextContents` reads the headings at once without waiting, so the filtered heading is
    // awaited first. The list must then hold 笔记 alone, which proves that the other groups are
    // gone.
    await page.getByRole('heading', { name: '笔记', level: 2 }).waitFor();
    expect(await page.getByRole('heading', { level: 2 }).allTextContents()).toEqual(['笔记']);
    expect(await page.getByRole('button', { name: '创作' }).getAttribute('aria-pressed')).toBe('true');
    await shot(page, 'filtered');
    await page.getByRole('button', { name: '全部' }).tap();
    await page.getByRole('heading', { name: '户外', level: 2 }).waitFor();

    await page.getByRole('button', { name: /徒步里程/ }).tap();
    await page.waitForURL(at('/achievements/medal'));
    await page.getByText('第 1/5 级').waitFor();
    // Picking another level on the page changes the counter from 1/5 to 2/5 without leaving the
    // medal.
    await page.getByRole('button', { name: '第 2 级 山野行者' }).tap();
    await page.getByText('第 2/5 级').waitFor();
    // The phone's demo tracks are counted on top of the seeded distance.
    await page.getByText(/^当前 \d+\.\d km · 还差 \d+(\.\d+)?km$/).waitFor();
    await page.waitForTimeout(1700); // the light's entry
    await shot(page, 'medal');

    await page.getByRole('button', { name: '获得规则' }).tap();
    const sheet = page.getByRole('dialog', { name: '获得规则' });
    await sheet.getByText('按行走的轨迹里程累计，异常漂移的轨迹不计入。').waitFor();
    await page.waitForTimeout(300); // the sheet's rise
    await shot(page, 'rules');
    // A tap lands in the middle of an element by default, where the sheet may cover the scrim. The
    // point 20 px from the top left corner hits the scrim itself and closes the sheet.
    await page
      .locator('[class*="scrim"]')
      .last()
      .tap({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.waitForURL(at('/achievements'));
    // Back on the same opening of the wall: no second notice.
    await page.waitForTimeout(400);
    // `count` does not wait, so the pause before it is what gives a wrongly repeated notice the
    // time to show up.
    expect(await notice(page).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("opens another user's wall by its address, without a notice", async () => {
    const { page } = app;
    // A full page load, unlike the taps above; the address is resolved against the current one to
    // keep the host and port of the running app.
    await page.goto(new URL('/achievements?userId=10002', page.url()).href);
    await page.getByText('已点亮 2 / 2 个成就').waitFor();
    await page.getByText('最近获得 · 四海为家').waitFor();
    await page.getByText('当前 123 km').waitFor();
    await page.waitForTimeout(400);
    expect(await notice(page).count()).toBe(0);
    await shot(page, 'other');

    // A medal page opened without its series shows its stand-in.
    await page.goto(new URL('/achievements/medal', page.url()).href);
    await page.getByRole('heading', { name: '勋章详情' }).waitFor();
    expect(app.errors).toEqual([]);
  });
});
