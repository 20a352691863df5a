/**
 * The demo's picture painter: draws one landscape per message and answers its JPEG bytes (several
 * times quicker to encode than WebP, which held a note's large picture back).
 */
import { paintLandscape } from './landscape';

export interface PaintRequest {
  id: number;
  key: string;
  width: number;
  height: number;
}

self.onmessage = async (event: MessageEvent<PaintRequest>) => {
  const { id, key, width, height } = event.data;
  try {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    paintLandscape(ctx, key, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    (self as unknown as Worker).postMessage({ id, blob });
  } catch {
    (self as unknown as Worker).postMessage({ id, blob: null });
  }
};
