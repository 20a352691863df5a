/*
 * Runs a real `CommentComposerState`, with a real `CommentDraftsStore` and `TextController`, over
 * fakes for the platform and spies for the pickers, upload and post. `rig` builds one set of these
 * collaborators and `make` starts a composer on them, so a second composer in the same test meets
 * the first one's text and drafts. What the composer does outward lands in `toasts`, `posts` and
 * `uploads`, which the tests then read. Time is faked, so drafts and refocus move only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import type { PickedPlace } from '../../core/places/place';
import { FakeImageCompressor } from '../../platform/imageCompressor';
import { FakeImageSizeReader } from '../../platform/imageSize';
import { type AlbumAsset, FakePhotoLibrary, fakeAsset } from '../../platform/photoLibrary';
import { FakePreferences } from '../../platform/preferences';
import { TextController } from '../../ui/textField/textController';
import type { CommentPost } from '../noteApi';
import { NoteComment } from '../noteComment';
import { COMMENT_JPEG, CommentComposerState, TOO_MANY_IMAGES, UPLOAD_FAILED } from './commentComposerState';
import { COMMENT_DRAFTS_KEY, CommentDraftsStore } from './commentDrafts';
import { CommentPickerFlag } from './commentPickerOpen';

/**
 * The content is constant because the tests tell pictures apart by length alone.
 */
const bytes = (n: number) => new Uint8Array(n).fill(7);

function comment(id: string): NoteComment {
  return new NoteComment({
    id,
    noteId: 'n1',
    parentId: '0',
    rootId: id,
    content: 'x',
    images: [],
    location: null,
    likeCount: 0,
    replyCount: 0,
    ipLocation: null,
    createdAt: 0,
    author: null,
    liked: false,
    disliked: false,
    replyToNickname: null,
    firstReply: null,
  });
}

/**
 * `stored` is the raw JSON text of the drafts preference; null leaves the key out altogether, as
 * on a first run.
 */
function rig({ stored = null as string | null } = {}) {
  // Pictures p1..p3 of 10, 20, 30 bytes; p4 has no file.
  const library = new FakePhotoLibrary([
    {
      id: 'all',
      name: 'Recent',
      isAll: true,
      assets: [
        ...[1, 2, 3].map((i) => ({ asset: fakeAsset(`p${i}`), bytes: bytes(i * 10) })),
        { asset: fakeAsset('p4') },
      ],
    },
  ]);
  const prefs = new FakePreferences(stored === null ? {} : { [COMMENT_DRAFTS_KEY]: stored });
  const drafts = new CommentDraftsStore({
    preferences: async () => prefs,
    library: () => library,
    now: () => Date.now(),
    log: () => {},
  });
  const compressor = new FakeImageCompressor();
  const sizes = new FakeImageSizeReader();
  const text = new TextController();
  const flag = new CommentPickerFlag();
  const toasts: string[] = [];
  const posts: CommentPost[] = [];
  const uploads: Array<{ size: number; ext: string; width?: number; height?: number }> = [];
  // A queue: each picker call takes the next list, and an exhausted queue gives an empty one,
  // which the composer treats as a cancelled picker.
  let picks: AlbumAsset[][] = [];
  let pickMax: number[] = [];
  const refocus = vi.fn();
  const deps = {
    noteId: 'n1',
    text,
    drafts,
    pickerFlag: flag,
    pickImages: vi.fn(async (max: number) => {
      pickMax.push(max);
      return picks.shift() ?? [];
    }),
    pickPlace: vi.fn(async (): Promise<PickedPlace | null> => null),
    library,
    compressor,
    sizeReader: sizes,
    uploadImage: vi.fn(async (u: { bytes: Uint8Array; ext: string; width?: number; height?: number }) => {
      // Recorded before the id is made, so the first upload returns "m1" and the ids follow the
      // upload order.
      uploads.push({ size: u.bytes.length, ext: u.ext, width: u.width, height: u.height });
      return `m${uploads.length}`;
    }),
    postComment: vi.fn(async (_id: string, post: CommentPost) => {
      posts.push(post);
      return comment('new');
    }),
    toast: (m: string) => toasts.push(m),
    refocus,
  };
  // `start` leaves its draft restore in flight, so a test that needs a settled composer runs the
  // timers before it types.
  const make = (target: NoteComment | null = null) => {
    const state = new CommentComposerState(deps, target);
    state.start();
    return state;
  };
  return {
    deps,
    make,
    text,
    drafts,
    prefs,
    flag,
    toasts,
    posts,
    uploads,
    compressor,
    sizes,
    refocus,
    // Both variables are reassigned here, which is why `pickMax` is handed out as a function: a
    // plain property would keep pointing at the first array.
    setPicks: (p: AlbumAsset[][]) => {
      picks = p;
      pickMax = [];
    },
    pickMax: () => pickMax,
  };
}

