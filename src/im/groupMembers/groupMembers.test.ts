/*
 * Runs the group member list, its cache and the group REST calls against a demo server that
 * answers the HTTP requests in process. Each service test builds its own signed-in container, so
 * caches start empty, and disposes of it at the end. A test that needs a particular answer
 * overrides one route with `demo.server.use`, and the override is dropped after the test. The demo
 * store behind the default handlers is created once and shared, so changes made to its groups and
 * read marks can reach later tests.
 */
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { sessionGenerationProvider } from '../../core/session/sessionGeneration';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import { api, fail, ok } from '../../demo/envelope';
import { DEMO_USER_ID } from '../../demo/handlers/auth';
import { DEMO_GROUP_ID, demoChat } from '../../demo/handlers/chatHistory';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import {
  GroupMemberCache,
  groupApiProvider,
  groupMembersProvider,
  memberDisplayName,
  parseGroupMember,
} from './groupMembers';

const demo = createDemoServer();
// A request that no handler matches fails instead of going out to the network.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => demo.server.resetHandlers());
afterAll(() => demo.server.close());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * The token is written before a test reads any service, so the first request already finds it. It
 * carries `DEMO_USER_ID`, the user whose memberships and read marks the tests look up.
 */
async function signedIn() {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', `demo-access-${DEMO_USER_ID}-0`);
  return container;
}

describe('GroupMember', () => {
  // The name card wins only when it is text with something left after trimming. The nickname comes
  // next, and the user id stands in only for a null nickname: an empty one is kept as it is.
  it.each([
    ['a name card', { userId: '1', nickname: '阿鹭', nameCard: ' 领队 ' }, '领队'],
    ['a name card of spaces', { userId: '1', nickname: '阿鹭', nameCard: '  ' }, '阿鹭'],
    ['a name card that is not text', { userId: '1', nickname: '阿鹭', nameCard: 5 }, '阿鹭'],
    ['no nickname and no name card', { userId: '1', nickname: null }, '1'],
    ['an empty nickname and no name card', { userId: '1', nickname: '' }, ''],
  ])('display name with %s', (_, json, name) => {
    expect(memberDisplayName(parseGroupMember(json))).toBe(name);
  });

  it('reads the owner and the join time, and fails without a text user id', () => {
    // A fractional join time is cut to a whole number, 12.9 to 12.
    expect(parseGroupMember({ userId: '1', role: 1, joinTime: 12.9 })).toMatchObject({
      isOwner: true,
      joinTime: 12,
    });
    // A numeric id is refused, not converted to text.
    expect(() => parseGroupMember({ userId: 1 })).toThrow(JsonShapeError);
  });
});

