/*
 * Exercises the group list at three levels: parsing and sorting alone, the notifier over a stubbed
 * service with a clock moved by hand, and the provider wired to a demo server. Tests that need
 * stored conversations use real SQLite databases, all made by one factory in a temporary directory
 * that lasts for the whole run of these tests. Timing tests replace the clock and the service but
 * keep the notifier's own spacing and single-flight logic, so the number of service calls is their
 * main evidence.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { tokenStoreProvider } from '../../core/api/tokenStore';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import { api } from '../../demo/envelope';
import { DEMO_USER_ID, demoStandingSession } from '../../demo/handlers/auth';
import { type SqlDatabaseFactory, sqlDatabaseFactoryProvider } from '../../platform/sqlDatabase';
import { NodeSqliteFactory } from '../../platform/sqlite/nodeSqlite';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { CASE_KEY, conversation } from '../db/cases/caseKit';
import { ImDatabase } from '../db/imDatabase';
import { imDatabaseProvider } from '../db/imDatabaseHolder';
import { conversationRegistryProvider } from './conversationRegistry';
import {
  type GroupListItem,
  GroupListNotifier,
  groupListProvider,
  parseGroupListItem,
  sortGroupItems,
} from './groupList';

let directory: string;
let factory: NodeSqliteFactory;

beforeAll(() => {
  directory = mkdtempSync(join(tmpdir(), 'qm-group-list-'));
  factory = new NodeSqliteFactory({ directory });
});

afterAll(async () => {
  // The factory is disposed before its directory is deleted, so that no database file is still in
  // use when it is removed.
  await factory.dispose();
  rmSync(directory, { recursive: true, force: true });
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Starts from the real parser's result, so a new field with a default reaches these items without
 * a change here.
 */
function item(groupId: string, fields: Partial<GroupListItem> = {}): GroupListItem {
  return { ...parseGroupListItem({ groupId }), ...fields };
}

/** A stand-in for the group service that answers "/im/groups" with `answer()`. */
function stubClient(answer: () => Promise<unknown>) {
  // The same mock is handed out twice: as the list method the notifier calls, and as `get`, on
  // which tests count the requests.
  const get = vi.fn(answer);
  return { api: { list: get }, get };
}

describe('group list items', () => {
  it('reads the server fields with their defaults', () => {
    expect(parseGroupListItem({ groupId: 3001 })).toEqual({
      id: 'group_3001',
      groupId: '3001',
      name: '群聊',
      preview: '',
      lastTime: null,
      unread: 0,
      pinned: false,
      topAvatars: [],
    });
    // Numbers are cut, not rounded: 1700.9 gives 1700 and 2.7 gives 2. Pinned is compared with
    // true, so the number 1 leaves the item unpinned instead of failing it.
    expect(
      parseGroupListItem({
        groupId: 'g7',
        name: '徒步',
        last: { preview: '到了', at: 1_700.9 },
        unread: 2.7,
        pinned: 1,
        topAvatars: ['https://cdn.test/a.jpg', null],
      }),
    ).toMatchObject({
      lastTime: 1_700,
      unread: 2,
      pinned: false,
      preview: '到了',
      topAvatars: ['https://cdn.test/a.jpg', null],
    });
  });

  it.each([
    ['no group id', { name: 'x' }],
    ['a name that is not text', { groupId: '1', name: 5 }],
    ['avatars that are not a list', { groupId: '1', topAvatars: 'a' }],
    ['a time that is not a number', { groupId: '1', last: { at: 'yesterday' } }],
  ])('refuses an item with %s', (_label, value) => {
    expect(() => parseGroupListItem(value)).toThrow();
  });

  it('sorts pinned items first, then newest first, an unknown time last', () => {
    // The pinned pair comes first by time, d (20) before b (10). Then e (60), a (50) and c, whose
    // null counts as 0.
    const items = [
      item('a', { lastTime: 50 }),
      item('b', { pinned: true, lastTime: 10 }),
      item('c', { lastTime: null }),
      item('d', { pinned: true, lastTime: 20 }),
      item('e', { lastTime: 60 }),
    ];
    expect(sortGroupItems(items).map((i) => i.groupId)).toEqual(['d', 'b', 'e', 'a', 'c']);
  });
});

