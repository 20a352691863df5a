/*
 * Checks the comment records and the paged comment request from two sides. The first two suites
 * feed plain objects to the fromJson readers and look at the defaults, the dropped fractions and
 * the errors. The last suite goes through the real API provider against the demo server, whose
 * recorded requests in "seen" show the address that was sent. Its tests sign in through
 * signedInApi first, then page by handing the cursor of one answer to the next call.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../base/json';
import { ApiException } from '../core/api/apiClient';
import { api, ok } from '../demo/envelope';
import { DEMO_BROKEN_COMMENTS_NOTE } from '../demo/handlers/noteComments';
import { createTestContainer } from '../testing/platformFakes';
import { recordingDemoServer } from '../testing/recordingServer';
import { noteApiProvider } from './noteApi';
import { LocationTag, NoteComment } from './noteComment';

/**
 * A test below reads seen[0] as its own first request, so the record has to be empty when a test
 * starts.
 */
const { server, seen } = recordingDemoServer((r) => r.text());

/**
 * The five texts a comment can't do without and nothing else, so a test that spreads one key over
 * it changes one thing.
 */
const base = { id: 'c1', noteId: 'n1', parentId: '0', rootId: 'c1', content: '好看' };

/**
 * The token goes into secure storage before the API is read from the container, so it is already
 * there when the first request needs it. Each call builds a separate container.
 */
async function signedInApi() {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  return container.read(noteApiProvider);
}

describe('NoteComment.fromJson', () => {
  it('fills the defaults of a bare comment', () => {
    expect(NoteComment.fromJson(base)).toMatchObject({
      images: [],
      location: null,
      likeCount: 0,
      replyCount: 0,
      ipLocation: null,
      createdAt: 0,
      author: null,
      liked: false,
      disliked: false,
      replyToNickname: null,
      firstReply: null,
    });
  });

  // Every row is spread over the bare comment and compared in part. Numbers lose their fraction
  // instead of being rounded: a width of 1080.6 reads as 1080 and 3.7 likes as 3.
  it.each([
    ['images absent', {}, { images: [] }],
    ['images null', { images: null }, { images: [] }],
    ['images an object', { images: { u: 'a.jpg' } }, { images: [] }],
    [
      'images a list',
      { images: [{ u: 'a.jpg', w: 1080.6, h: null }, { u: 'b.jpg' }] },
      {
        images: [
          { url: 'a.jpg', width: 1080, height: null },
          { url: 'b.jpg', width: null, height: null },
        ],
      },
    ],
    ['location a text', { location: '杭州' }, { location: null }],
    [
      'likeCount 3.7',
      { likeCount: 3.7, replyCount: 2.2, createdAt: 1.9e12 + 0.5 },
      { likeCount: 3, replyCount: 2 },
    ],
    ['flags', { liked: true, disliked: null }, { liked: true, disliked: false }],
  ])('%s', (_label, extra, expected) => {
    expect(NoteComment.fromJson({ ...base, ...extra })).toMatchObject(expected);
  });

  // An undefined value in a row replaces the text from the base object, which makes the key count
  // as missing. The nested rows show that a bad image, place, author or first reply fails the
  // comment around it.
  it.each([
    ['parentId missing', { parentId: undefined }],
    ['parentId null', { parentId: null }],
    ['rootId a number', { rootId: 1 }],
    ['content missing', { content: undefined }],
    ['an image without its address', { images: [{ w: 10 }] }],
    ['an image that is not an object', { images: ['a.jpg'] }],
    ['a place without its longitude', { location: { name: '西湖', lat: 30 } }],
    ['likeCount a text', { likeCount: '3' }],
    ['liked a number', { liked: 1 }],
    ['an author without a nickname', { author: { id: '9' } }],
    ['a first reply without its parent', { firstReply: { ...base, parentId: undefined } }],
  ])('fails when %s', (_label, extra) => {
    expect(() => NoteComment.fromJson({ ...base, ...extra })).toThrow(JsonShapeError);
  });

  it('reads first replies to any depth, with their author and place', () => {
    const deepest = { ...base, id: 'c3', parentId: 'c2', replyToNickname: '小鹿' };
    const comment = NoteComment.fromJson({
      ...base,
      author: { id: '9', nickname: '小鹿' },
      location: { name: '断桥', lng: 120.15, lat: 30.25 },
      firstReply: { ...base, id: 'c2', parentId: 'c1', firstReply: deepest },
    });
    expect(comment.author?.nickname).toBe('小鹿');
    // The place was sent without an address, which reads as an empty text and not as null.
    expect(comment.location).toEqual(new LocationTag('断桥', '', 120.15, 30.25));
    expect(comment.firstReply?.firstReply).toMatchObject({
      id: 'c3',
      parentId: 'c2',
      replyToNickname: '小鹿',
    });
  });
});

