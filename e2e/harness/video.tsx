/**
 * Test page for the browser flow of feed video playback: one feed video item over the demo videos
 * ("?video=hls", the default, or "?video=mp4") with the app's real players, pool and lifecycle. What
 * the page saw is kept in `window.videoHarness` for the flow to read.
 */
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import {
  type AppNavigator,
  appRouteObserverProvider,
  type RouteEntry,
  rootNavigatorKeyProvider,
} from '../../src/app/navigation';
import { Container, ContainerScope } from '../../src/app/providers';
import { RouteEntryContext } from '../../src/app/useNavigation';
import { FeedVideoItem } from '../../src/media/video/FeedVideoItem';
import type { WatchProgress } from '../../src/media/video/watchReport';
import type { VideoPlayer } from '../../src/platform/videoPlayer';
import { insertOverlayPage } from '../../src/ui/toast/overlayEntries';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

interface VideoHarness {
  ready: boolean;
  /** The furthest position seen and whether playback wrapped around to the start. */
  maxPosition: number;
  looped: boolean;
  reports: Array<{ noteId: string; progress: WatchProgress }>;
  unmount(): void;
  /** The app's navigator pushes a page over the item's page. */
  pushPage(): void;
  /** An overlay page (the gallery, a viewer) opens over the item's page. */
  openOverlayPage(): void;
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

const kind = new URLSearchParams(location.search).get('video') === 'mp4' ? 'mp4' : 'hls';
const container = new Container();
const root = createRoot(document.getElementById('root')!);
/** The item lies on one page of the stack, as on the video feed page. */
const page = { id: 'video-feed-page' } as RouteEntry;
container.read(rootNavigatorKeyProvider).value = {
  navigator: { state: { entries: [page] } } as unknown as AppNavigator,
};

const harness: VideoHarness = {
  ready: false,
  maxPosition: 0,
  looped: false,
  reports: [],
  unmount: () => root.render(null),
  pushPage: () => container.read(appRouteObserverProvider).pushed(page),
  openOverlayPage: () => {
    insertOverlayPage(container, () => (
      <p style={{ position: 'fixed', inset: 0, background: '#000' }}>图片</p>
    ));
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

root.render(
  <ContainerScope container={container}>
    <RootOverlay />
    <RouteEntryContext.Provider value={{ entry: page, current: true }}>
      <FeedVideoItem
        note={{
          id: `demo-${kind}`,
          videoUrl: `${location.origin}${DEMO_VIDEOS[kind]}`,
          coverUrl: null,
          coverWidth: 180,
          coverHeight: 320,
          auditStatus: 0,
        }}
        active
        pausedByUser={false}
        onPlayerReady={watch}
        watchReportTarget={{ reportWatch: (noteId, progress) => harness.reports.push({ noteId, progress }) }}
      />
    </RouteEntryContext.Provider>
  </ContainerScope>,
);
