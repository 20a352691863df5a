/*
 * Drives the nearby feed by touch in a browser, once with the location granted and once with it
 * denied. Each block opens one signed-in session in `beforeAll`, and its tests share that page, so
 * a test starts from the feed as the one before left it. The permission is settled before the
 * feed's address is loaded, because the heading depends on where the page believes the user is.
 * Gestures that Playwright's `tap` cannot make are sent as raw touch events over the DevTools
 * protocol.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';

/**
 * Compares the path alone: `/feed/nearby?x=1` still matches `/feed/nearby`.
 */
const at = (path: string) => (url: URL) => url.pathname === path;
const SHOTS = process.env.E2E_SCREENSHOTS;
/**
 * The position the granted session reports; the first block expects the heading to name 杭州 because
 * of it.
 */
const HANGZHOU = { latitude: 30.274, longitude: 120.155 };

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The order matters: sign in, settle the permission, then load `path`, so the page under test
 * starts with the answer already decided.
 */
async function signedInAt(path: string, grantLocation: boolean): Promise<AppSession> {
  const app = await openSignedInApp();
  // Set once signed in: the start-up's nearby prefetch of the signed-out start stays out of it.
  if (grantLocation) {
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation(HANGZHOU);
  } else {
    // The user said no earlier: the browser answers at once, without a prompt.
    const cdp = await app.browser.newBrowserCDPSession();
    // Playwright's `grantPermissions` has no way to deny, so the setting goes through the
    // protocol, scoped to the origin the app is served from.
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin: new URL(app.page.url()).origin,
    });
    await cdp.detach();
  }
  // Resolving against the current address keeps the session's host and port and drops its old path
  // and query.
  await app.page.goto(new URL(path, app.page.url()).href);
  return app;
}

type Point = { x: number; y: number };

/** A finger dragged from one point to another in steps; `hold` runs before it is lifted. */
async function drag(context: BrowserContext, page: Page, from: Point, to: Point, hold?: () => Promise<void>) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    // Dragging x from 10 to 100 gives 19, 28 and so on up to 100; the last step lands exactly on
    // `to`.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(30);
  }
  // The finger rests before `hold` looks at the page, so the last move can be drawn, and the lift
  // does not follow straight on a movement.
  await page.waitForTimeout(150);
  await hold?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Reads the list size the first item announces, not the number of items in the document; with no
 * item yet, or no attribute, the result is 0.
 */
const slots = (page: Page) =>
  page.evaluate(() =>
    Number(document.querySelector('[data-section="nearby"] li')?.getAttribute('aria-setsize') ?? 0),
  );

describe('nearby feed with the location granted', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await signedInAt('/feed/nearby', true);
  });
  afterAll(async () => {
    // `app` is still undefined if `beforeAll` failed; the `?.` keeps the teardown from adding a
    // second error.
    await app?.close();
  });

  it('shows "杭州 · 附近" and pages on as it scrolls', async () => {
    const { page } = app;
    await page.getByRole('heading', { name: '杭州 · 附近' }).waitFor();
    await page.locator('[data-section="nearby"] article').first().waitFor();
    expect(await slots(page)).toBe(22);
    // The browser clamps `scrollTop`, so asking for the full `scrollHeight` ends at the bottom.
    await page.evaluate(() => {
      const el = document.querySelector('[data-section="nearby"]')?.parentElement;
      if (el) el.scrollTop = el.scrollHeight;
    });
    await page.waitForFunction(
      () => Number(document.querySelector('[data-section="nearby"] li')?.getAttribute('aria-setsize')) === 40,
    );
    // Back to the top, since the next test measures and taps the first card.
    await page.evaluate(() => {
      const el = document.querySelector('[data-section="nearby"]')?.parentElement;
      if (el) el.scrollTop = 0;
    });
    await page.waitForTimeout(400);
    expect(app.errors).toEqual([]);
  });

  it('a tap flies the cover into the note page; a drag from the left edge pulls it back into the card', async () => {
    const { page, context } = app;
    const card = page.locator('[data-section="nearby"] article').first();
    await card.locator('[data-cover-state="ready"]').waitFor();
    // Taken before the tap, to be compared with the card's place after the return.
    const cardBox = await card.boundingBox();
    await card.locator('[role=button]').first().tap();
    await page.waitForURL((u) => u.pathname.startsWith('/note/') && u.search === '?morph=1');
    await page.getByTestId('note-media').locator('img').first().waitFor();
    await page.waitForTimeout(400);
    // `count()` does not wait, hence the pause before it: by now the flight must be over and the
    // flying card removed.
    expect(await page.getByTestId('note-morph-card').count()).toBe(0);
    await shot(page, 'morph-open');

    await drag(context, page, { x: 10, y: 500 }, { x: 100, y: 500 }, async () => {
      // Half-way back: the flying card is on screen again, between the card and the page.
      expect(await page.getByTestId('note-morph-card').count()).toBe(1);
      await shot(page, 'morph-half-way');
    });
    await page.waitForURL(at('/feed/nearby'));
    await page.getByTestId('note-morph-card').waitFor({ state: 'detached' });
    // With 0 digits `toBeCloseTo` allows less than half a pixel, so the feed must come back at the
    // same scroll position.
    const after = await card.boundingBox();
    expect(after?.y).toBeCloseTo(cardBox?.y ?? 0, 0);
    expect(app.errors).toEqual([]);
  });

  it('a refresh whose page fails shows the error view; "重试" loads again', async () => {
    const { page, context } = app;
    // Armed before the pull-down, so that the page the refresh asks for is the one that fails.
    await page.evaluate(() => window.__qmDemoService?.failNextFeedPage());
    await drag(context, page, { x: 200, y: 200 }, { x: 200, y: 450 });
    await page.getByRole('alert').waitFor();
    expect(await page.getByRole('alert').textContent()).toContain('服务繁忙，请稍后重试');
    await shot(page, 'nearby-error');
    await page.getByRole('button', { name: '重试' }).tap();
    await page.locator('[data-section="nearby"] article').first().waitFor();
  });
});

describe('nearby feed with the location denied', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await signedInAt('/feed/nearby', false);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the feed of the profile’s IP location', async () => {
    const { page } = app;
    // No coordinates are set in this session; a city other than 杭州 shows that the feed did not
    // come from a position.
    await page.getByRole('heading', { name: '上海 · 附近' }).waitFor();
    await page.locator('[data-section="nearby"] article').first().waitFor();
    expect(app.errors).toEqual([]);
  });
});