describe('member lists', () => {
  it('are returned in join order, a missing join time first, and cached by group', async () => {
    const c = await signedIn();
    demo.server.use(
      http.get(api('/groups/:id/members'), () =>
        ok([
          { userId: 'a', nickname: 'A', joinTime: 300 },
          { userId: 'b', nickname: 'B' },
          { userId: 'c', nickname: 'C', joinTime: 100, avatarUrl: '/m/c.jpg' },
        ]),
      ),
    );
    const members = c.read(groupMembersProvider);
    // The server sent a (300), b (none), c (100). The missing time sorts ahead of 100 and 300,
    // which gives b, c, a.
    expect((await members.fetchMembers('g1')).map((m) => m.userId)).toEqual(['b', 'c', 'a']);
    expect(members.cache.member('g1', 'c')).toEqual({
      avatarUrl: expect.stringMatching(/\/m\/c\.jpg$/),
      displayName: 'C',
    });
    c.dispose();
  });

  it('a second load replaces the whole entry, so a member who left is gone', async () => {
    const c = await signedIn();
    const members = c.read(groupMembersProvider);
    await members.fetchMembers(DEMO_GROUP_ID);
    expect(members.cache.member(DEMO_GROUP_ID, '10003')?.displayName).toBe('海边骑行客');
    expect(members.cache.member(DEMO_GROUP_ID, '10002')?.displayName).toBe('领队小鹿');
    demo.server.use(
      http.get(api('/groups/:id/members'), () => ok([{ userId: '10002', nickname: '川西小鹿' }])),
    );
    await members.fetchMembers(DEMO_GROUP_ID);
    // The whole key list is compared because merging the new answer into the old entry would leave
    // 10003 behind.
    expect([...(members.cache.get(DEMO_GROUP_ID)?.keys() ?? [])]).toEqual(['10002']);
    c.dispose();
  });

  it('ensureMembers loads once, swallows failures and tries again next time', async () => {
    const c = await signedIn();
    let calls = 0;
    // The first request fails and the second succeeds with null in place of a list.
    demo.server.use(
      http.get(api('/groups/:id/members'), () => {
        calls += 1;
        return calls === 1 ? fail(50000, '服务繁忙') : ok(null);
      }),
    );
    const members = c.read(groupMembersProvider);
    await members.ensureMembers('g1');
    expect(members.cache.has('g1')).toBe(false);
    await members.ensureMembers('g1');
    await members.ensureMembers('g1');
    // Three calls make two requests. The failure left no entry, so the second call asked again;
    // the null answer was stored as an empty map, and the third call found that entry. An empty
    // group therefore counts as loaded.
    expect(calls).toBe(2);
    expect(members.cache.get('g1')?.size).toBe(0);
    c.dispose();
  });

  it('the cache keeps a bounded number of groups and is emptied at sign-out', async () => {
    const cache = new GroupMemberCache(2);
    cache.set('a', new Map());
    cache.set('b', new Map());
    // Reading `a` makes it the most recently used, so adding `c` over the limit of 2 drops `b`,
    // although `a` was added first.
    cache.get('a');
    cache.set('c', new Map());
    expect(['a', 'b', 'c'].filter((g) => cache.has(g))).toEqual(['a', 'c']);

    const c = await signedIn();
    const members = c.read(groupMembersProvider);
    await members.fetchMembers(DEMO_GROUP_ID);
    await c.read(signOutRegistryProvider).clearAll();
    expect(members.cache.size).toBe(0);
    c.dispose();
  });

  it('a member list still on its way at sign-out does not refill the cache', async () => {
    const c = await signedIn();
    let answer: () => void = () => {};
    // Holds the server's answer back until the test calls `answer`, so the sign-out falls between
    // request and response.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    let asked = false;
    demo.server.use(
      http.get(api('/groups/:id/members'), async () => {
        asked = true;
        await answered;
        return ok([{ userId: 'a', nickname: 'A' }]);
      }),
    );
    const members = c.read(groupMembersProvider);
    const loading = members.fetchMembers('g1');
    // Without this wait the sign-out could run before the request has reached the server, and the
    // test would no longer cover a load in flight.
    await vi.waitFor(() => expect(asked).toBe(true));
    // What a sign-out does: the session moves on, then the user's caches are emptied.
    c.read(sessionGenerationProvider).advance();
    await c.read(signOutRegistryProvider).clearAll();
    answer();
    // The caller still gets its list; only the write to the cache is skipped, since the session
    // has moved on since the load began.
    expect(await loading).toHaveLength(1);
    expect(members.cache.has('g1')).toBe(false);
    c.dispose();
  });
});

describe('GroupApi.markReadRequest', () => {
  it('posts the seq for a group of the user; a group that is not theirs fails with its code', async () => {
    const c = await signedIn();
    const groups = c.read(groupApiProvider);
    await groups.markReadRequest(DEMO_GROUP_ID, 7);
    // A lower seq after a higher one does not move the stored mark back: it stays at 7.
    await groups.markReadRequest(DEMO_GROUP_ID, 3);
    expect(demoChat(demo.store).groupReads.get(`${DEMO_GROUP_ID}:${DEMO_USER_ID}`)).toBe(7);
    await expect(groups.markReadRequest('not-mine', 1)).rejects.toMatchObject({ code: 20004 });
    c.dispose();
  });
});

describe('GroupApi.info', () => {
  it('reads the group, and gives null for a group the server says is gone', async () => {
    const c = await signedIn();
    const groups = c.read(groupApiProvider);
    expect(await groups.info(DEMO_GROUP_ID)).toEqual({
      memberCount: 3,
      name: '周末徒步小分队',
      ownerId: '10002',
    });
    // Only the answer for a group that is gone becomes null; the busy server's failure below still
    // rejects with its code, so callers can tell the two apart.
    expect(await groups.info('not-mine')).toBeNull();
    demo.server.use(http.get(api('/groups/:id'), () => ok({})));
    expect(await groups.info('bare')).toEqual({ memberCount: 0, name: '', ownerId: '' });
    demo.server.use(http.get(api('/groups/:id'), () => fail(50000, '服务繁忙')));
    await expect(groups.info('busy')).rejects.toMatchObject({ code: 50000 });
    c.dispose();
  });
});

