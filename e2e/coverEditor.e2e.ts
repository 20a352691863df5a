/*
 * Tests choosing a cover for a video in the publish composer, by framing a frame of the video or
 * by taking an album picture. Helpers bring the page to the composer and into the editor, and send
 * raw touch events for the pinch and the drag. The image source of the video tile tells whether a
 * cover has changed, so it is read before the editor opens and compared afterwards. The first test
 * publishes its note and ends on the home page, from where the second composes another.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitForApiRequest } from './support/apiTraffic';
import { type AppSession, openSignedInApp } from './support/app';

const SHOTS = '.e2e-artifacts/cover-editor';
const at = (path: string) => (url: URL) => url.pathname === path;

async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error, so this can run before every picture.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** From the home shell: the composer with the 10 s demo video and a title. */
async function composeVideo(page: Page, title: string): Promise<void> {
  // The exact match keeps other buttons whose names merely contain this word, like the one that
  // publishes the note, from matching.
  await page.getByRole('button', { name: '发布', exact: true }).tap();
  await page.waitForURL(at('/publish'));
  await page.getByTestId('media-strip').getByRole('button', { name: '添加图片/视频' }).tap();
  const tile = page.locator('[data-asset-id="demo-video-meadow"]');
  await tile.waitFor();
  await tile.getByRole('button', { name: /^(选择|已选)/ }).tap();
  await page.getByRole('button', { name: '完成(1)' }).tap();
  await page.getByTestId('video-tile').waitFor({ timeout: 20_000 });
  await page.getByRole('textbox', { name: '标题' }).tap();
  // The text goes to whatever has focus, so the title must be tapped first. It is inserted in one
  // go, without key presses.
  await page.keyboard.insertText(title);
}

const editor = (page: Page) => page.getByRole('dialog', { name: '选封面' });
const tilePicture = (page: Page) => page.getByTestId('video-tile').locator('img').getAttribute('src');

async function openEditor(page: Page): Promise<void> {
  await page.getByTestId('video-tile').getByRole('button', { name: '选封面' }).tap();
  // Loading the frames takes time, and a pinch or a frame choice before the box is ready would
  // have nothing to act on.
  await editor(page).getByTestId('cover-box').waitFor({ timeout: 20_000 });
  // All eight frames drawn, the first chosen.
  await expect
    .poll(() => page.locator('[data-testid="cover-strip"] [data-loaded="true"]').count(), { timeout: 20_000 })
    .toBe(8);
  await page.getByRole('button', { name: '第 1 帧', pressed: true }).waitFor();
}

/** Two fingers on the box spread apart from 40 px to 160 px. */
async function pinchOut(page: Page): Promise<void> {
  const box = await page.getByTestId('cover-boundary').boundingBox();
  if (!box) throw new Error('no box');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Playwright's touchscreen offers just a tap, so gestures go through the DevTools protocol,
  // which ties these helpers to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Here d is the distance of one finger from the centre, half the spread: 20 at the start and 20
  // + 6 × 10 = 80 at the end. The ids stay the same so that the moves belong to the same two
  // fingers.
  const points = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(20 + i * 10) });
  }
  // The end of a touch is sent with an empty list, which lifts all fingers.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** One finger drags along the strip from a fraction of its width to another. */
