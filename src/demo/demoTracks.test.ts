/*
 * Runs the demo track seeding against in-memory files and preferences, reading the result back
 * through the track store's index. The cases cover simultaneous callers, a retry after a failure,
 * and two stores that share one set of files.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../platform/files';
import { TrackStore } from '../tracks/trackStore';
import { DEMO_TRACKS_SEEDED_KEY, seedDemoAccountTracks, seedDemoTracksOnce } from './demoTracks';
import { DEMO_USER_ID } from './handlers/auth';

function prefs() {
  // A key never set reads as null, which the seeding treats as not yet done.
  const values = new Map<string, boolean>();
  return {
    getBool: (key: string) => values.get(key) ?? null,
    setBool: (key: string, value: boolean) => void values.set(key, value),
  };
}

describe('seedDemoTracksOnce', () => {
  it('writes the demo tracks once when the start-up and a page ask at the same time', async () => {
    const store = new TrackStore({ files: new MemoryFiles(), account: () => '10001' });
    const preferences = prefs();
    // The first call records its promise under `store` before the second runs, so both must pass
    // the same store to share one seeding.
    await Promise.all([seedDemoTracksOnce(store, preferences), seedDemoTracksOnce(store, preferences)]);
    expect(await store.loadTrackIndex()).toHaveLength(3);
    expect(preferences.getBool(DEMO_TRACKS_SEEDED_KEY)).toBe(true);
  });

  it('tries again at the next sign-in when nobody was signed in', async () => {
    let who: string | null = null;
    const store = new TrackStore({ files: new MemoryFiles(), account: () => who });
    const preferences = prefs();
    // The flag is set only after the tracks are saved, so this failure leaves it unset and the
    // next call seeds again.
    await expect(seedDemoTracksOnce(store, preferences)).rejects.toThrow();
    who = '10001';
    await seedDemoTracksOnce(store, preferences);
    expect(await store.loadTrackIndex()).toHaveLength(3);
  });
});

describe('seedDemoAccountTracks', () => {
  it("writes into the demo account's folder, which the app's store reads once signed in", async () => {
    const files = new MemoryFiles();
    await seedDemoAccountTracks(files, prefs());
    const app = new TrackStore({ files, account: () => DEMO_USER_ID });
    expect(await app.loadTrackIndex()).toHaveLength(3);
  });
});
