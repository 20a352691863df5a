/*
 * Drives the cover editor's state from opening a video to closing with a cover, using a fake
 * player, a fake method channel and recorded picture work. Most tests build a state with setup,
 * run start to fill the strip, then scrub, tap, zoom or export and check what reached the player,
 * the channel and the close callback. The frame request runs for real over the fake channel, while
 * the wait for drawn frames is stubbed there and tested by itself at the end. Picture contents are
 * short texts that name the step that made them, so one comparison shows the whole path of a
 * cover.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeChannelTransport, MethodChannel } from '../../../platform/channels';
import { FakeVideoPlayer } from '../../../platform/videoPlayer';
import { requestVideoFrames, waitForFrames } from './coverFrames';
import { captureSize } from './coverMath';
import {
  ALBUM_UNUSABLE_TEXT,
  type CoverPictures,
  EXPORT_FAILED_TEXT,
  type MediaEditorDeps,
  MediaEditorPageState,
  VIDEO_UNREADABLE_TEXT,
} from './mediaEditorPageState';

/**
 * Stands for picture data: 'jpeg of crop 720x960' says that a crop of that size was made and then
 * compressed.
 */
const bytes = (text: string) => new TextEncoder().encode(text);
const text = (b: Uint8Array) => new TextDecoder().decode(b);
const VIDEO = 'documents/album/v.mp4';

interface Options {
  /**
   * The duration is in milliseconds; with the default 10 000 the eight frames lie 1250 ms apart,
   * from 625 to 9375.
   */
  video?: { width: number; height: number; duration: number };
  /** What "videoFrames" answers for its arguments. */
  native?: (args: { times: number[]; width: number }) => unknown;
  init?: 'succeed' | 'fail';
}

/** The state over a fake player, a fake channel and recorded picture work; the box is 300 × 400. */
function setup({
  video = { width: 1080, height: 1920, duration: 10_000 },
  native,
  init = 'succeed',
}: Options = {}) {
  const player = new FakeVideoPlayer('blob:v', init, video);
  const transport = new FakeChannelTransport();
  // Without a native handler nothing answers "videoFrames", which is how tests get the case of no
  // service.
  if (native) transport.answer('qimora/image', 'videoFrames', native);
  const channel = new MethodChannel('qimora/image', transport);
  const sizes = new Map<string, { width: number; height: number }>();
  const files = new Map<string, Uint8Array>();
  const pictures = {
    captureBox: vi.fn<CoverPictures['captureBox']>(async (_player, box, _t, ratio) => {
      // Uses the real size arithmetic, so the sizes in expected texts check the pixel ratio the
      // state passed in.
      const size = captureSize(box.width, box.height, ratio);
      return { bytes: bytes(`png ${size.width}x${size.height}`), ...size };
    }),
    size: vi.fn<CoverPictures['size']>(async (b) => {
      // Sizes are looked up by the picture's text. A text that was not registered throws, as a
      // picture that cannot be decoded would.
      const size = sizes.get(text(b));
      if (!size) throw new Error('not a picture');
      return size;
    }),
    cropPng: vi.fn<CoverPictures['cropPng']>(async (_b, rect) =>
      bytes(`crop ${rect.outWidth}x${rect.outHeight}`),
    ),
    readFile: vi.fn<CoverPictures['readFile']>(async (path) => files.get(path) ?? null),
  };
  // This clock moves by advance alone, independently of the timers that sleep uses; a test that
  // needs both has to move both.
  let clock = 1000;
  const deps = {
    videoPath: VIDEO,
    openPlayer: vi.fn(async () => player),
    release: vi.fn(),
    // Goes through the real request code, so a test's native answer is checked and interpreted as
    // in the app.
    requestFrames: (times: readonly number[], width: number) =>
      requestVideoFrames(channel, VIDEO, times, width),
    waitForFrames: vi.fn(async () => {}),
    pictures,
    compress: vi.fn<MediaEditorDeps['compress']>(async (png) => bytes(`jpeg of ${text(png)}`)),
    pickAlbumPicture: vi.fn<MediaEditorDeps['pickAlbumPicture']>(async () => null),
    toast: vi.fn(),
    close: vi.fn(),
    now: () => clock,
    sleep: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  } satisfies MediaEditorDeps;
  const state = new MediaEditorPageState(deps);
  // A 300 × 400 box has the ratio 0.75 that a 1080 × 1920 video is clamped to (0.5625 is below the
  // limit). Captures need a box, and tests of landscape videos set their own.
  state.setBox({ width: 300, height: 400 });
  const frameCalls = () =>
    transport.calls
      .filter((c) => c.method === 'videoFrames')
      .map((c) => c.args as { times: number[]; width: number });
  return {
    state,
    player,
    deps,
    pictures,
    sizes,
    files,
    frameCalls,
    advance: (ms: number) => {
      clock += ms;
    },
    seeks: () => player.calls.filter((c) => c.startsWith('seekTo:')),
  };
}

