/*
 * Exercises the shared widgets one at a time on a harness page, with touches sent through a
 * DevTools session. `open` builds a fresh touch context, selects the widget by query parameter and
 * returns the page, the session and the error list that the rest of each test works with. Gestures
 * go through `touch`, plain taps through Playwright. Checks that something did not happen come
 * after a fixed pause, since there is no event to wait for, and each test ends by requiring an
 * empty error list.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { harnessBrowser, type TouchPoint, touchMove } from './support/harness';

type Point = TouchPoint;

interface Harness {
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

const browser = harnessBrowser();

/** Opens one widget of the test page in a touch window of the given size. */
async function open(widget: string, viewport = { width: 390, height: 844 }): Promise<Harness> {
  const context = await browser().newContext({
    viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['geolocation'],
    geolocation: { latitude: 30.2591, longitude: 120.1516 },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before navigation, so errors raised while the widget loads are
  // collected too.
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(`${inject('harnessUrl')}/e2e/harness/widgets.html?w=${widget}`);
  await page.waitForFunction(() => document.title === 'widgets ready');
  return { page, cdp: await context.newCDPSession(page), errors };
}

/** Real touch input: the fingers go down at `from`, move to `to` in `steps` and lift. */
function touch(h: Harness, from: Point[], to: Point[], steps = 12, stepMs = 16): Promise<void> {
  return touchMove(h, from, to, steps, stepMs);
}

describe('shared widgets with touch', () => {
  it('pulling the list down refreshes it while the spinner is held in view', async () => {
    const h = await open('pull');
    const status = h.page.getByTestId('status');
    await status.getByText('已刷新 0 次').waitFor();
    // The finger travels 220 px down, enough to trigger a refresh; the short pull further down
    // covers only 50 px and must not.
    await touch(h, [{ x: 195, y: 200 }], [{ x: 195, y: 420 }]);
    const spinner = h.page.getByTestId('pull-spinner');
    await spinner.waitFor();
    await status.getByText('已刷新 1 次').waitFor();
    await h.page.getByText('断桥残雪').waitFor();
    // Held for at least 1.5 s, then gone.
    expect(await spinner.isVisible()).toBe(true);
    await spinner.waitFor({ state: 'detached', timeout: 4000 });

    // A short pull springs back without refreshing.
    await h.page.waitForTimeout(500);
    await touch(h, [{ x: 195, y: 200 }], [{ x: 195, y: 250 }], 6);
    await spinner.waitFor({ state: 'detached' });
    // Leaves time for an unwanted refresh to reach the counter, which must still read exactly one.
    await h.page.waitForTimeout(300);
    expect(await status.textContent()).toBe('已刷新 1 次');
    expect(h.errors).toEqual([]);
  });

  it('swiping a row open shows its actions; the delete runs after its confirm tap', async () => {
    const h = await open('swipe');
    const row = h.page.getByText('门票 120 元', { exact: true });
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // A 150 px move to the left along the row's vertical middle, with `y` unchanged so that it
    // cannot be taken for a scroll.
    await touch(h, [{ x: 330, y }], [{ x: 180, y }]);
    const remove = h.page.getByRole('button', { name: '删除', exact: true });
    await remove.waitFor();
    // The button exists before the row has finished sliding, so the pause lets it come to rest
    // before it is tapped.
    await h.page.waitForTimeout(450);
    await remove.tap();
    const confirm = h.page.getByRole('button', { name: '删除这笔记录' });
    await confirm.waitFor();
    await h.page.waitForTimeout(400);
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5, so widths between 123.5 and
    // 124.5 pass. The pause above keeps a width from the middle of the transition out of the
    // check.
    expect((await confirm.boundingBox())!.width).toBeCloseTo(124, 0);
    await confirm.tap();
    await h.page.getByTestId('status').getByText('已删除 门票 120 元').waitFor();
    await row.waitFor({ state: 'detached' });
    expect(h.errors).toEqual([]);
  });

  it('a vertical move over a row scrolls past it without opening it', async () => {
    const h = await open('swipe');
    const row = h.page.getByText('早餐 35 元');
    const box = (await row.boundingBox())!;
    // The finger moves 80 px down but also 10 px left, as a real scroll does; the sideways part
    // must not open the row.
    await touch(h, [{ x: 300, y: box.y + 10 }], [{ x: 290, y: box.y + 90 }]);
    await h.page.waitForTimeout(500);
    // Only `x` is compared, since an opened row would shift sideways while scrolling may change
    // `y`.
    expect((await row.boundingBox())!.x).toBeCloseTo(box.x, 0);
    expect(h.errors).toEqual([]);
  });

  it('on a tablet, spreading two fingers gives fewer columns and pinching them gives more, once per gesture', async () => {
    const h = await open('grid', { width: 820, height: 1180 });
    const grid = h.page.locator('[data-columns]');
    await h.page.getByText('卡片 0', { exact: true }).waitFor();
    expect(await grid.getAttribute('data-columns')).toBe('3');
    // Only the cards near the screen are built.
    expect(await h.page.getByRole('listitem').count()).toBeLessThan(100);

    // The fingers go from 160 px apart to 400 px apart around the same centre, a spread of 2.5
    // times, and the grid drops from 3 columns to 2.
    await touch(
      h,
      [
        { x: 330, y: 500 },
        { x: 490, y: 500 },
      ],
      [
        { x: 210, y: 500 },
        { x: 610, y: 500 },
      ],
    );
    await h.page.waitForFunction(
      () => document.querySelector('[data-columns]')?.getAttribute('data-columns') === '2',
    );
    // The chosen count is also stored; only the digit is looked for, so the test does not depend
    // on the exact stored format.
    expect(await h.page.evaluate(() => localStorage.getItem('qm:qm_content_columns_v1'))).toContain('2');

    // From 2, one pinch goes to 3 only, however far the fingers travel.
    await touch(
      h,
      [
        { x: 210, y: 500 },
        { x: 610, y: 500 },
      ],
      [
        { x: 380, y: 500 },
        { x: 440, y: 500 },
      ],
    );
    await h.page.waitForFunction(
      () => document.querySelector('[data-columns]')?.getAttribute('data-columns') === '3',
    );
    // Reaching 3 is not enough, because a second step could follow. After the pause the count must
    // still be 3, although the fingers closed from 400 px to 60 px.
    await h.page.waitForTimeout(200);
    expect(await grid.getAttribute('data-columns')).toBe('3');

    // The cards keep 5 between the columns.
    const first = (await h.page.getByText('卡片 0', { exact: true }).boundingBox())!;
    const second = (await h.page.getByText('卡片 1', { exact: true }).boundingBox())!;
    // The gap is the left edge of card 1 minus the right edge of card 0, rounded to absorb
    // fractions of a pixel in the column widths.
    expect(Math.round(second.x - (first.x + first.width))).toBe(5);
    expect(h.errors).toEqual([]);
  });

  it('a kept-alive card keeps what was typed into it after scrolling far away and back', async () => {
    const h = await open('grid');
    const kept = h.page.getByLabel('卡片 0 备注');
    const other = h.page.getByLabel('卡片 1 备注');
    await kept.fill('带上头灯');
    await other.fill('不留');
    // A negative `top` stands for the end of the list, whose height is known only inside the page;
    // other values are used as they are.
    const scrollTo = (top: number) =>
      h.page
        .getByTestId('grid-scroller')
        .evaluate((el, y) => el.scrollTo(0, y < 0 ? el.scrollHeight : y), top);
    await scrollTo(-1);
    // Card 1 leaving the document proves the scroll went far enough to drop ordinary cards, so
    // finding card 0's text next shows that it was kept alive.
    await other.waitFor({ state: 'detached' });
    expect(await kept.inputValue()).toBe('带上头灯');
    await scrollTo(0);
    await other.waitFor();
    expect(await kept.inputValue()).toBe('带上头灯');
    // Card 1 was built anew on the way back, so its text is gone; this is the contrast that gives
    // the check on card 0 its meaning.
    expect(await other.inputValue()).toBe('');
    expect(h.errors).toEqual([]);
  });

  it('picks a province, a city and a district', async () => {
    const h = await open('region');
    await h.page.getByRole('button', { name: '浙江省' }).tap();
    await h.page.getByRole('heading', { name: '浙江省' }).waitFor();
    await h.page.getByRole('button', { name: '杭州市' }).tap();
    await h.page.getByRole('heading', { name: '杭州市' }).waitFor();
    // Going back from the districts must lead to the city list of the same province, not to the
    // provinces; the heading tells which level is showing.
    await h.page.getByRole('button', { name: '返回' }).tap();
    await h.page.getByRole('heading', { name: '浙江省' }).waitFor();
    await h.page.getByRole('button', { name: '杭州市' }).tap();
    await h.page.getByRole('button', { name: '西湖区' }).tap();
    await h.page.getByTestId('status').getByText('已选择 浙江省 杭州市 西湖区').waitFor();
    expect(h.errors).toEqual([]);
  });

  it('the place picker lists places near the user and searches a typed name', async () => {
    const h = await open('place');
    await h.page.getByText('断桥残雪').waitFor();
    await h.page.getByText('当前位置').waitFor();
    await h.page.getByRole('searchbox', { name: '搜索地点' }).fill('寺');
    await h.page.getByText('灵隐寺').waitFor();
    // Search results replace the nearby list, so the current-position entry must be gone once the
    // match is shown.
    expect(await h.page.getByText('当前位置').count()).toBe(0);
    await h.page.getByText('灵隐寺').tap();
    await h.page.getByTestId('status').getByText('已选择 灵隐寺').waitFor();
    expect(h.errors).toEqual([]);
  });
});
