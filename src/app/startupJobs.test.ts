/*
 * Runs the delayed start-up jobs against a demo server and platform fakes, on a fake clock that
 * the tests move by hand. The start helper builds a container, restores the session, begins
 * recording requests with their fake time, and only then starts the jobs. Tests change
 * permissions, files, server answers or the current address before the job that reads them is due,
 * then compare requests, dialogs and remaining files. The last group covers which temporary videos
 * the clean-up at 5 s deletes and which it keeps.
 */
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '../base/providers';
import { tokenStoreProvider } from '../core/api/tokenStore';
import { type AppNavigator, rootNavigatorKeyProvider } from '../core/navigation/navigation';
import { authStateProvider } from '../core/session/authNotifier';
import { noSessionHooks, sessionHooksProvider } from '../core/session/sessionHooks';
import { api, ok } from '../demo/envelope';
import { nearbyFeedCacheProvider } from '../feed/feedCaches';
import { upgradeDialogProvider } from '../settings/upgradeDialog';
import { createTestContainer } from '../testing/platformFakes';
import { createDemoServer } from '../testing/server';
import { isStaleLiveVideo, isTempLiveVideo, startupJobsProvider } from './startupJobs';

const demo = createDemoServer();
// A request that no handler matches is an error, so a job cannot call an unexpected endpoint
// unnoticed.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
// Handlers added with use and the request listeners added by start belong to one test. Left in
// place, they would change answers or record requests in the next one.
afterEach(() => {
  demo.server.resetHandlers();
  demo.server.events.removeAllListeners();
  vi.useRealTimers();
});
afterAll(() => demo.server.close());

const OFFER = {
  update: true,
  versionName: '1.2.0',
  versionCode: 120,
  apkUrl: 'https://x/a.apk',
  forceUpdate: true,
};

async function start(options: { mounted?: () => boolean; signedIn?: boolean; now?: number } = {}) {
  // Only the timeouts and the date are faked; other timing functions stay real, so code that
  // relies on them is not held up by the stopped clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: options.now ?? 0 });
  const dialogs: string[] = [];
  // The dialog is replaced by a recorder that notes the version, whether the update is forced, and
  // the fake time at which it would open.
  const { container, fakes } = createTestContainer([
    overrideWithValue(upgradeDialogProvider, async (_context, _api, offer) => {
      dialogs.push(`${offer.versionName} ${offer.forceUpdate ? 'forced' : 'optional'} @${Date.now()}`);
    }),
    overrideWithValue(sessionHooksProvider, noSessionHooks),
  ]);
  // The tokens must be stored before the restore below, which decides from them who is signed in.
  if (options.signedIn !== false) {
    await container.read(tokenStoreProvider).saveAuthTokens('demo-access-10001-0', 'demo-refresh-10001-0');
  }
  // The session restore runs from the app's start, before the jobs.
  await container.read(authStateProvider).startRestore();
  // Recording begins after the restore, so its requests do not show up in the lists the tests
  // compare.
  const requests: string[] = [];
  demo.server.events.on('request:start', ({ request }) => {
    requests.push(`${new URL(request.url).pathname.replace('/api/v1', '')} @${Date.now()}`);
  });
  let location = '/splash';
  container.read(rootNavigatorKeyProvider).value = {
    navigator: {
      // A getter, so that a job which looks again after leaveSplash sees the new address.
      get currentLocation() {
        return location;
      },
    } as AppNavigator,
  };
  container.read(startupJobsProvider).startOnce(options.mounted ?? (() => true));
  return {
    container,
    fakes,
    requests,
    dialogs,
    leaveSplash: () => {
      location = '/';
    },
  };
}

