/*
 * Lays out up to three picture pages side by side in a strip and shifts the strip so that the
 * current one fills the screen. Each page sits at its index times the screen width, so the strip's
 * transform alone decides what is in view. Zoom, page and drag state come from the caller, which
 * also receives the pointer events and the end of the strip's transition.
 */
import { type PointerEvent, useState } from 'react';
import styles from './Gallery.module.css';
import { imageRect, type Size } from './galleryMath';
import type { GalleryViewerModel } from './galleryViewerModel';

export interface GalleryPagesProps {
  model: GalleryViewerModel;
  index: number;
  screen: Size;
  dragOffset: number;
  settling: boolean;
  onSettled(): void;
  pointerHandlers: {
    onPointerDown(e: PointerEvent): void;
    onPointerMove(e: PointerEvent): void;
    onPointerUp(e: PointerEvent): void;
    onPointerCancel(e: PointerEvent): void;
  };
}

function BrokenImage() {
  return (
    <svg className={styles.broken} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3.5" y="5" width="17" height="14" rx="2" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M6 16l4-4.5 3 3M14 11l4 5M9 8l6 8" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

function GalleryPage({ model, index, screen }: { model: GalleryViewerModel; index: number; screen: Size }) {
  const url = model.pageUrl(index);
  // Keeps the URL that failed and not a flag, so a different URL from the model is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const rect = imageRect(screen, model.state.decoded.get(index), model.aspect(index), model.zoomOf(index));
  return (
    <div
      className={styles.page}
      style={{ left: index * screen.width, width: screen.width }}
      data-page={index}
    >
      {failedUrl === url ? (
        <BrokenImage />
      ) : (
        <img
          className={styles.pageImage}
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailedUrl(url)}
          style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
        />
      )}
    </div>
  );
}

/** The horizontal pager: the current page and its neighbours, following the finger. */
export function GalleryPages({
  model,
  index,
  screen,
  dragOffset,
  settling,
  onSettled,
  pointerHandlers,
}: GalleryPagesProps) {
  // At index 0 of 3 this gives pages 0 and 1. Pages are keyed by index, so one that stays in this
  // window keeps its failure state when the index moves.
  const pages = [index - 1, index, index + 1].filter((i) => i >= 0 && i < model.pageCount);
  // With index 2, a screen 400 wide and a drag of 30, the strip is shifted by -770 pixels.
  return (
    <div className={styles.surface} {...pointerHandlers} data-testid="gallery-surface">
      <div
        className={`${styles.strip} ${settling ? styles.stripSettling : ''}`}
        style={{ transform: `translate3d(${-index * screen.width + dragOffset}px, 0, 0)` }}
        onTransitionEnd={onSettled}
      >
        {pages.map((i) => (
          <GalleryPage key={i} model={model} index={i} screen={screen} />
        ))}
      </div>
    </div>
  );
}
