/*
 * Drives the real page state through picking from a fake album and checks what lands in its
 * pictures, video, cover and motion videos. A `rig` call builds one page with its own fakes, whose
 * answers live in closed-over variables and maps that a test changes between picks. Calls to
 * `pickMedia` run the whole path: access, the platform check, the picker, then the route for
 * pictures or for a video. Calls to `addPickedImages` and `setPickedVideo` enter after the picker,
 * so its limits play no part there. Awaiting a pick is enough before asserting, since the state is
 * applied before its promise settles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlbumPickerOptions } from '../../media/album/albumPickerModel';
import { FakeHaptics } from '../../platform/haptics';
import { FakeImageSizeReader } from '../../platform/imageSize';
import {
  type AlbumAsset,
  type AssetFile,
  fakeAsset,
  type LibraryPermission,
} from '../../platform/photoLibrary';
import { type FakeVideoInit, FakeVideoPlayer } from '../../platform/videoPlayer';
import { MoodCatalogue } from '../../trips/moods';
import { ALBUM_ACCESS_NEEDED } from './mediaPicking';
import { TOO_MANY_IMAGES } from './mediaRules';
import { PublishPageState } from './publishPageState';
import { fakePublishing } from './publishTestKit';
import { VIDEO_TOO_LARGE, VIDEO_UNREADABLE } from './videoProbe';

const picture = (id: string) => fakeAsset(id);
/**
 * The album's size and duration are all at least 1, so they win over what the player reports. A
 * test that wants the player's values passes 0 for a field.
 */
const video = (id: string, over: Partial<AlbumAsset> = {}) =>
  fakeAsset(id, {
    type: 'video',
    durationSec: 12,
    width: 1080,
    height: 1920,
    mimeType: 'video/mp4',
    ...over,
  });

