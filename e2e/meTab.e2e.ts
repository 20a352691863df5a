/*
 * Exercises the "我" tab by touch and scroll: its collapsing bar, the pull to refresh, the paging
 * of its note lists, the drawer and the avatar frame. Each test opens its own session, which
 * `afterEach` closes. Scrolling and pulling both start from the header element: `scrollTo` climbs
 * from it to the element that scrolls, and `pullDown` takes its horizontal position. Listeners for
 * requests and responses are set before the gesture that causes them, since a quick one would
 * otherwise be missed.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { onApiRequest, waitForApiRequest, waitForApiResponse } from './support/apiTraffic';
import {
  type AppSession,
  openApp,
  openMeTab,
  openSignedInApp,
  saveShot,
  signInNewPhoneAccount,
} from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;
const realErrors = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));
const me = (page: Page) => page.getByTestId('me-tab');
const drawer = (page: Page) => page.getByRole('navigation', { name: '我的菜单' });

/** Scrolls the tab's page to `top` (the scroller that holds the header). */
async function scrollTo(header: Locator, top: number): Promise<void> {
  await header.evaluate((el, y) => {
    let s: HTMLElement | null = el.parentElement;
    // Climbs until an ancestor's computed `overflow-y` is auto or scroll. If there is none, `s`
    // ends as null and the call below does nothing.
    while (s && !/(auto|scroll)/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
    s?.scrollTo({ top: y });
  }, top);
}

/** The page's hold of the own notes' pages (counted as asked, sent on `release`). */
/** Pulls the tab's page down by a touch drag from the header, far enough to refresh. */
async function pullDown(page: Page, header: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const box = await header.boundingBox();
  // Only x follows the header; y is fixed at 300, so the header has to be at that height, with the
  // page scrolled to its top, for the drag to count as a pull.
  const x = (box?.x ?? 0) + 100;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 300 }] });
  // Twelve moves from 300 to 520, the first without any movement, pull 220 px in all. The 16 ms
  // pauses, about a frame each, let the page follow the finger instead of seeing one jump.
  for (let y = 300; y <= 520; y += 20) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The empty list means that no finger is left on the screen; this is the release that ends the
  // pull.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('me tab', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('pins the bar and shows the small avatar on scroll, and reloads the counters on a pull', async () => {
    app = await openSignedInApp();
    const { page } = app;
    await openMeTab(page);
    const header = me(page).getByTestId('profile-header');
    await page.waitForTimeout(500);
    await saveShot(page, 'me-tab');
    expect(await header.getByRole('list', { name: '资料标签' }).textContent()).toBe(
      '金牛座浙江杭州9 城4 成就',
    );
    // Matches either state of the bar. At the top neither attribute is present, at 100 px
    // `data-shown` is, and at 600 px `data-solid` has joined in.
    const bar = me(page).locator('[data-solid], [data-shown]');
    expect(await bar.count()).toBe(0);
    await scrollTo(header, 100);
    await me(page).locator('[data-shown]').waitFor();
    // Read after `data-shown` has appeared, so the bar has already reacted to the scroll when the
    // solid state is ruled out.
    expect(await me(page).locator('[data-solid]').count()).toBe(0);
    await scrollTo(header, 600);
    await me(page).locator('[data-solid]').waitFor();
    await page.waitForTimeout(300);
    await saveShot(page, 'me-tab-pinned');
    await scrollTo(header, 0);
    await expect.poll(() => me(page).locator('[data-solid], [data-shown]').count()).toBe(0);

    // Not awaited yet: the listener has to be in place before the pull. `endsWith` allows for a
    // prefix before the path and leaves out longer paths such as "/users/10001/notes".
    const reload = waitForApiRequest(page, (r) => new URL(r.url()).pathname.endsWith('/users/10001'));
    await pullDown(page, header);
    await reload;
    expect(realErrors(app)).toEqual([]);
  });

  it("keeps the pull's spinner until the selected list's first page has come", async () => {
    app = await openSignedInApp();
    const { page } = app;
    await openMeTab(page);
    const header = me(page).getByTestId('profile-header');
    const notes = me(page).getByTestId('my-notes');
    // The first load must be over before requests are held; otherwise its own request could be the
    // one counted below instead of the pull's.
    await notes.locator('article').first().waitFor();
    // From here the own notes' pages wait until the flow lets them go.
    await page.evaluate(() => window.__qmDemoService?.holdRequests('GET', '/users/10001/notes$'));
    // A locator is looked up anew on each use, so this one serves for the spinner's presence and
    // later for its absence.
    const refreshing = me(page).locator('[data-refreshing]');
    await pullDown(page, header);
    // Exactly one held request shows that the pull asked for the notes again. If the service were
    // not on `window`, the value would be undefined and the check would fail.
    await expect.poll(() => page.evaluate(() => window.__qmDemoService?.heldRequests())).toBe(1);
    // Well past the spinner's shortest turn (1.5 s) and its scaling out.
    await page.waitForTimeout(2500);
    expect(await refreshing.count()).toBe(1);
    await page.evaluate(() => window.__qmDemoService?.releaseRequests());
    await notes.locator('article').first().waitFor();
    // The spinner still has to finish its turn and scale out after the release, hence the 5 s.
    await expect.poll(() => refreshing.count(), { timeout: 5000 }).toBe(0);
    expect(realErrors(app)).toEqual([]);
  });

  it("pages each note list on the tab's own scroll and ends its footer when no more come", async () => {
    app = await openSignedInApp();
    const { page } = app;
    await openMeTab(page);
    const header = me(page).getByTestId('profile-header');
    /** The number of cards the list holds (each placed card carries it). */
    const cards = (list: Locator) => list.locator('li[aria-setsize]').first().getAttribute('aria-setsize');
    // Far more than the page's height; the browser stops at the end.
    const toEnd = () => scrollTo(header, 100_000);
    let notePages = 0;
    onApiRequest(page, (r) => {
      const url = new URL(r.url());
      // The first page is asked for without a cursor, so this counts follow-up pages and ignores
      // the initial load.
      if (url.pathname.endsWith('/users/10001/notes') && url.searchParams.has('cursor')) notePages += 1;
    });
    // The demo account has 11 public notes: a page of 10, then one.
    const notes = me(page).getByTestId('my-notes');
    await notes.locator('article').first().waitFor();
    expect(await cards(notes)).toBe('10');
    // The footer's progress bar stands for more to come and has to be gone once the last page is
    // in.
    expect(await notes.getByRole('progressbar').count()).toBe(1);

    // The favourites come by 6 (21 in all); the notes list, hidden behind them, does not page.
    await me(page).getByRole('tab', { name: '收藏' }).tap();
    const saved = me(page).getByTestId('saved-notes-favorites');
    await saved.locator('article').first().waitFor();
    expect(await cards(saved)).toBe('6');
    // Scrolls again on every try, because each new page moves the end further down: 6, 12, 18,
    // then 21.
    await expect
      .poll(async () => {
        await toEnd();
        return cards(saved);
      })
      .toBe('21');
    await expect.poll(() => saved.getByRole('progressbar').count()).toBe(0);
    // Both lists hang on the same scroller, so the scrolling above could have paged the hidden
    // notes too.
    expect(notePages).toBe(0);

    await me(page).getByRole('tab', { name: '笔记' }).tap();
    await toEnd();
    await expect.poll(() => cards(notes)).toBe('11');
    await expect.poll(() => notes.getByRole('progressbar').count()).toBe(0);
    // One follow-up request took the list from 10 to 11, with no repeat for the same cursor.
    expect(notePages).toBe(1);
    expect(realErrors(app)).toEqual([]);
  });

  it('shows "行程设置" in the drawer of the demo account and signs out to "/login"', async () => {
    app = await openSignedInApp();
    const { page } = app;
    await openMeTab(page);
    await me(page).getByRole('button', { name: '菜单' }).tap();
    // `allTextContents()` does not wait, and this entry may arrive after the drawer has opened, so
    // it is awaited before the labels are compared in order.
    await drawer(page).getByRole('button', { name: '行程设置' }).waitFor();
    expect(await drawer(page).getByRole('button').allTextContents()).toEqual([
      '旅行路线',
      '我的订单',
      '添加好友',
      '社区公约',
      '行程设置',
      '商家服务',
      '设置',
      '帮助与客服',
      '退出登录',
    ]);
    await page.waitForTimeout(300);
    await saveShot(page, 'me-drawer');
    await drawer(page).getByRole('button', { name: '退出登录' }).tap();
    const dialog = page.getByRole('alertdialog', { name: '退出登录' });
    await dialog.getByText('确定要退出当前账号吗？').waitFor();
    await dialog.getByRole('button', { name: '退出' }).tap();
    await page.waitForURL(at('/login'));
    expect(realErrors(app)).toEqual([]);
  });

  it('hides "行程设置" for a new account signed in by SMS', async () => {
    app = await openApp('/');
    const { page } = app;
    await signInNewPhoneAccount(page, '13912340002');
    await openMeTab(page);
    // A missing entry proves nothing until the answer it depends on is in. The test therefore
    // waits for that answer and then 200 ms more for the drawer to render it.
    const answer = waitForApiResponse(page, (r) => new URL(r.url()).pathname.endsWith('/verifications/my'));
    await me(page).getByRole('button', { name: '菜单' }).tap();
    await answer;
    await drawer(page).getByRole('button', { name: '帮助与客服' }).waitFor();
    await page.waitForTimeout(200);
    expect(await drawer(page).getByRole('button', { name: '行程设置' }).count()).toBe(0);
    expect(realErrors(app)).toEqual([]);
  });

  it('goes from the avatar page to the frame shop; the worn frame shows on return', async () => {
    app = await openSignedInApp();
    const { page } = app;
    await openMeTab(page);
    const header = me(page).getByTestId('profile-header');
    expect(await header.locator('img[class*="frame"]').count()).toBe(0);
    // `exact` keeps out longer names that contain "头像".
    await header.getByRole('button', { name: '头像', exact: true }).tap();
    const avatarPage = page.getByTestId('avatar-page');
    await avatarPage.getByRole('img', { name: '头像大图' }).waitFor();
    await page.waitForTimeout(300);
    await saveShot(page, 'me-avatar-page');
    await avatarPage.getByRole('button', { name: '头像装扮（购买/佩戴头像框）' }).tap();
    await page.waitForURL(at('/profile/decor'));
    const tile = page.getByRole('article', { name: '山野初见' });
    await tile.getByRole('button', { name: '免费领取' }).tap();
    await page.getByRole('alertdialog', { name: '免费领取' }).getByRole('button', { name: '领取' }).tap();
    // Claiming the frame also puts it on: the tile shows it in use without another tap.
    await tile.getByRole('button', { name: '使用中 · 取下' }).waitFor();
    // Goes back through the history without loading the page anew, so the header has to take up
    // the new frame by itself.
    await page.goBack();
    await page.waitForURL(at('/'));
    await header.locator('img[class*="frame"]').waitFor();
    await page.waitForTimeout(300);
    await saveShot(page, 'me-tab-framed');
    expect(realErrors(app)).toEqual([]);
  });
});
