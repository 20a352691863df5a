/*
 * Runs `pickReportImages` against a form held in plain variables and dependencies that can be
 * replaced one by one. An asset's number travels as the first byte of its file into the uploaded
 * address, so the final list shows which assets got through and in what order. Recorded slot
 * writes expose the states in between, and uploads held open by hand let a test close the page or
 * start a second batch midway. The last case checks the real dependencies' compressor options.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AlbumAsset, type AssetFile, fakeAsset } from '../../platform/photoLibrary';
import { createTestContainer } from '../../testing/platformFakes';
import {
  pickReportImages,
  type ReportImageDeps,
  type ReportImageForm,
  type ReportImageSlots,
  reportImageDeps,
} from './reportImages';

/** A form over plain slots; `writes` records every redraw. */
function form(images: string[] = [], pending = 0, limit = 9) {
  let slots: ReportImageSlots = { images, pending };
  const writes: ReportImageSlots[] = [];
  const f: ReportImageForm & { open: boolean; writes: ReportImageSlots[]; now(): ReportImageSlots } = {
    limit,
    open: true,
    writes,
    slots: () => slots,
    setSlots: (next) => {
      slots = next;
      writes.push(next);
    },
    now: () => slots,
  };
  return f;
}

function fileOf(bytes: Uint8Array): AssetFile {
  return {
    path: 'documents/x.jpg',
    length: bytes.length,
    read: async () => bytes,
    blob: async () => new Blob([bytes.slice()]),
    close: vi.fn(),
  };
}

/** Assets "a1".."aN"; an id listed in `noFile` has no file; uploads answer "/m/" + the bytes' first value. */
function deps(picked: AlbumAsset[], over: Partial<ReportImageDeps> & { noFile?: string[] } = {}) {
  const uploads: number[][] = [];
  const d: ReportImageDeps = {
    pick: vi.fn(async (max: number) => picked.slice(0, max)),
    // Asset "a3" gets the bytes [3, 0, 0], so its default upload answers "/m/r/3.jpg".
    file: async (asset) =>
      over.noFile?.includes(asset.id) ? null : fileOf(new Uint8Array([Number(asset.id.slice(1)), 0, 0])),
    // Sets the second byte to 85 as a mark of compression: [3, 0, 0] becomes [3, 85, 0].
    compress: async (blob) => new Uint8Array(await blob.arrayBuffer()).map((b, i) => (i === 1 ? 85 : b)),
    upload: async (jpeg) => {
      uploads.push([...jpeg]);
      return `/m/r/${jpeg[0]}.jpg`;
    },
    toast: vi.fn(),
    ...over,
  };
  return { d, uploads };
}

const assets = (n: number) => Array.from({ length: n }, (_, i) => fakeAsset(`a${i + 1}`));

