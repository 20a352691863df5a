/*
 * Tests the storage figures and the cache clean against a fixture with in-memory answers for the
 * native channels, the chat database and the chat media index. Most cases start from the same
 * seeded temporary folder, so the expected sums come from its sizes. Native answers are set per
 * channel and method; a missing or unusable one leads to the walk, null or 0. The clean cases then
 * look at which entries and cached URLs are left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanAppCache, deleteTempCache } from './storageClean';
import {
  appUsedBytes,
  chatStorageSummary,
  measureAppStorage,
  storageVolumes,
  videoCacheSize,
} from './storageFigures';
import { storageFixture } from './storageFixture';

/**
 * One cached URL of each kind: only the first counts as an original in the summary and is dropped
 * by the clean.
 */
const ORIGINAL = 'https://cdn.test/m/chat/a.jpg';
const VOICE = 'https://cdn.test/m/chat/v.m4a';
const COVER = 'https://cdn.test/img/rs:fit:300:0/abc';

/** The temporary folder of a phone: image cache, chat media, other folders, loose files, a link. */
async function seededTemp() {
  // The sizes give 150 for the image cache, 307 for chat media and 25 for the rest, 482 in all.
  // The documents add 1040, so a full walk finds 1522.
  const f = storageFixture();
  await f.put('temporary', 'libCachedImageData/a/1.img', 100);
  await f.put('temporary', 'libCachedImageData/2.img', 50);
  await f.put('temporary', 'chatMedia/x.jpg', 300);
  await f.put('temporary', 'old_chatMedia/y.jpg', 7);
  await f.put('temporary', 'destCovers/c.jpg', 20);
  await f.put('temporary', 'loose.bin', 5);
  await f.put('documents', 'drafts/d1/p.jpg', 40);
  await f.put('documents', 'keep.json', 1000);
  f.files.addLink('temporary', 'toDocuments', 'documents/keep.json');
  // This link points back at the folder that contains it; a walk that followed it would not end.
  f.files.addLink('temporary', 'destCovers/loop', 'temporary');
  f.channels.answer('qimora/video_cache', 'size', 60);
  return f;
}