describe('fetching from the demo service', () => {
  const demo = createDemoServer();
  // A request without a handler fails the test instead of going out to the network.
  beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
  // Takes away handlers a test added with `use`, such as the failing "/im/groups" below, so later
  // tests get the normal answers again.
  afterEach(() => demo.server.resetHandlers());
  afterAll(() => demo.server.close());

  // Every call builds its own container, and with it a list that has not fetched yet; the demo
  // server and the database directory are shared between the tests.
  async function signedIn() {
    const { container } = createTestContainer([
      overrideWithValue<SqlDatabaseFactory>(sqlDatabaseFactoryProvider, factory),
    ]);
    const { accessToken, refreshToken } = demoStandingSession(demo.store) as Record<string, string>;
    await container.read(tokenStoreProvider).saveAuthTokens(accessToken, refreshToken);
    return container;
  }

  it('publishes the groups pinned first, completed from the local conversation of each group', async () => {
    const container = await signedIn();
    // The database has to be open before the refresh. With none open, the notifier skips the
    // completion step and publishes the server's values alone.
    const db = (await container.read(imDatabaseProvider).open(DEMO_USER_ID)) as ImDatabase;
    await db.upsertConversation(conversation(77, { groupId: '3002' }));
    await db.writeMessages(
      [1, 2].map((seq) => ({
        conversationId: 77,
        seq,
        clientMsgId: `m${seq}`,
        senderId: 10002,
        type: 0,
        body: '{"x":"hi"}',
        createdAt: seq,
        revokedAt: null,
        state: 'ok' as const,
      })),
    );
    // The time lies in the year 2100, so the stored row is newer than the server's last message
    // and its preview wins. It also makes 3002 the newest unpinned group, second after the pinned
    // 3001.
    await db.updateLast(77, 2, 4_102_444_800_000, '本地预览');

    const list = container.read(groupListProvider);
    await list.refresh();
    expect(list.items.map((i) => [i.groupId, i.name, i.pinned])).toEqual([
      ['3001', '杭州周末徒步群', true],
      ['3002', '川西自驾小分队', false],
      ['3003', '厦门骑行约伴', false],
      ['3004', '山野露营小组', false],
      ['3005', '鹭行户外大群', false],
    ]);
    expect(list.items[0]).toMatchObject({ preview: '我带两根登山杖，需要的说一声', unread: 2 });
    expect(list.items[0].topAvatars).toHaveLength(3);
    expect(list.items[1]).toMatchObject({ preview: '本地预览', lastTime: 4_102_444_800_000, unread: 2 });
    await container.read(imDatabaseProvider).close();
  });

  it("keeps the list's last message over a stored conversation whose last one is older", async () => {
    const container = await signedIn();
    const db = (await container.read(imDatabaseProvider).open(DEMO_USER_ID)) as ImDatabase;
    await db.upsertConversation(conversation(78, { groupId: '3003' }));
    const list = container.read(groupListProvider);
    await list.refresh();
    const item = list.items.find((i) => i.groupId === '3003');
    expect(item?.preview).toBe('收到');
    expect(item?.lastTime).toBeGreaterThan(0);
    // The count comes from the database even where the stored preview and time lost to the list's,
    // and no message is stored for this conversation.
    expect(item?.unread).toBe(0);
    await container.read(imDatabaseProvider).close();
  });

  it('keeps the list when a fetch fails, and empties it at sign-out', async () => {
    const container = await signedIn();
    const list = container.read(groupListProvider);
    await list.refresh();
    expect(list.items).toHaveLength(5);
    demo.server.use(http.get(api('/im/groups'), () => HttpResponse.error()));
    // Calls fetch directly because a plain refresh this soon after the first would be skipped by
    // the 15 s spacing, and the failure would not be reached.
    await list.fetch();
    expect(list.items).toHaveLength(5);
    await container.read(signOutRegistryProvider).clearAll();
    expect(list.items).toEqual([]);
  });
});

