/*
 * Tries the picker, the gallery and the cropper on a harness page with real touch points, without
 * signing in to the app. One browser serves both tests, and `open` gives each a phone-like context
 * with its own page, CDP session and message lists. `pickTwo` brings the page to the state from
 * which the gallery and the cropper start. The contexts stay open until `afterAll` closes the
 * browser.
 */
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumPath } from './support/app';
import { type TouchPoint, touchMove } from './support/harness';

type Point = TouchPoint;

/**
 * `errors` and `logs` are filled by listeners for as long as the page lives, so a check sees what
 * has arrived up to that moment.
 */
interface Harness {
  page: Page;
  cdp: CDPSession;
  errors: string[];
  logs: string[];
}

let browser: Browser;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
});
afterAll(async () => {
  // `browser` is still undefined if the launch failed.
  await browser?.close();
});

async function open(): Promise<Harness> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  // Attached before `goto`, so messages from the page's start are caught as well. Console errors
  // join the uncaught exceptions, and the rest goes to `logs`, where the crop test looks for its
  // ready line.
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
    else logs.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(`${inject('harnessUrl')}/e2e/harness/media.html`);
  // The title is the harness's ready signal; `goto` alone does not tell whether its script has
  // finished setting up.
  await page.waitForFunction(() => document.title === 'media ready');
  return { page, cdp: await context.newCDPSession(page), errors, logs };
}

/** Real touch input: the fingers go down at `from`, move to `to` in `steps` and lift. */
function touch(h: Harness, from: Point[], to: Point[], steps = 10, stepMs = 16): Promise<void> {
  return touchMove(h, from, to, steps, stepMs);
}

/** Picks the first two landscapes of the demo album. */
async function pickTwo(h: Harness): Promise<void> {
  await h.page.getByRole('button', { name: '选择照片' }).tap();
  await h.page.getByRole('dialog').waitFor();
  await h.page.getByRole('tab', { name: '全部', selected: true }).waitFor();
  // Pictures are picked by asset id, so the order of the album's grid does not matter.
  const first = h.page.locator('[data-asset-id="demo-landscape-1"]');
  await first.waitFor();
  await first.getByRole('button', { name: '选择' }).tap();
  await h.page.locator('[data-asset-id="demo-landscape-2"]').getByRole('button', { name: '选择' }).tap();
  // The button's name carries the count, so this tap also waits until both choices are registered.
  await h.page.getByRole('button', { name: '完成(2)' }).tap();
  await h.page.getByTestId('status').getByText('已选 2').waitFor();
}

