import { useLayoutEffect, useRef, useState } from 'react';
import type { DecodedImage } from '../../platform/imageSize';
import { coverFitRect } from './coverRetry';
import styles from './NoteCard.module.css';

/**
 * A decoded picture drawn with cover fit into the box it fills, at the screen's pixel density;
 * `turned` draws it a quarter turn clockwise (its landscape pixels fill a portrait box). It is drawn
 * once off screen and shown by a "bitmaprenderer" canvas (a 2D canvas where there is none).
 */
export function CoverCanvas({
  image,
  turned,
  fit = 'cover',
}: {
  image: DecodedImage;
  turned: boolean;
  /** "contain" shows the whole picture inside the box. */
  fit?: 'cover' | 'contain';
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [box, setBox] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const set = (w: number, h: number) =>
      setBox((old) => (old && old.w === w && old.h === h ? old : { w, h }));
    // The observer tells the box's size after layout (also once at the start), so a new card never
    // forces a layout of its own.
    if (typeof ResizeObserver === 'undefined') {
      set(el.clientWidth, el.clientHeight);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1].contentRect;
      set(r.width, r.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !box || box.w === 0 || box.h === 0 || !image.source) return;
    const dpr = window.devicePixelRatio || 1;
    const pw = Math.round(box.w * dpr);
    const ph = Math.round(box.h * dpr);
    // A picture already sized to the box, handed to the canvas once: the compositor keeps it as it
    // is, where a 2D canvas on screen would hand it a new resource every frame.
    const renderer = typeof OffscreenCanvas === 'function' ? el.getContext('bitmaprenderer') : null;
    if (el.width !== pw) el.width = pw;
    if (el.height !== ph) el.height = ph;
    const target = renderer ? new OffscreenCanvas(pw, ph) : el;
    const ctx = target.getContext('2d') as
      | CanvasRenderingContext2D
      | OffscreenCanvasRenderingContext2D
      | null;
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.imageSmoothingQuality = 'medium';
    if (turned) {
      // Turned a quarter turn clockwise: the picture's width runs down the box.
      const r = coverFitRect(image.width, image.height, ph, pw, fit);
      ctx.translate(pw, 0);
      ctx.rotate(Math.PI / 2);
      ctx.drawImage(image.source, r.x, r.y, r.width, r.height);
    } else {
      const r = coverFitRect(image.width, image.height, pw, ph, fit);
      ctx.drawImage(image.source, r.x, r.y, r.width, r.height);
    }
    if (renderer && target instanceof OffscreenCanvas) {
      renderer.transferFromImageBitmap(target.transferToImageBitmap());
    }
  }, [image, turned, box, fit]);

  return <canvas ref={ref} className={styles.canvas} data-turned={turned || undefined} />;
}