/** The composer over a fake album: file lengths and thumbnails by asset id, players as told. */
function rig() {
  // Keyed by asset id. An id without an entry gets 50,000 bytes for a video and 1000 for anything
  // else; a negative length stands for an item without a file.
  const lengths = new Map<string, number>();
  const thumbnails = new Map<string, Blob>();
  const imageSize = new FakeImageSizeReader();
  const views = {
    componentSheet: vi.fn(async () => null),
    planSheet: vi.fn(async () => null),
    visibilitySheet: vi.fn(async () => null),
    pageToast: vi.fn<(text: string) => void>(),
    toast: vi.fn<(text: string) => void>(),
    previewVideo: vi.fn(async () => {}),
    editCover: vi.fn(async () => null),
    leaveDialog: vi.fn(async (): Promise<'save' | 'discard' | null> => null),
    moodSheet: vi.fn(async () => null),
    fullScreenEditor: vi.fn(async () => null),
  };
  // The fakes below read these variables when they are called, not when the page is built, so a
  // setter affects the next pick of the same rig.
  let permission: LibraryPermission = 'authorized';
  let harmony = false;
  let result: AlbumAsset[] | null = null;
  const opened: AlbumPickerOptions[] = [];
  // Read anew for each player created, so setting `mode` to 'fail' makes the next probe fail. The
  // duration of 12,000 reaches the page as 12 when the album gives none.
  const player = { mode: 'succeed' as FakeVideoInit, size: { width: 720, height: 1280, duration: 12_000 } };
  const motion = new Map<string, string>();
  let now = 0;
  const file = async (asset: AlbumAsset): Promise<AssetFile | null> => {
    const length = lengths.get(asset.id) ?? (asset.type === 'video' ? 50_000 : 1000);
    if (length < 0) return null;
    return {
      path: `documents/album/${asset.id}`,
      length,
      read: async () => new Uint8Array(),
      blob: async () => new Blob(),
      close: () => {},
    };
  };
  const state = new PublishPageState({
    args: { plan: null, mood: null, draft: null },
    views,
    navigation: { push: async () => undefined, close: () => {} },
    moods: new MoodCatalogue(),
    refreshMoods: async () => false,
    files: {
      exists: async () => true,
      // The last path segment is the asset id, so a length set in the map holds here as well as
      // for the opened file.
      size: async (_folder, path) => lengths.get(path.split('/').pop() ?? '') ?? 50_000,
      url: async () => 'blob:x',
      readBytes: async () => null,
      writeBytes: async () => {},
    },
    revokeUrl: () => {},
    videoPlayers: { create: (url) => new FakeVideoPlayer(url, player.mode, player.size) },
    photoLibrary: {
      requestPermission: async () => permission,
      file,
      thumbnail: async (asset) => thumbnails.get(asset.id) ?? null,
    },
    imageSize,
    openAlbum: async (options) => {
      opened.push(options);
      return result;
    },
    isHarmony: async () => harmony,
    haptics: new FakeHaptics(),
    // Keyed by the file's path, unlike the lengths and thumbnails, which go by asset id.
    extractMotionPhotoVideo: async (file) => motion.get(file.path) ?? null,
    currentCity: () => null,
    listPlans: async () => [],
    searchMentionUsers: async () => [],
    suggestTopics: async () => [],
    now: () => now,
    publishing: fakePublishing().services,
    drafts: { save: vi.fn(), delete: vi.fn() },
  });
  // The spy still runs the real method; it only records the calls.
  const topics = vi.spyOn(state, 'scheduleTopicSuggestions');
  return {
    state,
    views,
    opened,
    topics,
    lengths,
    thumbnails,
    imageSize,
    player,
    motion,
    setPermission: (p: LibraryPermission) => {
      permission = p;
    },
    setHarmony: (h: boolean) => {
      harmony = h;
    },
    /** What the next opening of the album answers. */
    answer: (assets: AlbumAsset[] | null) => {
      result = assets;
    },
    advance: (ms: number) => {
      now += ms;
    },
    /** Picks these pictures into the page. */
    async withPictures(n: number) {
      // Numbering starts at the current picture count, so a second call adds new paths instead of
      // repeating old ones. The answer stays set afterwards, so a test that needs a closed picker
      // next must call `answer(null)`.
      result = Array.from({ length: n }, (_, i) => picture(`p${state.state.images.length + i}`));
      await state.pickMedia();
    },
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('opening the album', () => {
  it('asks for the limits of the page: 9 − n pictures, 9 with a video; the live tab goes on HarmonyOS', async () => {
    const r = rig();
    await r.withPictures(4);
    r.answer(null);
    await r.state.pickMedia();
    // Four pictures are on the page, so 9 − 4 = 5 remain.
    expect(r.opened.at(-1)).toMatchObject({
      maxCount: 5,
      requestType: 'common',
      showTypeTabs: true,
      hideLiveTab: false,
    });

    r.answer([video('v1')]);
    await r.state.pickMedia();
    expect(r.state.state.video?.path).toBe('documents/album/v1');
    r.setHarmony(true);
    r.answer(null);
    await r.state.pickMedia();
    // The page holds a video, which picked pictures would replace, so the full 9 are offered and
    // nothing is subtracted.
    expect(r.opened.at(-1)).toMatchObject({ maxCount: 9, hideLiveTab: true });
    // Closing the picker without a result changes nothing.
    expect(r.state.state.video?.path).toBe('documents/album/v1');
  });

  it('with nine pictures and no video says so and opens nothing; without access it says so', async () => {
    const r = rig();
    await r.withPictures(9);
    // Filling the page already opened the album once, so the count is compared with this value and
    // not with zero.
    const openings = r.opened.length;
    await r.state.pickMedia();
    expect(r.views.toast).toHaveBeenLastCalledWith(TOO_MANY_IMAGES);
    expect(r.opened.length).toBe(openings);

    const denied = rig();
    denied.setPermission('denied');
    await denied.state.pickMedia();
    expect(denied.views.toast).toHaveBeenCalledWith(ALBUM_ACCESS_NEEDED);
    // Access is settled before the picker is reached, so a refusal leaves no recorded opening.
    expect(denied.opened).toEqual([]);
  });

  it('the selection rule: one video alone or pictures only, audio counting as a picture; a refusal shown once in 1.5 s', async () => {
    const r = rig();
    r.answer(null);
    await r.state.pickMedia();
    // The picker closed with null, but its predicate still works on the rule made for that
    // opening, so the test can call it by hand as taps would.
    const select = r.opened[0].selectPredicate!;
    expect(select(video('v1'), false)).toBe(true);
    expect(select(picture('p1'), false)).toBe(false);
    expect(r.views.pageToast).toHaveBeenLastCalledWith('图片与视频不能混选');
    // The clock still stands at 0, inside the 1.5 s gap: the item is refused, but the toast count
    // stays at 1. After exactly 1500 ms the next refusal shows again, so the gap's end is
    // inclusive.
    expect(select(video('v2'), false)).toBe(false);
    expect(r.views.pageToast).toHaveBeenCalledTimes(1);
    r.advance(1500);
    expect(select(video('v2'), false)).toBe(false);
    expect(r.views.pageToast).toHaveBeenLastCalledWith('最多选择 1 个视频');
    // True marks an item that is already selected, so this tap takes the video back out. With the
    // selection empty again, the audio item is accepted and a picture may join it.
    expect(select(video('v1'), true)).toBe(true);
    expect(select(fakeAsset('a1', { type: 'audio' }), false)).toBe(true);
    expect(select(picture('p1'), false)).toBe(true);

    // The next opening starts afresh.
    await r.state.pickMedia();
    expect(r.opened[1].selectPredicate!(video('v1'), false)).toBe(true);
  });
});

describe('picked pictures', () => {
  it('are appended and cut to nine; an item without a file is skipped; they replace a video', async () => {
    const r = rig();
    r.answer([video('v1')]);
    await r.state.pickMedia();
    // A negative length makes the fake answer null for the file, and the loop passes on to the
    // next item.
    r.lengths.set('gone', -1);
    r.answer([picture('a'), picture('gone'), picture('b')]);
    await r.state.pickMedia();
    expect(r.state.state.video).toBeNull();
    expect(r.state.state.images).toEqual(['documents/album/a', 'documents/album/b']);

    const six = rig();
    await six.withPictures(6);
    // Going past the picker also goes past its `maxCount`, so 6 + 5 = 11 pictures arrive and the
    // page itself must drop n4 and n5.
    await six.state.addPickedImages([1, 2, 3, 4, 5].map((i) => picture(`n${i}`)));
    expect(six.state.state.images).toHaveLength(9);
    expect(six.state.state.images.slice(6)).toEqual([
      'documents/album/n1',
      'documents/album/n2',
      'documents/album/n3',
    ]);
    expect(six.topics).toHaveBeenCalled();
  });

  it('keep the videos of motion photos; removing one, or picking it again as a plain picture, forgets it', async () => {
    const r = rig();
    r.motion.set('documents/album/live', 'temporary/live_1_0.mp4');
    await r.state.addPickedImages([picture('live'), picture('still')]);
    // The plain picture was reported with null, which leaves no entry for it.
    expect(r.state.state.motionVideos).toEqual({ 'documents/album/live': 'temporary/live_1_0.mp4' });
    r.state.removeImage(0);
    expect(r.state.state.motionVideos).toEqual({});
    expect(r.state.state.images).toEqual(['documents/album/still']);

    r.motion.clear();
    // Plants an entry from an earlier pick. The extractor now finds nothing, and the null it
    // reports for the same path must clear the entry, or a plain picture would keep an old motion
    // video.
    r.state.setMotionVideo('documents/album/again', 'temporary/old.mp4');
    await r.state.addPickedImages([picture('again')]);
    expect(r.state.state.motionVideos).toEqual({});
  });
});

describe('a picked video', () => {
  it('replaces the pictures, with the album size, the probe where the album has none, and the thumbnail size over both', async () => {
    const r = rig();
    await r.withPictures(3);
    // Each value falls back separately: width 0 gives way to the player's 720, while the album's
    // height of 1920 stays, so the result mixes both sources. Duration 0 gives way to the probe's
    // 12.
    await r.state.setPickedVideo(video('v1', { width: 0, durationSec: 0 }));
    expect(r.state.state.images).toEqual([]);
    expect(r.state.state.video).toMatchObject({
      duration: 12,
      width: 720,
      height: 1920,
      probed: true,
      thumbnail: null,
    });

    const thumb = new Blob([new Uint8Array(7)]);
    r.thumbnails.set('v2', thumb);
    // The key matches the thumbnail's 7 bytes. The 3-byte thumbnail used further down has no
    // entry, which makes its decoding fail.
    r.imageSize.sizes.set(7, { width: 225, height: 400 });
    await r.state.setPickedVideo(video('v2'));
    expect(r.state.state.video).toMatchObject({ width: 225, height: 400 });

    // A thumbnail that does not decode leaves the album's size.
    r.thumbnails.set('v3', new Blob([new Uint8Array(3)]));
    await r.state.setPickedVideo(video('v3'));
    expect(r.state.state.video).toMatchObject({ width: 1080, height: 1920 });
  });

  // The limit is inclusive: 314,572,800 bytes, which is 300 × 1024 × 1024, still passes, and one
  // byte more is refused.
  it.each([
    [314_572_801, VIDEO_TOO_LARGE],
    [314_572_800, null],
  ])('of %d bytes: %s', async (length, refusal) => {
    const r = rig();
    r.lengths.set('big', length);
    await r.state.setPickedVideo(video('big'));
    if (refusal) expect(r.views.toast).toHaveBeenCalledWith(refusal);
    expect(r.state.state.video !== null).toBe(refusal === null);
  });

  it('that the player cannot open is refused and leaves the pictures as they were', async () => {
    const r = rig();
    await r.withPictures(2);
    const before = r.state.state.images;
    // Adding the two pictures already scheduled topics, so those calls are cleared before checking
    // that the refused video schedules none.
    r.topics.mockClear();
    r.player.mode = 'fail';
    await r.state.setPickedVideo(video('bad'));
    expect(r.views.toast).toHaveBeenCalledWith(VIDEO_UNREADABLE);
    // Compares identity, not content: a refusal returns before anything is applied, so even the
    // array object stays the same.
    expect(r.state.state.images).toBe(before);
    expect(r.state.state.video).toBeNull();
    expect(r.topics).not.toHaveBeenCalled();
  });

  it('is dropped with its cover by its close button, and its tile previews the picked item', async () => {
    const r = rig();
    const v = video('v1');
    await r.state.setPickedVideo(v);
    await r.state.previewVideo();
    expect(r.views.previewVideo).toHaveBeenCalledWith(v);
    // The mock's type is inferred from a function that resolves to null, hence the cast for a real
    // cover. Only the next call gets it.
    r.views.editCover.mockResolvedValueOnce({
      bytes: new Uint8Array(1),
      ext: 'jpg',
      width: 9,
      height: 16,
    } as never);
    await r.state.chooseCover();
    expect(r.state.state.videoCover?.width).toBe(9);
    r.state.removeVideo();
    expect(r.state.state.video).toBeNull();
    expect(r.state.state.videoCover).toBeNull();
  });
});
