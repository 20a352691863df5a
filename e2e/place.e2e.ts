/*
 * Drives the place page with touch input in a signed-in app and judges it by its address, its
 * elements and the API requests it sends. One session is opened before the tests and shared by
 * them, so the second starts on whatever page the first left, and errors gather across both. A
 * listener set up once fills placeRequests during the whole run; the pull check compares its
 * length before and after a drag.
 */
import { mkdirSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onApiRequest } from './support/apiTraffic';
import { type AppSession, openSignedInApp } from './support/app';

/**
 * Only the path is compared, so at('/place') also matches /place?name=x but not /place/1.
 */
const at = (path: string) => (url: URL) => url.pathname === path;
const SHOTS = 'test-results/screens';
const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 };

/** A one-finger drag with real touch input from (x, y) by (dx, dy) in steps. */
async function touchDrag(cdp: CDPSession, x: number, y: number, dx: number, dy: number, steps = 16) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Starts at 1 because touchStart already stands at (x, y), and ends exactly on the full
  // distance: 260 px in 20 steps moves 13 px at a time.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('place page', () => {
  let app: AppSession;
  let cdp: CDPSession;
  // One entry per request, repeats kept, so loading the same place twice still makes the list
  // longer.
  const placeRequests: string[] = [];

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await openSignedInApp();
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation(HANGZHOU);
    cdp = await app.context.newCDPSession(app.page);
    onApiRequest(app.page, (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/merchant/place')) placeRequests.push(url.searchParams.get('name') ?? '');
    });
  });
  afterAll(async () => {
    // app is still unset when opening the session failed; the optional call keeps the clean-up
    // from adding a second error.
    await app?.close();
  });

  it("from a merchant's address: the driving line, a merchant and back, a pull, the navigation page", async () => {
    const { page, context } = app;
    await page.getByRole('tab', { name: '旅行' }).tap();
    await page.getByRole('button', { name: '美食', exact: true }).tap();
    const rows = page.getByRole('list', { name: '商家' }).getByRole('button');
    await rows.filter({ hasText: '湖畔小馆' }).first().tap();
    await page.waitForURL((u) => /^\/merchant\/\d+$/.test(u.pathname));
    // Kept so that the merchant opened from a card later can be told from this one.
    const merchantPath = new URL(page.url()).pathname;
    await page.getByRole('button', { name: /^杭州·/ }).tap();
    await page.waitForURL(at('/place'));
    const name = new URL(page.url()).searchParams.get('name') ?? '';
    expect(name).toMatch(/^杭州·/);

    await page.getByRole('heading', { name }).waitFor();
    await page.getByText(/^驾车.+，预计.+$/).waitFor();
    await expect.poll(() => page.getByTestId('place-header').locator('img').count()).toBe(1);
    await page.locator('[data-testid="place-notes"] article').first().waitFor();
    await shot(page, 'place-header-map');

    // A merchant card opens its page; back returns to the place as it was.
    const strip = page.getByRole('heading', { name: '这里的商家' });
    await strip.waitFor();
    const card = page.locator('h2:text("这里的商家") + div > button').first();
    await card.tap();
    await page.waitForURL((u) => /^\/merchant\/\d+$/.test(u.pathname) && u.pathname !== merchantPath);
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.waitForURL(at('/place'));
    await page.getByRole('heading', { name }).waitFor();

    // The notes grid.
    await page.locator('[data-testid="place-notes"] article').nth(2).scrollIntoViewIfNeeded();
    await shot(page, 'place-notes');
    await page.evaluate(() => {
      // Whichever element has scrolled goes back to 0, as the drag below has to begin with the
      // page at its top.
      for (const el of document.querySelectorAll<HTMLElement>('*')) if (el.scrollTop > 0) el.scrollTop = 0;
    });
    await page.waitForTimeout(300);

    // A pull at the top loads the place again.
    const before = placeRequests.length;
    await touchDrag(cdp, 200, 300, 0, 260, 20);
    await expect.poll(() => placeRequests.length, { timeout: 5000 }).toBeGreaterThan(before);
    await page.getByText(/^驾车.+，预计.+$/).waitFor();

    // The address hands over to the map web page in a new tab.
    await context.route('https://uri.amap.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>map</title>' }),
    );
    // Not awaited yet: the wait must be listening before the tap, or the new tab's event could
    // pass unheard.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: /^导航到 / }).tap();
    const map = await opened;
    await map.waitForLoadState();
    const url = new URL(map.url());
    expect(url.pathname).toBe('/navigation');
    // Longitude comes first, then latitude and the name, as in 120.15,30.27,杭州·x.
    expect(url.searchParams.get('to')).toMatch(new RegExp(`^120\\.\\d+,30\\.\\d+,${name}$`));
    expect(url.searchParams.get('mode')).toBe('car');
    await map.close();
    expect(app.errors).toEqual([]);
  });

  it('a place without coordinates keeps the grey header and has no driving line', async () => {
    const { page } = app;
    await page.goto(new URL('/place?name=' + encodeURIComponent('上海·静安寺'), page.url()).href);
    await page.getByRole('heading', { name: '上海·静安寺' }).waitFor();
    await page.locator('[data-testid="place-notes"] article').first().waitFor();
    // Zero would also be true before loading, so the waits for the heading and the first note have
    // to come first.
    expect(await page.getByTestId('place-header').locator('img').count()).toBe(0);
    expect(await page.getByText(/^驾车/).count()).toBe(0);
    expect(await page.getByRole('button', { name: '静安区南京西路1686号' }).isDisabled()).toBe(true);
    await shot(page, 'place-header-no-map');
  });
});
