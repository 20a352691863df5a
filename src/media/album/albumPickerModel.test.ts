/*
 * Drives the picker's model without any UI, against an in-memory photo library whose reads are
 * recorded. The cases follow the order a user would meet: tabs, paging, switching albums, the live
 * scan, selecting, and files added later. Several replace a library method with one that waits on
 * a promise, which lets the test decide which of two overlapping requests ends first. Loads
 * started by `firstTileBuilt` or a library change are not awaited by the model's caller, so those
 * tests call `settle` before they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import { type FakeAlbumEntry, FakePhotoLibrary, fakeAsset } from '../../platform/photoLibrary';
import { AlbumPickerModel, type AlbumPickerOptions, NOTHING_SELECTED_TEXT } from './albumPickerModel';
import { images, liveBytes, stillBytes, video } from './albumTestKit';

/**
 * Answers null to both questions, so live detection has to read the fake library's files.
 */
const noNative = { readMediaHead: async () => null, loadThumb: async () => null };

/**
 * Defaults to up to 9 items of both types; a test passes just the options it is about. The toast
 * is a spy because it is the model's only way to show a message.
 */
function setup(albums: FakeAlbumEntry[], options: Partial<AlbumPickerOptions> = {}) {
  const library = new FakePhotoLibrary(albums);
  const toast = vi.fn();
  const model = new AlbumPickerModel(
    { maxCount: 9, requestType: 'common', ...options },
    { library, native: noNative, toast },
  );
  return { library, model, toast };
}

