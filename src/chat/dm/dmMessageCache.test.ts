/*
 * Checks what survives in the two caches of a direct conversation and when they refuse to work.
 * The stored cache runs over an in-memory table, mostly as a round trip of save and load, with the
 * table made to fail or swapped for another user's in between. The memory cache is checked through
 * its copy function and through real containers, where sign-out and a new session generation
 * decide what it holds.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '../../base/providers';
import { sessionGenerationProvider } from '../../core/session/sessionGeneration';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import { createTestContainer } from '../../testing/platformFakes';
import { cacheTable, dmMessage as message } from './dmChatTestKit';
import {
  DmStoredCache,
  decodeDmCache,
  dmPageCachesFor,
  dmPageMemoryCacheProvider,
  memoryCacheCopy,
} from './dmMessageCache';

describe('the stored cache', () => {
  it('keeps the newest 200 of 250 messages and reads them back in order', async () => {
    const db = cacheTable();
    const cache = new DmStoredCache(() => db, '10001');
    const list = Array.from({ length: 250 }, (_, i) => message(`9001:${i + 1}`));
    await cache.save('9001', list);
    const back = await cache.load('9001');
    // With 250 kept messages the slice starts at 250 - 200 = 50, so 9001:51 to 9001:250 come back,
    // oldest first.
    expect(back?.map((m) => m.id)).toEqual(list.slice(50).map((m) => m.id));
  });

  it('leaves out echoes, pending and failed rows and recalled messages, so none reads back as sent', async () => {
    const db = cacheTable();
    const cache = new DmStoredCache(() => db, '10001');
    await cache.save(
      '9001',
      [
        message('9001:1'),
        message('9001:2', { revoked: true }),
        message('9001:3', { content: '撤回了' }),
        message('pending:c1', { mine: true, sendState: 'sending', clientMsgId: 'c1' }),
        message('pending:c2', { mine: true, sendState: 'failed', clientMsgId: 'c2' }),
        message('tmp-5', { mine: true, senderId: 'me' }),
      ],
      new Set(['9001:3']),
    );
    // Message 2 falls out by its own recall mark and message 3 by the set passed to save. The last
    // three fall out by their id prefixes; `sendState` is not consulted.
    expect((await cache.load('9001'))?.map((m) => m.id)).toEqual(['9001:1']);
  });

  // One bad element discards the whole list: the last case has a first element with an id, yet the
  // result is still null.
  it.each([
    ['not JSON', '[{"id":'],
    ['not a list', '{"id":"a"}'],
    ['an empty list', '[]'],
    ['an element without its id', '[{"id":"a","senderId":"b"},{"senderId":"b"}]'],
  ])('reads a stored value that is %s as no cache', (_, text) => {
    expect(decodeDmCache(text)).toBeNull();
  });

  it('never fails: a failing table reads as no cache and writes nothing', async () => {
    const db = cacheTable();
    const cache = new DmStoredCache(() => db, '10001');
    await cache.save('9001', [message('9001:1')]);
    // Set after a successful save, so the null below comes from the swallowed error and not from
    // an empty table.
    db.failing = true;
    await expect(cache.load('9001')).resolves.toBeNull();
    await expect(cache.save('9001', [message('9001:2')])).resolves.toBeUndefined();
    await expect(cache.remove('9001')).resolves.toBeUndefined();
  });

  it("touches only its own user's database: after a change of account it reads and writes nothing", async () => {
    let db = cacheTable(10001);
    const cache = new DmStoredCache(() => db, '10001');
    await cache.save('9001', [message('9001:1')]);
    const first = db;
    // The cache asks its function for the database at every use, so reassigning `db` changes the
    // account under the same cache object.
    db = cacheTable(10002);
    // The second user's table gets a readable row for the same conversation; only the owner check
    // can then make load return null.
    db.rows.set('9001', first.rows.get('9001') as string);
    await cache.save('9001', [message('9001:9')]);
    expect(await cache.load('9001')).toBeNull();
    expect(db.rows.get('9001')).toBe(first.rows.get('9001'));
  });
});

describe('the memory cache', () => {
  it('keeps pending rows as they are and marks recalled ones, but never the echoes', () => {
    const pending = message('pending:c1', { mine: true, sendState: 'failed', clientMsgId: 'c1' });
    const copy = memoryCacheCopy([message('9001:1'), pending, message('tmp-5')], new Set(['9001:1']));
    expect(copy).toEqual([message('9001:1', { revoked: true }), pending]);
  });

  it('is emptied at sign-out', async () => {
    const c = new Container();
    // Reading the provider is also what registers its clearing with the sign-out registry.
    c.read(dmPageMemoryCacheProvider).set('9001', [message('9001:1')]);
    await c.read(signOutRegistryProvider).clearAll();
    expect(c.read(dmPageMemoryCacheProvider).size).toBe(0);
  });
});

describe('the caches of a page', () => {
  it('keep nothing in memory for a page that outlived its session', () => {
    const { container } = createTestContainer();
    const caches = dmPageCachesFor(container);
    caches.keepInMemory('9001', [message('9001:1')]);
    expect(container.read(dmPageMemoryCacheProvider).has('9001')).toBe(true);
    // The caches remember the generation they were made in, so advancing it turns later
    // keepInMemory calls into no-ops.
    container.read(sessionGenerationProvider).advance();
    caches.keepInMemory('9002', [message('9002:1')]);
    expect(container.read(dmPageMemoryCacheProvider).has('9002')).toBe(false);
  });
});