// Fake timers switched on in one test would otherwise stay on for the next and leave its real
// waits hanging, even after a failure.
afterEach(() => {
  vi.useRealTimers();
});

describe('the strip frames', () => {
  it('asks the native service for each frame at 720 px in order and chooses the first', async () => {
    // Echoes the requested time in the picture, so the test can tell that each answer landed in
    // its own frame.
    const r = setup({ native: ({ times }) => [bytes(`frame ${times[0]}`)] });
    await r.state.start();
    // The times are the middles of eight parts of 10 000 ms: 10 000 × 0.5 / 8 = 625, then steps of
    // 1250. Each call carries one time, not the whole list.
    expect(r.frameCalls()).toEqual(
      [625, 1875, 3125, 4375, 5625, 6875, 8125, 9375].map((t) => ({
        path: VIDEO,
        times: [t],
        width: 720,
        mode: 2,
      })),
    );
    expect(r.state.state.frames.map((f) => text(f.bytes!))).toEqual(
      [625, 1875, 3125, 4375, 5625, 6875, 8125, 9375].map((t) => `frame ${t}`),
    );
    expect(r.state.state.chosen).toBe(0);
    expect(r.state.position).toBe(625);
    // The player is first put at 0 and then at the chosen first frame, so the box shows the frame
    // the strip marks.
    expect(r.seeks()).toEqual(['seekTo:0', 'seekTo:625']);
    expect(r.state.canFinish).toBe(true);
    // A service that answers well leaves no need for drawing the box.
    expect(r.pictures.captureBox).not.toHaveBeenCalled();
  });

  it('marks a frame the service has no picture for, and it can still be chosen', async () => {
    // A null entry is a valid answer meaning "no picture for this time". It marks that one frame
    // bad and, unlike the malformed answers in the next test, does not end the native pass.
    const r = setup({ native: ({ times }) => [times[0] === 1875 ? null : bytes('f')] });
    await r.state.start();
    expect(r.state.state.frames[1]).toMatchObject({ bytes: null, bad: true });
    await r.state.selectFrame(1);
    expect(r.state.position).toBe(1875);
  });

  it.each([
    ['an entry that is neither bytes nor null', () => [42]],
    ['an answer that is no list', () => ({ frames: [] })],
    ['a failing service', () => Promise.reject(new Error('no decoder'))],
    ['no service at all', undefined],
  ])('captures the framed box at 180 px instead after %s', async (_name, native) => {
    const r = setup({ native });
    await r.state.start();
    // One unusable answer gives up on the service: the other seven times are not asked for, and
    // all eight frames come from the box.
    expect(r.frameCalls()).toHaveLength(1);
    expect(r.pictures.captureBox).toHaveBeenCalledTimes(8);
    // 180 px over the 300 px box.
    expect(r.pictures.captureBox.mock.calls[0][3]).toBeCloseTo(0.6, 12);
    // At a ratio of 0.6 the 300 × 400 box becomes 180 × 240.
    expect(r.state.state.frames.every((f) => f.bytes !== null && text(f.bytes) === 'png 180x240')).toBe(true);
    expect(r.seeks().slice(0, 3)).toEqual(['seekTo:0', 'seekTo:625', 'seekTo:1875']);
    expect(r.state.state.chosen).toBe(0);
  });

  it('waits with the capture while the preview hides the box, and a tap stops it', async () => {
    vi.useFakeTimers();
    const r = setup();
    let release = () => {};
    // Holds the first capture open until release is called, so the tap below falls in the middle
    // of it.
    r.pictures.captureBox.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ bytes: bytes('first'), width: 180, height: 240 });
        }),
    );
    // Tab 1 is the preview, during which the box cannot be captured; a full second passes without
    // an attempt.
    r.state.setTab(1);
    const run = r.state.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.pictures.captureBox).not.toHaveBeenCalled();
    r.state.setTab(0);
    // The 120 ms leave the waiting loop time to notice that the box is back.
    await vi.advanceTimersByTimeAsync(120);
    expect(r.pictures.captureBox).toHaveBeenCalledTimes(1);
    // The tap comes while the first capture is pending. That capture still fills its frame once
    // released, but no second one starts, so frames 1 to 7 stay empty and the tapped frame stays
    // chosen.
    await r.state.selectFrame(4);
    release();
    await run;
    expect(r.pictures.captureBox).toHaveBeenCalledTimes(1);
    expect(r.state.state.chosen).toBe(4);
    expect(r.state.state.frames.map((f) => (f.bytes ? text(f.bytes) : null))).toEqual([
      'first',
      ...Array(7).fill(null),
    ]);
  });

  it('gives a video under 200 ms no frames: "完成" stays off and the album still gives a cover', async () => {
    // 150 ms is below the 200 ms limit. The native handler is given although it must not be asked,
    // so the empty strip is due to the duration.
    const r = setup({ video: { width: 1080, height: 1920, duration: 150 }, native: () => [bytes('f')] });
    await r.state.start();
    expect(r.state.state.videoReady).toBe(true);
    expect(r.state.state.frames).toEqual([]);
    expect(r.frameCalls()).toEqual([]);
    expect(r.state.canFinish).toBe(false);
    await r.state.exportCover();
    expect(r.deps.close).not.toHaveBeenCalled();

    r.files.set('documents/album/p.jpg', bytes('album'));
    // 3000 × 2000 decodes to 1440 × 960. The box ratio is 0.75, so the width becomes 960 × 0.75 =
    // 720 and the height stays 960.
    r.sizes.set('album', { width: 3000, height: 2000 });
    r.deps.pickAlbumPicture.mockResolvedValueOnce('documents/album/p.jpg');
    await r.state.pickAlbumCover();
    expect(r.deps.close).toHaveBeenCalledWith({
      bytes: bytes('jpeg of crop 720x960'),
      ext: 'jpg',
      width: 720,
      height: 960,
    });
  });

  it('closes with nothing after a toast when the video cannot be opened', async () => {
    const r = setup({ init: 'fail' });
    await r.state.start();
    expect(r.deps.toast).toHaveBeenCalledWith(VIDEO_UNREADABLE_TEXT);
    expect(r.deps.close).toHaveBeenCalledWith(null);
    expect(r.state.state.videoReady).toBe(false);
  });

  it('stops when the page closes during the native pass and releases the player', async () => {
    let answer = (_: unknown) => {};
    const r = setup({ native: () => new Promise((resolve) => (answer = resolve)) });
    const run = r.state.start();
    await vi.waitFor(() => expect(r.frameCalls()).toHaveLength(1));
    // The page closes while the first request is unanswered. The late answer must not lead to a
    // request for the second time.
    r.state.dispose();
    answer([bytes('late')]);
    await run;
    expect(r.frameCalls()).toHaveLength(1);
    expect(r.player.disposed).toBe(true);
    expect(r.deps.release).toHaveBeenCalled();
  });
});

