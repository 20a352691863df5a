/**
 * Turning a poster into pictures: the poster is laid out off the screen in an entry of the root
 * overlay (360 wide, as tall as it needs), found after at most 4 frames, drawn at pixel ratio 3 (less
 * for a poster so tall that its picture would pass the canvas limit) and encoded as PNG with a
 * thumbnail at most 120 pixels wide.
 */
import type { ReactNode } from 'react';
import type { Container } from '../../base/providers';
import { frameSchedulerProvider } from '../../platform/frames';
import {
  MAX_CANVAS_SIDE,
  type RasterImage,
  type ViewRaster,
  viewRasterProvider,
} from '../../platform/viewRaster';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import styles from './renderShareImage.module.css';

export interface RenderedShareImage {
  /** The poster as PNG, 1080 pixels wide (less for the tallest posters). */
  readonly png: Uint8Array;
  /** The poster as PNG, at most 120 pixels wide. */
  readonly thumbnail: Uint8Array;
}

export const SHARE_PIXEL_RATIO = 3;
export const MAX_BOUNDARY_FRAMES = 4;
export const NOT_DRAWN_YET = '分享图还没画出来';
export const THUMBNAIL_MAX_WIDTH = 120;

/** 3, or the largest ratio (to 1/1000) that keeps a poster of `height` CSS pixels within the canvas limit. */
export function posterPixelRatio(height: number): number {
  if (height * SHARE_PIXEL_RATIO <= MAX_CANVAS_SIDE) return SHARE_PIXEL_RATIO;
  return Math.floor((MAX_CANVAS_SIDE / height) * 1000) / 1000;
}

/** min(w, 120) wide and as high as keeps the proportions, at least 1. */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  const w = Math.min(width, THUMBNAIL_MAX_WIDTH);
  return { width: w, height: Math.max(1, Math.round((w * height) / width)) };
}

export function makeShareThumbnail(raster: ViewRaster, image: RasterImage): Promise<Uint8Array> {
  const size = thumbnailSize(image.width, image.height);
  return raster.scaledPng(image, size.width, size.height);
}

function nextFrame(c: Container): Promise<void> {
  return new Promise((resolve) => {
    c.read(frameSchedulerProvider)(() => resolve());
  });
}

/** Lays `poster` out off the screen and draws it; rejects when it cannot be drawn or encoded. */
export async function renderShareImage(c: Container, poster: ReactNode): Promise<RenderedShareImage> {
  const raster = c.read(viewRasterProvider);
  let boundary: HTMLElement | null = null;
  const remove = insertOverlayEntry(c, () => (
    <div className={styles.offscreen} aria-hidden="true">
      <div className={styles.natural}>
        <div
          className={styles.boundary}
          ref={(el) => {
            boundary = el;
          }}
        >
          {poster}
        </div>
      </div>
    </div>
  ));
  let image: RasterImage;
  try {
    let found: HTMLElement | null = null;
    for (let frame = 0; frame < MAX_BOUNDARY_FRAMES && found === null; frame++) {
      await nextFrame(c);
      const el = boundary as HTMLElement | null;
      found = el?.isConnected ? el : null;
    }
    if (found === null) throw new Error(NOT_DRAWN_YET);
    const height = found.getBoundingClientRect().height;
    image = await raster.rasterize(found, posterPixelRatio(height));
  } finally {
    remove();
  }
  try {
    const png = await raster.encodePng(image);
    const thumbnail = await makeShareThumbnail(raster, image);
    return { png, thumbnail };
  } finally {
    raster.release(image);
  }
}
