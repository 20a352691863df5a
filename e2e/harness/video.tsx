/**
 * Test page for the browser flow of feed video playback: one feed video item over the demo videos
 * ("?video=hls", the default, or "?video=mp4"; "?video=flaky" is the MP4 whose first opening fails,
 * as on a bad network) with the app's real players, pool and lifecycle, and the progress bar laid
 * under it once its player is ready, as the video feed page lays it. What the page saw is kept in
 * `window.videoHarness` for the flow to read; `setActive` and `setUserPaused` play the pager.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, overrideWithValue } from '../../src/base/providers';
import {
  type AppNavigator,
  type RouteEntry,
  rootNavigatorKeyProvider,
} from '../../src/core/navigation/navigation';
import { appRouteObserverProvider } from '../../src/core/navigation/routeObserver';
import { RouteEntryContext } from '../../src/core/navigation/useNavigation';
import type { WatchProgress } from '../../src/media/video/watchReport';
import { FeedVideoItem } from '../../src/notes/video/FeedVideoItem';
import {
  browserVideoPlayers,
  type VideoPlayer,
  videoPlayerFactoryProvider,
} from '../../src/platform/videoPlayer';
import { insertOverlayEntry } from '../../src/ui/toast/overlayEntries';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';
import { VideoProgressBar } from '../../src/ui/video/VideoProgressBar';

interface VideoHarness {
  ready: boolean;
  /** The furthest position seen and whether playback wrapped around to the start. */
  maxPosition: number;
  looped: boolean;
  reports: Array<{ noteId: string; progress: WatchProgress }>;
  unmount(): void;
  /** The app's navigator pushes a page over the item's page. */
  pushPage(): void;
  /** A page without an address (the gallery, a viewer) opens over the item's page: the stack covers it. */
  openOverlayPage(): void;
  /** The pager makes the item's page current or not. */
  setActive(active: boolean): void;
  setUserPaused(paused: boolean): void;
  /**
   * One position tick of the playing item, rendered at once: its ms, and how many changes it made to
   * the item's own layers (the progress bar is outside them).
   */
  tick(): { ms: number; itemChanges: number };
}

declare global {
  interface Window {
    videoHarness: VideoHarness;
  }
}

const DEMO_VIDEOS = {
  hls: '/assets/demo/video/trail/master.m3u8',
  mp4: '/assets/demo/video/lake.mp4',
} as const;

const asked = new URLSearchParams(location.search).get('video');
const kind = asked === 'mp4' || asked === 'flaky' ? 'mp4' : 'hls';
/** The first player of the flaky page opens a stream that is not a video. */
let failNext = asked === 'flaky';
const container = new Container({
  overrides: [
    overrideWithValue(videoPlayerFactoryProvider, {
      create(url: string) {
        if (!failNext) return browserVideoPlayers.create(url);
        failNext = false;
        return browserVideoPlayers.create('data:video/mp4;base64,AAAAGGZ0eXBtcDQyAAAAAG1wNDJpc29t');
      },
    }),
  ],
});
const root = createRoot(document.getElementById('root')!);
/** The item lies on one page of the stack, as on the video feed page. */
const page = { id: 'video-feed-page' } as RouteEntry;
container.read(rootNavigatorKeyProvider).value = {
  navigator: { state: { entries: [page] } } as unknown as AppNavigator,
};

let setActive: (active: boolean) => void = () => {};
let setUserPaused: (paused: boolean) => void = () => {};

const harness: VideoHarness = {
  ready: false,
  maxPosition: 0,
  looped: false,
  reports: [],
  unmount: () => root.render(null),
  pushPage: () => container.read(appRouteObserverProvider).pushed(page),
  openOverlayPage: () => {
    container.read(appRouteObserverProvider).pushed(page);
    insertOverlayEntry(container, () => (
      <p style={{ position: 'fixed', inset: 0, background: '#000' }}>图片</p>
    ));
  },
  setActive: (active) => flushSync(() => setActive(active)),
  setUserPaused: (paused) => flushSync(() => setUserPaused(paused)),
  tick() {
    const video = document.querySelector('video');
    if (!video) throw new Error('no video');
    const item = document.querySelector('[data-video-status]');
    const observer = new MutationObserver(() => {});
    if (item)
      observer.observe(item, { subtree: true, childList: true, attributes: true, characterData: true });
    const start = performance.now();
    flushSync(() => video.dispatchEvent(new Event('timeupdate')));
    const ms = performance.now() - start;
    const itemChanges = observer.takeRecords().length;
    observer.disconnect();
    return { ms, itemChanges };
  },
};
window.videoHarness = harness;

function watch(player: VideoPlayer): void {
  harness.ready = true;
  let last = 0;
  player.addListener(() => {
    const { position } = player.value;
    if (position < last - 1000) harness.looped = true;
    last = position;
    harness.maxPosition = Math.max(harness.maxPosition, position);
  });
}

function VideoPage() {
  const [active, setActiveState] = useState(true);
  const [userPaused, setUserPausedState] = useState(false);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  setActive = setActiveState;
  setUserPaused = setUserPausedState;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <FeedVideoItem
        media={{ url: `${location.origin}${DEMO_VIDEOS[kind]}`, width: null, height: null, status: 1 }}
        noteId={`demo-${kind}`}
        isActive={active}
        userPaused={userPaused}
        coverUrl={null}
        coverWidth={180}
        coverHeight={320}
        onTap={() => {
          setUserPausedState(!userPaused);
          if (userPaused) void player?.play();
          else player?.pause();
        }}
        onControllerReady={(ready) => {
          setPlayer(ready);
          watch(ready);
        }}
        onWatchReport={(progress) => harness.reports.push({ noteId: `demo-${kind}`, progress })}
      />
      {player ? (
        <div style={{ position: 'absolute', left: 12, right: 12, bottom: 'calc(var(--safe-bottom) + 24px)' }}>
          <VideoProgressBar controller={player} />
        </div>
      ) : null}
    </div>
  );
}

root.render(
  <ContainerScope container={container}>
    <RootOverlay />
    <RouteEntryContext.Provider value={{ entry: page, current: true }}>
      <VideoPage />
    </RouteEntryContext.Provider>
  </ContainerScope>,
);