describe('the cover export', () => {
  it.each([
    ['a portrait video framed 3:4', { width: 1080, height: 1920 }, 1080, 1440],
    ['a landscape video framed 4:3, never wider than the video', { width: 1280, height: 720 }, 1280, 960],
  ])('without the native service captures %s', async (_name, size, w, h) => {
    // Portrait: the target is 0.75 × 1440 = 1080, so the ratio is 1080 / 300 = 3.6 and the height
    // 400 × 3.6 = 1440. Landscape: the target of 1440 is cut to the video's 1280, and 225 × 1280 /
    // 300 gives 960.
    const r = setup({ video: { ...size, duration: 10_000 } });
    await r.state.start();
    // The box of the video's ratio, as the view lays it out.
    r.state.setBox(size.width > size.height ? { width: 300, height: 225 } : { width: 300, height: 400 });
    await r.state.exportCover();
    expect(r.deps.close).toHaveBeenCalledWith({
      bytes: bytes(`jpeg of png ${w}x${h}`),
      ext: 'jpg',
      width: w,
      height: h,
    });
    expect(r.deps.compress).toHaveBeenLastCalledWith(bytes(`png ${w}x${h}`));
  });

  it('returns the PNG when compression fails', async () => {
    const r = setup();
    await r.state.start();
    // Set after start and for one call, so it hits the export. The uncompressed bytes go out with
    // the extension png and the same size.
    r.deps.compress.mockRejectedValueOnce(new Error('no compressor'));
    await r.state.exportCover();
    expect(r.deps.close).toHaveBeenCalledWith({
      bytes: bytes('png 1080x1440'),
      ext: 'png',
      width: 1080,
      height: 1440,
    });
  });

  it('cuts a native 1440 px frame to the box: around its centre, or to what the zoom shows', async () => {
    const r = setup({
      video: { width: 1920, height: 1080, duration: 10_000 },
      // Strip frames are asked for at 720 px and the export frame at 1440 px, so the width tells
      // the two requests apart.
      native: ({ width }) => [bytes(width === 1440 ? 'big' : 'small')],
    });
    r.sizes.set('big', { width: 1440, height: 810 });
    await r.state.start();
    r.state.setBox({ width: 300, height: 225 });
    await r.state.exportCover();
    expect(r.frameCalls().at(-1)).toEqual({ path: VIDEO, times: [625], width: 1440, mode: 2 });
    // At 4:3 a height of 810 takes a width of 1080, and the 360 px left over are split evenly: x =
    // 180.
    expect(r.pictures.cropPng.mock.calls[0][1]).toMatchObject({
      x: 180,
      y: 0,
      outWidth: 1080,
      outHeight: 810,
    });
    expect(r.deps.close).toHaveBeenLastCalledWith({
      bytes: bytes('jpeg of crop 1080x810'),
      ext: 'jpg',
      width: 1080,
      height: 810,
    });

    const zoomed = setup({
      video: { width: 1920, height: 1080, duration: 10_000 },
      native: () => [bytes('big')],
    });
    zoomed.sizes.set('big', { width: 1440, height: 810 });
    await zoomed.state.start();
    zoomed.state.setBox({ width: 300, height: 225 });
    // At scale 2 with no offset the box shows the top left quarter of its normal view, so the crop
    // halves from 1080 × 810 to 540 × 405.
    zoomed.state.setTransform({ scale: 2, x: 0, y: 0 });
    await zoomed.state.exportCover();
    expect(zoomed.pictures.cropPng.mock.calls[0][1]).toMatchObject({ outWidth: 540, outHeight: 405 });
  });

  it('hands back a frame with the ratio already unchanged and uncompressed', async () => {
    const r = setup({ video: { width: 1920, height: 1080, duration: 10_000 }, native: () => [bytes('big')] });
    // 1440 × 1080 is exactly 4:3, so the centred crop is the whole picture and cutting would
    // change nothing.
    r.sizes.set('big', { width: 1440, height: 1080 });
    await r.state.start();
    r.state.setBox({ width: 300, height: 225 });
    r.deps.compress.mockResolvedValue(null);
    await r.state.exportCover();
    expect(r.pictures.cropPng).not.toHaveBeenCalled();
    expect(r.deps.close).toHaveBeenCalledWith({ bytes: bytes('big'), ext: 'png', width: 1440, height: 1080 });
  });

  it('tells of a failed export, clears exporting and stays open', async () => {
    const r = setup();
    await r.state.start();
    // The strip's eight captures are finished by now, so this single rejection meets the export's
    // own capture.
    r.pictures.captureBox.mockRejectedValueOnce(new Error('cannot draw'));
    await r.state.exportCover();
    expect(r.deps.toast).toHaveBeenCalledWith(EXPORT_FAILED_TEXT);
    expect(r.deps.close).not.toHaveBeenCalled();
    // If exporting stayed set, the finish button would remain off and the user could not try
    // again.
    expect(r.state.state.exporting).toBe(false);
    expect(r.state.canFinish).toBe(true);
  });

  it('fails when the box is not on screen', async () => {
    const r = setup();
    await r.state.start();
    // Without a box there is no size to draw at, so the export ends in the failure toast.
    r.state.setBox(null);
    await r.state.exportCover();
    expect(r.deps.toast).toHaveBeenCalledWith(EXPORT_FAILED_TEXT);
  });

  it('takes the scrub position over the chosen frame, and ignores taps and album picks while exporting', async () => {
    const r = setup();
    await r.state.start();
    // The strip starts 72 px from the left and ends 12 px before the right edge of 390, which
    // makes it 306 px wide. A finger 153 px into it is at the middle: 5000 ms of 10 000, not the
    // chosen frame's 625.
    r.state.scrubTo(72 + 153, { left: 0, width: 390 });
    let finish = (_: Uint8Array | null) => {};
    // Keeps the export running until finish is called, so the calls below meet a state that is
    // still exporting.
    r.deps.compress.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const run = r.state.exportCover();
    await vi.waitFor(() => expect(r.deps.compress).toHaveBeenCalled());
    expect(r.seeks().at(-1)).toBe('seekTo:5000');
    expect(r.state.canFinish).toBe(false);
    await r.state.selectFrame(3);
    await r.state.pickAlbumCover();
    // A second export during the first must do nothing; the single close at the end proves it.
    await r.state.exportCover();
    expect(r.state.state.chosen).toBe(0);
    expect(r.deps.pickAlbumPicture).not.toHaveBeenCalled();
    finish(bytes('jpeg'));
    await run;
    expect(r.deps.close).toHaveBeenCalledTimes(1);
  });

  it('refuses an album picture that does not decode', async () => {
    const r = setup();
    await r.state.start();
    // The file can be read, but no size is registered for its text, so measuring it throws.
    r.files.set('documents/album/x.heic', bytes('heif'));
    r.deps.pickAlbumPicture.mockResolvedValueOnce('documents/album/x.heic');
    await r.state.pickAlbumCover();
    expect(r.deps.toast).toHaveBeenCalledWith(ALBUM_UNUSABLE_TEXT);
    expect(r.deps.close).not.toHaveBeenCalled();
  });
});