describe('report images', () => {
  it('asks the album for the free slots only, and opens nothing when the form is full', async () => {
    // Each row is images held, tiles pending and the expected request under a limit of 9: 7 and 1
    // leave 1, while 7 and 2 leave none.
    for (const [images, pending, max] of [
      [7, 1, 1],
      [0, 0, 9],
      [9, 0, 0],
      [7, 2, 0],
    ] as const) {
      const f = form(
        Array.from({ length: images }, (_, i) => `/m/${i}`),
        pending,
      );
      const { d } = deps(assets(9));
      await pickReportImages(f, d);
      if (max === 0) expect(d.pick).not.toHaveBeenCalled();
      else expect(d.pick).toHaveBeenCalledWith(max);
    }
  });

  it('shows the batch as pending, adds the uploads in order and toasts the failures once', async () => {
    const f = form(['/m/old.jpg']);
    const { d } = deps(assets(3), { noFile: ['a2'] });
    await pickReportImages(f, d);
    expect(f.writes[0]).toEqual({ images: ['/m/old.jpg'], pending: 3 });
    expect(f.now()).toEqual({ images: ['/m/old.jpg', '/m/r/1.jpg', '/m/r/3.jpg'], pending: 0 });
    expect(d.toast).toHaveBeenCalledTimes(1);
    expect(d.toast).toHaveBeenCalledWith('1 张图片添加失败，请重试');
  });

  it('uploads the file itself when the compressor gives nothing or no bytes; a failing step counts and the batch goes on', async () => {
    // The answers go by asset: null for a1, no bytes for a2, an error for a3, real bytes for a4.
    // For a5 the queue is used up and the mock returns undefined, which again sends the file
    // itself.
    const compress = vi
      .fn<ReportImageDeps['compress']>()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(new Uint8Array(0))
      .mockRejectedValueOnce(new Error('decoder gone'))
      .mockResolvedValueOnce(new Uint8Array([4, 85]));
    // a3 fails before its upload, so the third answer, the network error, falls to a4 and the
    // fourth to a5. That makes two failures, a3 and a4.
    const upload = vi
      .fn<ReportImageDeps['upload']>()
      .mockResolvedValueOnce('/m/1.jpg')
      .mockResolvedValueOnce('/m/2.jpg')
      .mockRejectedValueOnce(new Error('network'))
      .mockResolvedValueOnce('/m/5.jpg');
    const f = form();
    const { d } = deps(assets(5), { compress, upload });
    await pickReportImages(f, d);
    expect(upload.mock.calls.map(([bytes]) => [...bytes])).toEqual([
      [1, 0, 0],
      [2, 0, 0],
      [4, 85],
      [5, 0, 0],
    ]);
    expect(f.now()).toEqual({ images: ['/m/1.jpg', '/m/2.jpg', '/m/5.jpg'], pending: 0 });
    expect(d.toast).toHaveBeenCalledWith('2 张图片添加失败，请重试');
  });

  it('stops without a toast or another redraw once the page has gone during an upload', async () => {
    const f = form();
    let release = () => {};
    const upload = vi.fn(
      () =>
        new Promise<string>((resolve) => {
          release = () => resolve('/m/late.jpg');
        }),
    );
    const { d } = deps(assets(2), { upload, noFile: ['a2'] });
    const run = pickReportImages(f, d);
    // Waits until the first upload is really under way; closing the form earlier would test a
    // different stop.
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    f.open = false;
    release();
    await run;
    expect(upload).toHaveBeenCalledTimes(1);
    // The single write is the one that showed the batch. Nothing follows it, so a2, which has no
    // file, is not reported as a failure either.
    expect(f.writes).toEqual([{ images: [], pending: 2 }]);
    expect(d.toast).not.toHaveBeenCalled();
  });

  it('keeps images and pending tiles within the limit when a second batch starts before the first ends', async () => {
    const f = form();
    const gates: Array<() => void> = [];
    const upload = (jpeg: Uint8Array) =>
      new Promise<string>((resolve) => gates.push(() => resolve(`/m/${jpeg[0]}.jpg`)));
    const first = deps(assets(6), { upload });
    const run1 = pickReportImages(f, first.d);
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    gates[0]();
    // A second gate means that a1 is stored and a2 is uploading.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    // One image in, five pending: the second batch has room for three.
    const second = deps(assets(9), { upload });
    const run2 = pickReportImages(f, second.d);
    expect(second.d.pick).toHaveBeenCalledWith(3);
    // Five tiles left from the first batch and three from the second make 8 pending beside one
    // image, 9 in all.
    await vi.waitFor(() => expect(f.now().pending).toBe(8));
    // Gate 0 is already open, so gates 1 to 8 remain for the nine uploads. A gate appears when its
    // upload starts, hence the wait before opening it.
    for (let i = 1; i < 9; i += 1) {
      await vi.waitFor(() => expect(gates.length).toBeGreaterThan(i));
      gates[i]();
    }
    await Promise.all([run1, run2]);
    // Checks every write and not just the last, since a passing overflow would be gone by the end.
    expect(Math.max(...f.writes.map((w) => w.images.length + w.pending))).toBe(9);
    expect(f.now().images).toHaveLength(9);
    expect(f.now().pending).toBe(0);
  });

  it('compresses as JPEG at quality 85 and at least 1600 wide before the upload', async () => {
    const { container, fakes } = createTestContainer();
    const d = reportImageDeps({ container, mounted: true });
    await d.compress(new Blob([new Uint8Array([1, 2])]));
    expect(fakes.imageCompressor.calls).toEqual([{ size: 2, options: { quality: 85, minWidth: 1600 } }]);
  });
});
