/**
 * Benchmark page for the report images (served by the benchmark's dev server only): a batch of nine
 * camera-size pictures (4000 x 3000) through the report image procedure with the browser's
 * compressor, uploads answered at once, and the longest main-thread block seen meanwhile.
 */
import { createBrowserImageCompressor } from '../../src/platform/imageCompressor';
import { fakeAsset } from '../../src/platform/photoLibrary';
import {
  pickReportImages,
  REPORT_IMAGE_LIMIT,
  REPORT_IMAGE_MIN_HEIGHT,
  REPORT_IMAGE_MIN_WIDTH,
  REPORT_IMAGE_QUALITY,
  type ReportImageSlots,
} from '../../src/profile/report/reportImages';
import { makePhoto } from './imageCompressBench';

const compressor = createBrowserImageCompressor();
let photo: Blob | null = null;

declare global {
  interface Window {
    reportImagesBench: {
      prepare(): Promise<number>;
      /** Milliseconds of one batch of nine, the longest main-thread block meanwhile, and the images added. */
      batch(): Promise<{ ms: number; longestTaskMs: number; images: number }>;
    };
  }
}

window.reportImagesBench = {
  async prepare() {
    photo ??= await makePhoto();
    return photo.size;
  },
  async batch() {
    const blob = photo ?? (await makePhoto());
    photo = blob;
    let slots: ReportImageSlots = { images: [], pending: 0 };
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    // Frames keep coming while the pictures are prepared: the gap between two is a main-thread block.
    let last = performance.now();
    let running = true;
    const tick = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last - 16.7);
      last = now;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const t0 = performance.now();
    let n = 0;
    await pickReportImages(
      { limit: REPORT_IMAGE_LIMIT, slots: () => slots, setSlots: (next) => (slots = next), open: true },
      {
        pick: async (max) => Array.from({ length: max }, (_, i) => fakeAsset(`p${i}`)),
        file: async () => ({
          path: 'documents/p.jpg',
          length: blob.size,
          read: async () => new Uint8Array(await blob.arrayBuffer()),
          blob: async () => blob,
          close: () => {},
        }),
        compress: (file) =>
          compressor.compressImageFile(file, {
            quality: REPORT_IMAGE_QUALITY,
            minWidth: REPORT_IMAGE_MIN_WIDTH,
            minHeight: REPORT_IMAGE_MIN_HEIGHT,
          }),
        upload: async () => {
          n += 1;
          return `/m/bench/${n}.jpg`;
        },
        toast: () => {},
      },
    );
    const ms = performance.now() - t0;
    running = false;
    observer.disconnect();
    return { ms, longestTaskMs: Math.max(0, longest), images: slots.images.length };
  },
};
