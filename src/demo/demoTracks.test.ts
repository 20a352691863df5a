import { describe, expect, it, vi } from 'vitest';
import { Notifier, overrideWithValue } from '../app/providers';
import { type AuthState, authStateProvider } from '../app/session/authNotifier';
import { MemoryFiles } from '../platform/files';
import { createTestContainer } from '../testing/platformFakes';
import { TrackStore, trackStoreProvider } from '../tracks/trackStore';
import { DEMO_TRACKS_SEEDED_KEY, seedDemoTracksOnce, seedDemoTracksWhenSignedIn } from './demoTracks';

function prefs() {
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
    await Promise.all([seedDemoTracksOnce(store, preferences), seedDemoTracksOnce(store, preferences)]);
    expect(await store.loadTrackIndex()).toHaveLength(3);
    expect(preferences.getBool(DEMO_TRACKS_SEEDED_KEY)).toBe(true);
  });

  it('tries again at the next sign-in when nobody was signed in', async () => {
    let who: string | null = null;
    const store = new TrackStore({ files: new MemoryFiles(), account: () => who });
    const preferences = prefs();
    await expect(seedDemoTracksOnce(store, preferences)).rejects.toThrow();
    who = '10001';
    await seedDemoTracksOnce(store, preferences);
    expect(await store.loadTrackIndex()).toHaveLength(3);
  });
});

describe('seedDemoTracksWhenSignedIn', () => {
  class FakeAuth extends Notifier<AuthState> {
    publish(next: AuthState): void {
      this.setState(next);
    }
  }

  it("puts the tracks into the account's folder once the restore signs in, without any page", async () => {
    const auth = new FakeAuth({ status: 'unknown', user: null });
    const { container } = createTestContainer([overrideWithValue(authStateProvider, auth as never)]);
    const stop = seedDemoTracksWhenSignedIn(container);
    const store = container.read(trackStoreProvider);
    auth.publish({ status: 'authenticated', user: { id: '10001' } } as unknown as AuthState);
    await vi.waitFor(async () => expect(await store.loadTrackIndex()).toHaveLength(3));
    stop();
  });
});
