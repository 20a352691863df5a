/*
 * Drives the item's controller without React, on fake players, a fake app lifecycle and fake time,
 * but with the real preload pool and live players set. `item` builds a controller over the shared
 * fixtures, `initOnce` starts it, and advancing the timers carries it through its awaits. Players
 * that arrive ready, handed over or pooled, also need `runFrame` before the page hears of them and
 * they play; a player the item opens itself does not. The last group checks the portrait rule as a
 * plain function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { FakeVideoPlayer, FakeVideoPlayerFactory } from '../../platform/videoPlayer';
import { FeedVideoItemController, type FeedVideoSettings, isPortrait } from './feedVideoItem';
import { LivePlayersSet } from './livePlayers';
import { NoteMorphSlot } from './noteMorphSlot';
import { VideoPreloadPool } from './preloadPool';
import type { WatchProgress } from './watchReport';

let players: FakeVideoPlayerFactory;
let pool: VideoPreloadPool;
let lifecycle: FakeAppLifecycle;
let livePlayers: LivePlayersSet;
let morphSlot: NoteMorphSlot;
let frames: Array<() => void>;
let reports: Array<{ noteId: string; progress: WatchProgress }>;

beforeEach(() => {
  vi.useFakeTimers();
  players = new FakeVideoPlayerFactory();
  // The pool and the controller share one factory, so `players.created` lists preloaded players
  // and the item's own in the order they were made.
  pool = new VideoPreloadPool({ players, resolveUrl: async (u) => u, log: () => {} });
  lifecycle = new FakeAppLifecycle();
  livePlayers = new LivePlayersSet(lifecycle);
  morphSlot = new NoteMorphSlot();
  frames = [];
  reports = [];
});
afterEach(() => {
  vi.useRealTimers();
});

function item(overrides: Partial<FeedVideoSettings> = {}) {
  const onPlayerReady = vi.fn();
  const settings: FeedVideoSettings = {
    noteId: 'n1',
    videoUrl: 'https://cdn.test/n1.mp4',
    active: true,
    onPlayerReady,
    ...overrides,
  };
  // Fills in the recording callback only where a test gave none; with `??=` an explicit `null` is
  // replaced too.
  settings.onWatchReport ??= (progress) => reports.push({ noteId: settings.noteId, progress });
  // The spy still calls through to the real pool, so it counts requests without changing what they
  // return.
  const takeOrWait = vi.spyOn(pool, 'takeOrWait');
  const controller = new FeedVideoItemController(
    {
      pool,
      players,
      // The suffix tells an address the item opened itself from one the pool opened, whose
      // resolver returns the address unchanged.
      resolveUrl: async (u) => `${u}?capped`,
      livePlayers,
      frames: (fn) => {
        frames.push(fn);
        return () => frames.splice(frames.indexOf(fn), 1);
      },
      morphSlot,
    },
    () => settings,
  );
  return { controller, onPlayerReady, takeOrWait, settings };
}

/**
 * `splice(0)` empties the queue before the first callback runs, so a frame requested during this
 * run waits for the next call.
 */
const runFrame = () => {
  for (const fn of frames.splice(0)) fn();
};

