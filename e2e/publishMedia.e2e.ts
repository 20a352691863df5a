/*
 * Exercises the media strip of the composer with demo pictures and videos: picking, reordering,
 * removing, the limit of nine and the switch to a video. The tests share one session and pass the
 * strip on, so its size runs 3, 2, 2, 9, 8 and finally a single video. Running one alone or
 * changing their order breaks the expected counts. Items are chosen in the album, and the strip is
 * then polled for the result.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';

const SHOTS = '.e2e-artifacts/publish-media';
const at = (path: string) => (url: URL) => url.pathname === path;

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Opens the album from the add tile and ticks the demo items with these ids, in order. */
async function openAlbum(page: Page): Promise<void> {
  // Ticking is kept apart from opening, so a test can try a refused combination and leave the
  // album without confirming.
  await page.getByTestId('media-strip').getByRole('button', { name: '添加图片/视频' }).tap();
  await page.getByRole('tab', { name: '全部', selected: true }).waitFor();
}

async function tick(page: Page, id: string): Promise<void> {
  const tile = page.locator(`[data-asset-id="demo-${id}"]`);
  await tile.waitFor();
  // The name pattern fits a tile before and after it is ticked, so the button is found in both
  // states.
  await tile.getByRole('button', { name: /^(选择|已选)/ }).tap();
}

async function pick(page: Page, ids: string[]): Promise<void> {
  await openAlbum(page);
  for (const id of ids) await tick(page, id);
  // The number counts this opening and not the strip: with two pictures already there, adding
  // seven waits for "完成(7)". The strip is not awaited here; callers do that.
  await page.getByRole('button', { name: `完成(${ids.length})` }).tap();
}

const tilePaths = (page: Page) =>
  page.getByTestId('media-tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-path')));

/** Holds the tile at `index` for a long press with a touch, then moves the finger to `toX` and lifts it. */
async function dragTile(page: Page, index: number, toX: number, during?: () => Promise<void>) {
  const box = await page.getByTestId('media-tile').nth(index).boundingBox();
  if (!box) throw new Error('no tile');
  // Touches are sent through the DevTools protocol, which can hold a finger down and move it in
  // steps; a plain `tap` cannot.
  const client = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const point = (x: number) => [{ x, y, id: 1 }];
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(box.x + box.width / 2),
  });
  // The finger rests before it moves, so that the touch counts as a long press and not as a scroll
  // of the strip.
  await page.waitForTimeout(650);
  const from = box.x + box.width / 2;
  // Ten even steps along one height. From 200 to 100, the finger passes 190, 180 and so on, and
  // ends exactly on `toX`.
  for (let i = 1; i <= 10; i++) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((toX - from) * i) / 10),
    });
    await page.waitForTimeout(30);
  }
  // Runs while the finger is still down, the one moment when the state of a drag in progress can
  // be checked.
  await during?.();
  // Lifting the last finger is reported as an end event with no points left.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

describe('the composer media strip', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('picks three pictures, drags the third onto the cover slot and removes one', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    await page.waitForURL(at('/publish'));
    await pick(page, ['landscape-1', 'landscape-2', 'landscape-3']);
    await expect.poll(() => page.getByTestId('media-tile').count(), { timeout: 20_000 }).toBe(3);
    const before = await tilePaths(page);
    expect(before[0]).toContain('landscape-1');
    await expect
      .poll(() => page.getByRole('button', { name: '发布笔记' }).isEnabled(), { timeout: 20_000 })
      .toBe(true);

    const first = await page.getByTestId('media-tile').nth(0).boundingBox();
    // The target is taken from the first tile's place before the drag, a little inside its left
    // edge.
    await dragTile(page, 2, (first?.x ?? 16) + 20, async () => {
      const numbers = await page.getByTestId('slot-number').allTextContents();
      // Numbers are read in tile order: the first tile is headed for slot 2, the second for 3, and
      // the dragged third for 1. The drop must then give exactly that order.
      expect(numbers).toEqual(['2', '3', '1']);
      await shot(page, 'strip-dragging');
    });
    await expect.poll(() => tilePaths(page), { timeout: 20_000 }).toEqual([before[2], before[0], before[1]]);
    const cover = page.getByTestId('media-tile').nth(0);
    await cover.getByText('封面').waitFor();
    expect(await cover.getAttribute('data-path')).toBe(before[2]);

    // Index 1 now holds the picture that used to be first, so `before[2]` and `before[1]` remain.
    await page.getByTestId('media-tile').nth(1).getByRole('button', { name: '删除图片' }).tap();
    await expect.poll(() => tilePaths(page), { timeout: 20_000 }).toEqual([before[2], before[1]]);
    expect(app.errors).toEqual([]);
  });

  it('refuses a picture ticked after a video in one opening', async () => {
    const { page } = app;
    await openAlbum(page);
    await tick(page, 'video-meadow');
    await tick(page, 'landscape-1');
    await page.getByText('图片与视频不能混选').waitFor();
    // Still one item: the video keeps its tick and the refused picture is not counted.
    await page.getByRole('button', { name: '完成(1)' }).waitFor();
    await page.keyboard.press('Escape');
    // Leaving the album with Escape discards the ticked video, so the two pictures stay.
    await expect.poll(() => page.getByTestId('media-tile').count(), { timeout: 20_000 }).toBe(2);
    expect(app.errors).toEqual([]);
  });
  // Two pictures are left from the tests before, and seven more make nine.
  it('fills nine pictures, and the add tile goes', async () => {
    const { page } = app;
    await pick(page, [
      'landscape-4',
      'landscape-5',
      'landscape-6',
      'landscape-7',
      'landscape-8',
      'landscape-9',
      'landscape-10',
    ]);
    await expect.poll(() => page.getByTestId('media-tile').count(), { timeout: 20_000 }).toBe(9);
    expect(await page.getByTestId('media-strip').getByRole('button', { name: '添加图片/视频' }).count()).toBe(
      0,
    );
    await shot(page, 'strip-nine');
    expect(app.errors).toEqual([]);
  });

  it('refuses the two-second video and leaves the media as they were', async () => {
    const { page } = app;
    // A full strip has no add tile, so one picture has to go before the album can be opened again.
    await page.getByTestId('media-tile').nth(0).getByRole('button', { name: '删除图片' }).tap();
    await pick(page, ['video-ripple']);
    await page.getByText('视频至少 3 秒，请重新选择').waitFor();
    // Read once the refusal is on screen, so the eight pictures are counted after the decision has
    // been made.
    expect(await page.getByTestId('media-tile').count()).toBe(8);
    expect(await page.getByTestId('video-tile').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('takes the ten-second video in place of the pictures and previews it', async () => {
    const { page } = app;
    await pick(page, ['video-meadow']);
    const tile = page.getByTestId('video-tile');
    await tile.waitFor();
    // A video does not join the pictures: the eight from before must be gone once its tile is
    // there.
    expect(await page.getByTestId('media-tile').count()).toBe(0);
    await tile.getByText('10s').waitFor();
    await tile.getByRole('button', { name: '选封面' }).waitFor();
    await page.getByText('视频笔记 · 发布后需转码').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'strip-video');

    await tile.getByRole('button', { name: '预览视频' }).tap();
    const preview = page.getByRole('dialog', { name: '视频预览' });
    await preview.getByRole('slider', { name: '播放进度' }).waitFor();
    await preview.getByRole('button', { name: '关闭' }).tap();
    await preview.waitFor({ state: 'detached' });
    // Closing the preview must leave the video itself in the strip.
    await tile.waitFor();
    expect(app.errors).toEqual([]);
  });
});
