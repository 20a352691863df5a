/*
 * Drives the composer's submit from a filled page to the finished note, over files in memory and a
 * publishing fake that logs one line per upload. Most tests build a rig, put pictures or a video
 * into its state, submit, and then compare the log, the texts shown, the note's fields and the
 * fate of page and draft. Hooks on the fake make an upload fail, wait or report progress at a
 * chosen moment. The last group uses no rig: it sends notes through the note API to the demo
 * server.
 */
import { http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '../../core/api/apiClient';
import { ApiException } from '../../core/api/apiException';
import { tokenStoreProvider } from '../../core/api/tokenStore';
import { api, fail } from '../../demo/envelope';
import { demoFeed } from '../../demo/handlers/feed';
import { createNoteRequest, noteApiProvider } from '../../notes/noteApi';
import { MemoryFiles } from '../../platform/files';
import { FakeHaptics } from '../../platform/haptics';
import { FakeImageSizeReader } from '../../platform/imageSize';
import { FakeVideoPlayerFactory } from '../../platform/videoPlayer';
import { createTestContainer } from '../../testing/platformFakes';
import { demoServerForFile } from '../../testing/server';
import { MoodCatalogue } from '../../trips/moods';
import {
  NOTHING_TO_PUBLISH,
  PUBLISHED,
  PUBLISHED_VIDEO,
  PUBLISHING,
  UPLOADING_COVER,
} from './noteSubmission';
import { PublishPageState } from './publishPageState';
import { fakePublishing } from './publishTestKit';
import { VIDEO_UNREADABLE } from './videoProbe';

const demo = demoServerForFile();

/** Sets fields of the page as the composer's own pieces would. */
const put = (state: PublishPageState, change: object) =>
  (state as unknown as { setState(s: object): void }).setState({ ...state.state, ...change });

/**
 * A composer over files in memory: pictures are told by their byte length, and the size reader
 * answers the size given for that length.
 */
function rig(options: { requestFrame?: (run: () => void) => void } = {}) {
  // The page and the publishing fake share this one store, so a file written by a test can be
  // found by both.
  const files = new MemoryFiles();
  const imageSize = new FakeImageSizeReader();
  const players = new FakeVideoPlayerFactory();
  const publishing = fakePublishing(files);
  const toast = vi.fn<(text: string) => void>();
  const close = vi.fn();
  const deleteDraft = vi.fn(async (_id: string) => {});
  const texts: string[] = [];
  const state = new PublishPageState({
    args: { plan: null, mood: null, draft: null },
    views: {
      // The sheets and dialogs answer null at once, so no test waits for a choice.
      componentSheet: async () => null,
      planSheet: async () => null,
      visibilitySheet: async () => null,
      pageToast: () => {},
      toast,
      previewVideo: async () => {},
      editCover: async () => null,
      leaveDialog: async () => null,
      moodSheet: async () => null,
      fullScreenEditor: async () => null,
    },
    navigation: { push: async () => undefined, close },
    moods: new MoodCatalogue(),
    refreshMoods: async () => false,
    files,
    revokeUrl: () => {},
    videoPlayers: players,
    photoLibrary: {
      requestPermission: async () => 'authorized',
      file: async () => null,
      thumbnail: async () => null,
    },
    imageSize,
    openAlbum: async () => null,
    isHarmony: async () => false,
    haptics: new FakeHaptics(),
    currentCity: () => '杭州',
    listPlans: async () => [],
    searchMentionUsers: async () => [],
    suggestTopics: async () => [],
    publishing: publishing.services,
    drafts: { save: async () => Promise.reject(new Error('not here')), delete: deleteDraft },
    requestFrame: options.requestFrame,
  });
  state.subscribe((s) => {
    // Only changes are kept, and only while publishing. A text that returns after another one is
    // recorded again, so the list shows the order in which texts replaced each other.
    if (s.publishing && texts.at(-1) !== s.progressText) texts.push(s.progressText);
  });
  /** Puts a picture of `bytes` bytes and `w` × `h` pixels into the strip. */
  const addPicture = async (name: string, bytes: number, w = 1000, h = 800) => {
    await files.writeBytes('documents', `album/${name}`, new Uint8Array(bytes));
    // Sizes are looked up by byte length alone, so two pictures of equal length would share one
    // entry. Tests that need to tell pictures apart give them different lengths, such as 1001 and
    // 1002.
    imageSize.sizes.set(bytes, { width: w, height: h });
    // The store takes the folder and the rest of the path apart, while the page takes them joined,
    // hence the "documents/" prefix only here.
    state.applyPickedImages([`documents/album/${name}`]);
    return `documents/album/${name}`;
  };
  return { state, files, imageSize, players, publishing, toast, close, deleteDraft, texts, addPicture };
}

describe('publishing pictures', () => {
  it('without media says so and sends nothing', async () => {
    const r = rig();
    await r.state.submit();
    expect(r.toast).toHaveBeenCalledWith(NOTHING_TO_PUBLISH);
    expect(r.publishing.log).toEqual([]);
    expect(r.state.state.publishing).toBe(false);
  });

  // Within the limits the bytes go up unchanged and the name's ending picks the type: png and webp
  // stay, while "a.heic" and a name without an ending go as jpg.
  it.each<[string, number, [number, number], string]>([
    ['a.png', 200_000, [1000, 800], 'image png 1000x800'],
    ['a.webp', 200_000, [1000, 800], 'image webp 1000x800'],
    ['a.JPEG', 200_000, [1000, 800], 'image jpg 1000x800'],
    ['a.heic', 200_000, [1000, 800], 'image jpg 1000x800'],
    ['noext', 200_000, [1000, 800], 'image jpg 1000x800'],
    // Above 307,200 bytes, or above 4096 px a side: re-encoded, sent as JPEG at the new size.
    ['a.png', 400_000, [1000, 800], 'image jpg 500x400'],
    ['wide.png', 100_000, [5000, 3000], 'image jpg 500x400'],
  ])('%s of %i bytes and %j goes as "%s"', async (name, bytes, [w, h], line) => {
    const r = rig();
    // The compressor below answers 1234 bytes, and the size reader knows that length as 500 × 400.
    // Seeing 500x400 in the log therefore proves that the size sent belongs to the re-encoded
    // bytes and not to the original.
    r.imageSize.sizes.set(1234, { width: 500, height: 400 });
    r.publishing.compressor.result = async () => new Uint8Array(1234);
    await r.addPicture(name, bytes, w, h);
    await r.state.submit();
    expect(r.publishing.log).toEqual([line]);
    const recoded = line.includes('500x400');
    // An empty list matters as much as the options: a picture within both limits must not reach
    // the compressor at all.
    expect(r.publishing.compressor.calls.map((c) => c.options)).toEqual(
      recoded ? [{ quality: 92, minWidth: 4096, minHeight: 4096 }] : [],
    );
    expect(r.publishing.images[0].bytes.length).toBe(recoded ? 1234 : bytes);
  });

  it('a motion photo in the second of three slots sends its video part first, with its texts and progress', async () => {
    const r = rig();
    const progress: number[] = [];
    r.state.subscribe((s) => {
      // Repeated values are dropped, so the list holds the steps of the bar and not the number of
      // state changes.
      if (s.publishing && progress.at(-1) !== s.progress) progress.push(s.progress);
    });
    await r.addPicture('1.jpg', 1001);
    const live = await r.addPicture('2.jpg', 1002);
    await r.addPicture('3.jpg', 1003);
    await r.files.writeBytes('temporary', 'live_1_1.mp4', new Uint8Array(20_000));
    // The video is tied to its picture by the picture's path, so it belongs to the second slot
    // wherever it is stored.
    r.state.setMotionVideo(live, 'temporary/live_1_1.mp4');
    await r.state.submit();
    // The picture's line carries live=k2, the key of the second upload. The video part has to go
    // up before its picture, or there would be no key to send with it.
    expect(r.publishing.log).toEqual([
      'image jpg 1000x800',
      'live 20000',
      'image jpg 1000x800 live=k2',
      'image jpg 1000x800',
    ]);
    expect(r.texts).toEqual([
      '上传图片 0/3',
      '上传图片 1/3',
      '上传实况 2/3',
      '上传图片 2/3',
      '上传图片 3/3',
      PUBLISHING,
    ]);
    // Each slot is a third of the bar, and the video part is half of its slot: after it the bar
    // stands at (1 + 0.5) / 3, and its picture brings it to 2/3.
    expect(progress).toEqual([0, 1 / 3, 1.5 / 3, 2 / 3, 1]);
    // Ids count every upload, so m2 went to the video part. The note lists only the three
    // pictures, in the order of the strip.
    expect(r.publishing.notes[0].mediaIds).toEqual(['m1', 'm3', 'm4']);
    expect(r.toast).toHaveBeenCalledWith(PUBLISHED);
    expect(r.close).toHaveBeenCalledWith(true);
    expect(r.state.state.published).toBe(true);
  });

  // An ApiException is shown by its message alone; the other errors get a prefix and are cut at
  // the first line break.
  it.each<[string, (r: ReturnType<typeof rig>) => void, string]>([
    [
      'a refusal of the third upload shows its message',
      (r) => {
        r.publishing.beforeAnswer = () => {
          // The line is logged before this hook runs, so a length of 3 means that the third upload
          // is waiting for its answer.
          if (r.publishing.log.length === 3) throw new ApiException('图片审核未通过', 40010);
        };
      },
      '图片审核未通过',
    ],
    [
      'a picture the decoder cannot read ends with the first line of its error',
      (r) => {
        // Without an entry for 1003 bytes the size reader fails on the third picture, so this case
        // breaks before that upload and not in its answer.
        r.imageSize.sizes.delete(1003);
      },
      '发布失败：not an image',
    ],
    [
      'an error of many lines shows its first',
      (r) => {
        r.publishing.beforeAnswer = () => {
          if (r.publishing.log.length === 3) throw new Error('socket closed\n  at put');
        };
      },
      '发布失败：socket closed',
    ],
  ])('%s, keeps the page, and the next try uploads everything again', async (_label, breakIt, text) => {
    const r = rig();
    for (let i = 1; i <= 5; i++) await r.addPicture(`${i}.jpg`, 1000 + i);
    breakIt(r);
    await r.state.submit();
    expect(r.toast).toHaveBeenLastCalledWith(text);
    expect(r.state.state.publishing).toBe(false);
    expect(r.state.state.images).toHaveLength(5);
    expect(r.publishing.notes).toEqual([]);
    expect(r.close).not.toHaveBeenCalled();

    // Both kinds of breakage are undone, whichever one the case used, so the same retry serves the
    // whole table.
    r.publishing.beforeAnswer = () => {};
    r.imageSize.sizes.set(1003, { width: 1000, height: 800 });
    const before = r.publishing.log.length;
    await r.state.submit();
    // Five new lines, although two pictures had already gone up before the failure: nothing of the
    // failed attempt is reused.
    expect(r.publishing.log.slice(before)).toHaveLength(5);
    expect(r.publishing.notes[0].mediaIds).toHaveLength(5);
    expect(r.close).toHaveBeenCalledWith(true);
  });

  it('leaving while the second of four uploads: it ends, nothing more goes up and no note is made', async () => {
    const r = rig();
    for (let i = 1; i <= 4; i++) await r.addPicture(`${i}.jpg`, 1000 + i);
    let release = () => {};
    r.publishing.beforeAnswer = () => {
      // Only the second upload gets a promise to wait for; the hook returns nothing for the
      // others, so they go on at once.
      if (r.publishing.log.length === 2) return new Promise<void>((resolve) => (release = resolve));
    };
    const attempt = r.state.submit();
    // The attempt is not awaited yet, as it would hang on the held upload. Waiting for two log
    // lines makes sure that the upload is under way before the page is closed.
    await vi.waitFor(() => expect(r.publishing.log).toHaveLength(2));
    // The page must be disposed before the upload is released, so that the attempt finds it closed
    // when the answer arrives. With two pictures still to go, a log that stays at 2 shows that it
    // stopped there.
    r.state.dispose();
    release();
    await attempt;
    expect(r.publishing.log).toHaveLength(2);
    expect(r.publishing.notes).toEqual([]);
    expect(r.toast).not.toHaveBeenCalled();
  });

  it('a page closed while the note is being made still deletes the draft it continued, and says nothing', async () => {
    const r = rig();
    await r.addPicture('1.jpg', 1001);
    put(r.state, { draftId: '1714550400000000' });
    let release = () => {};
    // The fields are recorded first and the answer is held back, so the page can be closed while
    // the note is being made.
    r.publishing.createNote = (fields) =>
      new Promise<void>((resolve) => {
        r.publishing.notes.push(fields);
        release = resolve;
      });
    const attempt = r.state.submit();
    await vi.waitFor(() => expect(r.publishing.notes).toHaveLength(1));
    r.state.dispose();
    release();
    await attempt;
    // Closing stops further uploads, but here the note has been made, so its draft must still go;
    // otherwise a published note would remain as a draft. Only the toast and the closing of the
    // page are left out.
    expect(r.deleteDraft).toHaveBeenCalledWith('1714550400000000');
    expect(r.toast).not.toHaveBeenCalled();
    expect(r.close).not.toHaveBeenCalled();
  });

  it('a second tap while publishing does nothing', async () => {
    const r = rig();
    await r.addPicture('1.jpg', 1001);
    const first = r.state.submit();
    // The first attempt is deliberately not awaited before this call. Without a guard the one
    // picture would be logged twice.
    await r.state.submit();
    await first;
    expect(r.publishing.log).toHaveLength(1);
  });

  it('redraws the progress at most once per frame', async () => {
    const frames: Array<() => void> = [];
    // Frame callbacks are collected instead of run, so the test decides when a frame happens.
    const r = rig({ requestFrame: (run) => frames.push(run) });
    await r.addPicture('1.jpg', 1001);
    let redraws = 0;
    r.state.subscribe(() => {
      redraws += 1;
    });
    await r.state.submit();
    // The attempt's texts wait for the next frame; the last one wins.
    const before = redraws;
    // `splice(0)` empties the queue while handing it over, so a callback requested during this
    // frame would wait for the next one.
    for (const run of frames.splice(0)) run();
    expect(redraws - before).toBeLessThanOrEqual(1);
    expect(r.state.state.progressText).toBe(PUBLISHING);
  });
});

describe('the note body', () => {
  const fieldsOf = async (set: (r: ReturnType<typeof rig>) => void) => {
    const r = rig();
    // A picture comes first in every case, because submit sends nothing without media; it is the
    // "m1" in the expected bodies.
    await r.addPicture('1.jpg', 1001);
    set(r);
    await r.state.submit();
    // The recorded fields pass through the real request builder, so the cases compare the body
    // that would be sent and not the page's own fields.
    return createNoteRequest(r.publishing.notes[0]);
  };
  const as = (r: ReturnType<typeof rig>, change: object) => put(r.state, change);

  it.each<[string, (r: ReturnType<typeof rig>) => void, Record<string, unknown>]>([
    [
      'bare: trimmed texts, title always, no optional keys',
      (r) => as(r, { title: '  ', body: ' 西湖 \n' }),
      { content: '西湖', title: '', visibility: 0, mediaIds: ['m1'] },
    ],
    [
      'a place: its name with the device’s city and position, never the picked ones',
      (r) => {
        // The picked position and city differ from the device's in every value, so a mix of the
        // two would show in the body.
        as(r, { place: { name: '断桥', lng: 1, lat: 2, city: '北京' } });
        r.publishing.location = { lat: 30.25, lng: 120.16, city: '杭州', fetchedAt: 1 };
      },
      {
        content: '',
        title: '',
        visibility: 0,
        locationName: '断桥',
        locationCity: '杭州',
        locationLng: 120.16,
        locationLat: 30.25,
        mediaIds: ['m1'],
      },
    ],
    [
      'a place while not located: only its name',
      (r) => as(r, { place: { name: '断桥', lng: 1, lat: 2, city: null } }),
      { content: '', title: '', visibility: 0, locationName: '断桥', mediaIds: ['m1'] },
    ],
    [
      'moods, lit off, a plan, only me',
      (r) => as(r, { moods: ['m2', 'm1'], lit: false, plan: { id: '201', title: null }, visibility: 1 }),
      {
        content: '',
        title: '',
        visibility: 1,
        mediaIds: ['m1'],
        moods: ['m2', 'm1'],
        lit: false,
        escapePlanId: '201',
      },
    ],
  ])('%s', async (_label, set, body) => {
    const sent = await fieldsOf(set);
    expect(sent).toEqual(body);
    // `toEqual` ignores keys whose value is undefined as well as key order. Comparing the key
    // lists catches both, so an optional field must be absent and not merely undefined.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});

describe('publishing a video', () => {
  const VIDEO = 'documents/drafts/1714550400000000/video_1.mp4';

  it('a restored video that fails its probe shows the probe’s text and uploads nothing', async () => {
    const r = rig();
    await r.files.writeBytes('documents', VIDEO.slice('documents/'.length), new Uint8Array(40_000));
    put(r.state, {
      video: {
        path: VIDEO,
        duration: 12,
        width: null,
        height: null,
        probed: false,
        thumbnail: null,
        asset: null,
      },
    });
    // The video is marked as not probed and has no size, so submit has to open it first; the
    // failing player stops the attempt before any upload.
    r.players.nextInit = 'fail';
    await r.state.submit();
    expect(r.toast).toHaveBeenCalledWith(VIDEO_UNREADABLE);
    expect(r.publishing.log).toEqual([]);
    expect(r.state.state.publishing).toBe(false);
  });

  it('probes a restored video, sends it with its progress and its cover, and says it is under review', async () => {
    const r = rig();
    await r.files.writeBytes('documents', VIDEO.slice('documents/'.length), new Uint8Array(40_000));
    put(r.state, {
      draftId: '1714550400000000',
      video: {
        path: VIDEO,
        duration: 12,
        width: null,
        height: null,
        probed: false,
        thumbnail: null,
        asset: null,
      },
      videoCover: { bytes: new Uint8Array(5), ext: 'png', width: 720, height: 1280 },
    });
    r.publishing.beforeAnswer = (line) => {
      // The hook also runs for the cover, so the line is checked first. The three fractions are
      // reported before the video's answer and appear below as 25%, 50% and 100%.
      if (line.startsWith('video')) for (const f of [0.25, 0.5, 1]) r.publishing.videos[0].onProgress?.(f);
    };
    await r.state.submit();
    expect(r.publishing.videos[0]).toMatchObject({ path: VIDEO, duration: 12, width: 720, height: 1280 });
    expect(r.publishing.videos[0].body.size).toBe(40_000);
    expect(r.publishing.log).toEqual([`video ${VIDEO}`, 'image png 720x1280']);
    // The general text stands both before the video starts and after the cover is up, which is why
    // it appears twice.
    expect(r.texts).toEqual([
      PUBLISHING,
      '上传视频 0%',
      '上传视频 25%',
      '上传视频 50%',
      '上传视频 100%',
      UPLOADING_COVER,
      PUBLISHING,
    ]);
    // The cover is uploaded as a picture of its own but stays out of `mediaIds`; the note names it
    // in a separate field.
    expect(r.publishing.notes[0]).toMatchObject({ mediaIds: ['v1'], coverMediaId: 'm2' });
    expect(r.deleteDraft).toHaveBeenCalledWith('1714550400000000');
    // The id is cleared along with the draft, so the page no longer points at something deleted.
    expect(r.state.state.draftId).toBeNull();
    expect(r.toast).toHaveBeenCalledWith(PUBLISHED_VIDEO);
  });
});

describe('against the demo service', () => {
  it('the note is stored, first on the home feed and found by its page; a body without media is refused', async () => {
    const { container } = createTestContainer();
    // The tokens are stored before the first request; the note created below comes back with
    // author 10001.
    await container.read(tokenStoreProvider).saveAuthTokens('demo-access-10001-0', 'demo-refresh-10001-0');
    const notes = container.read(noteApiProvider);
    await notes.createNote({ content: '西湖', title: '晨跑', visibility: 0, mediaIds: ['m1'], lit: false });
    const feed = demoFeed(demo.store);
    // The demo store is read directly here: the first id in the feed's order leads to the newest
    // note. The page and the user's own list are then checked through requests.
    const created = feed.notes[feed.recommendOrder[0]];
    expect(created).toMatchObject({ title: '晨跑', content: '西湖', type: 1, author: { id: '10001' } });
    const page = await notes.getNote(created.id);
    expect(page.title).toBe('晨跑');
    const own = await container
      .read(apiClientProvider)
      .get('/users/me/notes', { read: (d) => d as { list: Array<{ id: string }> } });
    expect(own.list[0].id).toBe(created.id);

    await expect(notes.createNote({ content: '', title: '', visibility: 0, mediaIds: [] })).rejects.toThrow(
      '请至少添加 1 张图片或 1 个视频',
    );
    // A handler added with `use` takes precedence over the demo's own for POST on this path, so it
    // has to come after the calls that need the real one. The body sent next has media, so its
    // rejection comes from this refusal and not from the media check.
    demo.server.use(http.post(api('/notes'), () => fail(40020, '内容含有敏感词')));
    await expect(
      notes.createNote({ content: 'x', title: '', visibility: 0, mediaIds: ['m1'] }),
    ).rejects.toBeInstanceOf(ApiException);
    container.dispose();
  });
});
