import { http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonShapeError } from '../base/json';
import { api, ok } from '../demo/envelope';
import { demoAuth } from '../demo/handlers/auth';
import { createTestContainer } from '../testing/platformFakes';
import { createDemoServer } from '../testing/server';
import { TripPlanContent } from './plan';
import { tripPlanServiceProvider } from './planService';
import {
  parseRouteList,
  parseTravelRouteDetail,
  parseTravelRouteSummary,
  routeFollowersLabel,
  routeSaveBody,
} from './routes';

const demo = createDemoServer();
const sent: URL[] = [];
beforeAll(() => {
  demo.server.listen({ onUnhandledRequest: 'error' });
  demo.server.events.on('request:start', ({ request }) => {
    sent.push(new URL(request.url));
  });
});
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  demo.server.resetHandlers();
  sent.length = 0;
});
afterAll(() => demo.server.close());

async function as(userId: string) {
  const { container, fakes } = createTestContainer();
  const token = `demo-access-${userId}-0`;
  demoAuth(demo.store).accessTokens.set(token, userId);
  await fakes.secureStorage.write('access_token', token);
  return container.read(tripPlanServiceProvider);
}

describe('route readers', () => {
  it('reads the defaults: one day, a route, mood "emo_relax", source "ai", the default plan body', () => {
    const summary = parseTravelRouteSummary({ id: '7', createdAt: 5 });
    expect(summary).toMatchObject({ days: 1, type: 'route', viewCount: 0, copyCount: 0 });
    expect(summary.author).toEqual({ id: '', nickname: '', avatarUrl: null, avatarFrame: 0 });
    const detail = parseTravelRouteDetail({ id: '7' });
    expect(detail).toMatchObject({ mood: 'emo_relax', source: 'ai', mine: false, aiEdited: false });
    expect(detail.plan.title).toBe('散心之旅');
    expect(detail.plan.days).toEqual([]);
    expect(parseRouteList({})).toEqual({ cursor: null, hasMore: false, list: [] });
  });

  it.each([
    ['a text createdAt', { createdAt: '2025-01-01' }],
    ['a number title', { title: 5 }],
    ['an author that is not an object', { author: 'x' }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseTravelRouteSummary(json)).toThrow(JsonShapeError);
  });

  it('writes the save body with "id" as a number only when it parses, and labels followers', () => {
    const base = {
      title: ' 西湖 ',
      mood: 'healing',
      city: ' 杭州 ',
      source: 'manual',
      aiEdited: false,
      content: new TripPlanContent(),
    };
    const edited = routeSaveBody({ ...base, id: '42' });
    expect(Object.keys(edited)).toEqual(['id', 'title', 'mood', 'city', 'source', 'aiEdited', 'planJson']);
    expect(edited).toMatchObject({ id: 42, title: '西湖', city: '杭州' });
    expect('id' in routeSaveBody({ ...base, id: null })).toBe(false);
    expect('id' in routeSaveBody({ ...base, id: 'abc' })).toBe(false);
    expect([0, 1, 12].map((copyCount) => routeFollowersLabel({ copyCount }))).toEqual([
      '等你来跟',
      '1人跟走',
      '12人跟走',
    ]);
  });
});

describe('route operations over the demo service', () => {
  it('lists pages with "withPlans" and a cursor only when given, newest or hottest first', async () => {
    const service = await as('10001');
    const first = await service.listRoutes(4, 'hot');
    expect(sent[0].searchParams.toString()).toBe('sort=hot&limit=4&withPlans=1');
    expect(first.list.map((r) => r.title)).toEqual([
      '成都吃吃逛逛',
      '三亚躺平海岛',
      '大理慢游三日',
      '重庆山城爬坡',
    ]);
    const rest = await service.listRoutes(30, 'hot', first.cursor);
    expect(sent[1].searchParams.get('cursor')).toBe('4');
    expect(rest.hasMore).toBe(false);
    const all = [...first.list, ...rest.list];
    expect(all).toHaveLength(26);
    expect(all.filter((r) => r.type === 'plan')).toHaveLength(1);
    const newest = await service.listRoutes(1, 'new');
    expect(newest.list[0].type).toBe('plan');
  });

  it('copies a route once; a second copy answers "existed" with the same plan', async () => {
    const service = await as('10001');
    const first = await service.copyRoute('501');
    expect(first.existed).toBe(false);
    const again = await service.copyRoute('501');
    expect(again).toEqual({ ...first, existed: true });
    const plan = await service.planDetail(first.id);
    expect(plan.title).toBe('大理慢游三日');
  });

  it('saves a new route and an edited one; the author unlists it and others no longer find it', async () => {
    const mine = await as('10001');
    const content = new TripPlanContent({ title: '湘湖一日' });
    const id = await mine.saveRoute({
      id: null,
      title: '湘湖一日',
      mood: 'healing',
      city: '杭州',
      source: 'manual',
      aiEdited: false,
      content,
    });
    expect((await mine.routeDetail(id)).mine).toBe(true);
    expect(
      await mine.saveRoute({
        id,
        title: '湘湖半日',
        mood: 'healing',
        city: '杭州',
        source: 'manual',
        aiEdited: true,
        content,
      }),
    ).toBe(id);
    expect((await mine.routeDetail(id)).summary.title).toBe('湘湖半日');
    await mine.deleteRoute(id);
    const other = await as('10002');
    await expect(other.routeDetail(id)).rejects.toThrow('路线不存在或已下架');
    expect((await other.listRoutes(50, 'new')).list.some((r) => r.id === id)).toBe(false);
  });

  it('puts route ids into paths as one encoded segment and refuses "..", so a route id cannot move the path', async () => {
    const service = await as('10001');
    demo.server.use(http.get(api('/escape/routes/:id/detail'), () => ok({ id: 'x' })));
    await service.routeDetail('a/b');
    expect(sent[0].pathname.endsWith('/escape/routes/a%2Fb/detail')).toBe(true);
    await expect(service.routeDetail('..')).rejects.toThrow(RangeError);
    await expect(service.deleteRoute('')).rejects.toThrow(RangeError);
  });
});
