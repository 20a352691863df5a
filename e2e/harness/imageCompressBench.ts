/**
 * Benchmark page for the image compressor (served by the benchmark's dev server only): a
 * 12-megapixel JPEG (4000 x 3000, a photo-like picture of gradients and noise) compressed to the
 * review editor's size, with the longest main-thread task seen meanwhile.
 */
import { createBrowserImageCompressor } from '../../src/platform/imageCompressor';

const compressor = createBrowserImageCompressor();
let photo: Blob | null = null;

export async function makePhoto(): Promise<Blob> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const sky = g.createLinearGradient(0, 0, 0, 3000);
  sky.addColorStop(0, '#7fb3e8');
  sky.addColorStop(1, '#f2e6c9');
  g.fillStyle = sky;
  g.fillRect(0, 0, 4000, 3000);
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsl(${(i * 37) % 360} 45% ${30 + (i % 40)}%)`;
    g.beginPath();
    g.arc((i * 977) % 4000, 1200 + ((i * 613) % 1800), 40 + (i % 90), 0, Math.PI * 2);
    g.fill();
  }
  // Fine noise, as a camera's picture has, so the encoder has real work.
  const noise = g.getImageData(0, 0, 4000, 3000);
  for (let p = 0; p < noise.data.length; p += 4) {
    const n = ((p * 2654435761) >>> 24) % 24;
    noise.data[p] += n;
    noise.data[p + 1] += n;
  }
  g.putImageData(noise, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

declare global {
  interface Window {
    imageCompressBench: {
      prepare(): Promise<number>;
      /** Milliseconds of one compression, and the longest main-thread task meanwhile. */
      compress(): Promise<{ ms: number; longestTaskMs: number; bytes: number }>;
    };
  }
}

window.imageCompressBench = {
  async prepare() {
    photo ??= await makePhoto();
    return photo.size;
  },
  async compress() {
    if (!photo) await window.imageCompressBench.prepare();
    const blob = photo;
    if (!blob) throw new Error('no photo');
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    // Frames keep coming while the worker compresses: the gap between two is a main-thread task.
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
    const out = await compressor.compressImageFile(blob, { quality: 88, minWidth: 1600, minHeight: 1080 });
    const ms = performance.now() - t0;
    running = false;
    observer.disconnect();
    return { ms, longestTaskMs: Math.max(0, longest), bytes: out?.length ?? 0 };
  },
};
