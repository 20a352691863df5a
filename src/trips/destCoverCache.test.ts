/*
 * Exercises the cover cache against an in-memory file store, with a clock and a fetch function
 * that the tests control. The lookup tests build these parts with `setup`, look a name up and then
 * check the returned cover, the calls to `fetch` or the contents of the support folder. A test
 * that needs an existing file writes it first and hands its store to `setup`. File ages come from
 * moving the clock relative to the file's own modification time, so no test waits.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../platform/files';
import { COVER_CACHE_MAX_AGE_MS, coverCacheFileName, DestinationCoverCache } from './destCoverCache';

const HOUR = 60 * 60 * 1000;
const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');
const DALI_FILE = `dest_cover/${sha1('大理')}.json`;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * The cache reads `now` through a closure, so `setNow` moves its clock even after construction.
 */
function setup(files = new MemoryFiles()) {
  let now = Date.now();
  const cache = new DestinationCoverCache(files, () => now);
  const fetch = vi.fn(
    async (_name: string): Promise<unknown> => ({ type: 'image', url: 'https://x/dali.jpg' }),
  );
  return { files, cache, fetch, setNow: (ms: number) => (now = ms) };
}

/**
 * Throws when the file is missing, so a wrong path fails here and not later as a NaN age. The
 * split handles one folder level only.
 */
async function modifiedAt(files: MemoryFiles, path: string): Promise<number> {
  const [dir, name] = path.split('/');
  const entry = (await files.list('support', dir)).find((e) => e.name === name);
  if (entry?.modifiedMs === undefined) throw new Error(`no file ${path}`);
  return entry.modifiedMs;
}

describe('DestinationCoverCache', () => {
  it('names the file after the SHA-1 of the trimmed name', () => {
    expect(coverCacheFileName('大理')).toBe(`${sha1('大理')}.json`);
    expect(coverCacheFileName('')).toBeNull();
  });

  it('fetches a name once, with the name as given, and keeps the answer in memory and on file', async () => {
    const { files, cache, fetch } = setup();
    const cover = await cache.lookup('  大理 ', fetch);
    expect(cover).toEqual({ type: 'image', url: 'https://x/dali.jpg', data: null });
    // `toBe` asks for the same object: a cover read again from the file would be equal but not
    // identical, so this proves the answer came from memory.
    expect(await cache.lookup('大理', fetch)).toBe(cover);
    expect(fetch.mock.calls).toEqual([['  大理 ']]);
    expect(JSON.parse((await files.readText('support', DALI_FILE)) ?? '')).toEqual({
      type: 'image',
      url: 'https://x/dali.jpg',
    });
  });

  it.each([
    ['23 hours', 23 * HOUR, true],
    ['exactly 24 hours', COVER_CACHE_MAX_AGE_MS, true],
    ['24 hours and 1 ms', COVER_CACHE_MAX_AGE_MS + 1, false],
    ['25 hours', 25 * HOUR, false],
  ])('a file %s old is used: %s', async (_label, age, used) => {
    const files = new MemoryFiles();
    await files.writeText('support', DALI_FILE, JSON.stringify({ type: 'map', data: 'AAAA' }));
    const { cache, fetch, setNow } = setup(files);
    // The limit is compared with `>`: an age of exactly 24 hours still passes, and one more
    // millisecond makes the file a miss.
    setNow((await modifiedAt(files, DALI_FILE)) + age);

    const cover = await cache.lookup('大理', fetch);
    if (used) {
      expect(cover).toEqual({ type: 'map', url: null, data: 'AAAA' });
      expect(fetch).not.toHaveBeenCalled();
    } else {
      expect(cover?.url).toBe('https://x/dali.jpg');
      expect(fetch).toHaveBeenCalledOnce();
      expect(JSON.parse((await files.readText('support', DALI_FILE)) ?? '')).toMatchObject({ type: 'image' });
    }
  });

  it('an outdated file is left in place until a fetch replaces it', async () => {
    const files = new MemoryFiles();
    await files.writeText('support', DALI_FILE, '{"type":"map","data":"old"}');
    const { cache, fetch, setNow } = setup(files);
    setNow((await modifiedAt(files, DALI_FILE)) + 25 * HOUR);
    fetch.mockRejectedValueOnce(new Error('offline'));
    // The outdated file is a miss, so `fetch` runs and rejects before the lookup reaches its
    // write.
    await expect(cache.lookup('大理', fetch)).rejects.toThrow('offline');
    expect(await files.readText('support', DALI_FILE)).toBe('{"type":"map","data":"old"}');
  });

  it('caches nothing for an answer without cover', async () => {
    const { files, cache, fetch } = setup();
    fetch.mockResolvedValue(null);
    expect(await cache.lookup('大理', fetch)).toBeNull();
    expect(await cache.lookup('大理', fetch)).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(await files.list('support', 'dest_cover')).toEqual([]);
  });

  it.each([
    ['not JSON', '{"type":'],
    ['a list', '[1]'],
    ['a cover with a wrong type', '{"url":5}'],
  ])('a file holding %s counts as a miss', async (_label, text) => {
    // Broken JSON throws in the parser and is caught, while `[1]` parses but is no JSON object;
    // either way the lookup goes on to `fetch`.
    const files = new MemoryFiles();
    await files.writeText('support', DALI_FILE, text);
    const { cache, fetch } = setup(files);
    expect((await cache.lookup('大理', fetch))?.url).toBe('https://x/dali.jpg');
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('never lets a file error reach the caller', async () => {
    // Reading fails at `list`, which the cache calls before `readText`, so that method needs no
    // override.
    class BrokenFiles extends MemoryFiles {
      override async list(): Promise<never> {
        throw new DOMException('gone', 'NotReadableError');
      }
      override async writeText(): Promise<never> {
        throw new DOMException('full', 'QuotaExceededError');
      }
    }
    const { cache, fetch } = setup(new BrokenFiles());
    expect((await cache.lookup('大理', fetch))?.url).toBe('https://x/dali.jpg');
    // Kept in memory for the run although the file could not be written.
    expect((await cache.lookup('大理', fetch))?.url).toBe('https://x/dali.jpg');
    expect(fetch).toHaveBeenCalledOnce();
  });
});
