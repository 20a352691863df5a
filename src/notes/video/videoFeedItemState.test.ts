/*
 * Drives the state of one video page directly, with no component rendered, and reads the result
 * from its `state`. `make` builds a note and scripted dependencies, starts the state, and returns
 * handles for the keyboard, the poll timer and the pending interaction answers. Playback tests
 * hand in a fake player through `onControllerReady`, since taps and visibility changes do nothing
 * without an initialised one. Interaction tests start a toggle, check the state while the answer
 * is pending, then resolve or reject it and await `settle` before checking again.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoteAuthor } from '../../feed/noteAuthor';
import { FakeKeyboardInset } from '../../platform/keyboardInset';
import { FakeVideoPlayer } from '../../platform/videoPlayer';
import { createTestContainer } from '../../testing/platformFakes';
import { TripPlanContent } from '../../trips/plan';
import { NoteDetail, NotePlanCard } from '../noteDetail';
import { type ItemInteractions, type VideoFeedItemDeps, VideoFeedItemState } from './videoFeedItemState';

const AUTHOR = new NoteAuthor({ id: 'u2', nickname: '小鹿', avatarUrl: null, avatarFrame: 0, litCount: 3 });

/**
 * The given fields are spread last, so they replace the defaults, including with an explicit null.
 * The default counts of 10 likes, 5 favourites and 2 comments are the baseline for the numbers
 * expected below.
 */
function note(fields: Partial<ConstructorParameters<typeof NoteDetail>[0]> = {}): NoteDetail {
  return new NoteDetail({
    id: 'n3',
    type: 2,
    title: '千岛湖',
    content: '骑行',
    visibility: 0,
    likeCount: 10,
    collectCount: 5,
    commentCount: 2,
    publishedAt: 0,
    author: AUTHOR,
    media: [],
    mentions: [],
    coverUrl: null,
    coverWidth: null,
    coverHeight: null,
    liked: false,
    collected: false,
    isFollowed: false,
    isAuthor: false,
    locationName: null,
    ipLocation: null,
    escapePlanId: null,
    locationMerchantId: null,
    ...fields,
  });
}

interface Deferred {
  resolve(ok: boolean): void;
  reject(error: unknown): void;
}

/** Interactions whose answers the test gives, one at a time. */
function scriptedInteractions() {
  const pending: Deferred[] = [];
  const calls: string[] = [];
  // The call is recorded before the promise is made, so a test can check it while the answer is
  // still pending. The flag in the record is the requested target: liking an unliked note gives
  // `like:true:n3`.
  const answer = (name: string) => (_screen: unknown, on: boolean, id: string) => {
    calls.push(`${name}:${on}:${id}`);
    return new Promise<boolean>((resolve, reject) => pending.push({ resolve, reject }));
  };
  const interactions: ItemInteractions = {
    setNoteLike: answer('like'),
    setNoteFavorite: answer('favorite'),
    setUserFollow: answer('follow'),
  };
  // Hands out the oldest unanswered call. The cast hides the undefined of an empty queue, so a
  // toggle must have reached an interaction first.
  return { interactions, calls, next: () => pending.shift() as Deferred };
}

/**
 * Entries in `more` override the default dependencies. The default note has neither cover nor
 * plan, so the rejecting loaders below are not reached unless a test supplies those fields.
 */
function make(n: NoteDetail = note(), more: Partial<VideoFeedItemDeps> = {}) {
  const { container } = createTestContainer();
  const keyboard = new FakeKeyboardInset();
  const reporter = { reportWatch: vi.fn() };
  const script = scriptedInteractions();
  let tick: (() => void) | null = null;
  const stopped = vi.fn();
  const onCommentsOpenChanged = vi.fn();
  const state = new VideoFeedItemState(
    {
      screen: { container, mounted: true },
      interactions: script.interactions,
      keyboard,
      reporter,
      fetchPlanCard: () => Promise.reject(new Error('no plan')),
      decodeCover: () => Promise.reject(new Error('no cover')),
      coverAddress: (url) => url,
      activeMorph: () => null,
      // Replaces the real timer: the poll callback is kept for the test to run through `tick`, and
      // the returned stop function drops it and counts the stop. With no poll running, `tick` does
      // nothing.
      setInterval: (fn) => {
        tick = fn;
        return () => {
          tick = null;
          stopped();
        };
      },
      ...more,
    },
    { note: n, isActive: true, onCommentsOpenChanged },
  );
  state.start();
  return { state, keyboard, reporter, script, stopped, onCommentsOpenChanged, tick: () => tick?.() };
}

