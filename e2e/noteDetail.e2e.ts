/*
 * Follows a note's page from two entrances: a card tapped in the home feed, and an address loaded
 * directly. In the first block the tests form one visit to note `n1`, from opening it to going
 * back home, so their order matters. In the second, each test loads its own note and ends on the
 * home page. The demo service on `window` can hold note loads, which makes the state before the
 * note arrives last long enough to be checked.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

/**
 * A predicate lets `waitForURL` look at the path alone, whatever host, query or hash surrounds it.
 */
const at = (path: string) => (url: URL) => url.pathname === path;

/**
 * Moves sideways only; a negative `dx` drags to the left and brings the next picture. From x 300
 * with -220 the finger advances about 18 pixels a step and lifts at 80. The session belongs to the
 * caller and stays attached.
 */
async function swipe(cdp: CDPSession, page: Page, from: { x: number; y: number }, dx: number) {
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y }],
    });
    // About one frame at 60 Hz, so the page sees a series of moves instead of one jump.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Opens a note by its address (an outside link), signed in from before. */
async function openByPath(page: Page, path: string) {
  // The two strings are simply joined, so `path` must begin with a slash. This loads the whole
  // document anew, unlike a tap on a card.
  await page.goto(inject('baseUrl') + path);
}

/**
 * Relies on the button showing bare digits: "7919" parses, while a grouped "7,919" would give NaN.
 */
const countOf = async (page: Page, name: string) =>
  Number(await page.getByTestId('note-page').getByRole('button', { name, exact: true }).textContent());

describe('a picture note opened from the home feed', () => {
  let app: AppSession;
  let cdp: CDPSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    cdp = await app.context.newCDPSession(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the card at once, then the nine pictures; a swipe moves the counter and the dots', async () => {
    const { page } = app;
    const card = page.locator('[data-section="discover"] article', { hasText: '西湖边的清晨' }).first();
    await card.locator('[data-cover-state="ready"]').waitFor();
    // Held before the tap, so whatever is checked until the release can only come from the card.
    await page.evaluate(() => window.__qmDemoService?.holdNoteLoads());
    await card.locator('[role=button]').first().tap();
    await page.waitForURL(at('/note/n1'));
    const note = page.getByTestId('note-page');
    // The card's cover and counts before the note is here; no follow button yet.
    await note.getByTestId('note-media').locator('img').first().waitFor();
    // Read without waiting: the number has to be there together with the cover.
    expect(await countOf(page, '点赞')).toBe(7919);
    expect(await note.getByRole('button', { name: '已关注' }).count()).toBe(0);
    await page.evaluate(() => window.__qmDemoService?.releaseNoteLoads());

    const counter = note.getByTestId('note-counter');
    // The counter needs the list of pictures, so it is polled only after the release.
    await expect.poll(() => counter.textContent()).toBe('1/9');
    await note.getByText('编辑于 ', { exact: false }).waitFor();
    await note.getByText('IP属地：浙江').waitFor();
    await note.getByTestId('note-plan-card').waitFor();
    await page.waitForTimeout(400);
    await saveShot(page, 'note-pictures');

    await swipe(cdp, page, { x: 300, y: 300 }, -220);
    await expect.poll(() => counter.textContent()).toBe('2/9');
    const dots = note.getByTestId('note-media').locator('[aria-hidden] > span');
    expect(await dots.count()).toBe(9);
    // The current dot is 7 pixels wide and the others 5; index 1 is the second picture, in step
    // with "2/9".
    expect(await dots.nth(1).evaluate((el) => el.getBoundingClientRect().width)).toBe(7);
    expect(await dots.nth(0).evaluate((el) => el.getBoundingClientRect().width)).toBe(5);
    // The exact list also catches a repeated view: opening from the card and then loading the note
    // must count once.
    expect(await page.evaluate(() => window.__qmDemoService?.noteViews())).toEqual(['n1']);
  });

  it('a tap on a picture opens the full-screen gallery; its close button returns to the note', async () => {
    const { page } = app;
    // Index 1 is the second picture, the one the swipe in the test before left on screen.
    await page.getByTestId('note-page').getByRole('button', { name: '查看大图' }).nth(1).tap();
    const gallery = page.getByTestId('gallery');
    await gallery.waitFor();
    await page.waitForTimeout(300);
    await saveShot(page, 'note-gallery-viewer');
    await gallery.getByRole('button', { name: '关闭' }).tap();
    await gallery.waitFor({ state: 'detached' });
    await page.getByTestId('note-counter').waitFor();
  });

  it('likes and unlikes; unfollows and follows the author', async () => {
    const { page } = app;
    const note = page.getByTestId('note-page');
    const like = note.getByRole('button', { name: '点赞', exact: true });
    // Taken first, so that the like must add one and the unlike must lead back to the same number.
    const before = await countOf(page, '点赞');
    await like.tap();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    // Read right after the pressed state flips, so the count has to change along with it, not
    // later.
    expect(await countOf(page, '点赞')).toBe(before + 1);
    await like.tap();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false');
    expect(await countOf(page, '点赞')).toBe(before);

    // The demo account follows this author.
    await note.getByRole('button', { name: '已关注' }).tap();
    // `exact` keeps this from matching "已关注", which contains "关注"; the tap therefore works only
    // after the unfollow has taken effect.
    await note.getByRole('button', { name: '关注', exact: true }).tap();
    await note.getByRole('button', { name: '已关注' }).waitFor();
  });

  it('the comment field opens the input; a sent comment adds one to the count and closes it', async () => {
    const { page } = app;
    const note = page.getByTestId('note-page');
    // The sent comment is expected in both the button's count and the panel's total: 30 would
    // become 31 in each.
    const before = await countOf(page, '评论');
    await note.getByRole('button', { name: '说点什么...' }).tap();
    const input = note.getByRole('textbox', { name: '评论' });
    await input.fill('好美的西湖');
    await note.getByRole('button', { name: '发送' }).tap();
    await expect.poll(() => countOf(page, '评论')).toBe(before + 1);
    // The input leaves the page altogether after sending; it is not merely emptied.
    await input.waitFor({ state: 'detached' });
    await note.getByText(`共 ${before + 1} 条评论`).waitFor();
  });

  it('the plan card opens the plan and the place row the place; back returns to the note', async () => {
    const { page } = app;
    const note = page.getByTestId('note-page');
    await note.getByTestId('note-plan-card').tap();
    await page.waitForURL(at('/escape/plans/201'));
    await page.goBack();
    await page.waitForURL(at('/note/n1'));
    await note.getByRole('button', { name: '西湖断桥' }).tap();
    // The place name travels in the query, percent-encoded in the address, and `get` returns it
    // decoded.
    await page.waitForURL((u) => u.pathname === '/place' && u.searchParams.get('name') === '西湖断桥');
    await page.goBack();
    await page.waitForURL(at('/note/n1'));
    // This visit began on the home feed, so the note's own back button has to lead there.
    await note.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL(at('/'));
    // The session gathers errors across all tests of the block, so this last check covers the
    // whole visit.
    expect(app.errors).toEqual([]);
  });
});