// Restores the real clock even when the case with fake timers fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe('measuring the app storage', () => {
  it('sorts the temporary folder into categories, ignores links and walks the folders without a native figure', async () => {
    const f = await seededTemp();
    const usage = await measureAppStorage(f.deps);
    // The drafts' 40 bytes are already part of the 1040 for documents, and the video cache's 60
    // are reported without being added to the walked total.
    expect(usage).toEqual({
      imageCache: 150,
      chatMedia: 307,
      otherCache: 25,
      drafts: 40,
      videoCache: 60,
      appUsed: 150 + 307 + 25 + 1040,
    });
  });

  // Only a safe integer counts as a native figure, and 0 is one; a fraction, a text or null leads
  // to the walk.
  it.each`
    answer             | used
    ${{ app: 0 }}      | ${0}
    ${{ app: 123456 }} | ${123456}
    ${{ app: 1.5 }}    | ${'walk'}
    ${{ app: '99' }}   | ${'walk'}
    ${null}            | ${'walk'}
  `('a native usage of $answer gives $used', async ({ answer, used }) => {
    const f = await seededTemp();
    f.channels.answer('qimora/image', 'appStorageUsage', answer);
    const listing = vi.spyOn(f.files, 'list');
    const result = await appUsedBytes(f.deps);
    expect(result).toBe(used === 'walk' ? 1522 : used);
    // The walk lists ten folders: six in temporary (the top, `libCachedImageData`, its `a`,
    // `chatMedia`, `old_chatMedia` and `destCovers`), the top of support, and three in documents
    // (the top, `drafts` and `drafts/d1`). A native figure needs no listing.
    expect(listing).toHaveBeenCalledTimes(used === 'walk' ? 10 : 0);
  });

  it('counts a documents folder inside the support folder once', async () => {
    const f = await seededTemp();
    await f.put('support', 'db.bin', 9);
    expect(await appUsedBytes(f.deps)).toBe(1522 + 9);
    // With documents inside support its own walk is skipped, which leaves 482 for temporary plus 9
    // for support.
    expect(await appUsedBytes({ ...f.deps, documentsInsideSupport: true })).toBe(482 + 9);
  });

  it('fails when the temporary folder cannot be listed, but not for a missing drafts folder', async () => {
    const f = storageFixture();
    expect((await measureAppStorage(f.deps)).drafts).toBe(0);
    // Only the next listing fails. That is the top of temporary in `measureCacheCategories`, which
    // runs before `appUsedBytes`; the walk in the latter would turn the failure into 0.
    vi.spyOn(f.files, 'list').mockRejectedValueOnce(new DOMException('gone', 'NotReadableError'));
    await expect(measureAppStorage(f.deps)).rejects.toThrow('gone');
  });

  it('gives up on a hung native call after 2 s: usage by the walk, no volumes, video cache 0', async () => {
    vi.useFakeTimers();
    const f = storageFixture();
    await f.put('temporary', 'loose.bin', 5);
    const hang = () => new Promise(() => undefined);
    f.channels.answer('qimora/image', 'appStorageUsage', hang);
    f.channels.answer('qimora/image', 'storageVolumes', hang);
    f.channels.answer('qimora/video_cache', 'size', hang);
    const usage = measureAppStorage(f.deps);
    const volumes = storageVolumes(f.deps);
    // `measureAppStorage` waits for two native calls in turn, the video cache size and then the
    // app usage, so two time-outs of 2000 ms must pass. The volumes run alongside and need only
    // one.
    await vi.advanceTimersByTimeAsync(4100);
    expect(await usage).toMatchObject({ appUsed: 5, otherCache: 5, videoCache: 0 });
    expect(await volumes).toBeNull();
  });

  // Fractions are cut off, not rounded: 1000.9 reads as 1000. Both fields must be numbers and the
  // total above 0.
  it.each`
    answer                            | volumes
    ${{ total: 1000, free: 400 }}     | ${{ total: 1000, free: 400 }}
    ${{ total: 1000.9, free: 400.2 }} | ${{ total: 1000, free: 400 }}
    ${{ total: 1000 }}                | ${null}
    ${{ total: 0, free: 0 }}          | ${null}
    ${{ total: '1000', free: 400 }}   | ${null}
    ${'full'}                         | ${null}
  `('volumes $answer read as $volumes', async ({ answer, volumes }) => {
    const f = storageFixture();
    f.channels.answer('qimora/image', 'storageVolumes', answer);
    expect(await storageVolumes(f.deps)).toEqual(volumes);
  });

  it('reads a video cache size that is not an integer, or an error, as 0', async () => {
    const f = storageFixture();
    f.channels.answer('qimora/video_cache', 'size', '12');
    expect(await videoCacheSize(f.deps)).toBe(0);
    f.channels.fail('qimora/video_cache', 'size', new Error('no cache'));
    expect(await videoCacheSize(f.deps)).toBe(0);
  });

  it('sums the chat messages and the cached originals; without a database both are 0', async () => {
    const f = storageFixture({
      messageBytes: new Map([
        [1, 148],
        [2, 52],
      ]),
    });
    f.cached.set(ORIGINAL, 500).set(VOICE, 30).set(COVER, 20);
    expect(await chatStorageSummary(f.deps)).toEqual({ messageBytes: 200, cachedOriginalBytes: 500 });
    // Each figure catches its own failure, so a failing message count leaves the cached originals
    // at 500.
    const broken = {
      ...f.deps,
      chatDatabase: () => ({ chatMessageBytes: () => Promise.reject(new Error('x')) }),
    };
    expect(await chatStorageSummary(broken)).toEqual({ messageBytes: 0, cachedOriginalBytes: 500 });
    const none = storageFixture({ database: false });
    none.cached.set(ORIGINAL, 500);
    // Without a database the media index is not asked, so the cached 500 bytes are not reported.
    expect(await chatStorageSummary(none.deps)).toEqual({ messageBytes: 0, cachedOriginalBytes: 0 });
  });
});

describe('cleaning the cache', () => {
  it('keeps the chat media folders and what links point at, deletes the rest of the temporary folder', async () => {
    const f = await seededTemp();
    f.channels.answer('qimora/video_cache', 'clear', true);
    f.cached.set(ORIGINAL, 500).set(VOICE, 30).set(COVER, 20);
    await cleanAppCache(f.deps);
    // Folders are kept by the ending of their name, which is why `old_chatMedia` stays beside
    // `chatMedia`. The link inside `destCovers` goes with its folder, while the one at the top
    // stays.
    expect((await f.files.list('temporary', '')).map((e) => `${e.name}:${e.kind}`)).toEqual([
      'chatMedia:directory',
      'old_chatMedia:directory',
      'toDocuments:link',
    ]);
    expect(await f.files.size('documents', 'keep.json')).toBe(1000);
    expect(await f.files.size('documents', 'drafts/d1/p.jpg')).toBe(40);
    expect(f.channels.calls.map((c) => c.method)).toContain('clear');
    expect(f.removed).toEqual([ORIGINAL]);
    expect([...f.cached.keys()]).toEqual([VOICE, COVER]);
  });

  it('goes on past a failed deletion and a failing video cache, and passes on a failing listing', async () => {
    const f = await seededTemp();
    f.channels.fail('qimora/video_cache', 'clear', new Error('native'));
    // The rejection hits `destCovers`, the first folder to be deleted since `chatMedia` is
    // skipped. The entries after it are still removed.
    vi.spyOn(f.files, 'deleteDir').mockRejectedValueOnce(new Error('busy'));
    await cleanAppCache(f.deps);
    expect((await f.files.list('temporary', '')).map((e) => e.name)).toEqual([
      'chatMedia',
      'destCovers',
      'old_chatMedia',
      'toDocuments',
    ]);
    // The listing stands outside the `try` around each entry, so its failure reaches the caller.
    vi.spyOn(f.files, 'list').mockRejectedValueOnce(new Error('unlistable'));
    await expect(deleteTempCache(f.deps)).rejects.toThrow('unlistable');
  });
});
