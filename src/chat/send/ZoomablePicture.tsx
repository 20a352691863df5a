/**
 * A prepared picture of the send preview, fitted to its page and zoomable by pinching up to three
 * times the fitted scale; while zoomed, one finger pans it and the pager holds still.
 */
import { type PointerEvent, useEffect, useMemo, useRef, useState } from 'react';
import {
  clampTransform,
  INITIAL_ZOOM,
  isZoomedIn,
  type Size,
  type ZoomTransform,
} from '../../media/gallery/galleryMath';
import { ZoomPointers } from '../../media/gallery/zoomPointers';
import styles from './ImageSendPreviewPage.module.css';

export const PREVIEW_MAX_ZOOM = 3;

/** The transform with its zoom held at three times the fitted scale. */
export function capZoom(screen: Size, image: Size, t: ZoomTransform): ZoomTransform {
  // Offsets shrink by the same factor as the zoom: zoom 6 with x 120 and y -60 gives k = 0.5,
  // hence zoom 3, x 60 and y -30. The result is clamped again because the smaller picture allows
  // less panning.
  if (t.zoom <= PREVIEW_MAX_ZOOM) return t;
  const k = PREVIEW_MAX_ZOOM / t.zoom;
  return clampTransform(screen, image, { zoom: PREVIEW_MAX_ZOOM, x: t.x * k, y: t.y * k });
}

export interface ZoomablePictureProps {
  bytes: Uint8Array;
  index: number;
  onZoomed(zoomed: boolean): void;
}

export function ZoomablePicture({ bytes, index, onZoomed }: ZoomablePictureProps) {
  const [url, setUrl] = useState<string | null>(null);
  const [image, setImage] = useState<Size | null>(null);
  const [t, setT] = useState<ZoomTransform>(INITIAL_ZOOM);
  const box = useRef<HTMLDivElement>(null);
  const transform = useRef(t);
  transform.current = t;
  // Held in a ref so that the report below depends on the zoomed flag alone, not on the callback's
  // identity.
  const zoomedReport = useRef(onZoomed);
  zoomedReport.current = onZoomed;
  const screen = (): Size => {
    const r = box.current?.getBoundingClientRect();
    return { width: r?.width ?? 0, height: r?.height ?? 0 };
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the box is read when asked
  const pointers = useMemo(() => new ZoomPointers(screen), []);

  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    setUrl(made);
    // New bytes start at the fitted scale, since the old offsets belong to another picture.
    setT(INITIAL_ZOOM);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);

  const zoomed = isZoomedIn(t);
  // Runs once on mount and then only when the flag flips, not on each step of a pinch.
  useEffect(() => zoomedReport.current(zoomed), [zoomed]);

  const local = (e: PointerEvent) => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };
  // Each change in the set of fingers begins a new gesture from the current transform; without
  // this, lifting one finger of a pinch would make the picture jump.
  const restart = () => {
    if (pointers.count > 0) pointers.start(transform.current);
    else pointers.stop();
  };
  const handlers = {
    onPointerDown(e: PointerEvent) {
      pointers.set(e.pointerId, local(e));
      // One finger on a fitted picture is not captured, which leaves the swipe to the pager.
      if (pointers.count === 2 || isZoomedIn(transform.current))
        e.currentTarget.setPointerCapture?.(e.pointerId);
      restart();
    },
    onPointerMove(e: PointerEvent) {
      // Skips pointers that never went down here, such as a hovering mouse, and moves before the
      // picture's natural size is known.
      if (!pointers.has(e.pointerId) || !image) return;
      pointers.set(e.pointerId, local(e));
      if (pointers.count < 2 && !isZoomedIn(transform.current)) return;
      const next = pointers.follow(image, pointers.count >= 2);
      if (next) setT(capZoom(screen(), image, next));
    },
    onPointerUp(e: PointerEvent) {
      pointers.delete(e.pointerId);
      restart();
    },
    // The browser cancels a pointer when it takes the touch over for scrolling; it must be
    // forgotten, or the next single finger would count as a pinch.
    onPointerCancel(e: PointerEvent) {
      pointers.delete(e.pointerId);
      restart();
    },
  };

  if (!url) return null;
  return (
    <div
      ref={box}
      className={styles.zoomBox}
      style={{ touchAction: zoomed ? 'none' : 'pan-x' }}
      {...handlers}
    >
      <img
        className={styles.picture}
        src={url}
        alt={`第 ${index + 1} 张`}
        draggable={false}
        onLoad={(e) =>
          setImage({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
        }
        style={{ transform: `translate(${t.x}px, ${t.y}px) scale(${t.zoom})` }}
      />
    </div>
  );
}
