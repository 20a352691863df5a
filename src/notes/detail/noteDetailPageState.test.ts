/*
 * Checks the page state of a note in isolation: setup hands it in-memory fakes for the server,
 * pictures, transition and navigation, and the tests then look at its published state and at what
 * the fakes recorded. A typical case builds the state, calls start, lets the pending promises
 * finish with settle, acts on the page and compares. Time is faked throughout, so the delays
 * before a motion photo plays are stepped by the millisecond. Cases that need to look while a
 * request is still open use a deferred promise and finish it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { ApiException } from '../../core/api/apiClient';
import { NoteAuthor } from '../../feed/noteAuthor';
import { NoteCard } from '../../feed/noteCard';
import { NoteDetail, NotePlanCard } from '../noteDetail';
import { LOAD_FAILED_MESSAGE, type NoteDetailDeps, NoteDetailPageState } from './noteDetailPageState';

type Json = Record<string, unknown>;
const author = { id: 'u2', nickname: '阿山' };
/**
 * The 3 by 4 size gives the aspect 0.75 expected in the viewer test, and the liveUrl is what makes
 * this first item a motion photo.
 */
const live = {
  id: 'm1',
  url: 'https://cdn.test/a.jpg',
  liveUrl: 'https://cdn.test/a.mp4',
  width: 3,
  height: 4,
};
/**
 * Without extra the item has no size, so its aspect can only come from measureImage.
 */
const plain = (id: string, extra: Json = {}) => ({ id, url: `https://cdn.test/${id}.jpg`, ...extra });
/**
 * Extra is spread last and replaces whole fields: passing media drops both default items instead
 * of adding to them.
 */
const noteJson = (extra: Json = {}): Json => ({
  id: 'n1',
  author,
  likeCount: 10,
  collectCount: 4,
  liked: false,
  collected: false,
  isFollowed: false,
  media: [live, plain('m2', { width: 1, height: 1 })],
  ...extra,
});

/**
 * A promise settled from outside, for looking at the state between a request and its answer. The
 * Promise constructor runs its callback synchronously, so resolve and reject are already assigned
 * when this returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a page state on default fakes, with over spread last so a test replaces just what it
 * cares about. The returned calls object counts what the default fakes saw; a fake that a test
 * replaces no longer records there.
 */
function setup(over: Partial<NoteDetailDeps> & { answers?: Array<Json | Error> } = {}) {
  // Copied because getNote shifts answers off the list; the caller's array stays whole.
  const answers = [...(over.answers ?? [noteJson()])];
  const calls = { getNote: 0, views: 0, toasts: [] as string[], pops: 0, galleries: [] as unknown[] };
  const screen = { container: null as never, mounted: true };
  // Returned to every test, but it reaches the page state only where activeMorph is overridden to
  // return it. Its methods are bare mocks, so callbacks handed to them never run.
  const morph = {
    markHiResReady: vi.fn(),
    onOpenFrame: vi.fn(),
    setOnClosed: vi.fn(),
    close: vi.fn(),
    dismiss: vi.fn(),
  };
  const deps: NoteDetailDeps = {
    screen,
    noteId: 'n1',
    morph: false,
    seed: null,
    getNote: async () => {
      calls.getNote++;
      // Answers are used in order and the last one repeats: with [A, B] the first load gets A, and
      // the second and later loads get B. A single answer serves every load.
      const answer = answers.length > 1 ? answers.shift()! : answers[0];
      // Thrown inside an async function, so the page state sees a rejected promise, as with a
      // failed request.
      if (answer instanceof Error) throw answer;
      return NoteDetail.fromJson(answer);
    },
    reportView: async () => {
      calls.views++;
    },
    fetchPlanCard: async () => NotePlanCard.fromJson({ days: 2 }),
    interactions: {
      setNoteLike: vi.fn(async () => true),
      setNoteFavorite: vi.fn(async () => true),
      setUserFollow: vi.fn(async () => true),
    },
    // Overrides of the form () => morph read a variable that is bound only after setup returns, so
    // activeMorph must not be called while the page state is being constructed; it would throw a
    // ReferenceError.
    activeMorph: () => null,
    // The width is put in the address so that a test can tell which rendition was asked for.
    signedUrl: (url, width) => `${url}?w=${width}`,
    preloadImage: async () => {},
    measureImage: async () => ({ width: 4, height: 3 }),
    autoplay: () => true,
    setAutoplay: vi.fn(),
    openGallery: (args) => calls.galleries.push(args),
    toast: (m) => calls.toasts.push(m),
    pop: () => calls.pops++,
    canPop: () => true,
    screenWidth: () => 390,
    pauseLivePlayers: vi.fn(),
    ...over,
  };
  // The same deps object is returned to the test. Replacing a function on deps.interactions after
  // this point works only because the page state looks it up at the moment of the tap.
  const state = new NoteDetailPageState(deps);
  return { state, deps, calls, morph, screen };
}

