/*
 * Checks the link between the session's sign-out hook and the preload pool, using a test container
 * with fake players. The hook runs once before the pool exists and once after a video has been
 * loaded into it.
 */
import { describe, expect, it } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { sessionHooksProvider } from '../../core/session/sessionHooks';
import { FakeVideoPlayerFactory, videoPlayerFactoryProvider } from '../../platform/videoPlayer';
import { createTestContainer } from '../../testing/platformFakes';
import { videoPreloadPoolProvider } from './preloadPool';

describe('signing out', () => {
  it('releases every preloaded video, and creates no pool where none was made', async () => {
    const players = new FakeVideoPlayerFactory();
    const { container } = createTestContainer([overrideWithValue(videoPlayerFactoryProvider, players)]);
    await container.read(sessionHooksProvider).releasePreloadedVideos();
    // Checked before the first read of the pool's provider, since that read creates the pool.
    expect(container.exists(videoPreloadPoolProvider)).toBe(false);

    // An ".mp4" address passes the bit-rate cap without a request.
    await container.read(videoPreloadPoolProvider).preload('n1', 'https://cdn.test/n1.mp4');
    await container.read(sessionHooksProvider).releasePreloadedVideos();
    expect(players.created[0].disposed).toBe(true);
    expect(container.read(videoPreloadPoolProvider).pooledIds).toEqual([]);
  });
});
