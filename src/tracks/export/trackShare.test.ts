import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '../../core/api/apiClient';
import { api, ok } from '../../demo/envelope';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { createTrack, type Track } from '../track';
import { TrackType } from '../trackTypes';
import { TrackApi, TrackShareFlow, trackShareLink, trackShareText, uploadBody } from './trackShare';

const demo = createDemoServer();
// A request that no handler matches is an error, so a stray call cannot pass unnoticed.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => demo.server.resetHandlers());
afterAll(() => demo.server.close());

/**
 * The overrides are spread last, so they win over the defaults of `createTrack`; the fixed id and
 * start time keep the results repeatable.
 */
function track(over: Partial<Track> = {}): Track {
  return {
    ...createTrack('6f1c2a0e-8d3b-4c1a-9e2f-0a1b2c3d4e51', 1_700_000_000_000, TrackType.hike.code),
    ...over,
  };
}

describe('upload body', () => {
  it('keeps the key order, sends descM from the descent and leaves out the empty title and lists', () => {
    const body = uploadBody(track({ descendM: 12.5, points: [[1, 2, 3, 4, 0]] }));
    // Comparing the key arrays checks the order as well as the set of keys, which comparing the
    // objects would not do.
    expect(Object.keys(body)).toEqual([
      'clientKey',
      'type',
      'startAt',
      'activeS',
      'distanceM',
      'climbM',
      'descM',
      'maxSpeed',
      'steps',
      'points',
    ]);
    expect(body.descM).toBe(12.5);
    const full = uploadBody(track({ title: 'T', pauses: [[1, 2]], markers: [[1, 2, 3, 4, 1]] }));
    expect(Object.keys(full)).toEqual([
      'clientKey',
      'type',
      'title',
      'startAt',
      'activeS',
      'distanceM',
      'climbM',
      'descM',
      'maxSpeed',
      'steps',
      'points',
      'pauses',
      'markers',
    ]);
  });
});

describe('share text and link', () => {
  // The rows sit on the rounding edges. 9999 m is still below 10,000 and keeps two decimals, so
  // 9.999 becomes 10.00, while 10,000 m gets one. 90 s is 1.5 minutes and rounds to 2. With no
  // active time the span from start to end counts: minus 5 s is raised to 1 minute, and 200,000 s,
  // about 3333 minutes, is capped at 1440.
  it.each([
    [{ distanceM: 5234, activeS: 3840 }, '完成户外徒步运动，5.23 km · 64 分钟'],
    [{ distanceM: 9999, activeS: 90 }, '完成户外徒步运动，10.00 km · 2 分钟'],
    [{ distanceM: 10_000, activeS: 30 }, '完成户外徒步运动，10.0 km · 1 分钟'],
    [{ distanceM: 12_345, activeS: 0, startAt: 10_000, endAt: 5_000 }, '完成户外徒步运动，12.3 km · 1 分钟'],
    [{ distanceM: 1, activeS: 0, startAt: 0, endAt: 200_000_000 }, '完成户外徒步运动，0.00 km · 1440 分钟'],
  ])('%j', (over, text) => {
    expect(trackShareText(track(over))).toBe(text);
  });

  it('the link is the service origin, "/api/v1/track/" and the id as one segment; dot ids are refused', () => {
    expect(trackShareLink('a/b', 'https://h.test/api/v1')).toBe('https://h.test/api/v1/track/a%2Fb');
    expect(() => trackShareLink('..')).toThrow();
    expect(() => trackShareLink('')).toThrow();
  });
});

describe('share flow', () => {
  // A ready `Response` is sent as it stands, and other answers are wrapped by `ok`. `mounted` is
  // an object so that a test can flip it after the flow has been built.
  function rig(answer: unknown, mounted = { v: true }) {
    const { container } = createTestContainer();
    let posts = 0;
    demo.server.use(
      http.post(api('/tracks'), () => {
        posts += 1;
        return answer instanceof Response ? answer : ok(answer);
      }),
    );
    const stored: unknown[][] = [];
    const sheets: string[] = [];
    const toasts: string[] = [];
    const flow = new TrackShareFlow(
      new TrackApi(container.read(apiClientProvider)),
      {
        markTrackUploaded: async (...args) => {
          stored.push(args);
          return true;
        },
      },
      {
        mounted: () => mounted.v,
        changed: () => {},
        toast: (m) => toasts.push(m),
        openShareSheet: async (_id, link, text) => {
          sheets.push(`${link} ${text}`);
        },
        // The fraction shows that the stored upload time is rounded down, to 1234.
        now: () => 1234.7,
      },
    );
    return { flow, stored, sheets, toasts, posts: () => posts };
  }

  it('uploads once, stores the id, and a second share sends nothing', async () => {
    const r = rig({ id: 'srv9' });
    // Both shares must get the same object, because the flow writes the server id onto it and the
    // second call finds it there.
    const t = track({ distanceM: 5234, activeS: 3840 });
    await r.flow.share(t);
    await r.flow.share(t);
    expect(r.posts()).toBe(1);
    expect(r.stored).toEqual([[t.id, { serverId: 'srv9', uploadedAt: 1234 }]]);
    expect(r.sheets).toHaveLength(2);
    expect(r.sheets[0]).toMatch(/\/api\/v1\/track\/srv9 完成户外徒步运动，5\.23 km · 64 分钟$/);
    expect(r.flow.sharing).toBe(false);
  });

  // Each row fails at a different step, all before the store is called: a missing id becomes ""
  // and the link builder throws, the number is a `TypeError` in `uploadTrack`, ".." is refused by
  // the link builder, and the status 500 fails the request.
  it.each([
    ['no id', {}],
    ['a number id', { id: 7 }],
    ['a dot id', { id: '..' }],
    ['a failed request', HttpResponse.json({ code: 500, message: 'x' }, { status: 500 })],
  ])('%s is a failure: the toast and nothing stored', async (_, answer) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const r = rig(answer);
    await r.flow.share(track());
    expect(r.toasts).toEqual(['分享失败，请稍后再试']);
    expect(r.stored).toEqual([]);
    expect(r.sheets).toEqual([]);
  });

  it('a page closed during the upload still stores the id and opens no sheet', async () => {
    const mounted = { v: true };
    const r = rig({ id: 'srv1' }, mounted);
    const sharing = r.flow.share(track());
    // The flag falls while the upload is still pending. The id is stored without asking `mounted`,
    // which is read just before the sheet would open.
    mounted.v = false;
    await sharing;
    expect(r.stored).toHaveLength(1);
    expect(r.sheets).toEqual([]);
    expect(r.toasts).toEqual([]);
  });
});