describe('media picking, viewing and cropping with touch', () => {
  it('picks two pictures from the demo album, badges the live photo and shows them in the gallery', async () => {
    const h = await open();
    await h.page.getByRole('button', { name: '选择照片' }).tap();
    // The album's motion photo gets its badge from the background scan.
    await h.page.locator('[data-asset-id="demo-motion-1"]').getByText('实况').waitFor({ timeout: 15_000 });
    expect(await h.page.getByRole('tab').allTextContents()).toEqual(['全部', '视频', '照片', '实况']);
    // Closing with nothing chosen must leave the count at 0, and `pickTwo` can then start from an
    // empty selection.
    await h.page.getByRole('button', { name: '关闭' }).tap();
    await h.page.getByTestId('status').getByText('已选 0').waitFor();

    await pickTwo(h);
    await h.page.getByRole('button', { name: '查看' }).tap();
    const gallery = h.page.getByTestId('gallery');
    await gallery.getByText('1/2').waitFor();
    const picture = gallery.locator('[data-page="0"] img');
    // `complete` is also true for a picture that failed to load; a natural width above 0 rules
    // that out. The width measured next is the base for the zoom checks, so it must come from a
    // loaded picture.
    await h.page.waitForFunction(() => {
      const img = document.querySelector('[data-page="0"] img') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    });
    const before = (await picture.boundingBox())!;

    // Swipe to the second picture and back.
    await touch(h, [{ x: 330, y: 420 }], [{ x: 60, y: 420 }]);
    await gallery.getByText('2/2').waitFor();
    await touch(h, [{ x: 60, y: 420 }], [{ x: 330, y: 420 }]);
    await gallery.getByText('1/2').waitFor();
    // Lets the page turn come to rest, so that the pinch starts on a still picture.
    await h.page.waitForTimeout(400);

    // Spread two fingers: the picture grows and the mini-map shows the visible part.
    await touch(
      h,
      [
        { x: 160, y: 420 },
        { x: 230, y: 420 },
      ],
      [
        { x: 60, y: 420 },
        { x: 330, y: 420 },
      ],
    );
    await gallery.getByTestId('gallery-mini-map').waitFor();
    const zoomed = (await picture.boundingBox())!;
    // The fingers go from 70 px apart to 270 px, a factor of about 3.86, so the picture must grow
    // more than threefold. The upper bound allows a zoom of 5 with a little rounding.
    expect(zoomed.width / before.width).toBeGreaterThan(3);
    expect(zoomed.width / before.width).toBeLessThanOrEqual(5.01);
    // The map must also leave by itself, within 3 s of the gesture.
    await gallery.getByTestId('gallery-mini-map').waitFor({ state: 'detached', timeout: 3000 });

    // A double tap goes back to the whole picture.
    await h.page.touchscreen.tap(195, 420);
    // Short enough for the two taps to count as one double tap.
    await h.page.waitForTimeout(80);
    await h.page.touchscreen.tap(195, 420);
    // Gives the zoom time to run back, and keeps the single tap further down from being joined to
    // this pair.
    await h.page.waitForTimeout(500);
    expect((await picture.boundingBox())!.width).toBeCloseTo(before.width, 0);

    // A single tap closes the viewer.
    await h.page.touchscreen.tap(195, 420);
    await h.page.getByTestId('status').getByText('已关闭').waitFor();
    expect(h.errors).toEqual([]);
  });

  it('crops a picture under the frame and returns a square picture', async () => {
    const h = await open();
    await pickTwo(h);
    await h.page.getByRole('button', { name: '裁剪' }).tap();
    const cropPage = h.page.getByTestId('crop-page');
    await cropPage.getByRole('button', { name: '确定' }).waitFor();
    // The pattern is anchored at both ends, so one log line must consist of exactly this text,
    // size included.
    expect(h.logs.some((l) => /^CROP: ready 960x1280$/.test(l))).toBe(true);
    // Pinch in and drag a little; the frame stays covered.
    await touch(
      h,
      [
        { x: 150, y: 420 },
        { x: 240, y: 420 },
      ],
      [
        { x: 100, y: 380 },
        { x: 290, y: 460 },
      ],
    );
    // The pinch before this spread the fingers from 90 px to about 206 px apart, some 2.3 times,
    // along a slanted line. This drag then shifts the enlarged picture by 65 px right and 60 px
    // down.
    await touch(h, [{ x: 195, y: 420 }], [{ x: 260, y: 480 }]);
    // A person lifts the finger before reaching for the button.
    await h.page.waitForTimeout(400);
    await cropPage.getByRole('button', { name: '确定' }).tap();
    const status = h.page.getByTestId('status');
    await status.getByText(/^已裁剪 /).waitFor();
    // The wait above guarantees the prefix but not the size; with no match `exec` gives null and
    // the destructuring throws, which fails the test.
    const [, w, hgt] = /已裁剪 (\d+)x(\d+)/.exec((await status.textContent()) ?? '')!;
    expect(Number(w)).toBe(Number(hgt));
    expect(Number(w)).toBeGreaterThanOrEqual(64);
    // The side may be no longer than the source's longer edge, 1280.
    expect(Number(w)).toBeLessThanOrEqual(1280);
    expect(h.errors).toEqual([]);
  });
});
