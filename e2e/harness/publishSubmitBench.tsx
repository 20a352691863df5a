/**
 * Benchmark page for `bench/publishSubmitBrowser.bench.ts` (served by its dev server only): the
 * composer's submission over files in memory and uploads that answer at once. `recode` publishes
 * one 4000 x 3000 photo, which the browser's compressor re-encodes, and gives the longest
 * main-thread task meanwhile; `videoProgress` publishes a video whose upload reports its progress
 * 1,000 times and gives how often the progress view was drawn against the frames that passed.
 */
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import type { PublishingServices } from '../../src/feed/publish/publishPageDeps';
import { PublishPageState } from '../../src/feed/publish/publishPageState';
import type { VideoUpload } from '../../src/media/upload/videoUploadService';
import { MemoryFiles } from '../../src/platform/files';
import { FakeHaptics } from '../../src/platform/haptics';
import { createBrowserImageCompressor } from '../../src/platform/imageCompressor';
import { browserImageSizeReader } from '../../src/platform/imageSize';
import { FakeVideoPlayerFactory } from '../../src/platform/videoPlayer';
import { MoodCatalogue } from '../../src/trips/moods';
import { usePageState } from '../../src/ui/page/usePageState';

declare global {
  interface Window {
    publishSubmitBench: {
      /**
       * `ms` covers `submit()` alone, without drawing the photo, and `sentBytes` is the size of
       * the bytes handed to the upload.
       */
      recode(): Promise<{ ms: number; longestTaskMs: number; sentBytes: number }>;
      videoProgress(): Promise<{ reports: number; draws: number; frames: number }>;
    };
  }
}

const EMPTY_LOCATION = { lat: null, lng: null, city: null, fetchedAt: null };

/**
 * Nothing here is random, so each page load draws the same picture and runs can be compared.
 */