beforeEach(() => {
  // Fixes `Date.now()` too, which the drafts store uses for its save times.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

const ids = (s: CommentComposerState) => s.state.pickedImages.map((a) => a.id);

describe('the comment composer', () => {
  it('sends with trimmed text, pictures or a place, never with spaces alone', async () => {
    const r = rig();
    const s = r.make();
    await vi.runAllTimersAsync();
    r.text.setText('   ');
    expect(s.canSend).toBe(false);
    expect(await s.send()).toBe(false);

    // Overrides the default null for one call only; the spaces typed above stay in the field.
    r.deps.pickPlace.mockResolvedValueOnce({ title: '断桥', address: '北山街', lng: 120.15, lat: 30.26 });
    await s.pickPlace();
    expect(s.canSend).toBe(true);
    expect(await s.send()).toBe(true);
    // The first recorded post is the one with the place, so the refused send above posted nothing.
    // The spaces were trimmed to an empty content.
    expect(r.posts[0]).toMatchObject({ content: '', mediaIds: [], parentId: null });
    expect(r.posts[0].location?.toJson()).toEqual({
      name: '断桥',
      address: '北山街',
      lng: 120.15,
      lat: 30.26,
    });
    // Success clears text, pictures, place and the draft.
    expect(r.text.text).toBe('');
    expect(s.state.place).toBeNull();
  });

  it('a place is taken only with a name and both coordinates', async () => {
    const r = rig();
    const s = r.make();
    // One case per guard: the first has coordinates but no name, the second a name but only one
    // coordinate.
    for (const place of [
      { title: '', address: '', lng: 1, lat: 2 },
      { title: '无坐标', address: '', lng: null, lat: 2 },
    ]) {
      r.deps.pickPlace.mockResolvedValueOnce(place);
      await s.pickPlace();
    }
    expect(s.state.place).toBeNull();
  });

  it('a send right after a picker returned takes back the refocus still due, so the field stays left', async () => {
    const r = rig();
    r.deps.pickPlace.mockResolvedValueOnce({ title: '孤山', address: '孤山路', lng: 120.14, lat: 30.26 });
    const s = r.make();
    await s.pickPlace();
    // No time passes between the picker's return and this send, so the 120 ms refocus is still
    // pending. `send` cancels it before its first await; the 500 ms below would otherwise have run
    // it.
    expect(await s.send()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(r.refocus).not.toHaveBeenCalled();
    expect(r.posts).toHaveLength(1);
  });

  it('picks at most 9 − n pictures, once each; with 9 it only says so; the field is focused 120 ms after', async () => {
    const r = rig();
    const s = r.make();
    const seven = Array.from({ length: 7 }, (_, i) => fakeAsset(`a${i}`));
    // The room shrinks with each round: 9 − 0 = 9 takes seven; 9 − 7 = 2 skips the known a0 and
    // the second b1, making eight; 9 − 8 = 1 takes b2 and leaves b3 out.
    r.setPicks([
      seven,
      [fakeAsset('a0'), fakeAsset('b1'), fakeAsset('b1')],
      [fakeAsset('b2'), fakeAsset('b3')],
    ]);
    await s.pickImages();
    // The flag outlives the picker: it is still set once `pickImages` has resolved.
    expect(r.flag.value).toBe(true);
    await vi.advanceTimersByTimeAsync(119);
    expect(r.refocus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.refocus).toHaveBeenCalledTimes(1);
    // 119 + 1 + 280 = 400 ms since the picker returned, by which time the flag has dropped.
    await vi.advanceTimersByTimeAsync(280);
    expect(r.flag.value).toBe(false);
    await s.pickImages();
    expect(ids(s)).toEqual([...seven.map((a) => a.id), 'b1']);
    await s.pickImages();
    expect(r.pickMax()).toEqual([9, 2, 1]);
    expect(ids(s)).toHaveLength(9);
    // With nine pictures the composer toasts and returns before opening the picker, so the call
    // count stays at three.
    await s.pickImages();
    expect(r.toasts).toEqual([TOO_MANY_IMAGES]);
    expect(r.deps.pickImages).toHaveBeenCalledTimes(3);
  });

  it('uploads each picture compressed (or as read) with its size (or none), skipping one without file', async () => {
    const r = rig();
    const s = r.make(comment('42'));
    r.setPicks([['p1', 'p2', 'p3', 'p4'].map((id) => fakeAsset(id))]);
    await s.pickImages();
    // p1 compresses to 5 bytes that decode; p2 fails to compress and is sent as read (20, decodes);
    // p3 compresses to 6 bytes that do not decode.
    r.compressor.result = async (file) => (file.size === 10 ? bytes(5) : file.size === 30 ? bytes(6) : null);
    // The size reader sees the bytes about to be uploaded, so the keys are 5 for p1 after
    // compression and 20 for p2 as read. Length 6 has no entry, which leaves p3 without width and
    // height.
    r.sizes.sizes.set(5, { width: 1600, height: 1200 });
    r.sizes.sizes.set(20, { width: 800, height: 600 });
    r.text.setText('  三张图  ');
    expect(await s.send()).toBe(true);
    // Three calls for four pictures: p4 has no file, and `#upload` returns null before it reaches
    // the compressor.
    expect(r.compressor.calls.map((c) => c.options)).toEqual([COMMENT_JPEG, COMMENT_JPEG, COMMENT_JPEG]);
    expect(r.uploads).toEqual([
      { size: 5, ext: 'jpg', width: 1600, height: 1200 },
      { size: 20, ext: 'jpg', width: 800, height: 600 },
      { size: 6, ext: 'jpg', width: undefined, height: undefined },
    ]);
    // The ids keep the picking order because each upload is awaited before the next begins. p4
    // adds no id and does not stop the post.
    expect(r.posts).toEqual([
      { content: '三张图', location: null, mediaIds: ['m1', 'm2', 'm3'], parentId: '42' },
    ]);
  });

  // `send` shows an `ApiException`'s own message and replaces any other error with the fixed text,
  // so each row takes one side of that choice.
  it.each([
    ['a refusal of the server shows its message', new ApiException('图片太大', 40013), '图片太大'],
    ['any other failure the upload text', new TypeError('network'), UPLOAD_FAILED],
  ])(
    'the second of three uploads failing posts nothing and keeps everything: %s',
    async (_, error, toast) => {
      const r = rig();
      const s = r.make(comment('42'));
      await vi.runAllTimersAsync();
      r.setPicks([['p1', 'p2', 'p3'].map((id) => fakeAsset(id))]);
      await s.pickImages();
      // The queued answers are used in order: p1 gets "m1", p2 is rejected. p3 is never tried,
      // since the first failure leaves the loop.
      r.deps.uploadImage.mockImplementationOnce(async () => 'm1').mockRejectedValueOnce(error);
      r.text.setText('留着');
      expect(await s.send()).toBe(false);
      expect(r.posts).toEqual([]);
      expect(r.toasts).toEqual([toast]);
      expect(ids(s)).toEqual(['p1', 'p2', 'p3']);
      expect(r.text.text).toBe('留着');
      expect(s.state.sending).toBe(false);
      expect(s.draftSlot).toBe('c42');
      // A failed send does not cancel the draft timer started by typing, so the text is still
      // saved once its 800 ms are over.
      await vi.runAllTimersAsync();
      expect((await r.drafts.restoreCommentDraft('n1', 'c42'))?.text).toBe('留着');
    },
  );

  it('switching the reply target keeps each slot its own text', async () => {
    // Only the slot of comment B has a stored draft; A and the note itself start without one.
    const r = rig({ stored: JSON.stringify({ n1: { cB: { t: 'B 的草稿', a: [], ts: 1 } } }) });
    const a = comment('A');
    const b = comment('B');
    const s = r.make(a);
    await vi.runAllTimersAsync();
    r.text.setText('写给 A');
    // The text is saved under A's slot before the slot changes. In the other order A's words would
    // overwrite B's draft.
    s.setReplyTarget(b);
    await vi.runAllTimersAsync();
    expect(r.text.text).toBe('B 的草稿');
    s.setReplyTarget(a);
    await vi.runAllTimersAsync();
    expect(r.text.text).toBe('写给 A');
    // The root slot has no draft, and a change of target replaces the text even with nothing; A's
    // text would otherwise stay in the field.
    s.setReplyTarget(null);
    await vi.runAllTimersAsync();
    expect(r.text.text).toBe('');
  });

  it('typing saves 800 ms after the last change; leaving saves at once; a reopened composer fills an empty field', async () => {
    const r = rig();
    // The spy still calls through, so the drafts are really stored for the reopened composer
    // below.
    const save = vi.spyOn(r.drafts, 'saveCommentDraft');
    const s = r.make();
    // Lets the opening restore finish first, because text changes made while it runs start no save
    // timer.
    await vi.runAllTimersAsync();
    r.text.setText('草');
    await vi.advanceTimersByTimeAsync(500);
    r.text.setText('草稿');
    // 500 + 799 = 1299 ms after the first change and still no save: the second change restarted
    // the 800 ms.
    await vi.advanceTimersByTimeAsync(799);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(save).toHaveBeenCalledTimes(1);
    r.text.setText('草稿，没写完');
    // Leaving saves at once and cancels the timer this last change had started, so the count stays
    // at two after all timers have run.
    s.dispose();
    expect(save).toHaveBeenCalledTimes(2);
    await vi.runAllTimersAsync();
    expect(save).toHaveBeenCalledTimes(2);

    // The disposed composer no longer listens, so emptying the shared field does not touch its
    // draft. The new one fills the field only because it is empty.
    r.text.setText('');
    r.make();
    await vi.runAllTimersAsync();
    expect(r.text.text).toBe('草稿，没写完');
  });

  it('a composer closed before its restore answered leaves the stored draft alone', async () => {
    const r = rig({ stored: JSON.stringify({ n1: { root: { t: '上次的', a: [], ts: 1 } } }) });
    // Disposed in the same turn as `start`, while `restoring` is true and the field is empty. A
    // save of that empty text would clear the stored slot.
    r.make().dispose();
    await vi.runAllTimersAsync();
    expect((await r.drafts.restoreCommentDraft('n1', 'root'))?.text).toBe('上次的');
  });
});
