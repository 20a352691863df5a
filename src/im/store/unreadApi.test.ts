/*
 * Runs `DmApi` and `MessagesApi` through the real client against the demo service, with msw
 * answering the requests. Each test builds its own signed-in container, while the server and its
 * store are created once for the file. Where the demo data cannot produce an answer, a test puts
 * its own handler in front with `server.use`, and that handler is dropped after the test.
 */
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import { tokenStoreProvider } from '../../core/api/tokenStore';
import { api, fail, ok } from '../../demo/envelope';
import { demoStandingSession } from '../../demo/handlers/auth';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { dmApiProvider, messagesApiProvider } from './unreadApi';

const demo = createDemoServer();
// With "error", a request that matches no handler fails the call, so a mistyped path shows up
// instead of going out to the network.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => demo.server.resetHandlers());
afterAll(() => demo.server.close());

/**
 * The tokens come from the same demo store that the server uses, and saving them is awaited so
 * that they are in place before a test sends its first request.
 */
async function signedIn() {
  const { container } = createTestContainer();
  const { accessToken, refreshToken } = demoStandingSession(demo.store) as Record<string, string>;
  await container.read(tokenStoreProvider).saveAuthTokens(accessToken, refreshToken);
  return container;
}

describe('unread counters', () => {
  it('reads both counts of the demo service', async () => {
    const c = await signedIn();
    expect(await c.read(dmApiProvider).unreadCount()).toBe(5);
    expect(await c.read(messagesApiProvider).unreadCount()).toBe(3);
  });

  it('gives 0 without a count, and passes a refusal on', async () => {
    const c = await signedIn();
    demo.server.use(http.get(api('/dm/unread-count'), () => ok({})));
    expect(await c.read(dmApiProvider).unreadCount()).toBe(0);
    // The refusal has to reject and not read as 0: `TabBadgeNotifier.refresh` keeps its previous
    // counts only because a failed source rejects.
    demo.server.use(http.get(api('/messages/unread-count'), () => fail(50000, '服务繁忙')));
    await expect(c.read(messagesApiProvider).unreadCount()).rejects.toEqual(
      new ApiException('服务繁忙', 50000),
    );
  });
});

describe('the direct conversation list', () => {
  it('pages the seeded list pinned first, deletes one, and sums the unread counts', async () => {
    const c = await signedIn();
    const dm = c.read(dmApiProvider);
    const first = await dm.conversations();
    expect(first.list).toHaveLength(8);
    expect(first.list[0]).toMatchObject({ pinned: true, peer: { nickname: '川西小鹿' } });
    expect(first.hasMore).toBe(true);
    const second = await dm.conversations(first.cursor);
    expect(second.hasMore).toBe(false);
    const all = [...first.list, ...second.list];
    // As many distinct ids as entries means the second page repeats nothing from the first.
    expect(new Set(all.map((s) => s.id)).size).toBe(all.length);
    // The counter comes from its own endpoint, so it matches the sum only when both pages were
    // read in full.
    expect(all.reduce((n, s) => n + s.unread, 0)).toBe(await dm.unreadCount());

    const unread = all.find((s) => s.unread > 0);
    await dm.deleteConversation(unread?.id ?? '');
    const after = await dm.conversations();
    expect(after.list.map((s) => s.id)).not.toContain(unread?.id);
    await expect(dm.deleteConversation('1')).rejects.toMatchObject({ code: 20004 });
  });

  it('skips an entry without "id" or "peer" and reads absent fields as their defaults', async () => {
    const c = await signedIn();
    demo.server.use(
      http.get(api('/dm/conversations'), () =>
        ok({
          list: [
            { peer: { id: '1' } },
            { id: '5' },
            { id: '6', peer: { id: '2', nickname: '阿布' }, unread: 3.9, lastMessageAt: 12.5 },
          ],
        }),
      ),
    );
    // The first two entries are skipped, one for its missing "id" and one for its missing "peer".
    // In the third, fractions are cut (3.9 unread becomes 3, 12.5 becomes 12), and the absent page
    // fields read as no cursor and no further page.
    const page = await c.read(dmApiProvider).conversations();
    expect(page).toEqual({
      list: [
        {
          id: '6',
          peer: { id: '2', nickname: '阿布', avatarUrl: null, avatarFrame: 0 },
          lastMessageText: null,
          lastMessageAt: 12,
          unread: 3,
          pinned: false,
        },
      ],
      cursor: null,
      hasMore: false,
    });
  });

  it('reads the unread summary, absent kinds as 0', async () => {
    const c = await signedIn();
    // The five kinds add up to 3, the same number the plain unread counter gives in the first
    // test.
    expect(await c.read(messagesApiProvider).unreadSummary()).toEqual({
      likeFav: 1,
      follow: 1,
      comment: 0,
      system: 1,
      escape: 0,
    });
    // Only "system" is sent here: 2.5 is cut to 2 and the absent "likeFav" reads as 0.
    demo.server.use(http.get(api('/messages/unread-summary'), () => ok({ system: 2.5 })));
    expect(await c.read(messagesApiProvider).unreadSummary()).toMatchObject({ system: 2, likeFav: 0 });
  });
});

describe('the notifications', () => {
  it('pages one type of the demo list, marks it read and the counts follow', async () => {
    const c = await signedIn();
    const messages = c.read(messagesApiProvider);
    const seen: string[] = [];
    // Records the query string of each list request. The path check leaves out calls such as
    // "/messages/read", and the listener has to be registered before the first `list` call.
    demo.server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/messages')) seen.push(url.search);
    });
    const all = await messages.list(null, null);
    expect(all.list).toHaveLength(5);
    expect(all.hasMore).toBe(true);
    const follows = await messages.list(4, null);
    expect(follows.list.map((n) => n.type)).toEqual([4, 4]);
    expect(follows.list.map((n) => n.followedByMe)).toEqual([false, true]);
    await messages.list(null, all.cursor);
    // A null type or cursor must not appear in the address at all: two nulls give an empty query,
    // and each of the other calls carries only the parameter it was given.
    expect(seen).toEqual(['', '?type=4', `?cursor=${all.cursor}`]);
    // The server outlives this test, so the listener is taken off it once the recorded queries
    // have been compared.
    demo.server.events.removeAllListeners();

    // The result counts notifications that changed, not those listed: two follows exist but only
    // one was unread, so the first call gives 1 and the repeat 0. The total then falls from 3 to
    // 2.
    expect(await messages.markRead(4)).toBe(1);
    expect(await messages.markRead(4)).toBe(0);
    expect((await messages.unreadSummary()).follow).toBe(0);
    expect(await messages.unreadCount()).toBe(2);
    // An answer without "updated" reads as 0 instead of failing.
    demo.server.use(http.post(api('/messages/read'), () => ok({})));
    expect(await messages.markRead(6)).toBe(0);
  });
});
