/*
 * Drives the detail page as a user would, finding buttons, headings and notes by role and name.
 * `open` fills a store kept over fake files, mounts the page with the store, file export, track
 * API and preferences overridden, and waits for the first load. The export and share flows and the
 * store are the real ones, so a test can read the store again to see what a tap did. Debug lines
 * are collected afresh for each test, because the delete steps are checked through them.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { PRIVACY_AGREED_KEY } from '../../core/privacyConsent';
import { FakeTrackGnss, trackGnssProvider } from '../../platform/gnss';
import { type FakeMapSdk, mapSdkProvider } from '../../platform/mapSdk';
import { FakePreferences, preferencesProvider } from '../../platform/preferences';
import { mountScreen } from '../../testing/mountScreen';
import { createDemoServer } from '../../testing/server';
import { type TrackApi, trackApiProvider } from '../export/trackShare';
import type { Track } from '../track';
import { type TrackStore, trackStoreProvider } from '../trackStore';
import { finishedTrack, MAY_3, storeOverFiles, TRACK_ID } from './finishedTestKit';
import { TrackDetailPage } from './TrackDetailPage';

const demo = createDemoServer();
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => demo.server.close());
afterEach(cleanup);
/**
 * Filled by the `console.debug` spy below and emptied before each test.
 */
let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logs.push(String(line)));
});

interface Options {
  track?: Track | null;
  id?: string;
  /**
   * Runs after the track is saved and before the page mounts, so a spy set here is in place for
   * the first `loadTrack`.
   */
  prepare?: (store: TrackStore) => void;
}

/**
 * Leaving `track` out gives the standard finished track; null saves nothing, since a default
 * parameter replaces undefined but not null.
 */
async function open({ track = finishedTrack(), id = TRACK_ID, prepare }: Options = {}) {
  const { files, store } = storeOverFiles();
  if (track) await store.saveTrack(track);
  prepare?.(store);
  const gnss = new FakeTrackGnss();
  const agreed = new FakePreferences();
  // Consent is set before the mount, so the page starts with it already given.
  agreed.setBool(PRIVACY_AGREED_KEY, true);
  const upload = vi.fn(async () => 'srv9');
  const parts = await mountScreen(<TrackDetailPage trackId={id} />, [
    overrideWithValue(trackStoreProvider, store),
    overrideWithValue(trackGnssProvider, gnss),
    overrideWithValue(trackApiProvider, { uploadTrack: upload } as unknown as TrackApi),
    overrideWithValue(preferencesProvider, agreed),
  ]);
  // The empty `act` lets the pending `loadTrack` promise settle and React render its result;
  // without it the tests could still see the loading screen.
  await act(async () => {});
  return { ...parts, store, files, gnss, upload };
}

const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * The heading is needed as well as the progress bar, because a busy round button on the loaded
 * page also shows an element with the role "progressbar".
 */
const loading = () =>
  screen.queryByRole('heading', { name: '轨迹' }) !== null && !!screen.queryByRole('progressbar');

