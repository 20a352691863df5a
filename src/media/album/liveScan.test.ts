/*
 * Checks live-photo detection from the bottom up: reading an album's pages, judging one picture,
 * then scanning a whole album. The fake library records page reads, byte ranges and opened and
 * closed files, so the tests can check the cost of a scan as well as its answer. Cancelling is
 * tested by flipping a flag that the code under test reads through a callback, and the time limit
 * by a clock that the test moves itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePhotoLibrary, fakeAsset } from '../../platform/photoLibrary';
import { images, liveBytes, stillBytes, video } from './albumTestKit';
import { gatherAlbumAssets, isLivePhoto, scanLivePhotos } from './liveScan';

/**
 * Null means no answer, which sends the check on to the file.
 */
const noNative = { readMediaHead: async () => null };

function library(entries: ReturnType<typeof images>) {
  return new FakePhotoLibrary([{ id: 'all', name: 'Recent', isAll: true, assets: entries }]);
}

async function album(lib: FakePhotoLibrary) {
  return (await lib.albums('image'))[0];
}

describe('gathering an album', () => {
  // A short page ends the reading: 81 assets take two reads. Exactly 80 also take two, because a
  // full first page cannot show that nothing follows. 5000 stop at 26 pages, and 26 × 80 gives the
  // 2080 expected below.
  it.each([
    [81, [80, 1]],
    [80, [80, 80]],
    [5000, Array(26).fill(80)],
  ])('an album of %i is read in pages of %j', async (count, pages) => {
    const lib = library(images(count));
    const got = await gatherAlbumAssets(lib, await album(lib), () => true);
    // The recorded size is the one asked for, so it is 80 even where the last page holds a single
    // asset.
    expect(lib.pageReads.map((r) => r.size)).toEqual(pages.map(() => 80));
    expect(lib.pageReads.length).toBe(pages.length);
    expect(got).toHaveLength(Math.min(count, 2080));
  });

  // 200 assets would need three pages. The flag falls during the first read, so no second read may
  // follow and the partial list is not returned.
  it('stops without a result once overtaken', async () => {
    const lib = library(images(200));
    let current = true;
    const a = await album(lib);
    const original = lib.assets.bind(lib);
    lib.assets = async (...args) => {
      current = false;
      return original(...args);
    };
    expect(await gatherAlbumAssets(lib, a, () => current)).toBeNull();
    expect(lib.pageReads).toHaveLength(1);
  });
});

describe('checking one picture', () => {
  // The marker alone is not enough: the data must also be at least 65,536 bytes long, and the two
  // sizes around that limit show that it is inclusive.
  it.each([
    ['a marked file of 70,000 bytes', liveBytes(), true],
    ['a marked file just under 65,536 bytes', liveBytes(65_535), false],
    ['a marked file of exactly 65,536 bytes', liveBytes(65_536), true],
    ['an unmarked file', stillBytes(), false],
    ['no file', undefined, false],
  ])('%s → %s', async (_name, bytes, expected) => {
    const lib = library([{ asset: fakeAsset('web-1'), bytes }]);
    expect(await isLivePhoto(fakeAsset('web-1'), lib, noNative)).toBe(expected);
    // Holds for negative answers as well, so no outcome leaves a file open.
    expect(lib.closed).toBe(lib.opened);
  });

  it('reads at most a 131,072-byte head of a large file', async () => {
    const lib = library([{ asset: fakeAsset('web-1'), bytes: liveBytes(5_000_000) }]);
    await isLivePhoto(fakeAsset('web-1'), lib, noNative);
    // One read from the start of the file, however long it is; the end of 131,072 is exclusive.
    expect(lib.fileReads).toEqual([{ id: 'web-1', start: 0, end: 131_072 }]);
  });

  it('asks the native service for numeric ids and reads the file only when it has no answer', async () => {
    const lib = library([{ asset: fakeAsset('42'), bytes: liveBytes() }]);
    // A marked head of 1000 bytes is too short to count as live. Because it is an answer, it is
    // final: the marked file in the library is not opened.
    const short = { readMediaHead: vi.fn(async () => liveBytes(1000)) };
    expect(await isLivePhoto(fakeAsset('42'), lib, short)).toBe(false);
    // The asset's id is the string "42"; the service receives a number.
    expect(short.readMediaHead).toHaveBeenCalledWith(42);
    expect(lib.opened).toBe(0);
    expect(await isLivePhoto(fakeAsset('42'), lib, noNative)).toBe(true);
    expect(lib.opened).toBe(1);
  });

  it('closes the file when reading fails, and the answer is no', async () => {
    const lib = library([{ asset: fakeAsset('web-1'), bytes: liveBytes() }]);
    const open = lib.file.bind(lib);
    lib.file = async (asset) => {
      const f = await open(asset);
      // Only `read` is replaced, so the failure comes after opening, when there is a file to
      // close.
      return f && { ...f, read: async () => Promise.reject(new Error('io')) };
    };
    expect(await isLivePhoto(fakeAsset('web-1'), lib, noNative)).toBe(false);
    expect(lib.closed).toBe(1);
  });
});

describe('scanning an album', () => {
  it('finds the live pictures only, publishing the ids as they come', async () => {
    const entries = [
      ...images(3, 's', () => stillBytes()),
      ...images(2, 'l', () => liveBytes()),
      video('v1'),
    ];
    // The video's bytes carry the live marker, so only its type can keep it out of the result.
    const lib = library(entries);
    const published: string[][] = [];
    const found = await scanLivePhotos((await lib.albums('common'))[0], {
      library: lib,
      native: noNative,
      isCurrent: () => true,
      onFound: (ids) => published.push([...ids]),
    });
    expect(found?.map((a) => a.id).sort()).toEqual(['l0', 'l1']);
    // The last published set must already be complete; the order is sorted away because workers
    // may finish in any order.
    expect(published.at(-1)?.sort()).toEqual(['l0', 'l1']);
    expect(lib.fileReads.map((r) => r.id)).not.toContain('v1');
  });

  it('gives up checking 20 s after the album was read', async () => {
    let now = 0;
    // The empty prefix makes the ids "0" to "9". Only numeric ids reach the native service, and
    // that is what moves the clock here.
    const lib = library(images(10, '', () => liveBytes()));
    const slowNative = {
      readMediaHead: async () => {
        // Each question costs 6 s, so four of them bring the clock to 24 s, past the limit of 20
        // s.
        now += 6_000;
        return null;
      },
    };
    const found = await scanLivePhotos(await album(lib), {
      library: lib,
      native: slowNative,
      isCurrent: () => true,
      onFound: () => {},
      now: () => now,
    });
    // The four workers take their first pictures at 0 s; by their second turn the clock is at 24 s.
    expect(found).toHaveLength(4);
  });

  it('drops its result when a newer scan started', async () => {
    const lib = library(images(8, 'l', () => liveBytes()));
    let current = true;
    // The first find makes the scan outdated, so the finds of the other workers must not be
    // published, and the scan returns null instead of a partial list.
    const onFound = vi.fn(() => {
      current = false;
    });
    const found = await scanLivePhotos(await album(lib), {
      library: lib,
      native: noNative,
      isCurrent: () => current,
      onFound,
    });
    expect(found).toBeNull();
    expect(onFound).toHaveBeenCalledTimes(1);
  });
});
