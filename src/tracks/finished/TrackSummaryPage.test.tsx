/*
 * Drives the report page through its buttons and title field, then looks at the store, the toast
 * and the navigator for the outcome. Each track is saved before its page mounts, and failures are
 * switched on only afterwards. The last cases mount the route component instead and hand it values
 * that are not tracks.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { mountScreen } from '../../testing/mountScreen';
import { diagUploadHookProvider } from '../diagnostics';
import type { Track } from '../track';
import { trackStoreProvider } from '../trackStore';
import { finishedTrack, storeOverFiles, TRACK_ID } from './finishedTestKit';
import TrackSummaryRoute, { TrackSummaryPage } from './TrackSummaryPage';

afterEach(cleanup);
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * The page changes or deletes a record that already exists, so the track has to be in the store
 * first. The files are returned too, which lets a test make later writes fail.
 */
async function open(track: Track) {
  const { files, store } = storeOverFiles();
  await store.saveTrack(track);
  const screenParts = await mountScreen(<TrackSummaryPage track={track} />, [
    overrideWithValue(trackStoreProvider, store),
  ]);
  await act(async () => {});
  return { ...screenParts, files, store };
}

const field = () => screen.getByRole('textbox', { name: '轨迹名称' }) as HTMLInputElement;
/**
 * The awaited act lets the asynchronous click handler go on, so a dialog, toast or navigation can
 * be checked right after a tap.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('track summary', () => {
  it('starts an untitled hike of 3 May as "5月3日 徒步" with its figures', async () => {
    await open(finishedTrack());
    expect(field().value).toBe('5月3日 徒步');
    expect(screen.getByText('3.46')).toBeTruthy();
    expect(screen.getByText('户外徒步 · 1:02:03 · 4321 步')).toBeTruthy();
    // 3456 m in 3723 s is 3.34 km/h, shown as 3.3. The unit sits inside the element that holds the
    // number, so the text content has both. Below, 99.6 rounds to 100 and 312.5 rounds up to 313.
    expect(screen.getByText('3.3').textContent).toBe('3.3km/h');
    expect(screen.getByText('120').textContent).toBe('120m');
    expect(screen.getByText('100').textContent).toBe('100m');
    expect(screen.getByText('313').textContent).toBe('313m');
  });

  it('a ride never shows its steps; activeS 0 gives 0.0 km/h; a titled track starts with its title', async () => {
    // The test track still carries its 4321 steps, so their absence from the line comes from the
    // type alone.
    await open(finishedTrack({ type: 2, activeS: 0, title: '环湖' }));
    expect(field().value).toBe('环湖');
    expect(screen.getByText('户外骑行 · 0:00')).toBeTruthy();
    expect(screen.getByText('0.0').textContent).toBe('0.0km/h');
  });

  it('keeps at most 30 characters in the title', async () => {
    await open(finishedTrack());
    // 29 characters and two emoji are 31 code points but 33 UTF-16 units. Cutting at 30 units
    // would split the first emoji in half; counting code points keeps it whole.
    fireEvent.change(field(), { target: { value: '山'.repeat(29) + '😀😀' } });
    expect(field().value).toBe(`${'山'.repeat(29)}😀`);
  });

  it('saves the trimmed title, blanks as an empty one, and goes to the outdoor page', async () => {
    const track = finishedTrack({ title: '旧' });
    const s = await open(track);
    fireEvent.change(field(), { target: { value: '   ' } });
    await tap('保存');
    // The title has to change in three places: the track file, the index the list reads, and the
    // object the page was given.
    expect((await s.store.loadTrack(TRACK_ID))?.title).toBe('');
    expect((await s.store.loadTrackIndex())[0].title).toBe('');
    expect(track.title).toBe('');
    expect(s.navigator.go).toHaveBeenCalledWith('/track');
  });

  it('a failed save says so and stays', async () => {
    const s = await open(finishedTrack());
    // Set after the page is open, because opening it saves the track through the same files.
    s.files.failWrites = true;
    await tap('保存');
    expect(s.toast()).toBe('保存失败，请稍后再试');
    expect(s.navigator.go).not.toHaveBeenCalled();
  });

  it('dismissing "不保存这条轨迹？" or "保留" keeps track and page', async () => {
    const s = await open(finishedTrack());
    await tap('不保存');
    expect(screen.getByRole('alertdialog', { name: '不保存这条轨迹？' })).toBeTruthy();
    expect(screen.getByText('轨迹数据将被删除')).toBeTruthy();
    // A tap beside the dialog closes it without an answer; the second round answers with the
    // cancel button. Neither may delete.
    await act(async () => fireEvent.click(screen.getByTestId('dialog-scrim')));
    await tap('不保存');
    await tap('保留');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(await s.store.loadTrack(TRACK_ID)).not.toBeNull();
    expect(s.navigator.go).not.toHaveBeenCalled();
  });

  it('"删除" deletes the track, reports it discarded and leaves', async () => {
    // A hook that rejects shows that a failed report does not hold up leaving the page.
    const hook = vi.fn(async () => {
      throw new Error('offline');
    });
    const s = await open(finishedTrack());
    // The page looks the hook up at the moment of deleting, so it can be set after the mount.
    s.c.read(diagUploadHookProvider).hook = hook;
    await tap('不保存');
    await tap('删除');
    expect(await s.store.loadTrack(TRACK_ID)).toBeNull();
    expect(await s.store.loadTrackIndex()).toEqual([]);
    expect(hook).toHaveBeenCalledWith(expect.objectContaining({ id: TRACK_ID }), '', true);
    expect(s.navigator.go).toHaveBeenCalledWith('/track');
  });

  it('a failed delete says so and stays', async () => {
    const s = await open(finishedTrack());
    vi.spyOn(s.store, 'deleteLocalTrackFile').mockRejectedValue(new Error('no account'));
    await tap('不保存');
    await tap('删除');
    expect(s.toast()).toBe('删除失败，请重试');
    expect(s.navigator.go).not.toHaveBeenCalled();
  });

  // The first value lacks everything but the id. The second has valid figures and fails only on
  // the text coordinates inside its points.
  it.each([
    ['an id alone', { id: TRACK_ID }],
    ['points of texts', { ...finishedTrack(), points: [['30', '120', 0, 0]] }],
  ])('a route extra that is not a track (%s) goes to the outdoor page', async (_name, extra) => {
    const s = await mountScreen(<TrackSummaryRoute extra={extra} />);
    await act(async () => {});
    expect(s.navigator.go).toHaveBeenCalledWith('/track');
    expect(screen.queryByText('运动报告')).toBeNull();
  });
});
