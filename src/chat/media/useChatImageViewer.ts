/*
 * Connects the image viewer's model, gestures, menu and saving to React for one open viewer. An
 * effect builds a model for the current address, mirrors its state into React and starts its
 * loading through the frame scheduler. Gestures live as long as the component and read current
 * values through a ref, so they need no rebuilding on each render. The menu and save actions work
 * from the address in the arguments, not from the picture on screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRead } from '../../base/providers';
import { chatMediaUrl, signedImageUrl } from '../../core/api/mediaUrls';
import { type ChatMediaCache, chatMediaCacheProvider } from '../../im/media/chatMediaCache';
import { INITIAL_ZOOM, type Size, type ZoomTransform } from '../../media/gallery/galleryMath';
import { galleryImageLoaderProvider } from '../../media/gallery/imageLoader';
import {
  useLogicalScreen,
  type ViewerPointerHandlers,
  viewerPointerHandlers,
} from '../../media/gallery/useViewerScreen';
import { appFilesProvider } from '../../platform/files';
import { frameSchedulerProvider } from '../../platform/frames';
import { hapticsProvider } from '../../platform/haptics';
import { mediaSaveProvider } from '../../platform/mediaSave';
import { colorSchemeProvider, systemUiProvider } from '../../platform/window';
import { showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { showForwardPicker } from '../forward/showForwardPicker';
import { showChatMediaActions } from './ChatMediaActionSheet';
import { ChatImageViewerModel, type ChatImageViewerState, chatMediaImageLoad } from './chatImageViewerModel';
import { chatPictureBytes, SAVE_FAILED_TEXT, SAVED_TEXT, saveChatImage } from './chatMediaActions';
import { type ForwardPictureSize, pictureForwardPayload } from './forwardPicker';
import { ViewerGestures } from './viewerGestures';

export interface ChatImageViewerArgs {
  /** The picture's address as the message holds it. */
  url: string;
  /** A picture already at hand in the chat, shown dimmed when the picture has expired. */
  preview?: string | null;
  /** The cache the viewer loads through; the chat media cache by default. */
  cache?: ChatMediaCache;
  /** The picture's size as it is forwarded (the viewer forwards it as a picture, type 2). */
  payload?: ForwardPictureSize;
  /** Scrolls the chat to the message and highlights it. */
  onLocate?: () => void;
}

export interface ChatImageViewerController {
  state: ChatImageViewerState;
  screen: Size;
  zoom: ZoomTransform;
  pointerHandlers: ViewerPointerHandlers;
  close(): void;
  save(): void;
  openMenu(): void;
}

/**
 * Serves the first render only, before the effect has built a model whose state can be copied.
 */
const INITIAL_STATE: ChatImageViewerState = Object.freeze({ expired: false, fullReady: false, shown: null });

export function useChatImageViewer(
  args: ChatImageViewerArgs,
  onClose: () => void,
): ChatImageViewerController {
  const screenHandle = useMountedScreen();
  const { container } = screenHandle;
  const defaultCache = useRead(chatMediaCacheProvider);
  const decode = useRead(galleryImageLoaderProvider);
  const requestFrame = useRead(frameSchedulerProvider);
  const systemUi = useRead(systemUiProvider);
  const scheme = useRead(colorSchemeProvider);
  const mediaSave = useRead(mediaSaveProvider);
  const files = useRead(appFilesProvider);
  const haptics = useRead(hapticsProvider);
  // The cache is a dependency of the model effect, so callers should pass a stable object: a
  // different one disposes the current model and starts loading again.
  const cache = args.cache ?? defaultCache;
  const [state, setState] = useState<ChatImageViewerState>(INITIAL_STATE);
  // Lets `openMenu` reach the current model without being recreated whenever the effect makes
  // another.
  const model = useRef<ChatImageViewerModel | null>(null);
  const url = args.url;
  useEffect(() => {
    const made = new ChatImageViewerModel(url, {
      load: chatMediaImageLoad(cache, decode, chatMediaUrl),
      signedImageUrl,
    });
    model.current = made;
    const off = made.subscribe((next) => setState(next));
    // Subscribing reports later changes only as far as this hook relies on it; copying the state
    // here also clears what a previous address left behind, including a picture whose URL has been
    // released.
    setState(made.state);
    const cancel = requestFrame(() => void made.probe());
    return () => {
      // Cancels the frame request, so a viewer closed early need not begin loading, and
      // unsubscribes before `dispose` releases the shown picture.
      cancel();
      off();
      made.dispose();
    };
  }, [url, cache, decode, requestFrame]);
  const screen = useLogicalScreen();
  const [zoom, setZoom] = useState<ZoomTransform>(INITIAL_ZOOM);
  const latest = useRef({ args, onClose, screen, zoom, state });
  // Refreshed on every render, so callbacks created once still see the newest arguments, screen,
  // zoom and state.
  latest.current = { args, onClose, screen, zoom, state };
  const close = useCallback(() => latest.current.onClose(), []);

  useEffect(() => {
    // Light bar icons while the viewer is open. Closing sets them from the colour scheme: dark
    // icons when `scheme.dark` is false, light ones when it is true.
    systemUi.setSystemBarStyle({ iconsDark: false });
    return () => systemUi.setSystemBarStyle({ iconsDark: !scheme.dark });
  }, [systemUi, scheme]);

  const openMenu = useCallback(async () => {
    const { url: address, payload: size } = latest.current.args;
    const payload = pictureForwardPayload(address, size);
    // Keeps the model that was current when the menu opened. After the wait, its `closed` flag
    // tells whether the viewer has closed or moved to another address, in which case the chosen
    // action is dropped.
    const opened = model.current;
    if (!opened) return;
    // A medium tap as the menu opens, from the long press and the forward button alike.
    haptics.medium();
    const action = await showChatMediaActions(container, address, payload);
    if (opened.closed) return;
    if (action === 'forward') await showForwardPicker(container, [payload]);
    else if (action === 'locate') {
      // The viewer is closed before the chat is asked to locate the message; the callback stays
      // readable because `latest` is a ref.
      close();
      latest.current.args.onLocate?.();
    }
  }, [container, close, haptics]);

  // Saves the full-size picture even while the rendition is on screen. The bytes come through the
  // same cache, so a full picture already loaded there is read from its file. A refused address, a
  // failed download or a failed album save all end in the same failure toast.
  const save = useCallback(async () => {
    try {
      await saveChatImage(
        { download: (url) => chatPictureBytes(cache, files, url), mediaSave, now: Date.now },
        latest.current.args.url,
      );
      showToastIfMounted(screenHandle, SAVED_TEXT);
    } catch {
      showToastIfMounted(screenHandle, SAVE_FAILED_TEXT);
    }
  }, [mediaSave, screenHandle, cache, files]);

  // The state initialiser runs once, so one gesture object keeps its tracking across renders. It
  // is given getters instead of values because plain values would stay those of the first render.
  const [gestures] = useState(
    () =>
      new ViewerGestures({
        screen: () => latest.current.screen,
        // Null until a picture has loaded, and again for an expired one, so the gestures must cope
        // without a size.
        imageSize: () => latest.current.state.shown?.size ?? null,
        zoom: () => latest.current.zoom,
        setZoom,
        tap: () => close(),
        longPress: () => void openMenu(),
      }),
  );
  useEffect(() => () => gestures.dispose(), [gestures]);

  return {
    state,
    screen,
    zoom,
    pointerHandlers: viewerPointerHandlers(gestures),
    close,
    // Drops the promise to fit the `void` signature; `save` reports its own failures by toast.
    save: () => void save(),
    openMenu: () => void openMenu(),
  };
}
