/*
 * Checks the picking and compressing of photos with a mocked album picker and a fake photo library
 * and compressor. The mock returns the ids held in a shared object, and the library decides which
 * of them have bytes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAsset } from '../platform/photoLibrary';
import { createTestContainer } from '../testing/platformFakes';
import { pickAndCompressPhotos } from './pickAndCompressPhotos';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted too.
 */
const picked = vi.hoisted(() => ({
  calls: [] as Array<{ max: number; quickPick?: boolean }>,
  ids: [] as string[],
}));
vi.mock('../media/album/pickAlbumAssets', async () => {
  const { fakeAsset: asset } = await import('../platform/photoLibrary');
  return {
    pickAlbumAssets: async (_screen: unknown, max: number, options: { quickPick?: boolean } = {}) => {
      picked.calls.push({ max, quickPick: options.quickPick });
      return picked.ids.map((id) => asset(id));
    },
  };
});

beforeEach(() => {
  // Emptied in place, because the mock and the tests share this array.
  picked.calls.length = 0;
  picked.ids = [];
});

describe('pickAndCompressPhotos', () => {
  it('compresses each picked picture as JPEG 88 at 1600 x 1080; unreadable ones keep their bytes, missing files are skipped', async () => {
    const { container, fakes } = createTestContainer();
    // Asset 2 has no bytes and stands for the missing file.
    fakes.photoLibrary.albumEntries = [
      {
        id: 'all',
        name: 'Recent',
        isAll: true,
        assets: [
          { asset: fakeAsset('1'), bytes: new Uint8Array([1, 1]) },
          { asset: fakeAsset('2') },
          { asset: fakeAsset('3'), bytes: new Uint8Array([3, 3, 3]) },
        ],
      },
    ];
    // Two bytes compress to [9]; the three-byte picture gives null and keeps its own bytes.
    fakes.imageCompressor.result = async (file) => (file.size === 2 ? new Uint8Array([9]) : null);
    picked.ids = ['1', '2', '3'];
    const screen = { container, mounted: true };
    const out = await pickAndCompressPhotos(screen, 9);
    expect(out.map((b) => [...b])).toEqual([[9], [3, 3, 3]]);
    expect(fakes.imageCompressor.calls.map((c) => c.options)).toEqual([
      { quality: 88, minWidth: 1600, minHeight: 1080 },
      { quality: 88, minWidth: 1600, minHeight: 1080 },
    ]);
    // Every opened file was closed again, including the one that failed to compress.
    expect(fakes.photoLibrary.closed).toBe(fakes.photoLibrary.opened);

    await pickAndCompressPhotos(screen, 1);
    expect(picked.calls).toEqual([
      { max: 9, quickPick: false },
      { max: 1, quickPick: true },
    ]);
  });
});
