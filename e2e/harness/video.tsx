/**
 * Test page for the browser flow of feed video playback: one feed video item over the demo videos
 * ("?video=hls", the default, or "?video=mp4") with the app's real players, pool and lifecycle. What
 * the page saw is kept in `window.videoHarness` for the flow to read.
 */
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope } from '../../src/app/providers';
import { FeedVideoItem } from '../../src/media/video/FeedVideoItem';
import type { WatchProgress } from '../../src/media/video/watchReport';
import type { VideoPlayer } from '../../src/platform/videoPlayer';

interface VideoHarness {
  ready: boolean;
  /** The furthest position seen and whether playback wrapped around to the start. */
  maxPosition: number;
  looped: boolean;
  reports: Array<{ noteId: string; progress: WatchProgress }>;
  unmount(): void;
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

const harness: VideoHarness = {
  ready: false,
  maxPosition: 0,
  looped: false,
  reports: [],
  unmount: () => root.render(null),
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
  </ContainerScope>,
);