describe('FeedVideoItemController: getting a player', () => {
  it('a handed-over player is adopted at once; the page hears of it after the next frame', () => {
    const handed = new FakeVideoPlayer('handed', 'succeed');
    // The controller does not initialise a handed-over player, so it has to be initialised before
    // it is passed in.
    void handed.initialize();
    const { controller, onPlayerReady, takeOrWait } = item({ handedPlayer: handed });
    controller.initOnce();
    expect(controller.state).toMatchObject({ status: 'ready', player: handed });
    expect(handed.looping).toBe(true);
    expect(livePlayers.has(handed)).toBe(true);
    // `initOnce` attaches a handed player synchronously, but `onPlayerReady` and the first play
    // sit in the frame callback, still queued here.
    expect(onPlayerReady).not.toHaveBeenCalled();
    runFrame();
    expect(onPlayerReady).toHaveBeenCalledWith(handed);
    expect(handed.value.isPlaying).toBe(true);
    expect(takeOrWait).not.toHaveBeenCalled();
    expect(players.created).toEqual([]);
  });

  it('takes the preloaded player of its note from the pool', async () => {
    await pool.preload('n1', 'https://cdn.test/n1.mp4');
    const { controller } = item({ active: false });
    controller.initOnce();
    await vi.advanceTimersByTimeAsync(0);
    runFrame();
    expect(controller.state.player).toBe(players.created[0]);
    expect(players.created[0].value.isPlaying).toBe(false);
    // Taking a player moves its ownership: it leaves the pool, and from then on the item must
    // dispose it.
    expect(pool.pooledIds).toEqual([]);
  });

  it('waits at most 800 ms for a load of its note, then opens the capped address itself', async () => {
    players.nextInit = 'wait';
    void pool.preload('n1', 'https://cdn.test/n1.mp4');
    // Lets the preload reach its player while 'wait' still applies; switching the mode before this
    // would let the preload succeed and the item would never need its own player.
    await vi.advanceTimersByTimeAsync(0);
    players.nextInit = 'succeed';
    const { controller, onPlayerReady } = item();
    controller.initOnce();
    // Both sides of the limit: at 799 ms the item is still waiting for the pool, and 1 ms later,
    // at 800, it has opened a second player.
    await vi.advanceTimersByTimeAsync(799);
    expect(players.created).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(players.created).toHaveLength(2);
    const own = players.created[1];
    expect(own.url).toBe('https://cdn.test/n1.mp4?capped');
    expect(controller.state).toMatchObject({ status: 'ready', player: own });
    expect(onPlayerReady).toHaveBeenCalledWith(own);
    // The exact list also fixes the order: looping is set only after initialisation has ended, and
    // play comes last.
    expect(own.calls).toEqual(['initialize', 'setLooping:true', 'play']);
    expect(livePlayers.has(own)).toBe(true);
  });

  it('a player that arrives after the item is gone is disposed at once', async () => {
    players.nextInit = 'wait';
    void pool.preload('n1', 'https://cdn.test/n1.mp4');
    const { controller } = item();
    controller.initOnce();
    // 100 ms is well inside the 800 ms wait, so the item is disposed while its request to the pool
    // is still open.
    await vi.advanceTimersByTimeAsync(100);
    controller.dispose();
    players.created[0].finishInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(players.created[0].disposed).toBe(true);
    // The item neither adopts the late player nor goes on to open one of its own, since the check
    // after the await stops it.
    expect(players.created).toHaveLength(1);
    expect(livePlayers.size).toBe(0);
  });

  it.each([
    ['fails', () => players.created[0].failInit(new Error('404'))],
    ['takes more than 15 s', () => vi.advanceTimersByTimeAsync(15_000)],
  ])(
    'an initialisation that %s shows the failure; the retry disposes that player and starts over',
    async (_, end) => {
      players.nextInit = 'wait';
      const { controller, takeOrWait } = item();
      controller.initOnce();
      // The player is created only after the pool and the address have answered, so this flush
      // must come before `end`, which acts on that player.
      await vi.advanceTimersByTimeAsync(0);
      await end();
      await vi.advanceTimersByTimeAsync(0);
      const failed = players.created[0];
      expect(controller.state.status).toBe('failed');
      // A failed player stays owned, and so in the live set, until the retry or the disposal frees
      // it.
      expect(livePlayers.has(failed)).toBe(true);

      players.nextInit = 'succeed';
      controller.retry();
      // `retry` publishes the loading state synchronously, so it can be read before the new
      // attempt has a player.
      expect(controller.state.status).toBe('loading');
      expect(failed.calls.slice(-2)).toEqual(['setVolume:0', 'dispose']);
      expect(livePlayers.has(failed)).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(takeOrWait).toHaveBeenCalledTimes(2);
      expect(controller.state).toMatchObject({ status: 'ready', player: players.created[1] });
    },
  );

  it('the retry disposes the failed player even when muting it fails', async () => {
    players.nextInit = 'fail';
    const { controller } = item();
    controller.initOnce();
    await vi.advanceTimersByTimeAsync(0);
    const failed = players.created[0];
    // Muting comes before disposing; each step has its own catch, so an error in the first cannot
    // leave the player undisposed.
    failed.failing.add('setVolume');
    controller.retry();
    expect(failed.disposed).toBe(true);
  });

  it('a retry keeps the milestones reached before it', async () => {
    const { controller } = item();
    controller.initOnce();
    await vi.advanceTimersByTimeAsync(0);
    players.created[0].setPosition(3_500, 10_000);
    players.created[0].failPlayback();
    controller.retry();
    await vi.advanceTimersByTimeAsync(0);
    // The record belongs to the controller, not to a player: 500 ms on the second player leaves
    // the maximum at 3,500 and the 3 s milestone set.
    players.created[1].setPosition(500, 10_000);
    expect(controller.progress).toMatchObject({ reached3s: true, maxPosition: 3_500 });
    controller.dispose();
    expect(reports[0].progress).toMatchObject({ reached3s: true, maxPosition: 3_500 });
  });
});

