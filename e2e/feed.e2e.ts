import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openApp } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;
const SHOTS = process.env.E2E_SCREENSHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('home feed', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp('/');
    await app.page.waitForURL(at('/login'));
    await app.page.evaluate(() => window.__qmDemo?.signIn());
    await app.page.waitForURL(at('/'));
  });
  afterAll(async () => {
    await app?.close();
  });

  const grid = () => app.page.locator('[data-section="discover"]');
  /** Number of grid slots (notes plus loading tiles) the grid has now. */
  const slots = () =>
    app.page.evaluate(() =>
      Number(document.querySelector('[data-section="discover"] li')?.getAttribute('aria-setsize') ?? 0),
    );
  const scrollToEnd = () =>
    app.page.evaluate(() => {
      const el = document.querySelector('[data-section="discover"]');
      if (el) el.scrollTop = el.scrollHeight;
    });

  async function longPress(target: Locator) {
    const box = await target.boundingBox();
    if (!box) throw new Error('card not on screen');
    const cdp = await app.context.newCDPSession(app.page);
    const point = { x: box.x + box.width / 2, y: box.y + Math.min(60, box.height / 2) };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // Well past the 500 ms of a long press, also on a busy machine.
    await app.page.waitForTimeout(1200);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  it('shows the recommended notes and pages on as the list scrolls', async () => {
    const { page } = app;
    await grid().locator('article').first().waitFor();
    await page.locator('[data-cover-state="ready"]').first().waitFor();
    await shot(page, 'feed-grid');
    expect(await slots()).toBe(22);
    // A ready cover is a picture element (no canvas of its own to hand the compositor each frame)
    // that has decoded its picture.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const cover = [...document.querySelectorAll('[data-cover-state="ready"]')];
          return {
            covers: cover.length > 0,
            canvases: cover.filter((c) => c.querySelector('canvas')).length,
            decoded: cover.every((c) => {
              const img = c.querySelector('img');
              return img?.complete === true && img.naturalWidth > 0;
            }),
          };
        }),
      )
      .toEqual({ covers: true, canvases: 0, decoded: true });
    // One page on: the list at its end, its next page asked for and in. The demo's last two pages
    // stay for the error test below (a busy machine can bring one more in while the list settles).
    await scrollToEnd();
    await page.waitForFunction(
      () =>
        Number(document.querySelector('[data-section="discover"] li')?.getAttribute('aria-setsize')) >= 42,
    );
    // Back at the top, once the cards measured there have settled.
    await page.evaluate(() => {
      const el = document.querySelector('[data-section="discover"]');
      if (el) el.scrollTop = 0;
    });
    await page.waitForTimeout(500);
    expect(app.errors).toEqual([]);
  });

  it('opens a card’s menu on a long press; the next card’s menu closes the first', async () => {
    const { page } = app;
    const cards = grid().locator('article');
    await longPress(cards.nth(0));
    await cards.nth(0).getByRole('menu').waitFor();
    await shot(page, 'feed-menu');
    await longPress(cards.nth(1));
    await cards.nth(1).getByRole('menu').waitFor();
    expect(await page.getByRole('menu').count()).toBe(1);
    await cards.nth(1).getByRole('button', { name: '关闭' }).tap();
    expect(await page.getByRole('menu').count()).toBe(0);
  });

  it('a failing page shows the error view, and "重试" brings the notes back', async () => {
    const { page } = app;
    await page.evaluate(() => window.__qmDemoService?.failNextFeedPage());
    // Scrolled to the end until a next page is asked for (and fails): the list's end moves while
    // the cards there measure themselves, so the scroll is repeated until the error shows.
    await expect
      .poll(
        async () => {
          await scrollToEnd();
          return page.getByRole('alert').count();
        },
        { timeout: 20_000, interval: 250 },
      )
      .toBeGreaterThan(0);
    expect(await page.getByRole('alert').textContent()).toContain('服务繁忙，请稍后重试');
    await shot(page, 'feed-error');
    await page.getByRole('button', { name: '重试' }).tap();
    await grid().locator('article').first().waitFor();
    expect(await slots()).toBe(22);
    expect(app.errors).toEqual([]);
  });
});