/**
 * Initialised and already playing, so the first `togglePlay` after handing it over is a pause.
 */
async function readyPlayer(): Promise<FakeVideoPlayer> {
  const player = new FakeVideoPlayer('https://cdn.test/v.mp4');
  await player.initialize();
  await player.play();
  return player;
}

/**
 * A zero timer fires after the promise callbacks already queued, so the state's code after an
 * await has run by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('VideoFeedItemState playback', () => {
  it('a tap pauses (user paused) and plays again; with the panel open it only closes the panel', async () => {
    const { state } = make();
    const player = await readyPlayer();
    state.onControllerReady(player);
    state.togglePlay();
    expect(player.value.isPlaying).toBe(false);
    expect(state.state.userPaused).toBe(true);
    state.togglePlay();
    expect(player.value.isPlaying).toBe(true);
    expect(state.state.userPaused).toBe(false);

    state.openComments();
    // The open panel takes this tap: `togglePlay` closes it and returns before touching the
    // player, which therefore keeps playing.
    state.togglePlay();
    expect(state.state.panelOpen).toBe(false);
    expect(player.value.isPlaying).toBe(true);
  });

  it('zero visibility pauses; only a fraction above 0.9 plays again after such a pause', async () => {
    const { state } = make();
    const player = await readyPlayer();
    state.onControllerReady(player);
    state.onVisibilityChanged(0);
    expect(player.value.isPlaying).toBe(false);
    state.onVisibilityChanged(0.5);
    // The threshold is strict: 0.9 itself does not resume, while 0.95 below does.
    state.onVisibilityChanged(0.9);
    expect(player.value.isPlaying).toBe(false);
    state.onVisibilityChanged(0.95);
    expect(player.value.isPlaying).toBe(true);
    // A video the user paused is not started by visibility.
    state.togglePlay();
    // The player is already paused here, so zero visibility does not mark the pause as its own,
    // and the later fraction of 1 finds nothing to resume.
    state.onVisibilityChanged(0);
    state.onVisibilityChanged(1);
    expect(player.value.isPlaying).toBe(false);
  });

  it('a page pushed above pauses; the pop mutes then pauses, and a failing mute skips the pause', async () => {
    const { state } = make();
    const player = await readyPlayer();
    state.onControllerReady(player);
    state.pauseOnRoutePushed();
    expect(player.value.isPlaying).toBe(false);
    // The pause for a covering page sets no flag that would resume playback, so the test restarts
    // the player by hand. Emptying the call list afterwards leaves just what `onPop` does.
    await player.play();
    player.calls.length = 0;
    state.onPop();
    expect(player.calls).toEqual(['setVolume:0', 'pause']);

    await player.play();
    player.calls.length = 0;
    player.failing.add('setVolume');
    state.onPop();
    expect(player.calls).toEqual(['setVolume:0']);
  });

  it('the host making the item current again clears the user pause', async () => {
    const n = note();
    const { state } = make(n);
    state.onControllerReady(await readyPlayer());
    state.togglePlay();
    // Becoming inactive keeps the user pause. It is cleared by the change from inactive to active,
    // so both updates are needed.
    state.applyWidgetUpdate({ note: n, isActive: false });
    expect(state.state.userPaused).toBe(true);
    state.applyWidgetUpdate({ note: n, isActive: true });
    expect(state.state.userPaused).toBe(false);
  });

  it('hands the watch record to the reporter under the note id', () => {
    const { state, reporter } = make();
    const stats = { reached3s: true, reached5s: false, completed: false, maxPosition: 3200 };
    state.reportWatch(stats);
    expect(reporter.reportWatch).toHaveBeenCalledWith('n3', stats);
  });
});

describe('VideoFeedItemState comment panel', () => {
  it('opens and closes, telling the host; the drag offset is clamped and a long or fast drag closes', () => {
    const { state, onCommentsOpenChanged } = make();
    state.openComments({ showDescription: true });
    expect(state.state).toMatchObject({ panelOpen: true, panelMounted: true, showDescriptionHeader: true });
    expect(onCommentsOpenChanged).toHaveBeenLastCalledWith(true);

    // With a panel height of 600 the offset stays between 0 and 460: -30 from rest gives 0, then
    // 500 stops at 460, and another 50 moves it no further.
    state.dragPanel(-30, 600);
    expect(state.state.panelDragOffset).toBe(0);
    state.dragPanel(500, 600);
    expect(state.state.panelDragOffset).toBe(460);
    state.dragPanel(50, 600);
    expect(state.state.panelDragOffset).toBe(460);

    // Opening again resets the drag offset to null, so the next drag of 100 starts from rest
    // rather than from 460.
    state.openComments();
    state.dragPanel(100, 600);
    state.endPanelDrag(200);
    expect(state.state).toMatchObject({ panelOpen: true, panelDragOffset: null });
    // Distance and speed each suffice to close: 100 at speed 200 springs back, 60 at speed 700
    // closes, and 121 with no speed closes as well.
    state.dragPanel(60, 600);
    state.endPanelDrag(700);
    expect(state.state.panelOpen).toBe(false);
    expect(onCommentsOpenChanged).toHaveBeenLastCalledWith(false);

    state.openComments();
    state.dragPanel(121, 600);
    state.endPanelDrag(0);
    expect(state.state.panelOpen).toBe(false);
    // Closing keeps the content mounted while the panel slides out; the end of the animation is
    // what drops it.
    expect(state.state.panelMounted).toBe(true);
    state.onPanelAnimationEnd();
    expect(state.state.panelMounted).toBe(false);
  });

  it('polls the keyboard while open, rebuilding only on a change; stops on close and on disposal', () => {
    const { state, keyboard, tick, stopped } = make();
    state.openComments();
    const rebuilds = vi.fn();
    state.subscribe(rebuilds);
    // An inset of 10 is stored as height 0. That still differs from the initial -1, so the first
    // tick notifies; the second reads 0 again and does not. The change to 300 is the second
    // notification, and its repeat adds none.
    keyboard.setQuietly(10);
    tick();
    expect(state.state.keyboardHeight).toBe(0);
    tick();
    keyboard.setQuietly(300);
    tick();
    tick();
    expect(state.state.keyboardHeight).toBe(300);
    expect(rebuilds).toHaveBeenCalledTimes(2);

    state.closeComments();
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(state.keyboardPolling).toBe(false);
    expect(state.state.keyboardHeight).toBe(-1);
    // A new poll must be running for disposal to have something to stop, which brings the count of
    // stops to two.
    state.openComments();
    state.dispose();
    expect(stopped).toHaveBeenCalledTimes(2);
  });
});

describe('VideoFeedItemState interactions', () => {
  it('like is optimistic, ignored while busy (all three), undone on a refusal', async () => {
    const { state, script } = make();
    // The promise is not awaited because it stays pending until the test answers. The optimistic
    // change, the busy flag and the call all happen before the first await, so they can be checked
    // at once.
    void state.toggleLike();
    expect(state.state.note).toMatchObject({ liked: true, likeCount: 11 });
    expect(state.state.busy).toBe(true);
    void state.toggleLike();
    void state.toggleFavorite();
    void state.toggleFollow();
    expect(script.calls).toEqual(['like:true:n3']);
    // A refusal applies the opposite patch to the current note: 11 likes minus 1 is 10 again, with
    // `liked` back to false.
    script.next().resolve(false);
    await settle();
    expect(state.state.note).toMatchObject({ liked: false, likeCount: 10 });
    expect(state.state.busy).toBe(false);
  });

  it('an unexpected error clears busy and undoes the change, so the buttons work again', async () => {
    const { state, script } = make();
    void state.toggleFavorite();
    expect(state.state.note).toMatchObject({ collected: true, collectCount: 6 });
    // A rejection is caught and handled like a refusal, so 6 favourites go back to 5 and busy is
    // cleared.
    script.next().reject(new TypeError('boom'));
    await settle();
    expect(state.state.note).toMatchObject({ collected: false, collectCount: 5 });
    expect(state.state.busy).toBe(false);

    void state.toggleFollow();
    script.next().reject(new TypeError('boom'));
    await settle();
    expect(state.state.busy).toBe(false);
    expect(state.state.note.isFollowed).toBe(false);
  });

  it('follow changes the chip only after the server accepted it', async () => {
    const { state, script } = make();
    void state.toggleFollow();
    expect(script.calls).toEqual(['follow:true:u2']);
    expect(state.state.note.isFollowed).toBe(false);
    script.next().resolve(true);
    await settle();
    expect(state.state.note.isFollowed).toBe(true);
  });

  it('flags the server did not send make the taps do nothing', () => {
    // Null means the flag is unknown, so there is no opposite to request. Each toggle returns
    // before setting busy or calling the server.
    const { state, script } = make(note({ liked: null, collected: null, isFollowed: null }));
    void state.toggleLike();
    void state.toggleFavorite();
    void state.toggleFollow();
    expect(script.calls).toEqual([]);
    expect(state.state.busy).toBe(false);
  });

  it('the same note rebuilt by the host keeps the local counts after a change; another id is ignored', async () => {
    const first = note();
    const { state, script } = make(first);
    void state.toggleLike();
    script.next().resolve(true);
    await settle();
    const reloaded = note({ likeCount: 10, liked: false, commentCount: 9, title: '新标题' });
    state.applyWidgetUpdate({ note: reloaded, isActive: true });
    // After a local change the counts and flags come from the shown note and the rest from the
    // host's: 11 likes and 2 comments survive the incoming 10 and 9, while the new title is taken.
    expect(state.state.note).toMatchObject({ liked: true, likeCount: 11, commentCount: 2, title: '新标题' });
    state.applyWidgetUpdate({ note: note({ id: 'other' }), isActive: true });
    expect(state.state.note.id).toBe('n3');
  });

  it('without a local change the host note is taken as it is', () => {
    const first = note();
    const { state } = make(first);
    const reloaded = note({ likeCount: 99 });
    state.applyWidgetUpdate({ note: reloaded, isActive: true });
    // Identity is checked: with no local change the host's own object is shown, not a merged copy.
    expect(state.state.note).toBe(reloaded);
  });
});

describe('VideoFeedItemState start-up loads', () => {
  it('a plan that fails shows no chip; a loaded one is kept; a cover failure leaves the sizes unset', async () => {
    const failing = make(note({ escapePlanId: '909', coverUrl: 'https://cdn.test/c.jpg' }));
    // `make` has already started both loads, so waiting here lets their rejections arrive.
    await settle();
    expect(failing.state.state.routePlan).toBeNull();
    expect(failing.state.state.coverWidth).toBeNull();

    const card = new NotePlanCard(2, new TripPlanContent({ title: '厦门海边两日' }));
    const loaded = make(note({ escapePlanId: '201', coverUrl: 'https://cdn.test/c.jpg' }), {
      fetchPlanCard: async () => card,
      decodeCover: async () => ({ width: 720, height: 1280 }),
    });
    await settle();
    expect(loaded.state.state.routePlan).toBe(card);
    expect(loaded.state.state).toMatchObject({ coverWidth: 720, coverHeight: 1280 });
  });

  it('the full note arriving with a plan id loads the plan; nothing changes after disposal', async () => {
    const fetchPlanCard = vi.fn(async () => new NotePlanCard(1, new TripPlanContent()));
    const { state } = make(note(), { fetchPlanCard });
    // The plan id goes from null to a value while no plan is loaded, which starts the fetch within
    // this call.
    state.applyWidgetUpdate({ note: note({ escapePlanId: '201' }), isActive: true });
    expect(fetchPlanCard).toHaveBeenCalledWith('201');
    // Disposed before the fetch's callback runs: the card still arrives, but changes to an
    // unmounted state are dropped.
    state.dispose();
    await settle();
    expect(state.state.routePlan).toBeNull();
  });
});
