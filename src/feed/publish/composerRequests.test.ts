/*
 * Sends mention searches and topic requests through the real API clients to the demo server,
 * checking both what goes out and how answers are read. Each test takes its clients from
 * `signedIn()`, while `server` and `seen` are shared by the whole file. The exact checks on `seen`
 * need that list to start empty in each test. Answers the demo does not give are put in with
 * `server.use`.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { api, ok } from '../../demo/envelope';
import { DEMO_MENTION_FIRST } from '../../demo/handlers/search';
import { noteApiProvider } from '../../notes/noteApi';
import { searchApiProvider } from '../../search/searchRequests';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';

const { server, seen } = recordingDemoServer((r) => r.text());

/**
 * The token is stored before the clients are read, so it is in place for their first request.
 */
async function signedIn() {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  return { search: container.read(searchApiProvider), notes: container.read(noteApiProvider) };
}

describe('the mention search', () => {
  it('finds users by a part of the nickname; an empty keyword answers a few', async () => {
    const { search } = await signedIn();
    const found = await search.searchMentionUsers('川西');
    expect(found.map((u) => [u.id, u.nickname])).toEqual([['10002', '川西小鹿']]);
    expect(found[0].avatarUrl).toMatch(/^https:\/\/.*u10002\.jpg$/);
    expect(await search.searchMentionUsers('')).toHaveLength(DEMO_MENTION_FIRST);
    expect(new URL(seen[0].url).searchParams.get('keyword')).toBe('川西');
  });

  it('an answer without a list gives no users', async () => {
    const { search } = await signedIn();
    // A handler added with `use` is tried before the demo's own, so this answer wins.
    server.use(http.get(api('/search/users/mention'), () => ok({})));
    expect(await search.searchMentionUsers('川')).toEqual([]);
  });
});

describe('the topic suggestions', () => {
  it('sends the texts as they stand and the picture only when there is one', async () => {
    const { notes } = await signedIn();
    expect(await notes.suggestTopics('西湖 骑行', null, ' ')).toEqual(['西湖', '骑行']);
    expect(await notes.suggestTopics('', 'data:image/jpeg;base64,/9j/', '')).toEqual(['随手拍']);
    // The recorder's callback returns a promise of the text, so the bodies are awaited together.
    const bodies = await Promise.all(seen.map((r) => r.body));
    // The second argument was null in the first call, and its body has no `image` key at all;
    // `image: null` would fail this comparison.
    expect(bodies.map((b) => JSON.parse(b))).toEqual([
      { title: ' ', content: '西湖 骑行' },
      { title: '', content: '', image: 'data:image/jpeg;base64,/9j/' },
    ]);
  });

  it('reads an answer without data as none and refuses one that is not a list of texts', async () => {
    const { notes } = await signedIn();
    server.use(http.post(api('/notes/suggest-topics'), () => ok()));
    expect(await notes.suggestTopics('湖', null, '')).toEqual([]);
    // Takes precedence over the handler added above. One number among the texts refuses the whole
    // list, not just that entry.
    server.use(http.post(api('/notes/suggest-topics'), () => ok(['湖', 3])));
    await expect(notes.suggestTopics('湖', null, '')).rejects.toThrow(JsonShapeError);
    server.use(http.post(api('/notes/suggest-topics'), () => ok({ list: ['湖'] })));
    await expect(notes.suggestTopics('湖', null, '')).rejects.toThrow(JsonShapeError);
  });
});
