/**
 * Benchmark page for `bench/coverEditorBrowser.bench.ts` (served by its dev server only): the
 * video cover editor over the demo 10 s video in memory, with the browser's own player, canvas and
 * compressor and no native frame service, so the strip's frames are captured from the framed box.
 * `open` presents the editor and gives the time until the eight frames are in the strip; `watch`
 * starts counting the video's seeks and the long tasks, `figures` reads them; `finish` taps "完成"
 * and gives the time until the editor closed with its cover.
 */
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, overrideWithValue } from '../../src/base/providers';
import { openMediaEditor } from '../../src/feed/publish/cover/openMediaEditor';
import type { CoverResult } from '../../src/feed/publish/publishPageModel';
import { BrowserChannelTransport, channelTransportProvider } from '../../src/platform/channels';
import { appFilesProvider, MemoryFiles } from '../../src/platform/files';
import { testPageStack } from '../../src/testing/testPageStack';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

declare global {
  interface Window {
    coverBench: {
      open(): Promise<{ framesMs: number }>;
      watch(): void;
      figures(): { seeks: number[]; longTasks: number[] };
      finish(): Promise<{ exportMs: number; width: number; height: number; ext: string }>;
    };
  }
}

const files = new MemoryFiles();
const container = new Container({
  overrides: [
    overrideWithValue(appFilesProvider, files),
    // Nothing answers "videoFrames": the editor captures its frames itself.
    overrideWithValue(channelTransportProvider, new BrowserChannelTransport()),
  ],
});

let result: Promise<CoverResult | null> | null = null;
const watched = { seeks: [] as number[], longTasks: [] as number[] };

const frameCount = () => document.querySelectorAll('[data-testid="cover-strip"] [data-loaded="true"]').length;

function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const look = () => (check() ? resolve() : requestAnimationFrame(look));
    look();
  });
}

window.coverBench = {
  async open() {
    const answer = await fetch('/assets/demo/video/meadow.mp4');
    await files.writeBytes('documents', 'album/meadow.mp4', new Uint8Array(await answer.arrayBuffer()));
    const start = performance.now();
    result = openMediaEditor(container, {
      path: 'documents/album/meadow.mp4',
      duration: 10,
      width: 360,
      height: 640,
      probed: true,
      thumbnail: null,
      asset: null,
    });
    await until(() => frameCount() === 8);
    return { framesMs: performance.now() - start };
  },
  watch() {
    const video = document.querySelector('video');
    if (!video) throw new Error('no video');
    const native = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime');
    if (!native?.get || !native.set) throw new Error('no currentTime');
    const { get, set } = native;
    Object.defineProperty(video, 'currentTime', {
      configurable: true,
      get() {
        return get.call(this);
      },
      set(value: number) {
        watched.seeks.push(performance.now());
        set.call(this, value);
      },
    });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) watched.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  },
  figures() {
    return { seeks: [...watched.seeks], longTasks: [...watched.longTasks] };
  },
  async finish() {
    const done = document.querySelector<HTMLButtonElement>('button[aria-label="完成"]');
    if (!done || !result) throw new Error('no editor');
    const start = performance.now();
    done.click();
    const cover = await result;
    if (!cover) throw new Error('no cover');
    return { exportMs: performance.now() - start, width: cover.width, height: cover.height, ext: cover.ext };
  },
};

createRoot(document.getElementById('root')!).render(
  <ContainerScope container={container}>
    {testPageStack(container).element}
    <RootOverlay />
  </ContainerScope>,
);
