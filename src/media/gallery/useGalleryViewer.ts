import { type PointerEvent, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { signedImageUrl } from '../../app/api/mediaUrls';
import { useContainer, useRead, useWatch } from '../../app/providers';
import { backButtonProvider } from '../../platform/backButton';
import { frameSchedulerProvider } from '../../platform/frames';
import { windowMetricsProvider } from '../../platform/window';
import { GalleryGestures } from './galleryGestures';
import type { Size } from './galleryMath';
import { type GalleryArgs, type GalleryState, GalleryViewerModel } from './galleryViewerModel';
import { galleryImageLoaderProvider } from './imageLoader';
import { liveAutoplayProvider } from './liveAutoplay';
import { showLivePhotoMenu } from './livePhotoMenu';

export interface GalleryViewerController {
  model: GalleryViewerModel;
  state: GalleryState;
  screen: Size;
  muted: boolean;
  /** The pager's offset while the finger drags it. */
  dragOffset: number;
  /** The pager is sliding to its page. */
  settling: boolean;
  pointerHandlers: {
    onPointerDown(e: PointerEvent): void;
    onPointerMove(e: PointerEvent): void;
    onPointerUp(e: PointerEvent): void;
    onPointerCancel(e: PointerEvent): void;
  };
  onClose(): void;
  onBadge(): void;
  onSound(): void;
  onLiveEnd(): void;
  onSettled(): void;
}

function logicalScreen(size: { width: number; height: number; devicePixelRatio: number } | null): Size {
  if (!size) return { width: globalThis.innerWidth || 390, height: globalThis.innerHeight || 844 };
  return { width: size.width / size.devicePixelRatio, height: size.height / size.devicePixelRatio };
}

export function useGalleryViewer(args: GalleryArgs, onClose: () => void): GalleryViewerController {
  const container = useContainer();
  const autoplay = useRead(liveAutoplayProvider);
  const autoplayOn = useWatch(liveAutoplayProvider);
  const loadImage = useRead(galleryImageLoaderProvider);
  const metrics = useRead(windowMetricsProvider);
  const back = useRead(backButtonProvider);
  const requestFrame = useRead(frameSchedulerProvider);
  const [model] = useState(() => new GalleryViewerModel(args, { loadImage, signedImageUrl, autoplay }));
  const state = useSyncExternalStore(
    useCallback((cb: () => void) => model.subscribe(cb), [model]),
    () => model.state,
  );
  const muted = useSyncExternalStore(
    useCallback((cb: () => void) => model.muted.subscribe(cb), [model]),
    () => model.muted.value,
  );
  const [screen, setScreen] = useState(() => logicalScreen(metrics.current()));
  const [dragOffset, setDragOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const close = useCallback(() => onCloseRef.current(), []);

  model.setScreen(screen);
  useEffect(
    () =>
      metrics.subscribe(() => {
        setScreen(logicalScreen(metrics.current()));
      }),
    [metrics],
  );

  useEffect(() => {
    const cancel = requestFrame(() => model.open());
    return () => {
      cancel();
      model.dispose();
    };
  }, [model, requestFrame]);

  useEffect(
    () =>
      back.subscribe(() => {
        close();
        return true;
      }),
    [back, close],
  );

  const screenRef = useRef(screen);
  screenRef.current = screen;
  const [gestures] = useState(
    () =>
      new GalleryGestures({
        index: () => model.state.index,
        pageCount: () => model.pageCount,
        screen: () => screenRef.current,
        imageSize: (i) => model.state.decoded.get(i) ?? { width: model.aspect(i) * 1000, height: 1000 },
        zoom: (i) => model.zoomOf(i),
        setZoom: (i, t) => model.setZoom(i, t),
        drag: (offset) => {
          setSettling(false);
          setDragOffset(offset);
        },
        settle: (i) => {
          setSettling(true);
          setDragOffset(0);
          model.pageChanged(i);
        },
        tap: () => close(),
      }),
  );
  useEffect(() => () => gestures.dispose(), [gestures]);

  const point = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY });
  return {
    model,
    state,
    screen,
    muted,
    dragOffset,
    settling,
    pointerHandlers: {
      onPointerDown(e) {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        gestures.down(e.pointerId, point(e), e.timeStamp);
      },
      onPointerMove: (e) => gestures.move(e.pointerId, point(e), e.timeStamp),
      onPointerUp: (e) => gestures.up(e.pointerId, point(e), e.timeStamp),
      onPointerCancel: (e) => gestures.cancel(e.pointerId),
    },
    onClose: close,
    onBadge: () =>
      showLivePhotoMenu(
        container,
        autoplayOn,
        () => model.replay(),
        (on) => model.toggleLiveAutoplay(on),
      ),
    onSound: () => model.soundTap(),
    onLiveEnd: useCallback(() => model.liveEnded(), [model]),
    onSettled: () => setSettling(false),
  };
}
