/*
 * Exercises the outdoor home with real touch input, once with a granted and simulated position and
 * once without permission. The first group shares one session, and its tests lean on the state the
 * earlier ones leave, above all the size of the sheet. Touches go through a DevTools session as
 * start, move and end events, after which the page clock is run on so that timed work can finish.
 * The sheet's data-extent attribute then tells where it came to rest. Screenshots are taken when
 * OUTDOOR_SHOTS names a folder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppSession } from './support/app';
import { browserAt, openOutdoorTab } from './support/outdoor';

const SHOTS = process.env.OUTDOOR_SHOTS;
const at = (path: string) => (url: URL) => url.pathname === path;
/** The demo story "断桥残雪" stands here, with a radius of 150 m. */
const AT_STORY = browserAt({ latitude: 30.2591, longitude: 120.1516 });

/** Signs in on the demo and opens the outdoor tab from the travel tab, the way a user comes. */
async function openOutdoor(granted: boolean): Promise<AppSession> {
  // The callback receives the browser context. With granted false it does nothing, so the page has
  // neither the permission nor a position.
  return openOutdoorTab(async (context) => {
    if (granted) {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(AT_STORY);
    }
  });
}

/** Drags the sheet by its header from its top edge to `toY` with real touch input. */
async function dragSheet(app: AppSession, toY: number): Promise<void> {
  const box = await app.page.getByTestId('outdoor-stats-header').boundingBox();
  // boundingBox gives null for an element that is not visible; failing here names the cause
  // instead of a later type error.
  if (!box) throw new Error('no sheet header');
  const cdp = await app.context.newCDPSession(app.page);
  // Grips the header 10 px below its top edge, so the sheet's edge ends about 10 px above toY.
  const from = { x: 80, y: box.y + 10 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Twelve even moves make a drag rather than a jump. From y 400 to 120 each step is 280 / 12,
  // about 23 px, and step 12 lands exactly on toY.
  for (let s = 1; s <= 12; s++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + ((toY - from.y) * s) / 12 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Moves page time on by 500 ms and fires the timers due, so the sheet can settle after the
  // release.
  await app.page.clock.runFor(500);
  await cdp.detach();
}

/**
 * Returns the attribute as text, which is why the tests compare with '0.46' and not with a number.
 */
const extentOf = (app: AppSession) => app.page.getByTestId('outdoor-sheet').getAttribute('data-extent');

describe('outdoor home with location', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openOutdoor(true);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the walk totals with the caption, and a type chip changes the label', async () => {
    const { page } = app;
    await page.getByText('户外·行走').waitFor();
    const caption = page.getByText(/^本月 · 累计 \d+\.\d\d km · 3 次$/);
    await caption.waitFor();
    expect(
      await page
        .getByText(/^\d+\.\d\d km$/)
        .first()
        .textContent(),
    ).toMatch(/km$/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/outdoor-046.png` });
    await page.getByRole('button', { name: '徒步', exact: true }).tap();
    await page.getByText('户外·徒步').waitFor();
    // The caption pattern still matches after the chip is chosen: the label above changes, while
    // the month's count stays at 3.
    await caption.waitFor();
  });

  it('shows the nearby stories in the strip and the tab', async () => {
    const { page } = app;
    await page.getByText(/^\d+ 处$/).waitFor();
    expect(await page.getByTestId('story-strip-card').count()).toBeGreaterThan(2);
    expect(await page.getByTestId('story-row').first().textContent()).toContain('断桥残雪');
  });

  it('the sheet rests at its three sizes', async () => {
    // Three release heights give three resting sizes. The middle one comes last on purpose: the
    // next test begins by asserting 0.46.
    await dragSheet(app, 120);
    await expect.poll(() => extentOf(app)).toBe('0.92');
    if (SHOTS) await app.page.screenshot({ path: `${SHOTS}/outdoor-092.png` });
    await dragSheet(app, 700);
    await expect.poll(() => extentOf(app)).toBe('0.25');
    if (SHOTS) await app.page.screenshot({ path: `${SHOTS}/outdoor-025.png` });
    await dragSheet(app, 460);
    await expect.poll(() => extentOf(app)).toBe('0.46');
  });

  it('a swipe on the lists opens the sheet fully, then scrolls them; back down, the list first', async () => {
    const { page } = app;
    const scroller = page.getByTestId('outdoor-sheet-scroll');
    const scrollTop = () => scroller.evaluate((el) => el.scrollTop);
    const row = page.getByTestId('story-row').first();
    const rowBox = await row.boundingBox();
    if (!rowBox) throw new Error('no story row');
    const cdp = await app.context.newCDPSession(page);
    // The finger rests before it lifts, so the list is not flung on.
    const swipe = async (fromY: number, toY: number) => {
      // Hides the outer path matcher of the same name; here it turns a height into the touch point
      // list at x 200.
      const at = (y: number) => [{ x: 200, y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
      for (let s = 1; s <= 16; s++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: at(fromY + ((toY - fromY) * s) / 16),
        });
      }
      // Real time, not page time, has to pass here for the finger to count as resting.
      await page.waitForTimeout(150);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.clock.runFor(500);
    };
    // From 0.46 the sheet has 388 px to go: the rest of a 430 px swipe scrolls the list.
    expect(await extentOf(app)).toBe('0.46');
    // From 10 px below the row's top to 420 px above it is 430 px. The sheet takes 388 of them and
    // about 42 are left for the list, so the check for more than 20 below has some slack.
    await swipe(rowBox.y + 10, rowBox.y - 420);
    await expect.poll(() => extentOf(app)).toBe('0.92');
    // Kept as the mark that the next upward swipe has to exceed.
    const scrolled = await scrollTop();
    expect(scrolled).toBeGreaterThan(20);
    // Fully open, a swipe up scrolls the list only.
    await swipe(600, 540);
    expect(await scrollTop()).toBeGreaterThan(scrolled);
    expect(await extentOf(app)).toBe('0.92');
    // Downwards the list goes back to its top first, then the sheet follows the finger.
    await swipe(200, 200 + (await scrollTop()) + 440);
    // The swipe's length was the current scroll offset plus 440. With an offset of 100 that is 540
    // px: 100 bring the list to its top, and the other 440 cover the sheet's 388 px down to 0.46.
    expect(await scrollTop()).toBe(0);
    await expect.poll(() => extentOf(app)).toBe('0.46');
    await cdp.detach();
  });

  it('lists the seeded tracks under "我的轨迹" and "全部" opens the list', async () => {
    const { page } = app;
    // A tap that comes while the sheet still settles from the last drag may miss: tap until chosen.
    const tab = page.getByRole('tab', { name: '我的轨迹' });
    await expect
      .poll(async () => {
        await tab.tap();
        return tab.getAttribute('aria-selected');
      })
      .toBe('true');
    await expect.poll(() => page.getByTestId('my-track-row').count(), { timeout: 10_000 }).toBe(3);
    expect(await page.getByTestId('my-track-row').first().textContent()).toContain('断桥到平湖秋月');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/outdoor-tracks.png` });
    await page.getByRole('button', { name: '全部 ›' }).tap();
    await page.waitForURL(at('/track/list'));
    // Back on the outdoor page before the test ends, because the next one looks for its header
    // straight away.
    await page.goBack();
    await page.waitForURL(at('/track'));
  });

  it('standing inside a story radius with the clock moving on opens its card', async () => {
    const { page } = app;
    await page.getByTestId('outdoor-stats-header').waitFor();
    const card = page.getByRole('dialog', { name: '断桥残雪' });
    // Up to 20 rounds of 2 s give at most 40 s of page time, ending early once the card shows. The
    // 100 ms of real time in between let work that does not hang on the page clock, such as
    // requests and drawing, catch up.
    for (let i = 0; i < 20 && !(await card.isVisible()); i++) {
      await page.clock.runFor(2_000);
      await page.waitForTimeout(100);
    }
    await card.waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/outdoor-card.png` });
    await page.clock.runFor(400);
    // Beside the card and below the arrival banner.
    await page.getByRole('button', { name: '关闭故事卡' }).tap({ position: { x: 8, y: 700 } });
    await page.clock.runFor(400);
    await card.waitFor({ state: 'detached' });
    // getItem gives null for a key that was never written, so a truthy value shows that the story
    // left its record in storage.
    expect(await page.evaluate(() => localStorage.getItem('qm:explore_story_9001'))).toBeTruthy();
    // The one 401 is the feed's prefetch before the demo sign-in.
    expect(app.errors.filter((e) => !e.includes('401'))).toEqual([]);
  });
});

describe('outdoor home without location', () => {
  it('explains the permission, and the stories tab offers "开启定位"', async () => {
    // Opened inside the test, since this session differs from the shared one above; the finally
    // block closes it even when a wait fails.
    const app = await openOutdoor(false);
    try {
      const { page } = app;
      await page.getByText('开启位置权限').waitFor();
      await page.getByText('访问你的位置信息，用于记录轨迹里程和路线').waitFor();
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/outdoor-permission.png` });
      // Dismissing the explanation does not grant anything, so the page still has to offer a way
      // to turn location on.
      await page.getByRole('button', { name: '关闭' }).tap();
      await page.getByRole('button', { name: '开启定位' }).waitFor();
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/outdoor-denied.png` });
    } finally {
      await app.close();
    }
  });
});