/** Lets the scan's awaits run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Paths that start a scan need `firstTileBuilt` or a tab or album change; `start` alone does not
// scan.
describe('album picker', () => {
  it('offers the tabs of its type', () => {
    const labels = (o: Partial<AlbumPickerOptions>) => setup([], o).model.tabs.map((t) => t.label);
    expect(labels({})).toEqual(['全部', '视频', '照片', '实况']);
    expect(labels({ requestType: 'image' })).toEqual(['全部', '实况']);
    expect(labels({ hideLiveTab: true })).toEqual(['全部', '视频', '照片']);
  });

  // The all-photos album is listed second here, so taking the first album would fail the test.
  it('opens the all-photos album with its first page of 80', async () => {
    const { model, library } = setup([
      { id: 'cam', name: 'Camera', assets: images(3) },
      { id: 'all', name: 'Recent', isAll: true, assets: images(170) },
    ]);
    await model.start();
    expect(model.state.album?.id).toBe('all');
    expect(model.state.assets).toHaveLength(80);
    expect(model.state.total).toBe(170);
    await model.loadMore();
    await model.loadMore();
    // 170 assets fill pages of 80, 80 and 10. This third call finds 170 of 170 loaded and returns
    // without a read, which is why only pages 0, 1 and 2 are recorded.
    await model.loadMore();
    expect(model.state.assets).toHaveLength(170);
    expect(library.pageReads.map((r) => r.page)).toEqual([0, 1, 2]);
  });

  it('keeps the album by id across type tabs, and keeps the grid when a query fails', async () => {
    const { model, library } = setup([
      { id: 'all', name: 'Recent', isAll: true, assets: [...images(2), video('v1')] },
      { id: 'cam', name: 'Camera', assets: [...images(2, 'c'), video('v2')] },
    ]);
    await model.start();
    // Index 1 is the camera album. It is not the all-photos one, so staying on it after a tab
    // change can only come from matching ids.
    await model.chooseAlbum((await library.albums('common'))[1]);
    await model.chooseTab('video');
    expect(model.state.album?.id).toBe('cam');
    expect(model.state.assets.map((a) => a.id)).toEqual(['v2']);
    // The tab is set before the albums are queried, so after this failure the label says "image"
    // while the grid still holds the video.
    library.failAlbums = new Error('gone');
    await model.chooseTab('image');
    expect(model.state.tab).toBe('image');
    expect(model.state.assets.map((a) => a.id)).toEqual(['v2']);
  });

  // Each grid load takes a number when it begins and checks it after its awaits. The video load is
  // overtaken by the image load, so its answer is dropped although it arrives last.
  it('never lets a late answer for an earlier tab replace the grid of a later one', async () => {
    const { model, library } = setup([
      { id: 'all', name: 'Recent', isAll: true, assets: [...images(2), video('v1')] },
    ]);
    await model.start();
    // Bound before the method is replaced, so the replacement can call the real one without
    // calling itself.
    const albums = library.albums.bind(library);
    let releaseVideo!: () => void;
    library.albums = async (type) => {
      if (type === 'video') await new Promise<void>((r) => (releaseVideo = r));
      return albums(type);
    };
    // Not awaited, but it runs up to the blocked query before returning, so `releaseVideo` is
    // already assigned when it is called below.
    const slow = model.chooseTab('video');
    await model.chooseTab('image');
    releaseVideo();
    await slow;
    expect(model.state.tab).toBe('image');
    expect(model.state.assets.map((a) => a.id)).toEqual(['a0', 'a1']);
  });

  it('shows an album chosen from the list with everything, whichever tab listed it', async () => {
    const { model, library } = setup([
      { id: 'all', name: 'Recent', isAll: true, assets: images(1) },
      { id: 'cam', name: 'Camera', assets: [...images(2, 'c'), video('v2')] },
    ]);
    await model.start();
    await model.chooseTab('video');
    // This album object comes from the video query. The model looks its id up again among the
    // albums of both types, which brings back c0 and c1 beside the video.
    const listed = (await library.albums('video'))[1];
    await model.chooseAlbum(listed);
    expect(model.state.tab).toBe('all');
    expect(model.state.assets.map((a) => a.id)).toEqual(['c0', 'c1', 'v2']);
  });

  it('badges live photos as the scan finds them and fills the live tab from the cache', async () => {
    const { model, library } = setup([
      {
        id: 'all',
        name: 'Recent',
        isAll: true,
        assets: [...images(2, 's', () => stillBytes()), ...images(2, 'l', () => liveBytes())],
      },
    ]);
    await model.start();
    model.firstTileBuilt();
    // The second call must do nothing: another refresh would raise the generation and make the
    // running scan drop its result.
    model.firstTileBuilt();
    await settle();
    expect([...model.state.liveIds].sort()).toEqual(['l0', 'l1']);
    // Count of files opened by the finished scan; opening the live tab must leave it unchanged.
    const opened = library.opened;
    await model.chooseTab('live');
    expect(model.state.assets.map((a) => a.id).sort()).toEqual(['l0', 'l1']);
    expect(model.state.hasAssets).toBe(true);
    expect(library.opened).toBe(opened); // from the cache, no second scan
  });

  // A scan that has not ended has cached nothing, so the live tab has to begin a new one, and the
  // old one must leave no trace.
  it('restarts the scan when the live tab opens before the first one ended', async () => {
    const { model, library } = setup([
      { id: 'all', name: 'Recent', isAll: true, assets: images(12, 'l', () => liveBytes()) },
    ]);
    await model.start();
    const file = library.file.bind(library);
    let release!: () => void;
    let gate = new Promise<void>((r) => {
      release = r;
    });
    // Holds each file open at the gate, so the first scan is certainly unfinished when the tab
    // changes.
    library.file = async (a) => {
      await gate;
      return file(a);
    };
    model.firstTileBuilt();
    const first = model.scanGeneration;
    await settle();
    await model.chooseTab('live');
    expect(model.scanGeneration).toBe(first + 1);
    expect(model.state.liveIds.size).toBe(0);
    // Neither flag set means still loading; `isEmpty` here would show an empty album before the
    // scan has answered.
    expect(model.state).toMatchObject({ hasAssets: false, isEmpty: false, assets: [] });
    release();
    gate = Promise.resolve();
    // Each pass yields to the event loop once; twelve pictures need several rounds of awaits.
    for (let i = 0; i < 10; i++) await settle();
    expect(model.state.assets).toHaveLength(12);
    expect(model.state.total).toBe(12);
  });

  // With room for two, a3 is refused by the predicate, a1 and a0 are taken, and a2 is turned away
  // because the selection is full. That last check comes before the predicate, hence three calls
  // for four taps.
  it('selects in tap order, stops at the max count and asks the predicate', async () => {
    const predicate = vi.fn((asset: { id: string }) => asset.id !== 'a3');
    const { model } = setup([{ id: 'all', name: 'Recent', isAll: true, assets: images(5) }], {
      maxCount: 2,
      selectPredicate: predicate,
    });
    await model.start();
    const [a0, a1, a2, a3] = model.state.assets;
    model.tapMark(a3);
    model.tapMark(a1);
    model.tapMark(a0);
    model.tapMark(a2);
    expect(model.state.selected.map((a) => a.id)).toEqual(['a1', 'a0']);
    expect(model.selectionIndex(a0)).toBe(2);
    expect(predicate).toHaveBeenCalledTimes(3); // not for the tap on a full selection
    // Tapping a selected mark works even on a full selection. Removing a1 moves a0 from place 2 to
    // place 1.
    model.tapMark(a1);
    expect(model.selectionIndex(a0)).toBe(1);
    expect(model.done()?.map((a) => a.id)).toEqual(['a0']);
  });

  it('picks with one tap in quick single mode, and the done button needs a selection', async () => {
    const quick = setup([{ id: 'all', name: 'Recent', isAll: true, assets: images(3) }], {
      maxCount: 1,
      previewMode: 'none',
      hideDoneButton: true,
    });
    await quick.model.start();
    // A max count of 1 together with no preview makes the tap itself return the result.
    expect(quick.model.tapMark(quick.model.state.assets[1])?.map((a) => a.id)).toEqual(['a1']);

    const normal = setup([{ id: 'all', name: 'Recent', isAll: true, assets: images(3) }]);
    await normal.model.start();
    expect(normal.model.done()).toBeNull();
    expect(normal.toast).toHaveBeenCalledWith(NOTHING_SELECTED_TEXT);
    // The mark is set here too, but null tells the caller to keep the picker open.
    expect(normal.model.tapMark(normal.model.state.assets[1])).toBeNull();
  });

  // The import reaches the model through its library subscription. The model forgets the album's
  // cached live list, reloads the first page and scans again.
  it('shows files added to the library and scans them', async () => {
    const { model, library } = setup([{ id: 'all', name: 'Recent', isAll: true, assets: images(1) }]);
    await model.start();
    model.firstTileBuilt();
    await settle();
    // a0 was made without file bytes, so only the added picture can be found live.
    library.importable = [{ asset: fakeAsset('new'), bytes: liveBytes() }];
    await library.importFiles();
    await settle();
    await settle();
    expect(model.state.assets.map((a) => a.id)).toEqual(['new', 'a0']);
    expect([...model.state.liveIds]).toEqual(['new']);
  });
});
