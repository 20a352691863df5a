/*
 * Checks the wording of a driving estimate as a pure function, then the request that fetches one,
 * sent through the container's API client to a mock server. A request test puts its own
 * "/geo/driving" handler in front of the demo ones, and the reset after each test removes it
 * again.
 */
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { api, fail, ok } from '../../demo/envelope';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { apiClientProvider } from '../api/apiClient';
import { formatDrivingEstimate } from './drivingEstimate';
import { GeoApi } from './geoApi';

const demo = createDemoServer();
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => demo.server.resetHandlers());
afterAll(() => demo.server.close());

const geo = () => new GeoApi(createTestContainer().container.read(apiClientProvider));

describe('formatDrivingEstimate', () => {
  // Rounding decides the edge rows. 999.6 m is below 1000, so it stays in metres and rounds up to
  // 1000米. 3599 s is 59.98 minutes, which would round to 60 and is capped at 59, while 3599.6 s
  // first rounds to 3600 and so reads as one hour. Zero seconds is raised to one minute.
  it.each([
    [12300, 1500, '驾车12.3公里，预计25分钟'],
    [999.6, 20, '驾车1000米，预计1分钟'],
    [1000, 3599, '驾车1.0公里，预计59分钟'],
    [400, 3600, '驾车400米，预计1小时'],
    [400, 3660, '驾车400米，预计1小时1分钟'],
    [400, 3599.6, '驾车400米，预计1小时'],
    [400, 7200, '驾车400米，预计2小时'],
    [0, 0, '驾车0米，预计1分钟'],
  ])('%s m and %s s read %s', (distance, duration, line) => {
    expect(formatDrivingEstimate({ distance, duration })).toBe(line);
  });
});

describe('fetchDrivingEstimate', () => {
  it('sends longitude before latitude, whole numbers with ".0"', async () => {
    let query: URLSearchParams | null = null;
    demo.server.use(
      http.get(api('/geo/driving'), ({ request }) => {
        query = new URL(request.url).searchParams;
        return ok({ distance: 5200, duration: 900 });
      }),
    );
    expect(await geo().fetchDrivingEstimate(30, 120.15, 30.25, 116)).toEqual({
      distance: 5200,
      duration: 900,
    });
    expect(query!.get('origin')).toBe('120.15,30.0');
    expect(query!.get('destination')).toBe('116.0,30.25');
  });

  // A wrong shape and a failed request both end in null; the text "5200" is rejected, not
  // converted.
  it.each([
    ['no distance', () => ok({ duration: 900 })],
    ['no duration', () => ok({ distance: 5200 })],
    ['a text distance', () => ok({ distance: '5200', duration: 900 })],
    ['no data', () => ok(null)],
    ['a refusal', () => fail(50000, '路线规划失败', 500)],
    ['a broken network', () => Response.error()],
  ])('gives no estimate for %s', async (_, answer) => {
    demo.server.use(http.get(api('/geo/driving'), answer));
    expect(await geo().fetchDrivingEstimate(30, 120, 30.2, 120.1)).toBeNull();
  });
});