async function makePhoto(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const sky = g.createLinearGradient(0, 0, 0, 3000);
  sky.addColorStop(0, '#7fb3e8');
  sky.addColorStop(1, '#f2e6c9');
  g.fillStyle = sky;
  g.fillRect(0, 0, 4000, 3000);
  // The remainders scatter the circles over the lower part of the picture. For i = 5 the centre is
  // x = 4885 % 4000 = 885 and y = 1200 + 3065 % 1800 = 2465, with radius 45 and hue 185.
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsl(${(i * 37) % 360} 45% ${30 + (i % 40)}%)`;
    g.beginPath();
    g.arc((i * 977) % 4000, 1200 + ((i * 613) % 1800), 40 + (i % 90), 0, Math.PI * 2);
    g.fill();
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

function composer(files: MemoryFiles, services: Partial<PublishingServices>): PublishPageState {
  // The caller's services are spread last and replace whole entries, so an override of
  // `mediaUpload` has to supply both of its methods.
  const services_: PublishingServices = {
    compressor: createBrowserImageCompressor(),
    mediaUpload: { uploadImage: async () => 'm1', uploadLivePhotoVideo: async () => 'k1' },
    videoUpload: { uploadVideo: async () => 'v1' },
    createNote: async () => {},
    location: () => EMPTY_LOCATION,
    ...services,
  };
  // Sheets and dialogs answer null at once, so no step waits for a tap. `drafts.save` rejects, so
  // a run that tries to save a draft meets an error instead of passing silently.
  return new PublishPageState({
    args: { plan: null, mood: null, draft: null },
    views: {
      componentSheet: async () => null,
      planSheet: async () => null,
      visibilitySheet: async () => null,
      pageToast: () => {},
      toast: () => {},
      previewVideo: async () => {},
      editCover: async () => null,
      leaveDialog: async () => null,
      moodSheet: async () => null,
      fullScreenEditor: async () => null,
    },
    navigation: { push: async () => undefined, close: () => {} },
    moods: new MoodCatalogue(),
    refreshMoods: async () => false,
    files,
    revokeUrl: () => {},
    videoPlayers: new FakeVideoPlayerFactory(),
    photoLibrary: {
      requestPermission: async () => 'authorized',
      file: async () => null,
      thumbnail: async () => null,
    },
    imageSize: browserImageSizeReader,
    openAlbum: async () => null,
    isHarmony: async () => false,
    haptics: new FakeHaptics(),
    currentCity: () => null,
    listPlans: async () => [],
    searchMentionUsers: async () => [],
    suggestTopics: async () => [],
    publishing: services_,
    drafts: { save: async () => Promise.reject(new Error('no drafts here')), delete: async () => {} },
  });
}

/** The longest gap between two frames above one frame's time, and the long tasks, while `run` runs. */
async function longestTask<T>(run: () => Promise<T>): Promise<{ result: T; longest: number }> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  // `buffered: false` leaves out long tasks from before this call, such as drawing the photo.
  observer.observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    // 16.7 ms is one frame at 60 Hz, so a gap of 66.7 ms counts as a block of 50 ms. A shorter gap
    // gives a negative number, which the maximum drops.
    longest = Math.max(longest, now - last - 16.7);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  try {
    // The order of the properties matters: `longest` is read after `run()` has finished. Placed
    // first, it would be read before the work and give 0.
    return { result: await run(), longest };
  } finally {
    // Runs on failure too, so a rejected submission leaves neither the observer nor the frame loop
    // behind; a frame already requested ticks once more and then stops.
    running = false;
    observer.disconnect();
  }
}

/**
 * Kept between calls, so only the first `recode` pays for drawing and encoding the photo.
 */
let photo: Uint8Array | null = null;
/**
 * Raised by `ProgressView` and reset and read by `videoProgress`, so two runs at the same time
 * would mix their counts.
 */
let drawn = 0;

function ProgressView({ state }: { state: PublishPageState }) {
  const [, view] = usePageState(() => state, [state]);
  // With no dependency list the effect runs after every commit of this view, which makes it a draw
  // counter. An empty list would count the mount alone.
  useEffect(() => {
    drawn += 1;
  });
  return (
    <p>
      {view.progressText} {Math.round(view.progress * 100)}
    </p>
  );
}

const root = createRoot(document.getElementById('root') as HTMLElement);

window.publishSubmitBench = {
  async recode() {
    photo ??= await makePhoto();
    const files = new MemoryFiles();
    await files.writeBytes('documents', 'album/photo.jpg', photo);
    let sentBytes = 0;
    const state = composer(files, {
      mediaUpload: {
        uploadImage: async (upload) => {
          sentBytes = upload.bytes.length;
          return 'm1';
        },
        uploadLivePhotoVideo: async () => 'k1',
      },
    });
    // The path joins the root and the name written to `files` above; the two must stay in step for
    // the composer to find the photo.
    state.applyPickedImages(['documents/album/photo.jpg']);
    const t0 = performance.now();
    const { longest } = await longestTask(() => state.submit());
    const ms = performance.now() - t0;
    state.dispose();
    return { ms, longestTaskMs: Math.max(0, longest), sentBytes };
  },

  async videoProgress() {
    const files = new MemoryFiles();
    await files.writeBytes('documents', 'album/clip.mp4', new Uint8Array(64_000));
    const REPORTS = 1000;
    let frames = 0;
    let counting = true;
    // Counts the frames that pass during the submission, as the figure to hold `draws` against. It
    // requests itself again until `counting` is false.
    const count = () => {
      frames += 1;
      if (counting) requestAnimationFrame(count);
    };
    const state = composer(files, {
      fileBlob: async () => new Blob([new Uint8Array(64_000)], { type: 'video/mp4' }),
      videoUpload: {
        uploadVideo: async (upload: VideoUpload) => {
          // A report every few hundred microseconds, as a fast connection sends them.
          for (let i = 1; i <= REPORTS; i++) {
            upload.onProgress?.(i / REPORTS);
            // The timer lets the browser draw between reports. It comes after every fourth one,
            // 250 times in 1,000; without it all the reports would run in one go, with no frame in
            // between.
            if (i % 4 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
          }
          return 'v1';
        },
      },
    });
    state.applyPickedVideo({
      path: 'documents/album/clip.mp4',
      duration: 10,
      width: 360,
      height: 640,
      thumbnail: null,
      asset: {
        id: 'a',
        type: 'video',
        width: 360,
        height: 640,
        size: 64_000,
        createdMs: 0,
        modifiedMs: 0,
        durationSec: 10,
        mimeType: 'video/mp4',
      },
    });
    root.render(<ProgressView state={state} />);
    // Gives the view time to mount and settle, so its first draws fall before the reset below.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    drawn = 0;
    requestAnimationFrame(count);
    await state.submit();
    // Waits for one more frame and a timer turn, so a draw caused by the last report can still be
    // counted.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    counting = false;
    const draws = drawn;
    // Takes the view off the page but keeps the root for the next run.
    root.render(null);
    return { reports: REPORTS, draws, frames };
  },
};
