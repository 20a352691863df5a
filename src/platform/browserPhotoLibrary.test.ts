/*
 * Runs the browser photo library against in-memory files and stubbed page tools, so no file
 * chooser, video element or canvas is needed. Entries are either imported or written straight into
 * the album folder under generated names, then read back through albums, assets and file. The
 * library rereads the folder for each query, which lets a test change the files between calls and
 * expect the next answer to follow. Demo pictures come from a draw function whose call count shows
 * when a stored copy was reused.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type BrowserMediaTools,
  BrowserPhotoLibrary,
  browserAlbumEntryName,
  type DemoPicture,
  parseBrowserAlbumEntry,
} from './browserPhotoLibrary';
import { MemoryFiles } from './files';

/**
 * The chooser hands back the given files whatever it is asked to accept, so type filtering is left
 * to the library. Each video lasts 12,500 ms.
 */
function tools(files: File[] = []): BrowserMediaTools {
  return {
    chooseFiles: vi.fn(async () => files),
    videoDurationMs: vi.fn(async () => 12_500),
    thumbnail: vi.fn(async () => new Blob(['t'])),
  };
}

/**
 * Created at 1000, earlier than the entries of the paging test, so it sorts last there.
 */
const demo: DemoPicture[] = [
  { id: 'one', createdMs: 1000, width: 960, height: 1280, draw: async () => new Blob([new Uint8Array(300)]) },
];

