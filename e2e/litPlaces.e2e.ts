/*
 * Follows the lit places page from the me tab to a single note, on the data of the signed-in
 * account. The expected counts and names belong to that data, so a change to it has to be repeated
 * here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openMeTab, openSignedInApp, saveShot } from './support/app';

describe('lit places', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens from the me tab, switches between regions and places, and opens a place’s note', async () => {
    const { page } = app;
    await openMeTab(page);
    // The whole name has to be a number and 城, so the button is found whatever the count is.
    await page.getByRole('button', { name: /^\d+ 城$/ }).tap();
    await page.waitForURL((url) => /^\/user\/[^/]+\/lit-places$/.test(url.pathname));
    await page.getByRole('heading', { name: /点亮地图$/ }).waitFor();
    const regions = page.getByRole('tab', { name: /个打卡目的地/ });
    // The tab itself carries the number of regions, and waiting for it also waits for the data.
    await regions.filter({ hasText: '6' }).waitFor();
    await page.getByRole('heading', { name: '其他' }).waitFor();
    await page.getByTestId('lit-tile').filter({ hasText: '中国香港' }).waitFor();
    await page.getByTestId('lit-tile').filter({ hasText: '中国台湾·台北市' }).waitFor();
    await page.getByTestId('lit-tile').filter({ hasText: '5 篇' }).waitFor();
    await page.waitForTimeout(300);
    await saveShot(page, 'lit-places-regions');

    await page.getByRole('tab', { name: /个地点/ }).tap();
    await page.getByTestId('lit-tile').filter({ hasText: '灵隐寺' }).waitFor();
    // count reads the page once without waiting, so it comes after the first tile of the new tab
    // has appeared.
    expect(await page.getByTestId('lit-tile').count()).toBe(7);
    await saveShot(page, 'lit-places-places');
    await page.getByTestId('lit-tile').filter({ hasText: '灵隐寺' }).tap();
    await page.waitForURL((url) => url.pathname === '/note/n2');
    // Messages that mention 401 are left out; whatever else was collected fails the test.
    expect(app.errors.filter((e) => !e.includes('401'))).toEqual([]);
  });
});
