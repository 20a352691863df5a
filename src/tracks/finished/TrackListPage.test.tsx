/*
 * Mounts the track list over a store kept in memory and checks what it shows, when it reads the
 * index again and where its buttons lead. Tracks go into the store before the mount, because the
 * page reads the index as it appears. Navigation is mocked, so a test decides what the pushed
 * detail page answers.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { mountScreen } from '../../testing/mountScreen';
import type { TrackStore } from '../trackStore';
import { trackStoreProvider } from '../trackStore';
import { finishedTrack, MAY_3, OTHER_ID, storeOverFiles, TRACK_ID } from './finishedTestKit';
import { TrackListPage } from './TrackListPage';

afterEach(cleanup);
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Saves first and mounts second, so the page's first read already finds the tracks; the empty act
 * then lets that read settle and render.
 */
async function open(prepare: (store: TrackStore) => Promise<void> = async () => {}) {
  const { store } = storeOverFiles();
  await prepare(store);
  const parts = await mountScreen(<TrackListPage />, [overrideWithValue(trackStoreProvider, store)]);
  await act(async () => {});
  return { ...parts, store };
}

const cards = () => screen.queryAllByTestId('track-card');

describe('track list', () => {
  it('lists the tracks newest first; an empty title reads date and type, the card is dated "5/3"', async () => {
    await open(async (store) => {
      await store.saveTrack(finishedTrack());
      await store.saveTrack(
        finishedTrack({
          id: OTHER_ID,
          title: '环湖骑行',
          type: 2,
          startAt: MAY_3 + 86_400_000,
          climbM: 20.6,
        }),
      );
    });
    expect(screen.getByRole('heading', { name: '我的轨迹' })).toBeTruthy();
    // Text content joins title, figures and date without gaps. 86,400,000 ms is one day, so the
    // track saved second is dated 5/4 and comes first; its climb of 20.6 rounds to 21.
    expect(cards().map((c) => c.textContent)).toEqual([
      '环湖骑行3.46 km · 1:02:03 · 爬升 21 m5/4',
      '5月3日 徒步3.46 km · 1:02:03 · 爬升 120 m5/3',
    ]);
    expect(cards()[0].querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('ride');
  });

  it('reloads only when the detail page answers "deleted"', async () => {
    const s = await open((store) => store.saveTrack(finishedTrack()));
    // Spied on after the mount, so the first read of the index is not counted.
    const load = vi.spyOn(s.store, 'loadTrackIndex');
    s.navigator.push.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.click(cards()[0]));
    expect(s.navigator.push).toHaveBeenCalledWith(`/track/detail/${TRACK_ID}`);
    expect(load).not.toHaveBeenCalled();

    // The mocked push opens no detail page, so the test deletes the file itself before answering.
    await s.store.deleteLocalTrackFile(TRACK_ID);
    s.navigator.push.mockResolvedValueOnce('deleted' as never);
    await act(async () => fireEvent.click(cards()[0]));
    expect(load).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('还没有轨迹，去户外走走吧')).toBeTruthy();
  });

  it('without tracks "去记录" goes to the outdoor page', async () => {
    const s = await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去记录' })));
    expect(s.navigator.go).toHaveBeenCalledWith('/track');
  });
});
