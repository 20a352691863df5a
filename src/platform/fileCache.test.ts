/*
 * Tests `FileCacheManager` over in-memory files, a fake fetcher and a clock moved by hand, so
 * expiry and eviction order are exact and need no waiting. Most tests serve a body for a URL, ask
 * the cache for it, then compare the requests made, the index entries and the stored files.
 * Persistence is tested by building a second manager over the same files, which has to read the
 * index back from storage.
 */
import { describe, expect, it } from 'vitest';
import {
  cachedFileExtension,
  FakeFileFetcher,
  type FileCacheConfig,
  FileCacheManager,
  FileDownloadError,
} from './fileCache';
import { COMPACT_AFTER_LINES } from './fileCacheIndex';
import { MemoryFiles } from './files';

/**
 * There is no `maxBytes` here, so the byte bound is off unless a test passes one to `setUp`.
 */
const CONFIG: FileCacheConfig = { key: 'media', stalePeriodMs: 1_000, maxEntries: 100 };
const A = 'https://cdn.test/m/a.jpg';
const B = 'https://cdn.test/m/b';
const bytes = (n: number, fill = 1) => new Uint8Array(n).fill(fill);

/**
 * All managers from one call share files, fetcher and clock. `make` gives a manager with nothing
 * loaded yet, as after a restart, and `advance` moves the time for every one of them.
 */
function setUp(config: Partial<FileCacheConfig> = {}) {
  const files = new MemoryFiles();
  const fetcher = new FakeFileFetcher();
  let now = 10_000;
  const make = () =>
    new FileCacheManager({ files, fetcher: fetcher.fetch, config: { ...CONFIG, ...config }, now: () => now });
  return { files, fetcher, cache: make(), make, advance: (ms: number) => (now += ms) };
}

describe('FileCacheManager.fileFor', () => {
  it('downloads once into its folder and answers from the cache while the entry is valid', async () => {
    const { cache, fetcher, files, advance } = setUp();
    fetcher.serve(A, bytes(3), 'image/jpeg');
    const file = await cache.fileFor(A);
    expect(file.folder).toBe('temporary');
    expect(file.path).toMatch(/^media\/[0-9a-f]{32}\.jpg$/);
    expect(await files.readBytes(file.folder, file.path)).toEqual(bytes(3));

    // The download at 10,000 is valid till 11,000. At 10,999 the cache still answers; one more
    // millisecond reaches 11,000, and since `validTill` must be greater than now, the file is
    // fetched again.
    advance(999);
    expect(await cache.fileFor(A)).toEqual(file);
    expect(fetcher.requests).toEqual([A]);

    advance(1);
    fetcher.serve(A, bytes(4, 2), 'image/jpeg');
    // URL and type are unchanged, so the new body overwrites the file under the same name and the
    // returned path stays equal.
    expect(await cache.fileFor(A)).toEqual(file);
    expect(fetcher.requests).toEqual([A, A]);
    expect(await files.readBytes(file.folder, file.path)).toEqual(bytes(4, 2));
    expect((await cache.entries()).map((e) => e.validTill)).toEqual([11_000 + CONFIG.stalePeriodMs]);
  });

  it('downloads again when the file went away behind its back', async () => {
    const { cache, fetcher, files } = setUp();
    fetcher.serve(A, bytes(3));
    const file = await cache.fileFor(A);
    await files.delete(file.folder, file.path);
    // The entry is still valid, but the manager also asks for the file's size and downloads again
    // when that is null.
    expect(await cache.fileFor(A)).toEqual(file);
    expect(fetcher.requests).toHaveLength(2);
  });

  it('shares one download between callers that ask at the same time', async () => {
    const { cache, fetcher } = setUp();
    fetcher.serve(A, bytes(3));
    // The second call finds the first one's pending promise in the map of running downloads and
    // waits for it.
    const [one, two] = await Promise.all([cache.fileFor(A), cache.fileFor(A)]);
    expect(one).toEqual(two);
    expect(fetcher.requests).toEqual([A]);
  });

  // The 404 is thrown by the fetcher and carries its status. The empty body is refused by the
  // manager itself, before any write, with a null status.
  it.each([
    ['a failed answer', (f: FakeFileFetcher) => f.fail(A, 404), 404],
    ['an empty body', (f: FakeFileFetcher) => f.serve(A, bytes(0)), null],
  ])('refuses %s and stores nothing', async (_name, serve, status) => {
    const { cache, fetcher, files } = setUp();
    serve(fetcher);
    // Turning the rejection into a value lets several checks look at one error; a call that
    // wrongly succeeds would fail the class check.
    const error = await cache.fileFor(A).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileDownloadError);
    expect((error as FileDownloadError).status).toBe(status);
    expect(await cache.entries()).toEqual([]);
    expect(await files.list('temporary', 'media')).toEqual([]);
  });

  it('takes only web addresses', async () => {
    const { cache, fetcher } = setUp();
    // The first two parse as URLs but have another protocol, and the last is relative and does not
    // parse. Both paths end in a TypeError before the fetcher is called.
    for (const url of ['file:///etc/passwd', 'blob:x', '/m/a.jpg']) {
      await expect(cache.fileFor(url)).rejects.toThrow(TypeError);
    }
    expect(fetcher.requests).toEqual([]);
  });

  it('names files by a hash of the URL, whatever the URL holds', async () => {
    const { cache, fetcher } = setUp();
    const odd = 'https://cdn.test/m/../../x/..%2F%2e%2e/evil.sh?name=../../a';
    // Neither the type nor `.sh` is in the fixed lists, so the name is the bare hash without an
    // extension.
    fetcher.serve(odd, bytes(2), 'text/x-shellscript');
    expect((await cache.fileFor(odd)).path).toMatch(/^media\/[0-9a-f]{32}$/);
  });
});