describe('FeedVideoItemController: the page becoming current or not', () => {
  it('pauses when its page stops being current and plays when it is current again', async () => {
    const { controller } = item();
    controller.initOnce();
    await vi.advanceTimersByTimeAsync(0);
    const player = players.created[0];
    expect(player.value.isPlaying).toBe(true);
    controller.activeChanged(false);
    expect(player.value.isPlaying).toBe(false);
    // `activeChanged` publishes nothing itself; the state follows because the player's change
    // reaches the controller's listener.
    expect(controller.state.playing).toBe(false);
    controller.activeChanged(true);
    expect(player.value.isPlaying).toBe(true);
  });

  it('leaves a player that is still starting or failed alone', async () => {
    players.nextInit = 'wait';
    const { controller } = item({ active: false });
    controller.initOnce();
    await vi.advanceTimersByTimeAsync(0);
    // The controller acts only in the ready state, so this call is dropped while loading and the
    // one below is dropped after the failure.
    controller.activeChanged(true);
    expect(players.created[0].calls).not.toContain('play');
    players.created[0].failInit(new Error('404'));
    await vi.advanceTimersByTimeAsync(0);
    controller.activeChanged(true);
    expect(players.created[0].calls).not.toContain('play');
  });
});

describe('FeedVideoItemController: watching', () => {
  async function playing(duration = 10_000) {
    const it_ = item();
    it_.controller.initOnce();
    await vi.advanceTimersByTimeAsync(0);
    const player = players.created[0];
    // Gives the player its length first, so the tests can then move the position alone.
    player.setPosition(0, duration);
    return { ...it_, player };
  }

  // The limits are inclusive and nothing is rounded: 2,999.9 ms misses the first milestone and
  // 3,000 reaches it. The 60 s length keeps completion out of the way.
  it.each([
    [2_999.9, { reached3s: false, reached5s: false }],
    [3_000, { reached3s: true, reached5s: false }],
    [4_999.5, { reached3s: true, reached5s: false }],
    [5_000, { reached3s: true, reached5s: true }],
  ])('at %f ms the milestones are %j', async (position, expected) => {
    const { controller, player } = await playing(60_000);
    player.setPosition(position);
    expect(controller.progress).toMatchObject({ ...expected, completed: false, maxPosition: position });
  });

  // In a 10 s video 9,700 ms counts as watched to the end and 9,699 does not. With a length of 0
  // no position completes it, not even 50,000 ms.
  it.each([
    [10_000, 9_699, false],
    [10_000, 9_700, true],
    [0, 50_000, false],
  ])('a video of %i ms at %i ms is completed: %s', async (duration, position, completed) => {
    const { controller, player } = await playing(duration);
    player.setPosition(position);
    expect(controller.progress.completed).toBe(completed);
  });

  it('milestones stay once reached and the furthest position is kept across the loop', async () => {
    const { controller, player } = await playing(10_000);
    player.setPosition(9_800);
    // Stands for the loop's jump back to the start: the maximum stays 9,800 and no milestone is
    // cleared.
    player.setPosition(200);
    expect(controller.progress).toEqual({
      reached3s: true,
      reached5s: true,
      completed: true,
      maxPosition: 9_800,
    });
  });

  it('dispose frees the player step by step, clears the transition and reports the watch', async () => {
    const { controller, player } = await playing(10_000);
    player.setPosition(1_000);
    // The transition holds the same player, so disposal must clear it there too, or the slot would
    // keep pointing at a disposed player.
    morphSlot.active = { handedPlayer: player };
    player.failing.add('pause');
    controller.dispose();
    expect(morphSlot.active.handedPlayer).toBeNull();
    // The failing pause is still recorded and the dispose after it still runs.
    expect(player.calls.slice(-3)).toEqual(['setVolume:0', 'pause', 'dispose']);
    expect(player.disposed).toBe(true);
    expect(livePlayers.size).toBe(0);
    expect(reports).toEqual([
      {
        noteId: 'n1',
        progress: { reached3s: false, reached5s: false, completed: false, maxPosition: 1_000 },
      },
    ]);
    // Disposal has removed the listener, so a later position change reaches no one and the single
    // report keeps its 1,000 ms.
    player.setPosition(5_000);
    expect(reports).toHaveLength(1);
  });
});

