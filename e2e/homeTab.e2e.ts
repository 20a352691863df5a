import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onApiRequest } from './support/apiTraffic';
import { type AppSession, openSignedInApp } from './support/app';

const SHOTS = process.env.E2E_SCREENSHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A one-finger drag with real touch input from (x, y) by (dx, dy) in steps. */
async function touchDrag(cdp: CDPSession, x: number, y: number, dx: number, dy: number, steps = 12) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('home feed tab', () => {
  let app: AppSession;
  let cdp: CDPSession;
  const lines: string[] = [];
  const requests: URL[] = [];

  beforeAll(async () => {
    app = await openSignedInApp();
    // The follow check runs once a minute: the page's clock is moved on by hand.
    await app.page.clock.install();
    await app.page.reload();
    app.page.on('console', (msg) => {
      if (msg.type() === 'debug') lines.push(msg.text());
    });
    onApiRequest(app.page, (r) => requests.push(new URL(r.url())));
    cdp = await app.context.newCDPSession(app.page);
  });
  afterAll(async () => {
    await cdp?.detach();
    await app?.close();
  });

  const label = (name: string) =>
    app.page.getByRole('navigation', { name: '首页频道' }).getByRole('button', { name });
  const selected = () =>
    app.page.getByRole('navigation', { name: '首页频道' }).locator('[aria-current="page"]').textContent();
  const grid = (section: string) => app.page.locator(`[data-section="${section}"]`);
  const follows = () => requests.filter((u) => u.pathname.endsWith('/feed/following')).length;

  async function longPress(target: Locator) {
    const box = await target.boundingBox();
    if (!box) throw new Error('card not on screen');
    const point = { x: box.x + box.width / 2, y: box.y + Math.min(60, box.height / 2) };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await app.page.waitForTimeout(1200);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  it('opens on "发现"; the dot comes with a later followed post; "关注" loads its list once and clears the dot', async () => {
    const { page } = app;
    await grid('discover').locator('article').first().waitFor();
    expect(await selected()).toBe('发现');
    expect(await page.getByTestId('follow-dot').count()).toBe(0);
    // Two minutes on, a followed author has posted since the tab started.
    await page.clock.fastForward('02:00');
    await page.getByTestId('follow-dot').waitFor();
    await shot(page, 'home-header-dot');
    await label('关注').tap();
    await grid('follow').locator('article').first().waitFor();
    expect(await page.getByTestId('follow-dot').count()).toBe(0);
    await label('发现').tap();
    await label('关注').tap();
    await page.waitForTimeout(300);
    expect(follows()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('qm:feed_follow_seen_at'))).toBeTruthy();
  });

  it('a leftward swipe of 90 px on the follow page goes to "发现"', async () => {
    const { page } = app;
    expect(await selected()).toBe('关注');
    await touchDrag(cdp, 300, 400, -60, 0);
    await page.waitForTimeout(300);
    expect(await selected()).toBe('关注');
    await touchDrag(cdp, 300, 400, -100, 0);
    await page.waitForFunction(
      () =>
        document.querySelector('nav[aria-label="首页频道"] [aria-current="page"]')?.textContent === '发现',
    );
  });

  it('pulling "发现" down at its top refreshes it with the spinner', async () => {
    const { page } = app;
    const before = requests.filter((u) => u.pathname.endsWith('/feed/recommend')).length;
    await touchDrag(cdp, 200, 250, 0, 260, 20);
    await page.getByTestId('pull-spinner').waitFor();
    await expect
      .poll(() => requests.filter((u) => u.pathname.endsWith('/feed/recommend')).length, { timeout: 5000 })
      .toBeGreaterThan(before);
    expect(
      requests
        .filter((u) => u.pathname.endsWith('/feed/recommend'))
        .at(-1)
        ?.searchParams.get('cursor'),
    ).toBeNull();
    await page.clock.runFor(3000);
    await page.getByTestId('pull-spinner').waitFor({ state: 'detached' });
  });

  it('a video card on screen is preloaded once the scrolling calms', async () => {
    const { page } = app;
    await page.clock.runFor(500);
    await grid('discover').evaluate((el) => {
      el.scrollTop = 120;
    });
    await page.clock.runFor(500);
    await expect
      .poll(
        () =>
          lines.filter((l) => l.startsWith('[PRELOAD] ok id=') || l.startsWith('[PRELOAD] fail id=')).length,
        {
          timeout: 8000,
        },
      )
      .toBeGreaterThan(0);
  });

  it('long-press, "不喜欢", the notice, "不喜欢作者" and a blocked keyword: the list reloads where it stood', async () => {
    const { page } = app;
    const list = grid('discover');
    await list.evaluate((el) => {
      el.scrollTop = 300;
    });
    await page.clock.runFor(500);
    const card = list.locator('article').nth(2);
    const title = await card.getAttribute('aria-label');
    await longPress(card);
    await card.getByRole('menu').waitFor();
    // A finger on the entry where it is: a locator's tap may first scroll the list to bring the
    // entry into view its own way, which would hide a move of the list by the app.
    const entry = await card.getByRole('menuitem', { name: '不喜欢' }).boundingBox();
    if (!entry) throw new Error('menu entry not on screen');
    const standing = await list.evaluate((el) => el.scrollTop);
    const point = { x: entry.x + entry.width / 2, y: entry.y + entry.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const notice = page.getByText('已反馈，可选择具体理由');
    await notice.waitFor();
    // The card leaves the list without moving the view (the browser's scroll anchoring may shift
    // the offset by a few pixels while the banners above change height).
    expect(Math.abs((await list.evaluate((el) => el.scrollTop)) - standing)).toBeLessThan(80);
    // The disliked card has left the list, and the columns closing over it may have moved the view:
    // the reloads below are timed from a place well down the list.
    await list.evaluate((el) => {
      el.scrollTop = 300;
    });
    await shot(page, 'home-dislike-notice');
    await notice.tap();
    const sheet = page.getByRole('dialog', { name: '内容反馈' });
    await sheet.waitFor();
    await page.clock.runFor(500);
    await shot(page, 'home-feedback-sheet');
    await sheet.getByRole('button', { name: '不喜欢作者' }).tap();
    const candidates = sheet.getByRole('list', { name: '推荐屏蔽' });
    await candidates.getByRole('button').first().tap();
    const reloads = requests.filter((u) => u.pathname.endsWith('/feed/recommend')).length;
    const offset = await list.evaluate((el) => el.scrollTop);
    await sheet.getByRole('button', { name: '提交' }).tap();
    await sheet.waitFor({ state: 'detached' });
    // The blocked keyword and the reason each reload the list where it stands.
    await expect
      .poll(() => requests.filter((u) => u.pathname.endsWith('/feed/recommend')).length, { timeout: 5000 })
      .toBe(reloads + 2);
    await page.clock.runFor(500);
    // Where it stood, not back at the top: the browser's scroll anchoring may move the offset by a
    // card's change of height (the disliked note comes back with the page), keeping the view still.
    expect(Math.abs((await list.evaluate((el) => el.scrollTop)) - offset)).toBeLessThan(60);
    expect(offset).toBeGreaterThan(200);
    expect(title).toBeTruthy();
    expect(app.errors.filter((e) => !e.includes('401'))).toEqual([]);
  });
});