describe('notes opened by their address', () => {
  let app: AppSession;
  let cdp: CDPSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    cdp = await app.context.newCDPSession(app.page);
    await app.page.locator('[data-section="discover"] article').first().waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows a spinner while the note loads', async () => {
    const { page } = app;
    await page.evaluate(() => window.__qmDemoService?.holdNoteLoads());
    await openByPath(page, '/note/n5');
    await page.getByTestId('note-page').getByRole('progressbar').waitFor();
    await saveShot(page, 'note-loading');
    await page.evaluate(() => window.__qmDemoService?.releaseNoteLoads());
    await page
      .getByTestId('note-page')
      .getByText(/^编辑于 /)
      .waitFor();
    // No IP region: no "IP属地：" at all.
    expect(await page.getByTestId('note-page').getByText('IP属地：').count()).toBe(0);
    // The tests of this block each finish on the home page, so none starts with another's note
    // still open.
    await page.getByTestId('note-page').getByRole('button', { name: '返回' }).tap();
    await page.waitForURL(at('/'));
  });

  it('a motion photo shows its badge; "IP属地：" stands alone; the place row opens the merchant', async () => {
    const { page } = app;
    await openByPath(page, '/note/n2');
    const note = page.getByTestId('note-page');
    await expect.poll(() => note.getByTestId('note-counter').textContent()).toBe('1/2');
    // The first picture is an ordinary one, so the badge may appear only after the swipe.
    expect(await note.getByRole('button', { name: '实况' }).count()).toBe(0);
    await swipe(cdp, page, { x: 300, y: 300 }, -220);
    await expect.poll(() => note.getByTestId('note-counter').textContent()).toBe('2/2');
    await note.getByRole('button', { name: '实况' }).waitFor();
    // `exact` proves that nothing follows the colon; a substring match would accept "IP属地：浙江" too.
    await note.getByText('IP属地：', { exact: true }).waitFor();
    // The pager has come to rest on the motion photo.
    await note.getByTestId('note-pager').evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // Looks again on each frame until the pager has scrolled by exactly its own width, which
          // is the second picture: at a width of 390 it resolves at 390. `evaluate` waits for the
          // promise, so the screenshot shows no half-finished swipe.
          const check = () => (el.scrollLeft === el.clientWidth ? resolve() : requestAnimationFrame(check));
          check();
        }),
    );
    await saveShot(page, 'note-live-photo');
    // Here the place row leads to a merchant's page, while the row of note `n1` leads to `/place`.
    await note.getByRole('button', { name: '湖畔茶舍' }).tap();
    await page.waitForURL(at('/merchant/8001'));
    await page.goBack();
    await page.waitForURL(at('/note/n2'));
    await note.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL(at('/'));
  });

  it('a note without media shows an empty box and no counter', async () => {
    const { page } = app;
    await openByPath(page, '/note/n11');
    const note = page.getByTestId('note-page');
    await note.getByText(/^编辑于 /).waitFor();
    const box = await note.getByTestId('note-media').boundingBox();
    // The box keeps a 3:4 shape without a picture: a width of 390 divided by 0.75 gives a height
    // of 520, give or take half a pixel.
    expect(box?.height).toBeCloseTo(390 / 0.75, 0);
    expect(await note.getByTestId('note-counter').count()).toBe(0);
    await saveShot(page, 'note-no-media');
    await note.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL(at('/'));
  });

  it('a deleted note shows the server’s message and goes back', async () => {
    const { page } = app;
    await openByPath(page, '/note/n-gone');
    await page.getByText('该笔记已被作者删除').waitFor();
    // Nothing is tapped here; the page has to leave by itself after the message.
    await page.waitForURL(at('/'));
    await page.getByTestId('note-page').waitFor({ state: 'detached' });
    // The request for the missing note fails with a 404 that ends up among the errors, so those
    // entries are dropped; anything else still fails the test.
    expect(app.errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
