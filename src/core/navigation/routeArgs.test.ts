import { describe, expect, it } from 'vitest';
import { appRouteTable, matchAppRoute } from '../../app/routes/routeTable';
import type { RouteInput } from './routeArgs';

function input(url: string, extra?: unknown): RouteInput {
  const u = new URL(url, 'https://app.test');
  const { params } = matchAppRoute(u.pathname);
  return { location: u.pathname, query: u.searchParams, params, extra };
}

describe('route table', () => {
  it('holds the 72 paths once each', () => {
    const paths = appRouteTable.map((r) => r.path);
    expect(paths).toHaveLength(72);
    expect(new Set(paths).size).toBe(72);
  });

  it.each`
    path                       | route                            | params
    ${'/market/cart'}          | ${'/market/cart'}                | ${{}}
    ${'/market/review-posted'} | ${'/market/review-posted'}       | ${{}}
    ${'/market/123'}           | ${'/market/:id'}                 | ${{ id: '123' }}
    ${'/travel/route/new'}     | ${'/travel/route/new'}           | ${{}}
    ${'/travel/route/edit'}    | ${'/travel/route/edit'}          | ${{}}
    ${'/travel/route/r%2F1'}   | ${'/travel/route/:id'}           | ${{ id: 'r/1' }}
    ${'/note/9/edit'}          | ${'/note/:id/edit'}              | ${{ id: '9' }}
    ${'/settings/devices/d1'}  | ${'/settings/devices/:deviceId'} | ${{ deviceId: 'd1' }}
    ${'/user/7/lit-places'}    | ${'/user/:id/lit-places'}        | ${{ id: '7' }}
    ${'/settings/'}            | ${'/settings'}                   | ${{}}
    ${'/Settings'}             | ${null}                          | ${{}}
    ${'/nowhere'}              | ${null}                          | ${{}}
  `('$path → $route', ({ path, route, params }) => {
    const match = matchAppRoute(path);
    expect(match.route?.path ?? null).toBe(route);
    expect(match.params).toEqual(params);
  });

  it('only the chat and note routes have transitions of their own', () => {
    const own = appRouteTable.filter((r) => r.transition).map((r) => r.path);
    expect(own.sort()).toEqual(['/chat/:id', '/note/:id']);
    const note = appRouteTable.find((r) => r.path === '/note/:id')!;
    expect(note.transition?.(input('/note/1?morph=1'))).toMatchObject({ durationMs: 0, opaque: false });
    expect(note.transition?.(input('/note/1'))).toMatchObject({ durationMs: 280, opaque: true });
  });

  it('the routes that need an extra object say so', () => {
    const needing = appRouteTable.filter((r) => r.requiresExtra).map((r) => r.path);
    expect(needing.sort()).toEqual(
      [
        '/track/summary',
        '/explore/story/:storyId',
        '/explore/map',
        '/settings/devices/:deviceId',
        '/travel/route/edit',
        '/talent/trips/edit',
        '/achievements/medal',
      ].sort(),
    );
  });
});