describe('start-up jobs', () => {
  it('run at 1, 2, 3 and 5 s, once per run', async () => {
    const { container, fakes, requests } = await start();
    fakes.location.oneShot = { latitude: 30.27, longitude: 120.15 };
    // Named without a time: not this run's.
    await fakes.files.writeText('temporary', 'live_.mp4', 'v');
    await fakes.files.writeText('temporary', 'live_1.mov', 'v');
    await fakes.files.writeText('temporary', 'x_live_2.mp4', 'v');
    // The helper has already started the jobs. This second call must add nothing, which is why
    // each request appears once below.
    container.read(startupJobsProvider).startOnce(() => true);

    await vi.advanceTimersByTimeAsync(999);
    expect(requests).toEqual([]);
    // Brings the clock to 5000 ms, when the clean-up of temporary videos runs.
    await vi.advanceTimersByTimeAsync(4001);
    expect(requests).toEqual([
      '/geo/reverse @1000',
      '/feed/nearby @1000',
      '/app/version/latest @2000',
      '/device/report @3000',
      '/auth/devices/heartbeat @3000',
    ]);
    expect(container.read(nearbyFeedCacheProvider).state?.city).toBe('杭州');
    expect((await fakes.files.list('temporary', '')).map((e) => e.name)).toEqual([
      'live_1.mov',
      'x_live_2.mp4',
    ]);
    container.dispose();
  });

  it('a signed-out device reports itself but sends no login heartbeat', async () => {
    const { container, requests } = await start({ signedIn: false });
    await vi.advanceTimersByTimeAsync(3000);
    // The filter leaves out requests of other jobs, which do not depend on being signed in.
    expect(requests.filter((r) => r.includes('/device') || r.includes('heartbeat'))).toEqual([
      '/device/report @3000',
    ]);
    container.dispose();
  });

  it('without the location permission nothing is located or prefetched', async () => {
    const { container, fakes, requests } = await start({ signedIn: false });
    // Set after the jobs were started but before the first is due at 1000 ms, so the permission is
    // read when the job runs. The clock then stops at 1500 ms, before the version check at 2000 ms
    // could add a request.
    fakes.location.permission = 'denied';
    await vi.advanceTimersByTimeAsync(1500);
    expect(requests).toEqual([]);
    expect(fakes.location.requests).toBe(0);
    container.dispose();
  });

  it('an offer opens its dialog 300 ms after the splash has gone', async () => {
    const { container, dialogs, leaveSplash } = await start();
    demo.server.use(http.get(api('/app/version/latest'), () => ok(OFFER)));
    await vi.advanceTimersByTimeAsync(3000);
    expect(dialogs).toEqual([]);
    leaveSplash();
    // The next look at the address is on the 250 ms beat after 2 s; then 300 ms more.
    await vi.advanceTimersByTimeAsync(600);
    // The offer came at 2000 ms and the look at 3000 ms still found the splash. The look at 3250
    // ms finds it gone, and 300 ms later gives 3550.
    expect(dialogs).toEqual(['1.2.0 forced @3550']);
    container.dispose();
  });

  it('a splash that stays longer than 10 s still gets the dialog then, over it', async () => {
    const { container, dialogs } = await start();
    demo.server.use(http.get(api('/app/version/latest'), () => ok({ ...OFFER, forceUpdate: false })));
    // The offer comes at 2000 ms, the wait for the splash gives up 10000 ms later, and 300 ms more
    // make 12300. This stops one millisecond before.
    await vi.advanceTimersByTimeAsync(12_299);
    expect(dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs).toEqual(['1.2.0 optional @12300']);
    container.dispose();
  });

  it.each<[string, object, () => boolean]>([
    ['no offer', { update: false }, () => true],
    ['an offer after the wrapper left the screen', OFFER, () => false],
  ])('%s opens no dialog', async (_label, answer, mounted) => {
    const { container, dialogs, leaveSplash } = await start({ mounted });
    // The splash is gone from the beginning, so it cannot be what holds the dialog back. The 20 s
    // below also outlast the longest wait.
    leaveSplash();
    demo.server.use(http.get(api('/app/version/latest'), () => ok(answer)));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(dialogs).toEqual([]);
    container.dispose();
  });

  it('are stopped with their container', async () => {
    const { container, requests } = await start();
    // Disposed before the first job is due at 1000 ms, so all the jobs are still pending and none
    // may send a request.
    container.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests).toEqual([]);
  });
});

describe('temporary live-photo videos', () => {
  it.each([false, true])(
    'the photo library clears its file cache first, a failure ignored (failing: %s)',
    async (failing) => {
      // The run starts at 1000000, so the 1 in the file name cannot pass for a time of this run.
      const { container, fakes } = await start({ signedIn: false, now: 1_000_000 });
      if (failing) fakes.photoLibrary.failCacheClear = new Error('busy');
      await fakes.files.writeText('temporary', 'live_1.mp4', 'v');
      await vi.advanceTimersByTimeAsync(4999);
      expect(fakes.photoLibrary.cacheClears).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      // A failing clear is counted as well, and the video must be deleted in both cases.
      expect(fakes.photoLibrary.cacheClears).toBe(1);
      expect(await fakes.files.list('temporary', '')).toEqual([]);
      container.dispose();
    },
  );

  // Looks at the form of the name only: it must begin with live_ and end in .mp4, in lower case,
  // and nothing is required in between. Whether a video is old enough to go is decided by
  // isStaleLiveVideo.
  it.each([
    ['live_1.mp4', true],
    ['live_.mp4', true],
    ['live_1.mov', false],
    ['x_live_2.mp4', false],
    ['LIVE_1.mp4', false],
  ])('%s is deleted: %s', (name, deleted) => {
    expect(isTempLiveVideo(name)).toBe(deleted);
  });

  it('keeps the videos cut out in this run, whenever the clean-up comes', async () => {
    const { container, fakes } = await start({ signedIn: false, now: 1_000_000 });
    await fakes.files.writeText('temporary', 'live_999999_0.mp4', 'v');
    await fakes.files.writeText('temporary', 'live_5.mp4', 'v');
    await vi.advanceTimersByTimeAsync(1000);
    // A motion photo picked in the first seconds of this run.
    await fakes.files.writeText('temporary', `live_${Date.now()}_0.mp4`, 'v');
    await vi.advanceTimersByTimeAsync(4000);
    // The run began at 1000000: 999999 lies before it and goes, while 1001000 was written one
    // second into the run and stays.
    expect((await fakes.files.list('temporary', '')).map((e) => e.name)).toEqual(['live_1001000_0.mp4']);
    // A time equal to the start of the run counts as this run's. A name whose time is not a number
    // cannot be placed in the run and counts as stale.
    expect(isStaleLiveVideo('live_1000000_1.mp4', 1_000_000)).toBe(false);
    expect(isStaleLiveVideo('live_x_1.mp4', 1_000_000)).toBe(true);
    container.dispose();
  });
});