describe('track detail', () => {
  it('shows the card: title or date title, the date, distance and the four cells', async () => {
    // Zero active time is the edge case for the speed cell, which must read 0.0 and not the result
    // of a division by zero.
    await open({ track: finishedTrack({ activeS: 0 }) });
    expect(screen.getByRole('heading', { name: '5月3日 徒步' })).toBeTruthy();
    expect(screen.getByText('2024/5/3')).toBeTruthy();
    expect(screen.getByText('3.46')).toBeTruthy();
    for (const [label, value] of [
      ['时长', '0:00'],
      ['均速', '0.0 km/h'],
      ['爬升', '120 m'],
      ['最高海拔', '313 m'],
    ]) {
      // The value is looked up as the element right after its label, so a figure under the wrong
      // label fails the test.
      expect(screen.getByText(label).nextElementSibling?.textContent).toBe(value);
    }
    expect(screen.queryByRole('note')).toBeNull();
  });

  // Flags 2 and 5 share the step-count text, and flag 1 has its own.
  it.each([
    [1, 'GPS 信号较弱，轨迹与里程可能存在偏差'],
    [2, '步数与里程不匹配，里程可能不准确'],
    [5, '步数与里程不匹配，里程可能不准确'],
  ])('qFlag %d notes %s', async (qFlag, text) => {
    await open({ track: finishedTrack({ qFlag }) });
    expect(screen.getByRole('note').textContent).toBe(text);
  });

  it('draws the pace-coloured line with start, end and the stored markers', async () => {
    const s = await open({ track: finishedTrack({ markers: [[30.25, 120.15, 0, MAY_3, 9]] }) });
    const sdk = s.c.read(mapSdkProvider) as FakeMapSdk;
    // The fake map is created by hand, and its options are read after that.
    await act(async () => sdk.view.finishCreate());
    // More than one polyline shows that the track is drawn in several parts; the three markers are
    // the start, the end and the one stored.
    expect(sdk.view.options.polylines.length).toBeGreaterThan(1);
    expect(sdk.view.options.markers).toHaveLength(3);
    expect(sdk.view.options.compassEnabled && sdk.view.options.scaleEnabled).toBe(true);
  });

  it.each([
    ['an id that is not a track id', 'ABC', true],
    ['a track id with no track', TRACK_ID, false],
  ])('%s keeps the loading screen', async (_name, id, refused) => {
    // The spy has no replacement, so the real `loadTrack` still runs. The call count tells the two
    // rows apart: "ABC" is stopped before the store, while the valid id is looked up once and
    // finds nothing.
    const s = await open({ track: null, id, prepare: (store) => vi.spyOn(store, 'loadTrack') });
    expect(loading()).toBe(true);
    expect(vi.mocked(s.store.loadTrack).mock.calls.length).toBe(refused ? 0 : 1);
  });

  it('an unreadable store keeps the loading screen', async () => {
    // The track is saved here, so the rejected read alone keeps the page loading.
    await open({ prepare: (store) => vi.spyOn(store, 'loadTrack').mockRejectedValue(new Error('io')) });
    expect(loading()).toBe(true);
  });

  it('"取消" logs confirm=false only; a dismissal logs null', async () => {
    const s = await open();
    await tap('删除');
    expect(screen.getByRole('alertdialog', { name: '删除这条轨迹？' })).toBeTruthy();
    await tap('取消');
    await tap('删除');
    await act(async () => fireEvent.click(screen.getByTestId('dialog-scrim')));
    // The exact list also proves that neither answer got as far as a "store deleted" line.
    expect(logs.filter((l) => l.startsWith('[TRK-DEL]'))).toEqual([
      '[TRK-DEL] confirm=false',
      '[TRK-DEL] confirm=null',
    ]);
    expect(s.navigator.pop).not.toHaveBeenCalled();
    expect(await s.store.loadTrack(TRACK_ID)).not.toBeNull();
  });

  it('"删除" deletes the track and closes with "deleted"', async () => {
    const s = await open();
    await tap('删除');
    // With the dialog open two buttons carry this name, so `getByRole` would throw; the last one
    // in document order is the dialog's.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '删除' }).at(-1)!));
    expect(await s.store.loadTrack(TRACK_ID)).toBeNull();
    expect(logs).toContain(`[TRK-DEL] store deleted id=${TRACK_ID}`);
    expect(s.navigator.pop).toHaveBeenCalledWith('deleted');
  });

  it('a failed delete toasts "删除失败，请重试" and still closes with "deleted"', async () => {
    const s = await open();
    // The confirmation is real and the store call alone fails, which separates the toast from the
    // closing of the page.
    vi.spyOn(s.store, 'deleteLocalTrackFile').mockRejectedValue(new Error('index locked'));
    await tap('删除');
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '删除' }).at(-1)!));
    expect(s.toast()).toBe('删除失败，请重试');
    expect(logs).toContain('[TRK-DEL] store delete FAILED: Error: index locked');
    expect(s.navigator.pop).toHaveBeenCalledWith('deleted');
  });

  it('exports the GPX once while it runs, with its spinner', async () => {
    const s = await open();
    // The promise's executor puts its `resolve` here, so the export stays pending until the test
    // ends it.
    let finish = () => {};
    vi.spyOn(s.gnss, 'exportFile').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    await tap('导出 GPX');
    // The button is still clickable while busy; the second tap is dropped by the flow's
    // `exporting` flag.
    await tap('导出 GPX');
    expect(s.gnss.exportFile).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '导出 GPX' }).getAttribute('aria-busy')).toBe('true');
    await act(async () => finish());
    // The numbers in the file name are unpadded: 3 May gives "53" and 09:04 gives "94".
    expect(s.toast()).toMatch(/^已导出到「下载」目录：qimora-徒步-53-94\.gpx$/);
    expect(screen.getByRole('button', { name: '导出 GPX' }).getAttribute('aria-busy')).toBe('false');
  });

  it('shares: one upload, the server id stored, the share sheet opened', async () => {
    const s = await open();
    await tap('分享');
    expect(s.upload).toHaveBeenCalledTimes(1);
    // The track is read back from the store, which shows that the id was saved and not merely set
    // on the page's own object.
    expect((await s.store.loadTrack(TRACK_ID))?.serverId).toBe('srv9');
    expect(screen.getByTestId('track-share-sheet')).toBeTruthy();
  });
});