describe('GroupApi.readStatus', () => {
  it('counts the members who read the message, with resolved avatars', async () => {
    const c = await signedIn();
    const groups = c.read(groupApiProvider);
    // The read mark the demo data holds for member 10003. At exactly this seq the member counts as
    // a reader next to the leader, which makes 2; one seq higher leaves the leader alone.
    const seeded = demoChat(demo.store).groupReads.get(`${DEMO_GROUP_ID}:10003`) ?? 0;
    const old = await groups.readStatus(DEMO_GROUP_ID, seeded);
    expect(old.readCount).toBe(2);
    expect(old.readers.map((r) => r.userId)).toEqual(['10002', '10003']);
    expect(old.readers[0].avatarUrl).toMatch(/^https?:\/\//);
    // The leader reads every message as it arrives.
    expect((await groups.readStatus(DEMO_GROUP_ID, seeded + 1)).readers.map((r) => r.userId)).toEqual([
      '10002',
    ]);
    c.dispose();
  });

  // Absent or null fields fall back to 0, an empty list or a null picture, while the next table
  // shows that a value of the wrong type fails the whole call.
  it.each([
    ['no "recent"', { readCount: 1 }, { readCount: 1, readers: [] }],
    ['a null "recent" and count', { readCount: null, recent: null }, { readCount: 0, readers: [] }],
    [
      'readers without a nickname or a picture',
      { readCount: 1, recent: [{ id: '7', nickname: null, avatarUrl: null }] },
      { readCount: 1, readers: [{ userId: '7', avatarUrl: null }] },
    ],
  ])('reads %s', async (_name, data, status) => {
    const c = await signedIn();
    demo.server.use(http.get(api('/groups/:id/read-status'), () => ok(data)));
    expect(await c.read(groupApiProvider).readStatus('g1', 4)).toEqual(status);
    c.dispose();
  });

  // One bad element is not skipped: the list of readers is refused as a whole.
  it.each([
    ['a "recent" that is not a list', { readCount: 3, recent: 'x' }],
    ['an element that is not an object', { readCount: 1, recent: ['7'] }],
    ['an "id" that is not a text', { readCount: 1, recent: [{ id: 7, nickname: 'a' }] }],
    ['a nickname that is not a text', { readCount: 1, recent: [{ id: '7', nickname: 7 }] }],
  ])('fails the call for %s', async (_name, data) => {
    const c = await signedIn();
    demo.server.use(http.get(api('/groups/:id/read-status'), () => ok(data)));
    await expect(c.read(groupApiProvider).readStatus('g1', 4)).rejects.toBeInstanceOf(JsonShapeError);
    c.dispose();
  });

  it('fails with JsonShapeError for an answer that is not an object', async () => {
    const c = await signedIn();
    demo.server.use(http.get(api('/groups/:id/read-status'), () => ok([1, 2])));
    await expect(c.read(groupApiProvider).readStatus('g1', 4)).rejects.toBeInstanceOf(JsonShapeError);
    c.dispose();
  });
});

describe('GroupApi.createWalkieRoom and rejoin', () => {
  it('starts a room from a group its owner leads; a room answer without a group id is a shape error', async () => {
    const c = await signedIn();
    const groups = c.read(groupApiProvider);
    // The group given here is led by 10002, not by the signed-in user, so the server refuses with
    // 20003. The next call names no group and succeeds.
    await expect(groups.createWalkieRoom([], DEMO_GROUP_ID)).rejects.toMatchObject({ code: 20003 });
    const room = await groups.createWalkieRoom(['10002']);
    expect(room.groupId).toMatch(/^39\d\d$/);
    // The creator is a member without being named in the request. The ids are sorted because the
    // order is not what is checked.
    const members = await groups.members(room.groupId);
    expect(members.map((m) => m.userId).sort()).toEqual([DEMO_USER_ID, '10002']);
    demo.server.use(http.post(api('/groups/walkie-room'), () => ok({ name: '对讲' })));
    await expect(groups.createWalkieRoom([])).rejects.toBeInstanceOf(JsonShapeError);
    c.dispose();
  });

  it('rejoins a group the user had left', async () => {
    const c = await signedIn();
    const group = demoChat(demo.store).groups.get(DEMO_GROUP_ID);
    if (!group) throw new Error('no demo group');
    // Takes the user out by editing the shared store directly; the rejoin that follows also puts
    // the membership back for whatever runs later.
    group.members = group.members.filter((m) => m.userId !== DEMO_USER_ID);
    await c.read(groupApiProvider).rejoin(DEMO_GROUP_ID);
    expect(group.members.some((m) => m.userId === DEMO_USER_ID)).toBe(true);
    c.dispose();
  });
});