describe('the controls', () => {
  it('scrubbing moves the window with every move and seeks at most every 50 ms', async () => {
    const r = setup({ native: () => [bytes('f')] });
    await r.state.start();
    // Start has already made seeks of its own; counting from here leaves those of the scrub.
    const before = r.seeks().length;
    const positions: Array<number | null> = [];
    // The finger goes from x = 80 to x = 270, inside the strip, so no position is clamped to an
    // end and all 20 differ. The clock moves 10 ms per step.
    for (let i = 0; i < 20; i++) {
      r.state.scrubTo(80 + i * 10, { left: 0, width: 390 });
      positions.push(r.state.state.dragMs);
      r.advance(10);
    }
    expect(new Set(positions).size).toBe(20);
    // Moves over 200 ms: seeks at 0, 50, 100 and 150 ms.
    expect(r.seeks().length - before).toBe(4);
    // The last moves fell between two permitted seeks; ending the scrub brings the player to the
    // final position.
    r.state.endScrub();
    expect(r.seeks().at(-1)).toBe(`seekTo:${positions.at(-1)}`);
    // A tap on a frame takes over from the scrub.
    await r.state.selectFrame(2);
    expect(r.state.state.dragMs).toBeNull();
  });

  it('the ratio chip switches the box and resets the zoom', async () => {
    const r = setup({ video: { width: 1920, height: 1080, duration: 10_000 } });
    r.state.setBox({ width: 300, height: 225 });
    await r.state.start();
    expect(r.state.aspect).toBeCloseTo(4 / 3, 12);
    // The offsets are valid for this zoom (x may go down to 300 − 600 = −300), so the identity
    // found after the switch comes from the reset and not from clamping.
    r.state.setTransform({ scale: 2, x: -20, y: -10 });
    r.state.toggleAspect();
    expect(r.state.aspect).toBe(0.75);
    expect(r.state.state.transform).toEqual({ scale: 1, x: 0, y: 0 });
    r.state.toggleAspect();
    expect(r.state.aspect).toBeCloseTo(4 / 3, 12);
  });
});

