/*
 * Walks the public side of talent trips: the paged list, the detail page with its reminder, and
 * the plain and not-found forms of that page. The flows share one signed-in app. The first goes
 * back step by step to the start address with the travel tab chosen, and the second begins there;
 * the third loads its addresses directly. Paging is judged by the requests the page sends, not by
 * the rows on screen.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { onApiRequest } from './support/apiTraffic';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;
/**
 * `index` counts from 0. The `>` takes only a button directly inside the row, not one nested
 * deeper.
 */
const card = (index: number) => `[data-list="talent-trips"] [data-index="${index}"] > button`;

/** Scrolls the list's scroller to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  // The element that scrolls is the parent of the list, not the list itself. With no list in the
  // document this does nothing, so a caller that polls can simply try again.
  await page.evaluate(() => {
    const scroller = document.querySelector('[data-list="talent-trips"]')?.parentElement;
    scroller?.scrollTo(0, scroller.scrollHeight);
  });
}

async function back(page: Page): Promise<void> {
  // A Playwright tap fails when its locator matches several elements, so with more than one back
  // button in the document the last one is taken.
  await page.getByRole('button', { name: '返回' }).last().tap();
}

describe('talent trips', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('"大鹭行程" pages to the third page; cards lead to the merchant or the search', async () => {
    const { page } = app;
    const pages: string[] = [];
    // Listening starts before the list is opened, or the request for page 1 would be missed. A
    // request without a page number is kept as an empty string, which the comparison below would
    // reject.
    onApiRequest(page, (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/talent/trips')) pages.push(url.searchParams.get('page') ?? '');
    });
    await page.getByRole('tab', { name: '旅行' }).tap();
    await page.getByRole('button', { name: '大鹭行程', exact: true }).tap();
    await page.waitForURL(at('/talent/trips'));
    await page.getByRole('heading', { name: '大鹭行程' }).waitFor();
    await page.locator(card(0)).waitFor();
    await page.waitForTimeout(400);
    await saveShot(page, 'talent-trip-list');

    await expect
      .poll(
        async () => {
          // Scrolls anew on every attempt, because rows that arrive make the list longer and move
          // its end away.
          await scrollToEnd(page);
          return pages.includes('3');
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    // Further scrolls at the end give a wrong extra request the chance to show up. A fourth page
    // or a page asked for twice would make the list differ from 1, 2, 3.
    for (let i = 0; i < 5; i++) {
      await scrollToEnd(page);
      await page.waitForTimeout(150);
    }
    expect(pages).toEqual(['1', '2', '3']);

    await page.evaluate(() =>
      document.querySelector('[data-list="talent-trips"]')?.parentElement?.scrollTo(0, 0),
    );
    // The first trip is at a merchant, the second is not.
    await page.locator(card(0)).tap();
    // The whole path must match: /merchant/12 passes, /merchant/12/menu does not.
    await page.waitForURL((url) => /^\/merchant\/\d+$/.test(url.pathname));
    await back(page);
    await page.waitForURL(at('/talent/trips'));
    await page.locator(card(1)).tap();
    await page.waitForURL(at('/search'));
    // Rejects an empty keyword as well as a missing one.
    expect(new URL(page.url()).searchParams.get('keyword')).toBeTruthy();
    await back(page);
    await page.waitForURL(at('/talent/trips'));
    await back(page);
    await page.waitForURL(at('/'));
    expect(app.errors).toEqual([]);
  });

  it('opens a featured trip, sets its reminder and clears it', async () => {
    const { page } = app;
    // The travel tab's first featured trip card (its top row opens the trip).
    const featured = page
      .getByRole('region', { name: '大鹭行程预告' })
      .getByRole('article')
      .first()
      .getByRole('button');
    await featured.first().waitFor();
    await saveShot(page, 'talent-travel-tab');
    await featured.first().tap();
    await page.waitForURL((url) => url.pathname.startsWith('/talent/trip/'));
    await page.getByRole('heading', { name: '行程详情' }).waitFor();
    // The pattern fits the button in both states, since the label of a set reminder contains the
    // same words.
    let button = page.getByRole('button', { name: /设置提醒/ });
    await button.waitFor();
    // Starts from a known state: a reminder that is already set is cleared first, so that the
    // steps below see both the setting and the clearing.
    if ((await button.textContent()) !== '设置提醒') {
      await button.tap();
      await page.getByRole('button', { name: '设置提醒', exact: true }).waitFor();
    }
    await page.waitForTimeout(2600);
    await saveShot(page, 'talent-trip-detail');

    // `exact` keeps this from matching the button of a reminder that is already set.
    await page.getByRole('button', { name: '设置提醒', exact: true }).tap();
    await page.getByText('行程前一天晚上会提醒你', { exact: true }).waitFor();
    button = page.getByRole('button', { name: '已设置提醒（点击取消）' });
    await button.waitFor();
    await button.tap();
    await page.getByText('已取消提醒', { exact: true }).waitFor();
    await page.getByRole('button', { name: '设置提醒', exact: true }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('a trip without avatar and description, and an id the service does not know', async () => {
    const { page } = app;
    // 9011 is the seeded trip without a description, by a talent without a picture.
    await page.goto(`${inject('baseUrl')}/talent/trip/9011`);
    await page.getByText('点击搜索相关内容').waitFor();
    // The counts below do not wait for anything, so they rely on the text above having appeared
    // first.
    expect(await page.locator('[data-fallback="stage"]').count()).toBe(1);
    expect(await page.getByLabel('行程说明').count()).toBe(0);
    await page.waitForTimeout(400);
    await saveShot(page, 'talent-trip-detail-plain');

    await page.goto(`${inject('baseUrl')}/talent/trip/no-such`);
    await page.getByText('行程不存在或已下架', { exact: true }).first().waitFor();
    // The message is expected in two places, which need not appear at the same moment, so the
    // count is polled. The wait above takes `first()` because a wait on two matches would fail.
    await expect.poll(() => page.getByText('行程不存在或已下架', { exact: true }).count()).toBe(2);
    await saveShot(page, 'talent-trip-not-found');
    expect(app.errors).toEqual([]);
  });
});