describe('live players', () => {
  it('leaving the foreground pauses the players items own, not those idle in the pool', async () => {
    // Preloaded first, so the idle player is `created[0]`; the item takes the one for 'n1'.
    await pool.preload('idle', 'https://cdn.test/idle.mp4');
    await pool.preload('n1', 'https://cdn.test/n1.mp4');
    const { controller } = item();
    controller.initOnce();
    await vi.advanceTimersByTimeAsync(0);
    // A pooled player starts in the frame callback; without this run it would not be playing yet
    // and the pause below would prove nothing.
    runFrame();
    const adopted = controller.state.player as FakeVideoPlayer;
    const idle = players.created[0];
    void idle.play();
    expect(adopted.value.isPlaying).toBe(true);

    lifecycle.set('inactive');
    expect(adopted.value.isPlaying).toBe(false);
    expect(idle.value.isPlaying).toBe(true);

    // Started by hand while the app is still inactive, so the check after 'resumed' does not show
    // that resuming restarts a video. 'hidden' then leaves it playing and 'paused' stops it.
    void adopted.play();
    lifecycle.set('resumed');
    expect(adopted.value.isPlaying).toBe(true);
    lifecycle.set('hidden');
    expect(adopted.value.isPlaying).toBe(true);
    lifecycle.set('paused');
    expect(adopted.value.isPlaying).toBe(false);
  });

  it('the lifecycle observer is installed once, on the first adoption', async () => {
    const subscribe = vi.spyOn(lifecycle, 'subscribe');
    expect(livePlayers.observing).toBe(false);
    // Each adoption asks for the observer again, so the set itself has to make sure that it
    // subscribes only once.
    for (const noteId of ['a', 'b']) {
      item({ noteId }).controller.initOnce();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(players.created).toHaveLength(2);
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});

describe('isPortrait', () => {
  // Where the cover or a full media size decides, the rows pass a player picture of the opposite
  // shape, so an answer taken from the wrong source fails.
  const LANDSCAPE = { width: 1920, height: 1080 };
  const PORTRAIT = { width: 720, height: 1280 };
  // A square is treated differently by source: a 1000×1000 media size is portrait, an 800×800
  // player picture is not. A media width without its height is ignored, so that row falls through
  // to the 1920×1080 picture and gives false.
  it.each([
    [
      'a portrait cover wins over a landscape media size',
      { coverWidth: 600, coverHeight: 800, mediaWidth: 1920, mediaHeight: 1080 },
      LANDSCAPE,
      true,
    ],
    [
      'a landscape cover leaves it to the media size',
      { coverWidth: 800, coverHeight: 600, mediaWidth: 720, mediaHeight: 1280 },
      LANDSCAPE,
      true,
    ],
    ['a square media size is portrait', { mediaWidth: 1000, mediaHeight: 1000 }, LANDSCAPE, true],
    ['a landscape media size', { mediaWidth: 1280, mediaHeight: 720 }, PORTRAIT, false],
    ['nothing known: the player picture', {}, PORTRAIT, true],
    ['nothing known: a square player picture fits', {}, { width: 800, height: 800 }, false],
    ['nothing known, for the cover image', {}, null, false],
    ['half a media size is not known', { mediaWidth: 720 }, LANDSCAPE, false],
  ])('%s', (_label, facts, player, portrait) => {
    expect(isPortrait(facts, player)).toBe(portrait);
  });
});
