/*
 * Checks the list parsers on hand-made JSON, then the feed API's requests against the demo server.
 * The recorder is set up once for the file and collects requests in `seen`; the exact comparisons
 * rely on that list being empty when a test starts.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_DELETED_USER_ID } from '../demo/handlers/users';
import { createTestContainer } from '../testing/platformFakes';
import { recordingDemoServer } from '../testing/recordingServer';
import { feedApiProvider } from './feedPages';
import { parseBlockedUsers, parseRelationPage } from './relations';

const { seen } = recordingDemoServer((r) => r.text());

/**
 * Each call builds its own container, and the token is stored before the API is handed out, so it
 * is there for the first request.
 */
async function signedInApi() {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  return container.read(feedApiProvider);
}

describe('reading the follow and block lists', () => {
  // Only "id" is required of a user: a missing nickname reads as "", while an element without its
  // "user" or "id" is dropped and its neighbours stay. The fraction of "createdAt" is cut off.
  it('skips a relation element without a "user" map and a blocked user without "id"', () => {
    const page = parseRelationPage(
      { list: [{ user: { id: '7', nickname: '甲' } }, { id: '8' }, 'x'], hasMore: true, cursor: 'c1' },
      'relations',
    );
    expect(page.list.map((u) => u.id)).toEqual(['7']);
    expect(page.list[0]).toMatchObject({ bio: '', followedByMe: false, followsMe: false, mutual: false });
    expect(page).toMatchObject({ cursor: 'c1', hasMore: true });

    const blocked = parseBlockedUsers(
      { list: [{ nickname: '无号' }, { id: '9', createdAt: 1.7e12 + 0.9 }] },
      'b',
    );
    expect(blocked).toEqual([
      { id: '9', qimoraNo: null, nickname: '', avatarUrl: null, destroyed: false, createdAt: 1.7e12 },
    ]);
  });

  // All three values fail the number check, so digits sent as text are not converted. Null is what
  // JSON.stringify writes for NaN or an infinity.
  it.each([
    ['text', '1709769600000'],
    ['missing', undefined],
    ['not finite', null],
  ])('reads a "createdAt" that is %s as 0', (_label, createdAt) => {
    expect(parseBlockedUsers({ list: [{ id: '9', createdAt }] }, 'b')[0].createdAt).toBe(0);
  });
});

describe('follow and block requests', () => {
  // The slash in 'a/b' must arrive as %2F, or the id would spread over two path segments.
  it('asks for followers and following with the cursor only when there is one, the id as one segment', async () => {
    const api = await signedInApi();
    const followers = await api.relations('followers', '10001', null);
    expect(followers.list.some((u) => u.followsMe && !u.followedByMe)).toBe(true);
    await api.relations('following', 'a/b', '20');
    expect(seen.map((r) => new URL(r.url).pathname + new URL(r.url).search)).toEqual([
      '/api/v1/relations/followers/10001',
      '/api/v1/relations/following/a%2Fb?cursor=20',
    ]);
  });

  // URL parsing drops a "." segment and lets ".." remove its parent, and encodeURIComponent leaves
  // dots alone, so such an id would change the path that is requested.
  it.each(['', '.', '..'])('refuses the user id "%s" without a request', async (id) => {
    const api = await signedInApi();
    await expect(api.relations('followers', id, null)).rejects.toThrow(RangeError);
    await expect(api.unblockUser(id)).rejects.toThrow(RangeError);
    await expect(api.userNotes(id, null, 0)).rejects.toThrow(RangeError);
    expect(seen).toEqual([]);
  });

  it('lists the blocks newest first with the deleted account, and unblocking removes one', async () => {
    const api = await signedInApi();
    const before = await api.blockedUsers();
    expect(before.find((u) => u.id === DEMO_DELETED_USER_ID)).toMatchObject({ destroyed: true });
    await api.unblockUser(before[0].id);
    // The last request is checked before the list is read again, since that read would then be the
    // last one.
    expect(seen.at(-1)).toMatchObject({ method: 'DELETE' });
    expect(new URL(seen.at(-1)?.url ?? '').pathname).toBe(`/api/v1/users/${before[0].id}/block`);
    expect((await api.blockedUsers()).map((u) => u.id)).toEqual(before.slice(1).map((u) => u.id));
  });
});