describe('the native frames and the frame wait', () => {
  it('treats 30 s without an answer as no service', async () => {
    vi.useFakeTimers();
    const transport = new FakeChannelTransport();
    // The answer never settles, so only the time limit can end the request. The result is null
    // rather than a rejection.
    transport.answer('qimora/image', 'videoFrames', () => new Promise(() => {}));
    const answer = requestVideoFrames(new MethodChannel('qimora/image', transport), VIDEO, [625], 720);
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(answer).resolves.toBeNull();
  });

  it('waits for two drawn frames, each at most 2 s', async () => {
    vi.useFakeTimers();
    const pending: Array<() => void> = [];
    // Collects the callbacks instead of running them, so the test decides when each frame is
    // drawn. The returned function stands for cancelling.
    const scheduler = (fn: () => void) => {
      pending.push(fn);
      return () => {};
    };
    let done = false;
    void waitForFrames(null, scheduler).then(() => (done = true));
    // Advancing by 0 ms lets pending promise steps run without coming nearer to the 2 s limit.
    await vi.advanceTimersByTimeAsync(0);
    pending.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    pending.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);

    // A screen that draws nothing: 2 s twice, then on.
    done = false;
    // This scheduler never calls back, so both waits run to their limits: still pending at 3999
    // ms, done at 4000 ms.
    void waitForFrames(null, () => () => {}).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(3999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  // For a seeking video the wait starts with the video's own frame callback, and the page's
  // scheduler is not touched before it fires. After that one page frame is enough, instead of the
  // two needed without a video.
  it('waits for the video’s own next picture while it seeks', async () => {
    let videoFrame = () => {};
    const video = {
      seeking: true,
      requestVideoFrameCallback: (cb: () => void) => {
        videoFrame = cb;
        return 1;
      },
    };
    let pageFrames = 0;
    const wait = waitForFrames(video, (fn) => {
      pageFrames += 1;
      // Runs the callback at once, so nothing but the video's picture can hold the wait up.
      fn();
      return () => {};
    });
    await Promise.resolve();
    expect(pageFrames).toBe(0);
    videoFrame();
    await wait;
    expect(pageFrames).toBe(1);
  });
});