/**
 * Moves the clock by 0 ms, which lets waiting promise callbacks run but leaves later timers, such
 * as the 400 ms autoplay delay, pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Installed before a test creates its state, so that timers started by the page land on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  // Its like count is 9 while the loaded note says 10, so the count shows which of the two is on
  // screen.
  const card = new NoteCard({
    id: 'n1',
    type: 1,
    title: '西湖',
    content: 'c',
    coverUrl: 'https://cdn.test/c.jpg',
    coverWidth: 1080,
    coverHeight: 1440,
    videoUrl: null,
    auditStatus: 1,
    likeCount: 9,
    collectCount: 2,
    commentCount: 1,
    playCount: 0,
    publishedAt: 7,
    author: new NoteAuthor({ id: 'u2', nickname: '阿山', avatarUrl: null, avatarFrame: 0, litCount: null }),
  });

  it('shows the card at once, then the loaded note, reports the view and loads the plan', async () => {
    const { state, calls } = setup({ seed: card, answers: [noteJson({ escapePlanId: 'p1' })] });
    // A card carries no liked flag, so it is null, meaning unknown, until the note loads.
    expect(state.state).toMatchObject({ loading: false, note: { id: 'n1', likeCount: 9, liked: null } });
    state.start();
    await settle();
    expect(state.state).toMatchObject({ loading: false, note: { likeCount: 10, liked: false } });
    expect(state.state.planCard?.days).toBe(2);
    expect(calls.views).toBe(1);
  });

  it('starts loading without a card; a video note is not reported as viewed', async () => {
    const { state, calls } = setup({ answers: [noteJson({ type: 2 })] });
    expect(state.state).toMatchObject({ loading: true, note: null, pastGallery: true });
    state.start();
    await settle();
    expect(state.state.note?.type).toBe(2);
    expect(calls.views).toBe(0);
  });

  it.each([
    ['a refusal shows its message', new ApiException('笔记已删除', 40400), '笔记已删除'],
    ['an answer that does not read', new JsonShapeError('note.id is required'), LOAD_FAILED_MESSAGE],
    ['an id that is no path segment', new RangeError('path segment not allowed'), LOAD_FAILED_MESSAGE],
  ])('%s and closes the page', async (_name, error, message) => {
    const { state, calls } = setup({ answers: [error] });
    state.start();
    await settle();
    expect(calls.toasts).toEqual([message]);
    expect(calls.pops).toBe(1);
    // Loading stays true after a failure: the page is popped, not switched to an empty note.
    expect(state.state.loading).toBe(true);
  });

  it('a failure after the page closed does nothing', async () => {
    const { state, calls } = setup({ answers: [new ApiException('x')] });
    state.start();
    // Nothing is awaited between start and dispose, so the rejection arrives when the page is
    // already closed.
    state.dispose();
    await settle();
    expect(calls).toMatchObject({ toasts: [], pops: 0 });
  });

  it('a plan card that fails gives no card and no message', async () => {
    const { state, calls } = setup({
      answers: [noteJson({ escapePlanId: '909' })],
      fetchPlanCard: async () => {
        throw new ApiException('行程不存在');
      },
    });
    state.start();
    await settle();
    expect(state.state.planCard).toBeNull();
    expect(calls.toasts).toEqual([]);
  });

  it('with the transition, the 1440 px first picture is preloaded once, then handed over', async () => {
    const preload = vi.fn(async () => {});
    const { state, morph } = setup({ morph: true, preloadImage: preload, activeMorph: () => morph });
    state.start();
    await settle();
    expect(morph.setOnClosed).toHaveBeenCalledTimes(1);
    expect(preload).toHaveBeenCalledWith('https://cdn.test/a.jpg?w=1440');
    expect(morph.markHiResReady).toHaveBeenCalledTimes(1);
    // A second load gets the same note again; the preload count must stay at 1.
    await state.load();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('a preload that fails ends the transition once it has opened', async () => {
    const { state, morph } = setup({
      morph: true,
      activeMorph: () => morph,
      preloadImage: async () => {
        throw new Error('404');
      },
    });
    state.start();
    await settle();
    expect(morph.markHiResReady).not.toHaveBeenCalled();
    // The mock only records the registration. The callback that ends the transition is not run
    // here.
    expect(morph.onOpenFrame).toHaveBeenCalledTimes(1);
  });
});

describe('likes, favourites and follows', () => {
  it('a like moves the count at once and ignores taps while busy', async () => {
    const answer = deferred<boolean>();
    const setNoteLike = vi.fn(() => answer.promise);
    const { state, deps } = setup();
    deps.interactions.setNoteLike = setNoteLike;
    state.start();
    await settle();
    // Not awaited, because the promise stays open until answer is resolved; the next line must see
    // the count go from 10 to 11 before that.
    void state.toggleLike();
    expect(state.state).toMatchObject({ busy: true, note: { liked: true, likeCount: 11 } });
    void state.toggleFavorite();
    void state.toggleFollow();
    // The second argument is the wanted new value, not the current one.
    expect(setNoteLike).toHaveBeenCalledWith(deps.screen, true, 'n1');
    expect(deps.interactions.setNoteFavorite).not.toHaveBeenCalled();
    expect(deps.interactions.setUserFollow).not.toHaveBeenCalled();
    answer.resolve(true);
    await settle();
    expect(state.state).toMatchObject({ busy: false, note: { liked: true, likeCount: 11 } });
  });

  it('does nothing while the flag is unknown', async () => {
    const { state, deps } = setup({
      answers: [noteJson({ liked: null, collected: null, isFollowed: null })],
    });
    state.start();
    await settle();
    await state.toggleLike();
    await state.toggleFavorite();
    await state.toggleFollow();
    expect(state.state.note).toMatchObject({ likeCount: 10, collectCount: 4 });
    expect(deps.interactions.setNoteLike).not.toHaveBeenCalled();
    expect(deps.interactions.setUserFollow).not.toHaveBeenCalled();
  });

  // A refusal comes back as false and other errors as a rejection; both must lead to the same
  // reload.
  it.each([
    ['refused', async () => false],
    [
      'failing with another error',
      async () => {
        throw new TypeError('boom');
      },
    ],
  ])(
    'a favourite %s reloads the server values (and reports the view again) and frees the buttons',
    async (_name, answer) => {
      const { state, deps, calls } = setup({
        answers: [noteJson(), noteJson({ collectCount: 4, collected: false })],
      });
      deps.interactions.setNoteFavorite = vi.fn(answer);
      state.start();
      await settle();
      await state.toggleFavorite();
      await settle();
      expect(state.state).toMatchObject({ busy: false, note: { collected: false, collectCount: 4 } });
      // The final values equal the starting ones, so it is the second getNote call that proves the
      // reload took place.
      expect(calls.getNote).toBe(2);
      expect(calls.views).toBe(2);
      // A busy page would ignore this tap, so the call getting through shows the buttons were
      // freed.
      await state.toggleLike();
      expect(deps.interactions.setNoteLike).toHaveBeenCalledTimes(1);
    },
  );

  it('follow changes only after the server agrees; a refusal or an error leaves it', async () => {
    const answer = deferred<boolean>();
    const { state, deps } = setup();
    deps.interactions.setUserFollow = vi.fn(() => answer.promise);
    state.start();
    await settle();
    void state.toggleFollow();
    // Unlike a like, the flag is still false while the request is open.
    expect(state.state).toMatchObject({ busy: true, note: { isFollowed: false } });
    answer.resolve(true);
    await settle();
    expect(state.state).toMatchObject({ busy: false, note: { isFollowed: true } });
    expect(deps.interactions.setUserFollow).toHaveBeenCalledWith(deps.screen, true, 'u2');

    deps.interactions.setUserFollow = vi.fn(async () => {
      throw new TypeError('boom');
    });
    // The flag is true by now, so this tap asks to unfollow; the error must leave it true.
    await state.toggleFollow();
    expect(state.state).toMatchObject({ busy: false, note: { isFollowed: true } });
  });
});

describe('gallery', () => {
  it('a motion photo plays 400 ms after its index settles, and only when it is still shown', async () => {
    const { state } = setup();
    state.start();
    await settle();
    // 399 ms and then 1 ms pin the delay to exactly 400 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(state.state.livePlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.state.livePlaying).toBe(true);

    state.showIndex(1);
    expect(state.state).toMatchObject({ galleryIndex: 1, livePlaying: false });
    state.showIndex(0);
    await vi.advanceTimersByTimeAsync(200);
    // Leaves the motion photo 200 ms into its delay. The 400 ms that follow run past the moment it
    // would have started, so it must stay still.
    state.showIndex(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(state.state.livePlaying).toBe(false);
  });

  it('does not play by itself with autoplay off; replay plays 50 ms after stopping', async () => {
    const { state } = setup({ autoplay: () => false });
    state.start();
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.state.livePlaying).toBe(false);
    state.replay();
    await vi.advanceTimersByTimeAsync(49);
    expect(state.state.livePlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.state.livePlaying).toBe(true);
    state.soundTapped();
    expect(state.liveMuted.value).toBe(false);
    state.autoplayChosen(false);
    expect(state.state.livePlaying).toBe(false);
  });

  it('a tap while the input was open at touch only closes it; the next opens the viewer', async () => {
    const { state, calls } = setup({
      answers: [
        noteJson({ media: [live, plain('m2'), { id: 'v', type: 2, url: 'https://cdn.test/v.mp4' }] }),
      ],
    });
    state.start();
    await settle();
    state.openInput();
    // The order matters: touchStarted notes whether the input is open, and itemTapped then acts on
    // that. The second tap needs its own touchStarted, now with the input closed.
    state.touchStarted();
    state.itemTapped(1);
    expect(state.state.inputOpen).toBe(false);
    expect(calls.galleries).toEqual([]);
    state.touchStarted();
    state.itemTapped(1);
    // The video is left out and the three lists stay parallel, with null for a picture that has no
    // motion part. The ratios are 3 / 4 = 0.75 from the note and 4 / 3 from the measured size.
    expect(calls.galleries).toEqual([
      {
        imageUrls: ['https://cdn.test/a.jpg', 'https://cdn.test/m2.jpg'],
        liveUrls: ['https://cdn.test/a.mp4', null],
        initialIndex: 1,
        aspectRatios: [0.75, 4 / 3],
      },
    ]);
  });

  it('measures each picture without a size once, at 1440 px; a failure leaves it unmeasured', async () => {
    const measured: string[] = [];
    const failing = deferred<{ width: number; height: number }>();
    const { state } = setup({
      answers: [
        noteJson({
          media: [
            plain('a'),
            plain('b'),
            plain('c', { width: 2, height: 1 }),
            { id: 'd', url: '' },
            { id: 'v', type: 2, url: 'https://cdn.test/v.mp4' },
          ],
        }),
      ],
      // The picture b stays open until the test rejects it; the others measure at once.
      measureImage: (url) => {
        measured.push(url);
        return url.includes('/b.') ? failing.promise : Promise.resolve({ width: 1440, height: 720 });
      },
    });
    state.start();
    await settle();
    // This load runs while b is still being measured and must not ask for a or b again. Items c
    // (has a size), d (no address) and v (a video) are never measured.
    await state.load();
    await settle();
    expect(measured).toEqual(['https://cdn.test/a.jpg?w=1440', 'https://cdn.test/b.jpg?w=1440']);
    expect([...state.state.imageSizes.keys()]).toEqual([0]);
    failing.reject(new Error('no decode'));
    await settle();
    await state.load();
    // Once b has failed it counts as unmeasured, so this load asks for it again: 2 + 1 = 3
    // requests.
    expect(measured).toHaveLength(3);
  });
});

describe('back and closing', () => {
  it('with the transition: flies home before the gallery is passed, ends it and pops after', async () => {
    const { state, morph, calls } = setup({ morph: true, activeMorph: () => morph });
    state.start();
    await settle();
    state.back();
    expect(morph.close).toHaveBeenCalledTimes(1);
    // The pop has to wait for the flight home to finish, and the mocked close never reports that.
    expect(calls.pops).toBe(0);
    // Scrolling by 600 takes the page beyond the gallery, so back now dismisses the transition and
    // pops at once.
    state.scrolled(600);
    expect(state.state.pastGallery).toBe(true);
    state.back();
    expect(morph.dismiss).toHaveBeenCalledTimes(1);
    expect(calls.pops).toBe(1);
  });

  it('closing ends the transition, stops pending timers and pauses the motion photos', async () => {
    const { state, morph, deps } = setup({ morph: true, activeMorph: () => morph });
    state.start();
    await settle();
    state.dispose();
    // Runs well past the 400 ms delay, so a timer that outlived dispose would have set
    // livePlaying.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.state.livePlaying).toBe(false);
    expect(morph.dismiss).toHaveBeenCalledTimes(1);
    expect(deps.pauseLivePlayers).toHaveBeenCalledTimes(1);
  });
});