describe('LocationTag', () => {
  it('always writes all four keys, in a body too', () => {
    const tag = LocationTag.fromJson({ name: '断桥', address: null, lng: 120, lat: 30.5 });
    expect(tag.toJson()).toEqual({ name: '断桥', address: '', lng: 120, lat: 30.5 });
    // JSON.stringify calls toJSON, which hands over to toJson; that is how a tag nested in a body
    // gets the same four keys.
    expect(JSON.parse(JSON.stringify({ location: tag }))).toEqual({
      location: { name: '断桥', address: '', lng: 120, lat: 30.5 },
    });
  });
});

describe('noteComments', () => {
  it('sends the cursor only, never a page size, and pages through the demo comments', async () => {
    const a = await signedInApi();
    const first = await a.noteComments('n1');
    const second = await a.noteComments('n1', first.cursor);
    // The first call has no cursor and so no query at all; the second sends back "c10", the cursor
    // the first page ended with.
    expect(seen.map((r) => new URL(r.url).search)).toEqual(['', '?cursor=c10']);
    expect(first).toMatchObject({ cursor: 'c10', hasMore: true });
    expect(second).toMatchObject({ cursor: null, hasMore: false });
    expect([...first.list, ...second.list]).toHaveLength(14);
    expect(first.list[0].firstReply?.firstReply?.replyToNickname).toBe('海边骑行客');
    expect(first.list[2].images).toHaveLength(2);
    expect(first.list[2].location?.name).toBe('断桥残雪');
  });

  it('puts the note id into the path as one segment', async () => {
    const a = await signedInApi();
    await expect(a.noteComments('../users/me')).rejects.toThrow(ApiException);
    // The slash is escaped to %2F, so the id can't climb to another path.
    expect(new URL(seen[0].url).pathname).toBe('/api/v1/notes/..%2Fusers%2Fme/comments');
    // Escaping leaves dots unchanged and URL parsing would resolve a ".." segment away, so this id
    // is refused with a RangeError.
    await expect(a.noteComments('..')).rejects.toThrow(RangeError);
  });

  it('fails the whole page when one comment does not read', async () => {
    const a = await signedInApi();
    const first = await a.noteComments(DEMO_BROKEN_COMMENTS_NOTE);
    // The first page reads normally and supplies the cursor; the comment without a parentId is at
    // index 2 of the second page, and the message names that position.
    await expect(a.noteComments(DEMO_BROKEN_COMMENTS_NOTE, first.cursor)).rejects.toThrow(
      /list\[2\]\.parentId is required/,
    );
  });

  it('reads an empty answer as an empty last page', async () => {
    // A null list reads as no comments, and the absent cursor and hasMore fall back to null and
    // false, which ends the paging.
    server.use(http.get(api('/notes/:id/comments'), () => ok({ list: null })));
    const page = await (await signedInApi()).noteComments('n1');
    expect(page).toEqual({ list: [], cursor: null, hasMore: false });
  });
});
