/** Runs a `FeedVideoItemController` for as long as the view is mounted (one per note id). */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type Container, useContainer } from '../../base/providers';
import { useRouteAware } from '../../core/navigation/useNavigation';
import { frameSchedulerProvider } from '../../platform/frames';
import { videoPlayerFactoryProvider } from '../../platform/videoPlayer';
import {
  type FeedVideoDeps,
  FeedVideoItemController,
  type FeedVideoSettings,
  type FeedVideoView,
} from './feedVideoItem';
import { hlsBitrateCapProvider } from './hlsCap';
import { livePlayersSetProvider } from './livePlayers';
import { noteMorphSlotProvider } from './noteMorphSlot';
import { videoPreloadPoolProvider } from './preloadPool';

/**
 * The preload pool reads the same cap provider, so a cap remembered during a preload also serves
 * an item that opens the address itself.
 */
export function feedVideoDeps(c: Container): FeedVideoDeps {
  const cap = c.read(hlsBitrateCapProvider);
  return {
    pool: c.read(videoPreloadPoolProvider),
    players: c.read(videoPlayerFactoryProvider),
    resolveUrl: (url) => cap.capHlsBitrate(url),
    livePlayers: c.read(livePlayersSetProvider),
    frames: c.read(frameSchedulerProvider),
    morphSlot: c.read(noteMorphSlotProvider),
  };
}

/**
 * One constant object, because `useSyncExternalStore` compares snapshots by identity; a new object
 * per call would look like a change each time.
 */
const LOADING_VIEW: FeedVideoView = Object.freeze({
  status: 'loading',
  player: null,
  playing: false,
  width: 0,
  height: 0,
});
/**
 * Gives an unsubscribe function that does nothing, as React expects one even without a controller.
 */
const noSubscription = () => () => {};

export function useFeedVideoItem(settings: FeedVideoSettings): {
  view: FeedVideoView;
  retry: () => void;
  activeChanged: (active: boolean) => void;
} {
  const c = useContainer();
  const settingsRef = useRef(settings);
  // Has no dependency list, so it runs after every commit. It stands before the controller's
  // effect so that the ref is current when `initOnce` runs.
  useEffect(() => {
    settingsRef.current = settings;
  });
  const [controller, setController] = useState<FeedVideoItemController | null>(null);
  const noteId = settings.noteId;

  useEffect(() => {
    // The controller reads the settings through the ref, so a change reaches it without a rebuild.
    // `noteId` is fixed to the note it was made for.
    const item = new FeedVideoItemController(feedVideoDeps(c), () => ({ ...settingsRef.current, noteId }));
    setController(item);
    item.initOnce();
    // Runs on unmount and before a controller for another note is made; clearing the state brings
    // back the loading view.
    return () => {
      item.dispose();
      setController(null);
    };
  }, [c, noteId]);

  // A new controller changes this function's identity, which makes React drop the old subscription
  // and subscribe again.
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.subscribe(() => onChange()) : noSubscription()),
    [controller],
  );
  const getView = useCallback(() => controller?.state ?? LOADING_VIEW, [controller]);
  const view = useSyncExternalStore(subscribe, getView, getView);
  const retry = useCallback(() => controller?.retry(), [controller]);
  const activeChanged = useCallback((active: boolean) => controller?.activeChanged(active), [controller]);
  // Audio must not go on under a pushed page, the gallery or another overlay page.
  useRouteAware({ didPushNext: () => controller?.pauseCovered() });
  return { view, retry, activeChanged };
}
