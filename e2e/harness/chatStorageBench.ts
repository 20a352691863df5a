/**
 * Benchmark page for `bench/chatStorageBrowser.bench.ts` (served by its dev server only, never built
 * into the app): the by-conversation storage page's reload over a chat database of 100,000 messages
 * and a cache listing of a chosen number of files, timed here, with the statements it ran counted.
 */
import { appConfig } from '../../src/base/config';
import { Container } from '../../src/base/providers';
import { BENCH_KEY, BENCH_OWNER } from '../../src/im/db/benchWorkload';
import { ImDatabase } from '../../src/im/db/imDatabase';
import { ChatMediaIndex } from '../../src/im/media/chatMediaIndex';
import type { ImMessageRow } from '../../src/im/model';
import type { CachedFile, FileCache } from '../../src/platform/fileCache';
import type { FileCacheEntry } from '../../src/platform/fileCacheIndex';
import { sqlDatabaseFactoryProvider } from '../../src/platform/sqlDatabase';
import { ChatStorageByChatState } from '../../src/settings/storage/chatStorage/chatStorageByChatState';

export interface ChatStorageBench {
  prepare(): Promise<string>;
  /** One reload over `files` cached files: its milliseconds and the statements it ran. */
  reload(files: number): Promise<{ ms: number; statements: number; rows: number }>;
}

declare global {
  interface Window {
    chatStorageBench: ChatStorageBench;
  }
}

/**
 * Shared by the cache listing and the messages: both derive the conversation as `i % CONVERSATIONS
 * + 1`, which is what makes their picture paths agree.
 */
const CONVERSATIONS = 100;
const container = new Container();
let db: ImDatabase | null = null;
/**
 * Raised by the wrapper `prepare` puts around the query method, and set back to zero by every
 * `reload`.
 */
let statements = 0;

/** A cache listing of `count` files, one picture of a stored media message each. */
function listingCache(count: number): FileCache {
  // Entry `i` points at the picture of message `i`: for 250 both sides give `c51/250.jpg`. Only
  // the first 5,000 messages carry pictures, so a larger count adds files that no message refers
  // to.
  const entries: FileCacheEntry[] = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    url: `https://${appConfig.cdnHost}/m/bench/c${(i % CONVERSATIONS) + 1}/${i}.jpg`,
    relativePath: `${i}.jpg`,
    validTill: Number.MAX_SAFE_INTEGER,
  }));
  // Rejects, so a reload that began to use one of these methods would show up as an error instead
  // of a misleading time.
  const unused = () => Promise.reject(new Error('not in the benchmark'));
  return {
    folder: { folder: 'temporary', path: 'chatMedia-u1' },
    entries: async () => entries,
    // A fixed size per file keeps real file access out of the timing.
    sizeOf: async (_file: CachedFile) => 40_000,
    removeEntries: async () => {},
    remove: async () => {},
    fileFor: unused,
    clear: unused,
    objectUrl: unused,
  };
}

/**
 * `from` is an index over the whole data set, so `seq` and `clientMsgId` stay unique across
 * batches. Conversation 1 gets seq 1, 101, 201 and so on.
 */
function rows(from: number, count: number): ImMessageRow[] {
  const out: ImMessageRow[] = [];
  for (let i = from; i < from + count; i++) {
    const conversationId = (i % CONVERSATIONS) + 1;
    // The first 5,000 indexes are pictures, 50 for each of the 100 conversations; the rest are
    // text.
    const media = i < 5_000;
    out.push({
      conversationId,
      seq: i + 1,
      clientMsgId: `s-${i}`,
      senderId: 10002,
      type: media ? 2 : 0,
      body: media
        ? JSON.stringify({ u: `/m/bench/c${conversationId}/${i}.jpg` })
        : JSON.stringify({ x: `消息 ${i}` }),
      createdAt: 1_780_000_000_000 + i,
      revokedAt: null,
      state: 'ok',
    });
  }
  return out;
}

window.chatStorageBench = {
  async prepare() {
    const started = performance.now();
    db = await ImDatabase.open(container.read(sqlDatabaseFactoryProvider), BENCH_OWNER, BENCH_KEY);
    // Every fifth conversation is a group: ids 1, 6, up to 96, with group ids `g0`, `g5`, up to
    // `g95`. That makes 20 groups and 80 direct chats.
    await db.writeBatch({
      conversations: Array.from({ length: CONVERSATIONS }, (_, i) => ({
        id: i + 1,
        kind: i % 5 === 0 ? 2 : 1,
        peerId: i % 5 === 0 ? null : 20_000 + i,
        groupId: i % 5 === 0 ? `g${i}` : null,
        title: '',
        avatar: null,
        lastSeq: 0,
        lastTime: i,
        lastPreview: '',
        muted: false,
        updatedAt: 0,
      })),
    });
    for (let from = 0; from < 100_000; from += 10_000) await db.writeMessages(rows(from, 10_000));
    const handle = db.handle;
    const query = handle.query.bind(handle);
    // Replaced on this handle only after seeding, so the writes above aren't counted. The original
    // is bound first because it is called without its object here. Only calls made through
    // `handle.query` are counted.
    handle.query = (...args: Parameters<typeof query>) => {
      statements += 1;
      return query(...args);
    };
    // The message total in this text is a literal; change it together with the loop bound above.
    return `100,000 messages over ${CONVERSATIONS} conversations written in ${Math.round(performance.now() - started)} ms`;
  },
  async reload(files) {
    const database = db;
    if (!database) throw new Error('prepare first');
    // Index and state are built anew for each reload, so neither instance carries results over
    // from an earlier run, and building the listing stays outside the timed part.
    const media = new ChatMediaIndex({ cache: listingCache(files), database: () => database });
    const state = new ChatStorageByChatState({
      media,
      database: () => database,
      groups: () => [{ groupId: 'g0', name: '群', topAvatars: [] } as never],
      refreshGroups: async () => {},
      dmConversations: async () => ({ list: [], cursor: null, hasMore: false }),
      clearHistory: async () => {},
      showSheet: () => {},
      toast: () => {},
    });
    // Reset right before the clock starts, so the count covers this reload alone.
    statements = 0;
    const started = performance.now();
    await state.reload();
    return { ms: performance.now() - started, statements, rows: state.state.sizes.size };
  },
};
