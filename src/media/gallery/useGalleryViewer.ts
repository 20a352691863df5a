/*
 * Connects the gallery's model and touch gestures to React. The hook creates one of each per
 * mount, renders again when the model's state or muted flag changes, and returns what the view
 * draws and calls back. Gestures write zoom and page changes to the model, while the pager's drag
 * offset and settling flag live in React state. The model is opened in a requested frame after
 * mounting and disposed on unmount.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useContainer, useRead, useWatch } from '../../base/providers';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { frameSchedulerProvider } from '../../platform/frames';
import { GalleryGestures } from './galleryGestures';
import type { Size } from './galleryMath';
import { type GalleryArgs, type GalleryState, GalleryViewerModel } from './galleryViewerModel';
import { galleryImageLoaderProvider } from './imageLoader';
import { liveAutoplayProvider } from './liveAutoplay';
import { showLivePhotoMenu } from './livePhotoMenu';
import { useLogicalScreen, type ViewerPointerHandlers, viewerPointerHandlers } from './useViewerScreen';

export interface GalleryViewerController {
  model: GalleryViewerModel;
  state: GalleryState;
  screen: Size;
  muted: boolean;
  /** The pager's offset while the finger drags it. */
  dragOffset: number;
  /** The pager is sliding to its page. */
  settling: boolean;
  pointerHandlers: ViewerPointerHandlers;
  onClose(): void;
  onBadge(): void;
  onSound(): void;
  onLiveEnd(): void;
  onSettled(): void;
}

export function useGalleryViewer(args: GalleryArgs, onClose: () => void): GalleryViewerController {
  const container = useContainer();
  const autoplay = useRead(liveAutoplayProvider);
  const autoplayOn = useWatch(liveAutoplayProvider);
  const loadImage = useRead(galleryImageLoaderProvider);
  const requestFrame = useRead(frameSchedulerProvider);
  // The initializer runs for the first render only, so later changes to `args` do not reach the
  // model.
  const [model] = useState(() => new GalleryViewerModel(args, { loadImage, signedImageUrl, autoplay }));
  const state = useSyncExternalStore(
    useCallback((cb: () => void) => model.subscribe(cb), [model]),
    () => model.state,
  );
  const muted = useSyncExternalStore(
    useCallback((cb: () => void) => model.muted.subscribe(cb), [model]),
    () => model.muted.value,
  );
  const screen = useLogicalScreen();
  const [dragOffset, setDragOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const onCloseRef = useRef(onClose);
  // `close` keeps one identity and reads this ref, so the gestures, created once, still call the
  // newest `onClose`.
  onCloseRef.current = onClose;
  const close = useCallback(() => onCloseRef.current(), []);

  // Runs during each render, so the model knows the screen before the effect below asks for the
  // frame that opens it.
  model.setScreen(screen);
  useEffect(() => {
    const cancel = requestFrame(() => model.open());
    return () => {
      cancel();
      model.dispose();
    };
  }, [model, requestFrame]);

  const screenRef = useRef(screen);
  screenRef.current = screen;
  // Created once, so its callbacks read the model and `screenRef` when called; a captured `screen`
  // would stay at its first size after a rotation.
  const [gestures] = useState(
    () =>
      new GalleryGestures({
        index: () => model.state.index,
        pageCount: () => model.pageCount,
        screen: () => screenRef.current,
        // Until a picture's decoded size is known, its aspect gives one of the same shape: 0.75
        // becomes 750 × 1000.
        imageSize: (i) => model.state.decoded.get(i) ?? { width: model.aspect(i) * 1000, height: 1000 },
        zoom: (i) => model.zoomOf(i),
        setZoom: (i, t) => model.setZoom(i, t),
        drag: (offset) => {
          setSettling(false);
          setDragOffset(offset);
        },
        // The offset returns to 0 with `settling` on, which stays on until `onSettled` or the next
        // drag clears it.
        settle: (i) => {
          setSettling(true);
          setDragOffset(0);
          model.pageChanged(i);
        },
        tap: () => close(),
      }),
  );
  useEffect(() => () => gestures.dispose(), [gestures]);

  return {
    model,
    state,
    screen,
    muted,
    dragOffset,
    settling,
    pointerHandlers: viewerPointerHandlers(gestures),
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
