/*
 * Tests `ChatMediaIndex` over a real `FileCacheManager` with in-memory files and a fake database.
 * Caching and recording are separate steps here: `cached` puts a file into the cache without a
 * row, and `indexImage` or `indexVoice` writes a row without a file, so each test chooses which of
 * the two a URL has. The database is looked up through a function, which lets a test swap it or
 * take it away midway.
 */
import { describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../base/config';
import { base64Url } from '../../core/api/mediaUrls';
import { FakeFileFetcher, FileCacheManager } from '../../platform/fileCache';
import { MemoryFiles } from '../../platform/files';
import type { MediaMessageRow } from '../db/storedRows';
import { CHAT_MEDIA_CACHE_CONFIG } from './chatMediaCache';
import { type ChatMediaDatabase, ChatMediaIndex } from './chatMediaIndex';
import { ensureM4aVoiceFile } from './voiceFiles';

/** The three statements the index uses, with the table's "first row wins" rule. */
class FakeMediaDb implements ChatMediaDatabase {
  /**
   * A Map keeps insertion order, so tests can compare the rows as a list in the order they were
   * recorded.
   */
  readonly rows = new Map<string, { conversationId: number; kind: number }>();
  messages: MediaMessageRow[] = [];
  inserts = 0;
  failInserts = false;

  async recordChatMedia(url: string, conversationId: number, kind: number): Promise<void> {
    // Counted before the failure below, so `inserts` gives the attempts, not the rows stored.
    this.inserts += 1;
    if (this.failInserts) throw new Error('disk full');
    if (!this.rows.has(url)) this.rows.set(url, { conversationId, kind });
  }

  async chatMediaRows(): Promise<Map<string, number>> {
    return new Map([...this.rows].map(([url, row]) => [url, row.conversationId]));
  }

  async mediaMessages(): Promise<MediaMessageRow[]> {
    return this.messages;
  }
}

const CDN = `https://${appConfig.cdnHost}/m/`;
const proxyOf = (key: string, width: number) =>
  `https://${appConfig.imageProxyHost}/img/SIG/f:webp/rs:fit:${width}:0/${base64Url(
    new TextEncoder().encode(`s3://${appConfig.mediaBucket}/${key}`),
  )}`;
/**
 * `indexImage` and `indexVoice` are not awaited; a zero timer fires after the pending promise
 * callbacks, by which time the fake insert is done.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const files = new MemoryFiles();
  const fetcher = new FakeFileFetcher();
  const cache = new FileCacheManager({ files, fetcher: fetcher.fetch, config: CHAT_MEDIA_CACHE_CONFIG });
  let db: FakeMediaDb | null = new FakeMediaDb();
  const index = new ChatMediaIndex({ cache, database: () => db });
  const cached = async (url: string, size = 10) => {
    // Served before it is asked for, because the cache downloads through this fetcher; the size
    // lets a test tell files apart.
    fetcher.serve(url, new Uint8Array(size).fill(1));
    return cache.fileFor(url);
  };
  return {
    files,
    cache,
    index,
    cached,
    // Reads the variable at each call, so after `setDb` it gives the new database.
    db: () => db!,
    setDb: (next: FakeMediaDb | null) => {
      db = next;
    },
  };
}

describe('recording', () => {
  it('records a URL once per database; the first conversation keeps it', async () => {
    const { index, db, setDb } = setUp();
    index.indexImage(5, `${CDN}a.jpg`);
    index.indexImage('6', `${CDN}a.jpg`);
    index.indexVoice('5', `${CDN}v`);
    await flush();
    // Three calls give two inserts: the second "a.jpg" never reaches the database, and its row
    // stays with conversation 5.
    expect(db().inserts).toBe(2);
    expect([...db().rows]).toEqual([
      [`${CDN}a.jpg`, { conversationId: 5, kind: 0 }],
      [`${CDN}v`, { conversationId: 5, kind: 1 }],
    ]);

    // The next user's database gets its own rows.
    const next = new FakeMediaDb();
    // The same URL must be written again here, so what counts as recorded cannot outlive the
    // database it was recorded in.
    setDb(next);
    index.indexImage(7, `${CDN}a.jpg`);
    await flush();
    expect([...next.rows.values()]).toEqual([{ conversationId: 7, kind: 0 }]);
  });

  it('never fails the caller: no database, no conversation, a failed insert', async () => {
    const { index, db, setDb } = setUp();
    db().failInserts = true;
    expect(() => index.indexImage(5, `${CDN}a.jpg`)).not.toThrow();
    index.indexImage(null, `${CDN}b.jpg`);
    index.indexImage('five', `${CDN}b.jpg`);
    // The insert rejects only after `indexImage` has returned, so `not.toThrow` alone cannot cover
    // it; a rejection nobody handles would surface during this wait and fail the run.
    await flush();
    // Only the call with conversation 5 got as far as an insert; null and "five" were turned away
    // before it.
    expect(db().inserts).toBe(1);
    setDb(null);
    index.indexVoice(5, `${CDN}c`);
    // A URL that could not be stored is not marked as recorded, so it can still be recorded later.
    expect(index.recordedUrls.has(`${CDN}c`)).toBe(false);
  });
});

describe('listCachedFiles', () => {
  it('skips a file that is gone (a played voice clip moved away) and lists the rest', async () => {
    const { index, cached, files } = setUp();
    await cached(`${CDN}a.jpg`, 10);
    const voice = await cached(`${CDN}clip`, 20);
    await cached(proxyOf('b.jpg', 300), 30);
    // Moves the clip out of the cache's folder while the cache's index still names it, which
    // leaves an entry without a file.
    await ensureM4aVoiceFile({ files, nowMicros: () => 1 }, voice);

    const listed = await index.listCachedFiles();
    expect(listed.map((f) => [f.url, f.size, f.kind])).toEqual([
      [`${CDN}a.jpg`, 10, 'original'],
      [proxyOf('b.jpg', 300), 30, 'cover'],
    ]);
    expect(await files.size('temporary', 'voice-1.m4a')).toBe(20);
  });

  it('takes empty files off the index and keeps them on disk', async () => {
    const { index, cached, cache, files } = setUp();
    const empty = await cached(`${CDN}a.jpg`);
    await cached(`${CDN}b.jpg`);
    // Empties the file behind the cache's back, so its entry stays until the listing comes across
    // it.
    await files.writeBytes(empty.folder, empty.path, new Uint8Array(0));
    expect((await index.listCachedFiles()).map((f) => f.url)).toEqual([`${CDN}b.jpg`]);
    expect((await cache.entries()).map((e) => e.url)).toEqual([`${CDN}b.jpg`]);
    // 0 and not null: the entry was dropped but the file was left in place.
    expect(await files.size(empty.folder, empty.path)).toBe(0);
  });
});

describe('placing and clearing', () => {
  it('places URLs by their row, by a row naming the same object, and by a media message', async () => {
    const { index, db } = setUp();
    db().rows.set(`${CDN}row.jpg`, { conversationId: 1, kind: 0 });
    db().rows.set(proxyOf('shared.jpg', 300), { conversationId: 2, kind: 0 });
    // Conversation 4 also names "shared.jpg", but the row of conversation 2 wins. The body that is
    // not JSON and the empty "u" must be passed over without an error.
    db().messages = [
      { conversationId: 3, type: 1, body: '{"u":"/m/voice-1","d":3}' },
      { conversationId: 4, type: 2, body: '{"u":"/m/shared.jpg"}' },
      { conversationId: 5, type: 2, body: 'not json' },
      { conversationId: 6, type: 4, body: '{"u":""}' },
    ];
    const owners = await index.conversationsForUrls([
      `${CDN}row.jpg`,
      `${CDN}shared.jpg?sign=1`,
      proxyOf('voice-1', 1440),
      `${CDN}nobody.jpg`,
    ]);
    // The query "?sign=1" and the proxy width do not hinder the match. "nobody.jpg" is absent from
    // the map rather than present with an empty value.
    expect([...owners]).toEqual([
      [`${CDN}row.jpg`, 1],
      [`${CDN}shared.jpg?sign=1`, 2],
      [proxyOf('voice-1', 1440), 3],
    ]);
  });

  it('reads the messages only for URLs without a row, and places nothing without a database', async () => {
    const { index, db, setDb } = setUp();
    db().rows.set(`${CDN}a.jpg`, { conversationId: 1, kind: 0 });
    const messages = vi.spyOn(db(), 'mediaMessages');
    await index.conversationsForUrls([`${CDN}a.jpg`]);
    expect(messages).not.toHaveBeenCalled();
    setDb(null);
    expect(await index.conversationsForUrls([`${CDN}a.jpg`])).toEqual(new Map());
  });

  // Four files cover the cases: a row of conversation 9, a row of conversation 8, no owner at all,
  // and an owner known only from a message.
  it('clears only the conversation’s own files; files nobody names stay', async () => {
    const { index, cached, cache, db } = setUp();
    const mine = await cached(`${CDN}mine.jpg`);
    await cached(`${CDN}theirs.jpg`);
    await cached(`${CDN}unknown.jpg`);
    await cached(`${CDN}by-message`);
    index.indexImage(9, `${CDN}mine.jpg`);
    index.indexImage(8, `${CDN}theirs.jpg`);
    db().messages = [{ conversationId: 9, type: 1, body: '{"u":"/m/by-message"}' }];
    // The rows must be stored before clearing, or "mine.jpg" would have no owner and stay.
    await flush();

    await index.clearConversation(9);
    expect((await cache.entries()).map((e) => e.url)).toEqual([`${CDN}theirs.jpg`, `${CDN}unknown.jpg`]);
    expect(await cache.sizeOf(mine)).toBeNull();
    // Recorded again when shown again.
    expect(index.recordedUrls.has(`${CDN}mine.jpg`)).toBe(false);
  });

  it('goes on removing when one URL fails', async () => {
    const { index, cached, cache } = setUp();
    await cached(`${CDN}a.jpg`);
    await cached(`${CDN}b.jpg`);
    // The real method is kept before the spy replaces it; calling `cache.remove` inside the mock
    // would call the mock again.
    const remove = cache.remove.bind(cache);
    vi.spyOn(cache, 'remove').mockImplementation(async (url) => {
      if (url.endsWith('a.jpg')) throw new Error('busy');
      await remove(url);
    });
    // The failing URL comes first, so the removal of "b.jpg" shows that the loop went on, and the
    // call itself must still resolve.
    await index.removeUrls([`${CDN}a.jpg`, `${CDN}b.jpg`]);
    expect((await cache.entries()).map((e) => e.url)).toEqual([`${CDN}a.jpg`]);
  });
});
