import { mkdirSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import { type HarnessPage, harnessBrowser, openHarnessPage, touchMove } from './support/harness';

type Harness = HarnessPage;

const SHOTS = '.e2e-artifacts/posters';
const browser = harnessBrowser();

function open(search: string): Promise<Harness> {
  return openHarnessPage(
    browser(),
    `${inject('harnessUrl')}/e2e/harness/posters.html?${search}`,
    'posters ready',
  );
}

/** Waits until the sheet has slid in (its place is final). */
async function settled(h: Harness): Promise<void> {
  await h.page.getByRole('dialog').waitFor();
  await h.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The point at the fractions (fx, fy) of an element's width and height from its left top corner. */
async function pointIn(h: Harness, testId: string, fx: number, fy: number) {
  const box = await h.page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

describe('share posters at phone size', () => {
  const cases = [
    'p=trip&palette=light',
    'p=trip&palette=vivid&tall=1',
    'p=trip&palette=dark',
    'p=trip&palette=custom',
    'p=ledger&palette=light',
    'p=ledger&palette=vivid',
    'p=ledger&palette=dark&hide=1',
    'p=ledger&palette=light&chart=0&daily=0',
    'p=settle&palette=light',
    'p=settle&palette=vivid',
    'p=settle&palette=dark&partial=1',
  ];

  it('lays every poster out 360 wide with each kind of palette', async () => {
    mkdirSync(SHOTS, { recursive: true });
    for (const search of cases) {
      const h = await open(search);
      const poster = h.page.getByTestId('share-poster');
      expect((await poster.boundingBox())?.width).toBe(360);
      await poster.screenshot({ path: `${SHOTS}/${search.replace(/[^a-z0-9]+/gi, '_')}.png` });
      expect(h.errors).toEqual([]);
      await h.page.context().close();
    }
  });

  it('drags the picker’s box and hue bar past their edges and applies the colour', async () => {
    const h = await open('p=picker');
    const { page } = h;
    await page.getByRole('button', { name: '换背景色' }).tap();
    const current = page.getByTestId('picker-current');
    await current.getByText('当前选中：#3F7F9B').waitFor();
    await settled(h);
    // Past the top right corner of the box: the pure hue at full saturation and value.
    const boxStart = await pointIn(h, 'picker-box', 0.5, 0.5);
    const beyond = await pointIn(h, 'picker-box', 1.2, -0.3);
    await touchMove(h, [boxStart], [beyond]);
    await current.getByText('当前选中：#00B1FF').waitFor();
    const thumbBefore = await page.getByTestId('picker-thumb').boundingBox();
    // Past the left end of the hue bar: hue 0, red.
    const barStart = await pointIn(h, 'picker-bar', 0.5, 0.5);
    const leftOut = { x: barStart.x - 300, y: barStart.y };
    await touchMove(h, [barStart], [leftOut]);
    await current.getByText('当前选中：#FF0000').waitFor();
    const thumbAfter = await page.getByTestId('picker-thumb').boundingBox();
    const bar = await page.getByTestId('picker-bar').boundingBox();
    expect(thumbAfter?.x).toBeCloseTo(bar?.x ?? 0, 0);
    expect((thumbBefore?.x ?? 0) > (thumbAfter?.x ?? 0)).toBe(true);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/picker.png` });
    // The bottom edge gives black whatever the hue.
    const bottom = await pointIn(h, 'picker-box', 0.3, 1.5);
    await touchMove(h, [await pointIn(h, 'picker-box', 0.3, 0.5)], [bottom]);
    await current.getByText('当前选中：#000000').waitFor();
    await touchMove(h, [await pointIn(h, 'picker-box', 0.5, 0.9)], [await pointIn(h, 'picker-box', 1.5, -1)]);
    await current.getByText('当前选中：#FF0000').waitFor();
    // A tap right after a quick drag only stops the drag's fling in Chromium; let it end first.
    await page.waitForTimeout(1200);
    await page.getByRole('button', { name: '确定应用' }).tap();
    await page.getByTestId('status').getByText('已应用 #FF0000').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);

    // A change closed by a tap outside is not kept.
    await page.getByRole('button', { name: '换背景色' }).tap();
    await current.getByText('当前选中：#FF0000').waitFor();
    await settled(h);
    await touchMove(
      h,
      [await pointIn(h, 'picker-bar', 0.5, 0.5)],
      [await pointIn(h, 'picker-bar', 0.33, 0.5)],
    );
    await page.waitForTimeout(1200);
    await page.touchscreen.tap(195, 40);
    await page.getByTestId('status').getByText('已取消 #FF0000').waitFor();
    const swatch = await page.getByTestId('swatch').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(swatch).toBe('rgb(255, 0, 0)');
    expect(h.errors).toEqual([]);
  });
});