describe('refresh spacing', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks at most once per 15 s; forced, once per second, the later call waiting for its turn', async () => {
    vi.useFakeTimers();
    // Two clocks run here: `now` decides how much of the interval is left, the fake timers decide
    // when a delayed call fires. A test step that lets time pass for both has to move both.
    let now = 1_000_000;
    const { api, get } = stubClient(async () => [{ groupId: 1 }]);
    const list = new GroupListNotifier({
      api,
      database: () => null,
      groupIdOfConversation: () => null,
      now: () => now,
    });
    await list.refresh();
    now += 400;
    await list.refresh();
    expect(get).toHaveBeenCalledTimes(1);
    let forcedDone = false;
    // 400 ms of the forced interval of 1000 have passed, so this call is put on a timer for the
    // remaining 600.
    const forced = list.refresh({ force: true }).then(() => {
      forcedDone = true;
    });
    await vi.advanceTimersByTimeAsync(599);
    expect(get).toHaveBeenCalledTimes(1);
    // Moved before the timer fires, because the delayed call runs the spacing check again. It then
    // finds 1000 - 1000 = 0 left and fetches; with the old time it would wait another 600 ms.
    now += 600;
    await vi.advanceTimersByTimeAsync(1);
    await forced;
    expect(forcedDone).toBe(true);
    expect(get).toHaveBeenCalledTimes(2);
    // The 15 s count from the forced fetch, not from the first one. At 14,999 one millisecond is
    // left and the call is skipped; one more and it fetches.
    now += 14_999;
    await list.refresh();
    expect(get).toHaveBeenCalledTimes(2);
    now += 1;
    await list.refresh();
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('shares one request among concurrent callers, forced or not', async () => {
    let release: (value: unknown) => void = () => {};
    const { api, get } = stubClient(() => new Promise((resolve) => (release = resolve)));
    const list = new GroupListNotifier({ api, database: () => null, groupIdOfConversation: () => null });
    const first = list.refresh();
    const second = list.refresh({ force: true });
    // Compares identity, which holds because refresh returns the promise in flight itself. As an
    // async function it would wrap that promise in a new one and fail here.
    expect(second).toBe(first);
    release([{ groupId: 5 }]);
    await first;
    expect(get).toHaveBeenCalledTimes(1);
    expect(list.items.map((i) => i.groupId)).toEqual(['5']);
  });

  it('publishes nothing from a fetch the end of the session overtook', async () => {
    let release: (value: unknown) => void = () => {};
    const { api } = stubClient(() => new Promise((resolve) => (release = resolve)));
    const list = new GroupListNotifier({ api, database: () => null, groupIdOfConversation: () => null });
    const pending = list.refresh();
    // The request is still open when clear moves the generation on, so the answer released
    // afterwards no longer matches the generation its fetch began with and is dropped.
    list.clear();
    release([{ groupId: 'previous user' }]);
    await pending;
    expect(list.items).toEqual([]);
  });

  it('keeps the list when an element does not parse', async () => {
    let answer: unknown = [{ groupId: 1, name: 'a' }];
    let now = 0;
    const { api } = stubClient(async () => answer);
    const list = new GroupListNotifier({
      api,
      database: () => null,
      groupIdOfConversation: () => null,
      now: () => now,
    });
    await list.refresh();
    // The first element is valid, but the 7 in the second fails the whole answer: nothing of a
    // partly readable list is published.
    answer = [{ groupId: 2 }, { groupId: 3, name: 7 }];
    now += 1_000;
    await list.refresh({ force: true });
    expect(list.items.map((i) => i.name)).toEqual(['a']);
  });
});

