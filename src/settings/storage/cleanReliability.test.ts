/*
 * Checks that cached files can be made again after `cleanAppCache` has emptied the temporary
 * folder. A demo album and a file cache share the fixture's files, each is filled once, the clean
 * runs, and both are asked again. The counts of draws and requests show that the second answers
 * were produced anew.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserPhotoLibrary } from '../../platform/browserPhotoLibrary';
import { FakeFileFetcher, FileCacheManager } from '../../platform/fileCache';
import { cleanAppCache } from './storageClean';
import { bytes, storageFixture } from './storageFixture';

describe('after a cache clean', () => {
  it('a demo album picture is drawn again and a cleaned file cache fetches its entry again', async () => {
    const f = storageFixture();
    const draw = vi.fn(async () => new Blob([bytes(300)]));
    const album = new BrowserPhotoLibrary(
      f.files,
      { chooseFiles: async () => [], videoDurationMs: async () => 0, thumbnail: async () => new Blob() },
      [{ id: 'one', createdMs: 1, width: 10, height: 10, draw }],
    );
    const [asset] = await album.assets((await album.albums('image'))[0], 0, 1);
    expect((await album.file(asset))?.length).toBe(300);

    const fetcher = new FakeFileFetcher();
    fetcher.serve('https://cdn.test/cover.jpg', bytes(40), 'image/jpeg');
    const cache = new FileCacheManager({
      files: f.files,
      fetcher: fetcher.fetch,
      config: { key: 'destCovers', stalePeriodMs: 86_400_000, maxEntries: 10 },
    });
    await cache.fileFor('https://cdn.test/cover.jpg');

    await cleanAppCache(f.deps);
    expect(await f.files.list('temporary', '')).toEqual([]);

    const again = await album.file(asset);
    // One draw came before the clean and one after it.
    expect(draw).toHaveBeenCalledTimes(2);
    expect((await again?.read(0, 300))?.length).toBe(300);
    const file = await cache.fileFor('https://cdn.test/cover.jpg');
    // The entry is far younger than its stale period of 86,400,000 ms, one day, so the second
    // request comes from the missing file and not from age.
    expect(fetcher.requests).toHaveLength(2);
    expect(await f.files.size(file.folder, file.path)).toBe(40);
  });
});
