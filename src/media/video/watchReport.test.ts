/*
 * Checks which watched amounts lead to a report and what its body holds, by running a real
 * VideoWatchReporter against a mocked HTTP server. The reporter comes from a test container, and
 * each test overrides the video-watch endpoint with its own handler. Since reportWatch returns
 * nothing to wait on, the tests wait for the request to reach the server and then pause briefly.
 */
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { api, fail, ok } from '../../demo/envelope';
import { noteApiProvider } from '../../notes/noteApi';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { VideoWatchReporter, type WatchProgress } from './watchReport';

const demo = createDemoServer();
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added through server.use, so the next test starts from the server's
// initial ones.
afterEach(() => demo.server.resetHandlers());
afterAll(() => demo.server.close());

const progress = (p: Partial<WatchProgress>): WatchProgress => ({
  reached3s: false,
  reached5s: false,
  completed: false,
  maxPosition: 0,
  ...p,
});

async function reporter() {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('device_id', 'test-device');
  return new VideoWatchReporter(container.read(noteApiProvider));
}

describe('VideoWatchReporter', () => {
  it.each([
    [{ maxPosition: 800 }, null],
    [{ maxPosition: 1_000.7 }, { reached3s: false, reached5s: false, completed: false, watchMs: 1000 }],
    [
      { completed: true, maxPosition: 400 },
      { reached3s: false, reached5s: false, completed: true, watchMs: 400 },
    ],
  ])('%j sends %j', async (watched, expected) => {
    const bodies: unknown[] = [];
    demo.server.use(
      http.post(api('/notes/:id/video-watch'), async ({ request, params }) => {
        bodies.push({ id: params.id, body: await request.json() });
        return ok();
      }),
    );
    (await reporter()).reportWatch('n 1', progress(watched));
    await vi.waitFor(() => expect(bodies).toHaveLength(expected ? 1 : 0));
    // With nothing expected, waitFor passes at once on the empty array; the pause gives a stray or
    // repeated request time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(bodies).toEqual(expected ? [{ id: 'n 1', body: expected }] : []);
  });

  it('a refused report is swallowed', async () => {
    let answered = false;
    demo.server.use(
      http.post(api('/notes/:id/video-watch'), () => {
        answered = true;
        return fail(50000, '服务繁忙', 500);
      }),
    );
    const unhandled = vi.fn();
    // Registered before the report goes out, and removed in the finally block so that a failed
    // assertion can't leave the listener on the process.
    process.on('unhandledRejection', unhandled);
    try {
      (await reporter()).reportWatch('n1', progress({ reached3s: true, maxPosition: 3_100 }));
      await vi.waitFor(() => expect(answered).toBe(true));
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