describe('browser photo library', () => {
  it('names added files itself and keeps only pictures and videos', async () => {
    const files = new MemoryFiles();
    // The first name carries path steps, to show that no part of a picked name reaches storage;
    // the text file has a type with no kept extension and is skipped.
    const picked = [
      new File([new Uint8Array(10)], '../../etc/passwd.jpg', {
        type: 'image/jpeg',
        lastModified: 1714550400000,
      }),
      new File([new Uint8Array(20)], 'clip.mp4', { type: 'video/mp4', lastModified: 1714550500000 }),
      new File(['x'], 'notes.txt', { type: 'text/plain' }),
    ];
    const library = new BrowserPhotoLibrary(files, tools(picked));
    const changed = vi.fn();
    library.subscribe(changed);
    const added = await library.importFiles();
    // The duration travels inside the generated name as 12500 and is parsed back as 12500 / 1000 =
    // 12.5 seconds.
    expect(added.map((a) => [a.type, a.durationSec])).toEqual([
      ['image', 0],
      ['video', 12.5],
    ]);
    const names = (await files.list('documents', 'album')).map((e) => e.name);
    expect(names).toHaveLength(2);
    for (const name of names) expect(name).toMatch(/^(img|vid)-\d+-\d+-[0-9a-f]{8}\.(jpg|mp4)$/);
    // Listeners hear once per import, not once per file.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('lists albums by type, newest first, in pages', async () => {
    const files = new MemoryFiles();
    for (let i = 0; i < 5; i++) {
      await files.writeBytes(
        'documents',
        `album/${browserAlbumEntryName('img', 2000 + i, 0, 'jpg')}`,
        new Uint8Array(1),
      );
    }
    await files.writeBytes(
      'documents',
      `album/${browserAlbumEntryName('cam', 9000, 0, 'jpg')}`,
      new Uint8Array(1),
    );
    await files.writeBytes(
      'documents',
      `album/${browserAlbumEntryName('vid', 8000, 3000, 'mp4')}`,
      new Uint8Array(1),
    );
    // Lacks the generated name pattern, so none of the counts below include it.
    await files.writeBytes('documents', 'album/foreign.jpg', new Uint8Array(1));
    const library = new BrowserPhotoLibrary(files, tools(), demo);
    const images = await library.albums('image');
    // Recent holds 5 img entries, 1 cam and 1 demo picture, making 7; the video is left out by the
    // image request.
    expect(images.map((a) => [a.name, a.assetCount])).toEqual([
      ['Recent', 7],
      ['Camera', 1],
      ['示例图片', 1],
    ]);
    expect((await library.albums('video')).map((a) => [a.name, a.assetCount])).toEqual([['Recent', 1]]);
    const all = (await library.albums('common'))[0];
    const first = await library.assets(all, 0, 3);
    expect(first.map((a) => a.createdMs)).toEqual([9000, 8000, 2004]);
    // Eight assets match in all. Page 2 of size 3 starts at index 6, leaving only the entries at
    // 2000 and 1000.
    expect((await library.assets(all, 2, 3)).map((a) => a.createdMs)).toEqual([2000, 1000]);
  });

  it('draws a demo picture once, and reads ranges of a file', async () => {
    const files = new MemoryFiles();
    // Each byte below 256 equals its own offset, so a range read shows exactly where it began.
    const draw = vi.fn(async () => new Blob([Uint8Array.from({ length: 300 }, (_, i) => i % 256)]));
    const library = new BrowserPhotoLibrary(files, tools(), [{ ...demo[0], draw }]);
    const [asset] = await library.assets((await library.albums('image'))[0], 0, 10);
    const file = await library.file(asset);
    // The second opening finds a stored file of non-zero size and returns before draw is reached.
    await library.file(asset);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(file?.length).toBe(300);
    expect(file?.path).toBe('temporary/album-demo/one.jpg');
    expect(await file?.read(10, 14)).toEqual(new Uint8Array([10, 11, 12, 13]));
    // The end is clamped to the length of 300, so 290 to 400 yields 10 bytes.
    expect((await file?.read(290, 400))?.length).toBe(10);
    file?.close();
    await expect(file?.read(0, 1)).rejects.toThrow('file closed');
  });

  it('opens an asset again by its id, an added file or a demo picture, and answers nothing for a gone one', async () => {
    const files = new MemoryFiles();
    const name = browserAlbumEntryName('img', 1000, 0, 'jpg');
    await files.writeBytes('documents', `album/${name}`, new Uint8Array(1));
    const library = new BrowserPhotoLibrary(files, tools(), demo);
    const listed = await library.assets((await library.albums('image'))[0], 0, 10);
    for (const asset of listed) expect(await library.assetById(asset.id)).toEqual(asset);
    // Deleted behind the library's back: the id lookup lists the folder again, so the asset is
    // gone at once.
    await files.delete('documents', `album/${name}`);
    const added = listed.find((a) => !a.id.startsWith('demo-'));
    expect(await library.assetById(added?.id ?? '')).toBeNull();
    expect(await library.assetById('demo-none')).toBeNull();
  });

  it('clearing the file cache drops the drawn demo pictures, which are drawn again, and keeps added files', async () => {
    const files = new MemoryFiles();
    const draw = vi.fn(async () => new Blob([new Uint8Array(5)]));
    await files.writeBytes(
      'documents',
      `album/${browserAlbumEntryName('img', 1000, 0, 'jpg')}`,
      new Uint8Array(1),
    );
    // Sits outside the demo directory, so clearing must leave it alone.
    await files.writeText('temporary', 'other.txt', 'x');
    const library = new BrowserPhotoLibrary(files, tools(), [{ ...demo[0], draw }]);
    const album = (await library.albums('image'))[0];
    const demoAsset = (await library.assets(album, 0, 10)).find((a) => a.id.startsWith('demo-'));
    // Opening the asset is what draws the file; listing alone only asks for its size.
    (await library.file(demoAsset as never))?.close();
    await library.clearFileCache();
    expect((await files.list('temporary', '')).map((e) => e.name)).toEqual(['other.txt']);
    expect(await files.list('documents', 'album')).toHaveLength(1);
    expect((await library.file(demoAsset as never))?.length).toBe(5);
    expect(draw).toHaveBeenCalledTimes(2);
  });

  // The .exe name fits the pattern but its extension has no known type; "short" is not a tag of
  // eight hex digits. The type comes from the extension, not the img or vid prefix.
  it.each([
    ['img-1714550400000-0-0a1b2c3d.jpg', 'image'],
    ['vid-1714550400000-2500-0a1b2c3d.webm', 'video'],
    ['img-1714550400000-0-0a1b2c3d.exe', null],
    ['img-1-0-short.jpg', null],
    ['photo.jpg', null],
  ])('reads the entry %s as %s', (name, type) => {
    expect(parseBrowserAlbumEntry(name, 1, 0)?.type ?? null).toBe(type);
  });
});
