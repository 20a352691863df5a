/*
 * Drives the share image page through its real opener, with the raster and the media save replaced
 * by fakes that record their calls. Each test opens the page afresh in one mode, acts through
 * roles and accessible labels, and then waits for the toast, the save or the closing that should
 * follow. The lookups use the Chinese texts the page renders, so rewording a label there breaks
 * tests here.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { FakeMediaSave, type MediaSave, mediaSaveProvider } from '../../platform/mediaSave';
import { FakeViewRaster, type ViewRaster, viewRasterProvider } from '../../platform/viewRaster';
import { mountScreen } from '../../testing/mountScreen';
import { ledgerEntry, MEMBERS } from '../../testing/posterFixtures';
import { TripPlanDetail } from '../../trips/planDetail';
import { pushShareImagePage } from './pushShareImagePage';
import { RENDER_FAILED, SETTLE_HINT } from './ShareImageSheet';
import type { ShareCardMode } from './shareImageRules';

afterEach(cleanup);

const plan = TripPlanDetail.fromJson({
  id: '101',
  title: '大理三日',
  days: 2,
  plan: { title: '大理三日', days: [{ title: '', items: [] }] },
});
const entries = [
  ledgerEntry({ userId: 'u1', poiName: '晚饭', amount: 40, createdAt: new Date(2025, 4, 1, 19).getTime() }),
];

async function open(mode: ShareCardMode) {
  const raster = new FakeViewRaster();
  const media = new FakeMediaSave();
  const s = await mountScreen(null, [
    overrideWithValue<ViewRaster>(viewRasterProvider, raster),
    overrideWithValue<MediaSave>(mediaSaveProvider, media),
  ]);
  let closed = false;
  // The opener's promise settles when the page closes, so awaiting it here would hang; its `then`
  // records the closing instead.
  act(() => {
    void pushShareImagePage(s.c, { mode, plan, entries, memberNames: MEMBERS }).then(() => {
      closed = true;
    });
  });
  await screen.findByTestId('share-image-page');
  // `closed` is handed out as a function because a plain boolean would stay at the false it had on
  // return.
  return { s, raster, media, closed: () => closed };
}

const swatch = (name: string) => screen.getByRole('button', { name });

describe('the share image page', () => {
  it('shows only the caption row in mode trip, without date section and hint', async () => {
    await open('trip');
    expect(screen.getByText('行程分享图')).toBeTruthy();
    expect(screen.queryAllByRole('switch')).toEqual([]);
    expect(screen.getByLabelText('自定义右上角文案')).toBeTruthy();
    expect(screen.queryByText('包含日期自选')).toBeNull();
    expect(screen.queryByText(SETTLE_HINT)).toBeNull();
  });

  // The columns are the mode, its number of switches, whether the date chip shows and whether the
  // settlement hint shows.
  it.each([
    ['ledger', 4, true, false],
    ['settle', 1, false, true],
  ] as const)('shows the switches of mode %s', async (mode, switches, dates, hint) => {
    await open(mode);
    expect(screen.getAllByRole('switch')).toHaveLength(switches);
    expect(screen.queryByText('全部日期') !== null).toBe(dates);
    expect(screen.queryByText(SETTLE_HINT) !== null).toBe(hint);
  });

  it('exports once on a double tap and saves to the album under the plan’s name', async () => {
    const { s, raster, media } = await open('ledger');
    const save = screen.getByRole('button', { name: '保存到相册' });
    // Nothing is awaited between the two clicks, so the second lands while the first export is
    // still running and must not start another render.
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(s.toast()).toBe('已保存到相册'));
    expect(raster.calls).toHaveLength(1);
    expect(media.saved.map((x) => x.name)).toEqual([expect.stringMatching(/^qimora_101_ledger_\d+$/)]);
  });

  it('says when the poster cannot be drawn and stays usable', async () => {
    const { s, raster } = await open('settle');
    raster.failNext();
    fireEvent.click(screen.getByRole('button', { name: '保存到相册' }));
    await waitFor(() => expect(s.toast()).toBe(RENDER_FAILED));
    expect(screen.getByRole('button', { name: '保存到相册' })).toBeTruthy();
  });

  it('shows nothing and saves nothing when closed while rendering', async () => {
    const { s, raster, media, closed } = await open('trip');
    // Holding must be set before the click, so that the page can be closed while the render is
    // still pending.
    raster.hold = true;
    fireEvent.click(screen.getByRole('button', { name: '保存到相册' }));
    await waitFor(() => expect(raster.calls).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(closed()).toBe(true));
    raster.releaseHeld();
    // `waitFor` would pass at once on something absent, so a short real delay gives a wrong save
    // or toast the time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(media.saved).toEqual([]);
    expect(s.toast()).toBeNull();
  });

  it('restores the earlier swatch, even a preset, when the picker closes without 确定应用', async () => {
    await open('trip');
    // This preset is not the one chosen at the start, so a page that merely reset to its initial
    // swatch would fail.
    fireEvent.click(swatch('雾霾蓝'));
    fireEvent.click(swatch('自定义颜色'));
    expect(swatch('自定义颜色').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(swatch('雾霾蓝').getAttribute('aria-pressed')).toBe('true'));
    expect(swatch('自定义颜色').getAttribute('aria-pressed')).toBe('false');
  });

  it('keeps the caption at most 12 characters', async () => {
    await open('trip');
    const input = screen.getByLabelText('自定义右上角文案') as HTMLInputElement;
    // Thirteen characters go in and the last one is dropped. A value set by script is not limited
    // by `maxLength`, so this exercises the cut in `onChange`.
    fireEvent.change(input, { target: { value: '一二三四五六七八九十甲乙丙' } });
    expect(input.value).toBe('一二三四五六七八九十甲乙');
  });
});
