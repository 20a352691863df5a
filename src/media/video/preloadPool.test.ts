/*
 * Drives `VideoPreloadPool` with fake players and a fake clock, and checks three things together:
 * which ids are pooled, which players are disposed, and what the log lines and counters say. A
 * test that needs a load in progress makes initialisation wait, lets the pending promises run so
 * that the player exists, and then finishes or fails it by hand. Timeouts are reached by advancing
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayerFactory } from '../../platform/videoPlayer';
import { VideoPreloadPool } from './preloadPool';

let players: FakeVideoPlayerFactory;
let lines: string[];
let pool: VideoPreloadPool;

// The fake timers must be in place before a load starts, because the 15 s and 800 ms limits are
// timers.
beforeEach(() => {
  vi.useFakeTimers();
  players = new FakeVideoPlayerFactory();
  lines = [];
  pool = new VideoPreloadPool({
    players,
    // The suffix marks an address that went through `resolveUrl`. Being async, it also delays the
    // creation of the player, so `created` is still empty right after `preload` returns.
    resolveUrl: async (url) => `${url}#capped`,
    log: (line) => lines.push(line),
  });
});
afterEach(() => {
  vi.useRealTimers();
});

const url = (id: string) => `https://cdn.test/${id}.mp4`;

describe('VideoPreloadPool', () => {
  it('a load opens the capped address and pools the player', async () => {
    await pool.preload('1', url('1'));
    expect(players.created[0].url).toBe('https://cdn.test/1.mp4#capped');
    expect(pool.pooledIds).toEqual(['1']);
    expect(lines).toEqual(['[PRELOAD] ok id=1 pool=1']);
    expect(pool.take('1')).toBe(players.created[0]);
    // A take removes the entry, so the second one misses.
    expect(pool.take('1')).toBeNull();
    expect(lines.slice(1)).toEqual(['[PRELOAD] take HIT id=1', '[PRELOAD] take MISS id=1']);
  });

  it('preload of an id pooled or still loading starts nothing', async () => {
    await pool.preload('1', url('1'));
    players.nextInit = 'wait';
    const first = pool.preload('2', url('2'));
    await pool.preload('1', url('1'));
    // This call returns a completed promise and not the running load; otherwise the await would
    // hang, as initialisation ends only below.
    await pool.preload('2', url('2'));
    expect(players.created).toHaveLength(2);
    players.created[1].finishInit();
    await first;
    expect(pool.pooledIds).toEqual(['2', '1']);
  });

  it('a fifth load evicts the earliest id still pooled and disposes its player', async () => {
    for (const id of ['1', '2', '3', '4']) await pool.preload(id, url(id));
    // Taking '2' frees a place, so the fifth load fits without an eviction. The sixth makes five
    // entries, and '1', the last in the order, is dropped.
    pool.take('2');
    await pool.preload('5', url('5'));
    expect(pool.pooledIds).toEqual(['5', '4', '3', '1']);
    await pool.preload('6', url('6'));
    expect(pool.pooledIds).toEqual(['6', '5', '4', '3']);
    expect(players.created[0].disposed).toBe(true);
    // A taken player belongs to the caller, so the pool must not dispose it.
    expect(players.created[1].disposed).toBe(false);
    expect(pool.stats.evict).toBe(1);
    expect(lines.at(-1)).toBe('[PRELOAD] ok id=6 pool=4');
  });

  it('release during a load logs nothing at once; the load then disposes its player', async () => {
    players.nextInit = 'wait';
    const load = pool.preload('1', url('1'));
    // Lets `resolveUrl` settle, so the player exists and is initialising when the release comes.
    await vi.advanceTimersByTimeAsync(0);
    pool.release('1');
    expect(lines).toEqual([]);
    // The release removes only the in-flight mark; the id counts as loading until the load ends. A
    // new preload in between therefore starts nothing and does not revive the cancelled load.
    await pool.preload('1', url('1'));
    expect(players.created).toHaveLength(1);
    players.created[0].finishInit();
    await load;
    expect(players.created[0].disposed).toBe(true);
    expect(pool.pooledIds).toEqual([]);
    expect(pool.stats.cancel).toBe(1);
    expect(lines).toEqual(['[PRELOAD] released-while-loading id=1']);
  });

  it('release of a pooled id disposes it; of an unknown id changes nothing', async () => {
    await pool.preload('1', url('1'));
    pool.release('1');
    pool.release('9');
    expect(players.created[0].disposed).toBe(true);
    expect(pool.stats.release).toBe(1);
    expect(lines.at(-1)).toBe('[PRELOAD] release id=1');
    // One "ok" line and one "release" line; the unknown id logs nothing.
    expect(lines).toHaveLength(2);
  });

  it('releaseAll disposes the pooled players and cancels the running loads, keeping the counters', async () => {
    await pool.preload('1', url('1'));
    players.nextInit = 'wait';
    const running = pool.preload('2', url('2'));
    await vi.advanceTimersByTimeAsync(0);
    pool.releaseAll();
    expect(players.created[0].disposed).toBe(true);
    players.created[1].finishInit();
    await running;
    expect(players.created[1].disposed).toBe(true);
    // `releaseAll` does not count the pooled player as a release, while the running load counts as
    // a cancel once it ends.
    expect(pool.stats).toMatchObject({ ok: 1, cancel: 1, release: 0 });
  });

  // The first case calls the `run` callback, which fails the initialisation. The second ignores it
  // and moves the clock to the 15 s limit while the initialisation is still pending.
  it.each([
    ['fails', (run: () => void) => run()],
    ['takes longer than 15 s', () => vi.advanceTimersByTimeAsync(15_000)],
  ])('a load that %s leaves the id absent and the next preload starts afresh', async (_, end) => {
    players.nextInit = 'wait';
    const load = pool.preload('1', url('1'));
    await vi.advanceTimersByTimeAsync(0);
    await end(() => players.created[0].failInit(new Error('cannot open')));
    await load;
    expect(players.created[0].disposed).toBe(true);
    expect(lines[0]).toMatch(
      /^\[PRELOAD\] fail id=1 err=(cannot open|video initialisation took more than 15000 ms)$/,
    );
    players.nextInit = 'succeed';
    await pool.preload('1', url('1'));
    expect(pool.pooledIds).toEqual(['1']);
  });

  it('takeOrWait of an id that is not loading counts one take and gives null at once', async () => {
    expect(await pool.takeOrWait('1')).toBeNull();
    expect(pool.stats).toMatchObject({ take: 1, sync: 0, wait: 0 });
    expect(lines).toEqual(['[PRELOAD] take MISS id=1']);
  });

  it('takeOrWait finds a load that completes within 800 ms: one take, one wait, no sync', async () => {
    players.nextInit = 'wait';
    void pool.preload('1', url('1'));
    await vi.advanceTimersByTimeAsync(0);
    // The first take inside misses and is the one counted. The take after the wait is uncounted
    // and only raises `wait`, so one opening is not counted twice.
    const taken = pool.takeOrWait('1');
    await vi.advanceTimersByTimeAsync(700);
    players.created[0].finishInit();
    expect(await taken).toBe(players.created[0]);
    expect(pool.stats).toMatchObject({ take: 1, sync: 0, wait: 1 });
  });

  it('takeOrWait gives up after 800 ms; the load then pools its player', async () => {
    players.nextInit = 'wait';
    const load = pool.preload('1', url('1'));
    await vi.advanceTimersByTimeAsync(0);
    const taken = pool.takeOrWait('1');
    // The limit ends the waiting, not the load, which goes on and pools its player for a later
    // take.
    await vi.advanceTimersByTimeAsync(800);
    expect(await taken).toBeNull();
    players.created[0].finishInit();
    await load;
    expect(pool.pooledIds).toEqual(['1']);
    expect(pool.stats).toMatchObject({ take: 1, wait: 0 });
  });

  // The line appears when `take` is a multiple of ten. The "-" avoids a division by zero loads.
  it('logs the statistics after the 10th and 20th counted take; with no loads the consume rate is "-"', () => {
    for (let i = 0; i < 9; i++) pool.take(`x${i}`);
    expect(lines.some((l) => l.startsWith('[PRELOAD-STAT]'))).toBe(false);
    pool.take('x9');
    expect(lines.at(-1)).toBe(
      '[PRELOAD-STAT] take=10 sync=0 wait=0 hitRate=0% ok=0 consumeRate=- evict=0 release=0 cancel=0',
    );
    for (let i = 0; i < 10; i++) pool.take(`y${i}`);
    expect(lines.filter((l) => l.startsWith('[PRELOAD-STAT]'))).toHaveLength(2);
  });

  // The waited part gives take=3, wait=3, ok=3. Ten uncounted takes raise only ok, to 13. Seven
  // quick ones end at take=10, sync=7, ok=20. Found is 7+3=10, so the hit rate is 10/10=100% and
  // the consume rate 10/20=50%.
  it('the statistics line of 7 quick and 3 waited takes out of 20 loads', async () => {
    for (let i = 0; i < 3; i++) {
      players.nextInit = 'wait';
      void pool.preload(`w${i}`, url(`w${i}`));
      await vi.advanceTimersByTimeAsync(0);
      const waiting = pool.takeOrWait(`w${i}`);
      // Finishing after `takeOrWait` has started makes this a waited take; finishing earlier could
      // make it a quick one.
      players.created.at(-1)!.finishInit();
      expect(await waiting).not.toBeNull();
    }
    players.nextInit = 'succeed';
    for (let i = 0; i < 10; i++) {
      await pool.preload(`r${i}`, url(`r${i}`));
      // Emptying the pool each round keeps it below its capacity, hence evict=0.
      pool.take(`r${i}`, false);
    }
    for (let i = 0; i < 7; i++) {
      await pool.preload(`q${i}`, url(`q${i}`));
      pool.take(`q${i}`);
    }
    expect(lines.filter((l) => l.startsWith('[PRELOAD-STAT]'))).toEqual([
      '[PRELOAD-STAT] take=10 sync=7 wait=3 hitRate=100% ok=20 consumeRate=50% evict=0 release=0 cancel=0',
    ]);
  });
});