describe('changes to single items', () => {
  const GROUP_CONVERSATION = 40;

  // Gives a list that has already fetched once, so request counts in these tests start at 1. The
  // answer and the clock are changed through functions because the notifier reads both variables
  // afresh at each call.
  async function listWithDb() {
    const db = await ImDatabase.open(factory, 555, CASE_KEY);
    const groups = new Map([[GROUP_CONVERSATION, 'g1']]);
    let answer: unknown[] = [
      { groupId: 'g1', name: 'one', last: { preview: 'server', at: 10 } },
      { groupId: 'g2', name: 'two', last: { preview: 'server', at: 20 } },
    ];
    const { api, get } = stubClient(async () => answer);
    let now = 0;
    const list = new GroupListNotifier({
      api,
      database: () => db,
      groupIdOfConversation: (c) => groups.get(c) ?? null,
      now: () => now,
    });
    await list.refresh();
    return {
      db,
      list,
      get,
      groups,
      setAnswer: (next: unknown[]) => {
        answer = next;
      },
      later: (ms: number) => {
        now += ms;
      },
    };
  }

  it('takes the stored preview, time and unread count of the conversation and re-sorts', async () => {
    const { db, list } = await listWithDb();
    expect(list.items.map((i) => i.groupId)).toEqual(['g2', 'g1']);
    await db.upsertConversation(conversation(GROUP_CONVERSATION, { groupId: 'g1' }));
    await db.writeMessages([
      {
        conversationId: GROUP_CONVERSATION,
        seq: 1,
        clientMsgId: 'x',
        senderId: 9,
        type: 2,
        body: '{}',
        createdAt: 99,
        revokedAt: null,
        state: 'ok',
      },
    ]);
    await db.updateLast(GROUP_CONVERSATION, 1, 99, '[图片]');
    const published: string[][] = [];
    list.subscribe((items) => published.push(items.map((i) => i.groupId)));
    await list.refreshOne(GROUP_CONVERSATION);
    // One publish, already in the new order: the stored time 99 beats the server's 10 for g1 and
    // puts it ahead of g2 at 20.
    expect(published).toEqual([['g1', 'g2']]);
    expect(list.items[0]).toMatchObject({ preview: '[图片]', lastTime: 99, unread: 1 });
    await db.close();
  });

  it('forces a refresh for a group that is not in the list, and ignores a conversation of no group', async () => {
    const { db, list, get, groups, setAnswer, later } = await listWithDb();
    await list.refreshOne(999);
    expect(get).toHaveBeenCalledTimes(1);
    groups.set(41, 'g3');
    setAnswer([{ groupId: 'g3', name: 'three' }]);
    // Lets the forced interval run out, so the refresh goes out at once instead of waiting on a
    // real timer.
    later(1_000);
    await list.refreshOne(41);
    // refreshOne starts the forced refresh without awaiting it, so its own completion says nothing
    // about the list and the test has to poll.
    await vi.waitFor(() => expect(list.items.map((i) => i.groupId)).toEqual(['g3']));
    expect(get).toHaveBeenCalledTimes(2);
    await db.close();
  });

  it('never rejects when the database fails under it', async () => {
    const { db, list } = await listWithDb();
    // The notifier still gets this closed database from its dependency, so the read fails inside
    // refreshOne, which has to catch it because callers do not wait for the result.
    await db.close();
    await expect(list.refreshOne(GROUP_CONVERSATION)).resolves.toBeUndefined();
  });

  it('renames, updates and removes items in place, publishing only on a change', async () => {
    const { db, list } = await listWithDb();
    const before = list.items;
    const g1 = list.items.find((i) => i.groupId === 'g1');
    const published: number[] = [];
    list.subscribe((items) => published.push(items.length));
    list.rename('g1', '');
    list.rename(null, 'x');
    list.rename('nope', 'x');
    expect(published).toEqual([]);
    list.rename('g1', '新名字');
    list.updateWhere(
      (i) => i.groupId === 'g2',
      (i) => {
        i.pinned = true;
      },
    );
    // The array is new but the item objects are the same, so an item held from before already
    // shows the new name. updateWhere copies the list without sorting it again.
    expect(list.items).not.toBe(before);
    expect(list.items.find((i) => i.groupId === 'g1')).toBe(g1);
    expect(g1?.name).toBe('新名字');
    list.removeGroup('g2');
    expect(list.items.map((i) => i.groupId)).toEqual(['g1']);
    expect(published).toEqual([2, 2, 1]);
    await db.close();
  });
});

describe('the holder', () => {
  it('finds the group of a conversation through the conversation registry', async () => {
    const { container } = createTestContainer();
    container.read(conversationRegistryProvider).rememberConversation(12, null, 'g12');
    const list = container.read(groupListProvider);
    // Replaced on the instance, so no request is made. The list is still empty, so finding g12
    // through the registry must end in a forced refresh.
    const refresh = vi.spyOn(list, 'refresh').mockResolvedValue();
    await list.refreshOne(12);
    expect(refresh).toHaveBeenCalledWith({ force: true });
  });
});