describe('cachedFileExtension', () => {
  // A known type wins over the URL, after its parameters are cut off. An unknown or absent type
  // falls back to the URL's extension, where case is folded, the query is ignored and `.jpeg`
  // becomes `.jpg`.
  it.each([
    ['https://x.test/a', 'image/png', '.png'],
    ['https://x.test/a.jpeg?x=1', null, '.jpg'],
    ['https://x.test/a.M4A', 'application/octet-stream', '.m4a'],
    ['https://x.test/a.exe', null, ''],
    ['https://x.test/voice', 'audio/x-m4a; charset=binary', '.m4a'],
  ])('%s (%s) → %j', (url, type, extension) => {
    expect(cachedFileExtension(url, type)).toBe(extension);
  });
});

describe('the index', () => {
  it('survives a new manager over the same folders', async () => {
    const first = setUp();
    first.fetcher.serve(A, bytes(3));
    first.fetcher.serve(B, bytes(5));
    await first.cache.fileFor(A);
    await first.cache.fileFor(B);
    const again = first.make();
    expect((await again.entries()).map((e) => e.url)).toEqual([A, B]);
    // The clock has not moved, so the reloaded entry is still valid and no third request may
    // appear.
    await again.fileFor(B);
    expect(first.fetcher.requests).toEqual([A, B]);
  });

  it('starts empty from a corrupt index and drops the files it can no longer find', async () => {
    const { files, fetcher, cache, make } = setUp();
    fetcher.serve(A, bytes(3));
    await cache.fileFor(A);
    // An unreadable snapshot makes the next manager drop the whole folder, because without the
    // index nothing links a file to its URL.
    await files.writeText('support', 'fileCache/media.json', '{not json');
    expect(await make().entries()).toEqual([]);
    expect(await files.list('temporary', 'media')).toEqual([]);
  });

  it('takes entries off without touching their files, and removes entry and file by URL', async () => {
    const { cache, fetcher, files } = setUp();
    fetcher.serve(A, bytes(3));
    fetcher.serve(B, bytes(4));
    const a = await cache.fileFor(A);
    const b = await cache.fileFor(B);
    // Entries come in download order, so the first one is A.
    const [entryA] = await cache.entries();
    await cache.removeEntries([entryA.id]);
    expect((await cache.entries()).map((e) => e.url)).toEqual([B]);
    expect(await files.size(a.folder, a.path)).toBe(3);

    // Unlike `removeEntries`, `remove` deletes the file along with the entry.
    await cache.remove(B);
    expect(await cache.entries()).toEqual([]);
    expect(await files.size(b.folder, b.path)).toBeNull();
  });

  it('records each change as one journal line, writes the snapshot after many, and reads both back', async () => {
    // The limit is raised above the number of downloads, so no eviction adds removals to the
    // journal or changes the counts below.
    const { cache, fetcher, files, make } = setUp({ maxEntries: 10_000 });
    for (let i = 0; i < 3; i++) fetcher.serve(`${A}?${i}`, bytes(2));
    for (let i = 0; i < 3; i++) await cache.fileFor(`${A}?${i}`);
    await cache.remove(`${A}?1`);
    expect(await files.readText('support', 'fileCache/media.json')).toBeNull();
    // Three downloads and one removal give four lines, and no snapshot exists so far.
    expect((await files.readText('support', 'fileCache/media.log'))?.trim().split('\n')).toHaveLength(4);
    expect((await make().entries()).map((e) => e.url)).toEqual([`${A}?0`, `${A}?2`]);

    // This adds `COMPACT_AFTER_LINES + 2` downloads to the four changes already recorded, enough
    // to pass the threshold.
    for (let i = 3; i < COMPACT_AFTER_LINES + 5; i++) {
      fetcher.serve(`${A}?${i}`, bytes(1));
      await cache.fileFor(`${A}?${i}`);
    }
    expect(await files.readText('support', 'fileCache/media.json')).not.toBeNull();
    expect(((await files.readText('support', 'fileCache/media.log')) ?? '').split('\n').length).toBeLessThan(
      10,
    );
    const again = make();
    // `COMPACT_AFTER_LINES + 5` URLs were downloaded and one was removed. In bytes, two files of 2
    // remain from the first round, plus `COMPACT_AFTER_LINES + 2` files of 1.
    expect(await again.entries()).toHaveLength(COMPACT_AFTER_LINES + 4);
    expect(await again.totalBytes()).toBe(4 + COMPACT_AFTER_LINES + 2);
  });

  it('skips a journal line cut short by a crash', async () => {
    const { cache, fetcher, files, make } = setUp();
    fetcher.serve(A, bytes(3));
    await cache.fileFor(A);
    // The half-written line is not valid JSON; the complete line before it must still count.
    await files.append('support', 'fileCache/media.log', '{"p":{"id":9,"url":"htt');
    expect((await make().entries()).map((e) => e.url)).toEqual([A]);
  });

  it('keeps the files within the byte bound, the least recently used going first', async () => {
    // Three files of 4 bytes make 12, over the bound of 10, so exactly one has to go. The long
    // stale period keeps the 60-second jump from expiring A.
    const { cache, fetcher, files, advance } = setUp({ maxBytes: 10, stalePeriodMs: 10_000_000 });
    const C = 'https://cdn.test/m/c.jpg';
    for (const url of [A, B, C]) fetcher.serve(url, bytes(4));
    await cache.fileFor(A);
    advance(1);
    const b = await cache.fileFor(B);
    // A use is recorded only when 60,000 ms have passed since the last one. A was used at 10,000
    // and is asked for again at 70,001, so its time is renewed and B, used at 10,001, becomes the
    // oldest.
    advance(60_000);
    await cache.fileFor(A);
    advance(1);
    await cache.fileFor(C);
    expect((await cache.entries()).map((e) => e.url).sort()).toEqual([A, C]);
    expect(await files.size(b.folder, b.path)).toBeNull();
    expect(await cache.totalBytes()).toBe(8);
  });

  it('frees room when storage is full and tries the write once more', async () => {
    const files = new MemoryFiles();
    const fetcher = new FakeFileFetcher();
    // The original method is kept, bound to its object, before the replacement below takes its
    // place.
    const write = files.writeBytes.bind(files);
    let full = false;
    files.writeBytes = async (folder, path, data) => {
      // Only cache files hit the full storage; index writes go to the support folder and pass. The
      // flag is cleared on the first failure, so the retry succeeds.
      if (full && folder === 'temporary') {
        full = false;
        throw new DOMException('full', 'QuotaExceededError');
      }
      return write(folder, path, data);
    };
    const cache = new FileCacheManager({ files, fetcher: fetcher.fetch, config: CONFIG, now: () => 5 });
    fetcher.serve(A, bytes(3));
    fetcher.serve(B, bytes(3));
    await cache.fileFor(A);
    full = true;
    await cache.fileFor(B);
    // With 3 bytes stored and 3 to write, the manager evicts down to max(0, min(3 - 3, 1.5)) = 0
    // bytes, which removes A before the second write.
    expect((await cache.entries()).map((e) => e.url)).toEqual([B]);
  });

  it('removes the oldest downloads beyond the entry limit', async () => {
    const { cache, fetcher, files, advance } = setUp({ maxEntries: 1 });
    fetcher.serve(A, bytes(3));
    fetcher.serve(B, bytes(4));
    const a = await cache.fileFor(A);
    advance(1);
    // Eviction runs after B is entered: two entries against a limit of one, and the URL just
    // downloaded is exempt, so A goes.
    await cache.fileFor(B);
    expect((await cache.entries()).map((e) => e.url)).toEqual([B]);
    expect(await files.size(a.folder, a.path)).toBeNull();
  });
});

it('gives object URLs typed by the file extension', async () => {
  const { cache, fetcher } = setUp();
  // The answer's type outranks the `.jpg` in the URL, so the file is stored as `.png` and the
  // object URL takes its type from that name.
  fetcher.serve(A, bytes(3), 'image/png');
  const url = await cache.objectUrl(await cache.fileFor(A));
  expect(url).toMatch(/^blob:/);
  const blob = await (await fetch(url!)).blob();
  expect(blob.type).toBe('image/png');
  // An object URL holds its blob in memory until it is revoked.
  URL.revokeObjectURL(url!);
});
