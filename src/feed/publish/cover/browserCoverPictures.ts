/**
 * The cover editor's picture work in the browser: the framed box drawn from the video element on a
 * canvas (the pan and zoom as the box shows them), crops of decoded pictures with high smoothing,
 * and PNG encoding. Tests replace the holder.
 */
import { provider } from '../../../base/providers';
import { appFilesProvider } from '../../../platform/files';
import { imageSizeReaderProvider } from '../../../platform/imageSize';
import { parseStoredFilePath } from '../../../platform/storedFile';
import { captureSize } from './coverMath';
import type { CoverPictures } from './mediaEditorPageState';

type Canvas = OffscreenCanvas | HTMLCanvasElement;
type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Makes a canvas of the given size in pixels, off the page where the browser can. It throws when
 * there is no 2D context, so the async callers reject.
 */
function canvasOf(width: number, height: number): { canvas: Canvas; ctx: Context2D } {
  const canvas: Canvas =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(width, height)
      : document.createElement('canvas');
  // A canvas element starts at its default size and needs this. It must come before any drawing,
  // because setting the size clears the canvas and resets its context.
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d') as Context2D | null;
  if (!ctx) throw new Error('no 2d canvas');
  return { canvas, ctx };
}

/**
 * The two kinds of canvas encode differently: one returns a promise, the other calls back, with
 * null on failure. That null becomes an error here, so callers receive either bytes or a
 * rejection.
 */
async function pngOf(canvas: Canvas): Promise<Uint8Array> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/png' })
      : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Where a video of vw × vh is drawn to cover a box of bw × bh, centred. */
export function coverPlacement(vw: number, vh: number, bw: number, bh: number) {
  // The larger ratio fills both sides and the excess hangs over evenly. A 1920 × 1080 video in a
  // 300 × 400 box gets about 0.370, so it is 711 wide with x about -206, and 400 high with y 0.
  // The video's sides must be above 0.
  const s = Math.max(bw / vw, bh / vh);
  return { x: (bw - vw * s) / 2, y: (bh - vh * s) / 2, width: vw * s, height: vh * s };
}

export function createBrowserCoverPictures(
  sizeOf: (bytes: Uint8Array) => Promise<{ width: number; height: number }>,
  readStored: (path: string) => Promise<Uint8Array | null>,
): CoverPictures {
  return {
    async captureBox(player, box, transform, pixelRatio) {
      const video = player.frameSource;
      // Also guards `coverPlacement` below, which divides by the video's sides.
      if (!video || video.videoWidth <= 0 || video.videoHeight <= 0) throw new Error('no video picture');
      const { width, height } = captureSize(box.width, box.height, pixelRatio);
      const { canvas, ctx } = canvasOf(width, height);
      // One factor for each side, so the box fills the output exactly even when the two output
      // sides do not have quite the box's ratio.
      const sx = width / box.width;
      const sy = height / box.height;
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      // Maps box coordinates to output pixels. With a 300 px box, a 1080 px output, scale 2 and x
      // -150, the factor is 7.2 and the offset -540, so the box's middle, 150, lands at 540, the
      // output's middle. The drawing below can therefore use box units.
      ctx.setTransform(sx * transform.scale, 0, 0, sy * transform.scale, sx * transform.x, sy * transform.y);
      const at = coverPlacement(video.videoWidth, video.videoHeight, box.width, box.height);
      ctx.drawImage(video, at.x, at.y, at.width, at.height);
      return { bytes: await pngOf(canvas), width, height };
    },
    size: sizeOf,
    // `rect` holds the cut in the picture's own pixels and, apart from that, the output size, so a
    // cut can be scaled as it is drawn.
    async cropPng(bytes, rect) {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      try {
        const { canvas, ctx } = canvasOf(rect.outWidth, rect.outHeight);
        ctx.imageSmoothingEnabled = true;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.outWidth, rect.outHeight);
        return await pngOf(canvas);
      } finally {
        // Frees the decoded picture even when drawing or encoding fails.
        bitmap.close();
      }
    },
    readFile: readStored,
  };
}

export const coverPicturesProvider = provider<CoverPictures>((c) => {
  const files = c.read(appFilesProvider);
  const sizes = c.read(imageSizeReaderProvider);
  return createBrowserCoverPictures(
    (bytes) => sizes.readSize(bytes),
    async (path) => {
      // A path that does not parse as a stored file gives null without touching the files.
      const stored = parseStoredFilePath(path);
      if (!stored) return null;
      return files.readBytes(stored.folder, stored.path);
    },
  );
}, 'coverPictures');