async function scrub(page: Page, from: number, to: number): Promise<void> {
  const strip = await page.getByTestId('cover-strip').boundingBox();
  if (!strip) throw new Error('no strip');
  const y = strip.y + strip.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // The fraction is turned into page pixels: on a strip starting at 20 and 300 wide, 0.5 gives x =
  // 170.
  const point = (f: number) => [{ x: strip.x + strip.width * f, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  // Ten even steps make a drag out of it and not a jump: from 0.5 to 0.1 the finger passes 0.46,
  // 0.42 and so on, and ends exactly on the target.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * i) / 10),
    });
  }
  // The finger rests before it lifts, so the strip is not flung (a fling would take the next tap).
  await page.waitForTimeout(150);
  // This repeats the end point after the pause, so the last movement before the lift covers no
  // distance.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(to) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the video cover editor', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('frames, zooms, chooses and scrubs a cover, previews it, and the published note carries it', async () => {
    const { page } = app;
    await composeVideo(page, '草地封面');
    const before = await tilePicture(page);
    await openEditor(page);
    // The portrait video opens in a 3:4 box.
    const chip = page.getByRole('button', { name: /^比例/ });
    expect(await chip.textContent()).toBe('3:4');
    let box = await page.getByTestId('cover-box').boundingBox();
    // A missing box gives null here, which fails the check instead of throwing on its width. The 2
    // allows a difference of less than 0.005 from the ratio.
    expect(box && box.width / box.height).toBeCloseTo(0.75, 2);
    await shot(page, 'framing-3x4');

    await chip.tap();
    expect(await chip.textContent()).toBe('4:3');
    box = await page.getByTestId('cover-box').boundingBox();
    expect(box && box.width / box.height).toBeCloseTo(4 / 3, 2);
    await pinchOut(page);
    // The fingers spread to four times their distance, yet only a clear zoom is asked for, so the
    // check does not depend on how the gesture is turned into a scale.
    const zoomed = Number(await page.locator('[data-scale]').getAttribute('data-scale'));
    expect(zoomed).toBeGreaterThan(1.5);
    await shot(page, 'framing-4x3-zoomed');

    await page.getByRole('button', { name: '第 5 帧' }).tap();
    await page.getByRole('button', { name: '第 5 帧', pressed: true }).waitFor();
    const windowLeft = async () => (await page.getByTestId('cover-window').boundingBox())?.x ?? -1;
    const atFifth = await windowLeft();
    // The drag goes from the middle of the strip towards its left end, so the window must end up
    // left of where the fifth frame had put it.
    await scrub(page, 0.5, 0.1);
    expect(await windowLeft()).toBeLessThan(atFifth);
    await shot(page, 'strip-window');

    await page.getByRole('tab', { name: '预览' }).tap();
    await page.getByTestId('cover-preview').getByText('视频笔记 · 封面预览').waitFor();
    await shot(page, 'preview');
    // The done button is used from the cover tab, so the preview has to be left first.
    await page.getByRole('tab', { name: '选封面' }).tap();

    await editor(page).getByRole('button', { name: '完成' }).tap();
    await editor(page).waitFor({ state: 'detached', timeout: 20_000 });
    // A different image source means the tile now shows the chosen cover; it is polled since the
    // tile may update after the editor closes.
    await expect.poll(() => tilePicture(page)).not.toBe(before);

    const posted = waitForApiRequest(
      page,
      (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/notes'),
    );
    await page.getByRole('button', { name: '发布笔记' }).tap();
    const body = (await posted).postDataJSON() as Record<string, unknown>;
    // The id itself changes from run to run, so it is enough that the note is posted with one for
    // its cover.
    expect(typeof body.coverMediaId).toBe('string');
    await page.getByText('发布成功，视频审核中（约 1-3 分钟），通过后公开').waitFor({ timeout: 30_000 });
    // The next test opens the composer from the home page, so this one must not finish before
    // arriving there.
    await page.waitForURL(at('/'));
    expect(app.errors).toEqual([]);
  });

  it('takes an album picture as the cover instead, and leaving keeps the tile as it was', async () => {
    const { page } = app;
    await composeVideo(page, '相册封面');
    const before = await tilePicture(page);
    await openEditor(page);
    await editor(page).getByRole('button', { name: '退出' }).tap();
    await editor(page).waitFor({ state: 'detached' });
    // Leaving without confirming must change nothing, so the source is compared with the one read
    // before the editor opened.
    expect(await tilePicture(page)).toBe(before);

    await openEditor(page);
    await editor(page).getByRole('button', { name: '相册' }).tap();
    const picture = page.locator('[data-asset-id="demo-landscape-2"]');
    await picture.waitFor();
    await picture.getByRole('button', { name: /^选择/ }).tap();
    await page.getByRole('button', { name: '完成(1)' }).tap();
    // Confirming in the album also closes the editor; its own done button is not tapped on this
    // way.
    await editor(page).waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => tilePicture(page)).not.toBe(before);
    expect(app.errors).toEqual([]);
  });
});
