import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';

/**
 * Back over a sheet on a page without an address on a routed page: the trip plan (routed), its share
 * image page (opened without an address) and the colour sheet of that page. Each back, the system's
 * or the browser's, closes only the top one.
 */
describe('back over a sheet, a page without an address and a routed page', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  async function openColourSheet() {
    const { page } = app;
    const origin = new URL(page.url()).origin;
    await page.goto(`${origin}/escape/plans/101`);
    const plan = page.getByRole('heading', { name: '大理三日慢游', level: 1 });
    await plan.waitFor();
    await page.getByRole('button', { name: '分享', exact: true }).tap();
    await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '分享图' }).tap();
    const image = page.getByTestId('share-image-page');
    await image.getByTestId('share-poster').waitFor();
    // The share page has no address of its own: it keeps the plan's.
    expect(new URL(page.url()).pathname).toBe('/escape/plans/101');
    await image.getByRole('button', { name: '自定义颜色' }).tap();
    const sheet = page.getByRole('dialog', { name: '色彩调色盘' });
    await sheet.waitFor();
    return { plan, image, sheet };
  }

  it('the back button closes the sheet, then the page', async () => {
    app = await openSignedInApp();
    const { page } = app;
    const { plan, image, sheet } = await openColourSheet();

    const back = () => page.evaluate(() => window.dispatchEvent(new Event('qm:back', { cancelable: true })));
    await back();
    await sheet.waitFor({ state: 'detached' });
    expect(await image.isVisible()).toBe(true);

    await back();
    await image.waitFor({ state: 'detached' });
    await plan.waitFor();
    expect(new URL(page.url()).pathname).toBe('/escape/plans/101');
    expect(app.errors).toEqual([]);
  });

  it("the browser's back does the same, one at a time", async () => {
    app = await openSignedInApp();
    const { page } = app;
    const { plan, image, sheet } = await openColourSheet();

    await page.goBack({ waitUntil: 'commit' });
    await sheet.waitFor({ state: 'detached' });
    expect(await image.isVisible()).toBe(true);

    await page.goBack({ waitUntil: 'commit' });
    await image.waitFor({ state: 'detached' });
    await plan.waitFor();
    expect(new URL(page.url()).pathname).toBe('/escape/plans/101');
    expect(app.errors).toEqual([]);
  });

  it('a reload on the page without an address comes back to the plan beneath it', async () => {
    app = await openSignedInApp();
    const { page } = app;
    const { plan, image } = await openColourSheet();
    await page.reload();
    await plan.waitFor();
    expect(await image.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/escape/plans/101');
    expect(app.errors).toEqual([]);
  });
});
