/*
 * Checks the video send in two layers, with no device or server. The first suite runs the real
 * `VideoTranscoder` over a fake channel and in-memory files, so the registered answer plays the
 * native side. The second runs the real `sendChatVideo` over hand-made steps for the transcode,
 * the uploads and the dialog, and collects in `seen` what reaches them. Each case builds its own
 * rig, so no files or busy state carry over. The fakes create no output files: a case that checks
 * deletion has to write them first.
 */
import { describe, expect, it } from 'vitest';
import type { ValueNotifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import { FakeChannelTransport, MethodChannel, PlatformException } from '../../platform/channels';
import { MemoryFiles } from '../../platform/files';
import { sendChatVideo, type VideoSendDeps, type VideoSendProgress } from './videoSend';
import {
  TRANSCODE_BUSY_TEXT,
  TRANSCODE_FAILED_TEXT,
  TRANSCODE_UNSUPPORTED_TEXT,
  VIDEO_TRANSCODE_CHANNEL,
  VideoTranscodeException,
  VideoTranscoder,
} from './videoTranscoder';

/**
 * Written as folder and path like the outputs, so that deleting the source by mistake would show
 * up as a missing file.
 */
const SOURCE = 'documents/album/v1.mp4';

function transcoderRig() {
  const transport = new FakeChannelTransport();
  const files = new MemoryFiles();
  // The clock stands still at 42, which makes the output names `chat_video_42.mp4` and
  // `chat_video_42.jpg` predictable.
  const transcoder = new VideoTranscoder(
    new MethodChannel(VIDEO_TRANSCODE_CHANNEL, transport),
    files,
    () => 42,
  );
  return { transport, files, transcoder };
}

describe('the video transcoder', () => {
  it('asks for 1080 px, 300 s and 100 MiB, reports clamped progress and fills missing fields with 3, 4 and 1', async () => {
    const { transport, transcoder } = transcoderRig();
    const seen: number[] = [];
    // Progress has to be emitted before the answer: `transcode` takes its channel handler away as
    // soon as the call settles.
    transport.answer(VIDEO_TRANSCODE_CHANNEL, 'transcode', async () => {
      await transport.emit(VIDEO_TRANSCODE_CHANNEL, 'progress', 0.4);
      // 1.7 is clamped to 1, while the text 'x' below is dropped as not a number, so three events
      // leave two values in `seen`.
      await transport.emit(VIDEO_TRANSCODE_CHANNEL, 'progress', 1.7);
      await transport.emit(VIDEO_TRANSCODE_CHANNEL, 'progress', 'x');
      // The empty cover path counts as no cover and becomes null; the absent `path` falls back to
      // the requested output path.
      return { coverPath: '' };
    });
    const result = await transcoder.transcode(SOURCE, (p) => seen.push(p));
    expect(transport.calls[0].args).toEqual({
      path: SOURCE,
      outPath: 'temporary/chat_video_42.mp4',
      coverPath: 'temporary/chat_video_42.jpg',
      maxDimension: 1080,
      maxSeconds: 300,
      maxBytes: 104_857_600,
    });
    expect(seen).toEqual([0.4, 1]);
    expect(result).toEqual({
      path: 'temporary/chat_video_42.mp4',
      width: 3,
      height: 4,
      duration: 1,
      coverPath: null,
    });
    expect(transcoder.busy).toBe(false);
  });

  // Each row holds the native answer, then the expected code and message. Platform errors keep
  // their code, because `sendChatVideo` compares it with 'cancelled' to decide whether to stay
  // silent.
  it.each([
    ['no answer', () => null, 'failed', TRANSCODE_FAILED_TEXT],
    ['an answer that is not a map', () => [1, 2], 'failed', TRANSCODE_FAILED_TEXT],
    [
      'a platform error',
      () => Promise.reject(new PlatformException('E_CODEC', '编码器不可用')),
      'E_CODEC',
      '编码器不可用',
    ],
    [
      'a platform error without a message',
      () => Promise.reject(new PlatformException('cancelled')),
      'cancelled',
      TRANSCODE_FAILED_TEXT,
    ],
  ])('fails on %s, deleting its own outputs but never the source', async (_n, answer, code, message) => {
    const { transport, files, transcoder } = transcoderRig();
    await files.writeBytes('temporary', 'chat_video_42.mp4', new Uint8Array(4));
    await files.writeBytes('documents', 'album/v1.mp4', new Uint8Array(4));
    transport.answer(VIDEO_TRANSCODE_CHANNEL, 'transcode', answer);
    // Turning the rejection into a value lets the type and the fields be checked on one error; a
    // transcode that wrongly succeeded would fail the type check.
    const failure = await transcoder.transcode(SOURCE, () => {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(VideoTranscodeException);
    expect(failure).toMatchObject({ code, message });
    expect(await files.exists('temporary', 'chat_video_42.mp4')).toBe(false);
    expect(await files.exists('documents', 'album/v1.mp4')).toBe(true);
  });

  it('refuses a second video while one runs, and says when the system cannot transcode', async () => {
    const { transport, transcoder } = transcoderRig();
    let finish!: (v: unknown) => void;
    // The call stays pending until `finish` is called, which keeps the first progress callback in
    // place and the transcoder busy.
    transport.answer(VIDEO_TRANSCODE_CHANNEL, 'transcode', () => new Promise((r) => (finish = r)));
    const first = transcoder.transcode(SOURCE, () => {});
    // The refusal is thrown before the `try`, so its cleanup cannot remove the handler and
    // callback of the first transcode.
    await expect(transcoder.transcode(SOURCE, () => {})).rejects.toMatchObject({
      message: TRANSCODE_BUSY_TEXT,
    });
    finish({ path: 'temporary/out.mp4', width: 720, height: 1280, duration: 9.8 });
    // Seconds are cut, not rounded: 9.8 gives 9.
    expect(await first).toMatchObject({ width: 720, height: 1280, duration: 9 });

    // A new rig with no registered answer: the call fails for want of a native side, which has its
    // own text.
    const bare = transcoderRig();
    await expect(bare.transcoder.transcode(SOURCE, () => {})).rejects.toMatchObject({
      message: TRANSCODE_UNSUPPORTED_TEXT,
    });
  });
});

/** The pipeline over hand-made steps; `transcode` answers `answer` (the source itself by default). */
function pipeline(options: Partial<VideoSendDeps> = {}) {
  const files = new MemoryFiles();
  const seen = {
    progress: [] as VideoSendProgress[],
    toasts: [] as string[],
    uploads: [] as string[],
    sent: [] as unknown[][],
    dialogClosed: 0,
    cancel: null as (() => void) | null,
  };
  let open = true;
  const deps: VideoSendDeps = {
    // Half of the compression shows as 0.5 × 0.7 = 0.35 on the bar. The answered paths are the two
    // temporary files that `outputs` writes.
    transcode: async (_path, onProgress) => {
      onProgress(0.5);
      return {
        path: 'temporary/out.mp4',
        width: 720,
        height: 1280,
        duration: 9,
        coverPath: 'temporary/out.jpg',
      };
    },
    cancelTranscode: async () => {},
    files,
    // The bytes are made up by extension instead of read from `files`, so a case can reach the
    // upload without calling `outputs`.
    readFile: async (path) => new Uint8Array(path.endsWith('.jpg') ? 2 : 8),
    uploadVideo: async (_mp4, onProgress) => {
      onProgress(0.5);
      seen.uploads.push('video');
      return '/m/demo/v.mp4';
    },
    uploadCover: async () => {
      seen.uploads.push('cover');
      return '/m/demo/v.jpg';
    },
    showDialog: (progress: ValueNotifier<VideoSendProgress>, onCancel) => {
      // The dialog opens before the transcode starts, so a replaced `transcode` step can already
      // call this.
      seen.cancel = onCancel;
      // Lists changes only; the initial 0 % is not among them.
      progress.subscribe((p) => seen.progress.push(p));
      return async () => {
        seen.dialogClosed += 1;
      };
    },
    isOpen: () => open,
    globalToast: (t) => seen.toasts.push(t),
    ...options,
  };
  const run = () =>
    sendChatVideo(deps, SOURCE, async (...args) => {
      seen.sent.push(args);
    });
  // `isOpen` reads the variable on each call, so leaving in the middle of a step is noticed at the
  // next check.
  return { deps, files, seen, run, leave: () => (open = false) };
}

async function outputs(files: MemoryFiles) {
  await files.writeBytes('temporary', 'out.mp4', new Uint8Array(8));
  await files.writeBytes('temporary', 'out.jpg', new Uint8Array(2));
  await files.writeBytes('documents', 'album/v1.mp4', new Uint8Array(8));
}

describe('the video send', () => {
  it('maps compression to 0–70 % and the upload to 70–100 %, sends, and deletes the outputs only', async () => {
    const p = pipeline();
    await outputs(p.files);
    await p.run();
    // The middle entry is set by `sendChatVideo` itself before it reads the file. The last is 0.7
    // + 0.5 × 0.3 = 0.85.
    expect(p.seen.progress.map((x) => [x.text, x.progress, x.cancellable])).toEqual([
      ['正在压缩视频…', 0.35, true],
      ['正在发送…', 0.7, false],
      ['正在发送…', 0.85, false],
    ]);
    // The cover goes second because its upload takes the address of the uploaded video.
    expect(p.seen.uploads).toEqual(['video', 'cover']);
    expect(p.seen.sent).toEqual([['/m/demo/v.mp4', 720, 1280, 9]]);
    expect(await p.files.exists('temporary', 'out.mp4')).toBe(false);
    expect(await p.files.exists('temporary', 'out.jpg')).toBe(false);
    expect(await p.files.exists('documents', 'album/v1.mp4')).toBe(true);
    expect(p.seen.dialogClosed).toBe(1);
  });

  it('never deletes the picked video when the native side answers it as the result', async () => {
    const p = pipeline({
      // The result path equals the picked path, the one case in which the cleanup must skip it.
      transcode: async (path) => ({ path, width: 3, height: 4, duration: 1, coverPath: null }),
    });
    await outputs(p.files);
    await p.run();
    expect(p.seen.sent).toHaveLength(1);
    expect(await p.files.exists('documents', 'album/v1.mp4')).toBe(true);
  });

  it('sends nothing after a cancel that came once the native side had finished, and deletes its outputs', async () => {
    const p = pipeline({
      transcode: async () => {
        // The cancel only sets a flag here, since the step still resolves. The check right after
        // the transcode has to stop the send; the cleanup then runs because a result exists.
        p.seen.cancel?.();
        return {
          path: 'temporary/out.mp4',
          width: 1,
          height: 1,
          duration: 1,
          coverPath: 'temporary/out.jpg',
        };
      },
    });
    await outputs(p.files);
    await p.run();
    expect(p.seen.uploads).toEqual([]);
    expect(p.seen.sent).toEqual([]);
    expect(p.seen.toasts).toEqual([]);
    expect(await p.files.exists('temporary', 'out.mp4')).toBe(false);
    expect(p.seen.dialogClosed).toBe(1);
  });

  // Only the code 'cancelled' is silent. The busy refusal carries 'failed', so its message is
  // shown.
  it.each([
    ['a cancelled transcode', new VideoTranscodeException('cancelled', '已取消'), []],
    ['a busy transcoder', new VideoTranscodeException('failed', TRANSCODE_BUSY_TEXT), [TRANSCODE_BUSY_TEXT]],
  ])('ends on %s with its message or silently', async (_n, error, toasts) => {
    const p = pipeline({ transcode: () => Promise.reject(error) });
    await p.run();
    expect(p.seen.toasts).toEqual(toasts);
    expect(p.seen.uploads).toEqual([]);
    expect(p.seen.dialogClosed).toBe(1);
  });

  it('still sends the video when its cover fails, and says why an upload failed', async () => {
    // A cover failure is swallowed on its own, even an `ApiException`, because the video is
    // already uploaded by then.
    const p = pipeline({ uploadCover: () => Promise.reject(new ApiException('视频地址不合法', 60002)) });
    await p.run();
    expect(p.seen.sent).toHaveLength(1);
    expect(p.seen.toasts).toEqual([]);

    const refused = pipeline({ uploadVideo: () => Promise.reject(new ApiException('文件过大', 40013)) });
    await refused.run();
    expect(refused.seen.toasts).toEqual(['视频发送失败：文件过大']);
    // The text of an error that is not an `ApiException` never reaches the user; the general text
    // stands in for it.
    const broken = pipeline({ uploadVideo: () => Promise.reject(new Error('ECONNRESET')) });
    await broken.run();
    expect(broken.seen.toasts).toEqual(['视频发送失败，请重试']);
  });

  it('sends no message when the chat was left during the upload, and closes the dialog', async () => {
    const p = pipeline({
      uploadVideo: async () => {
        // The page goes while the upload is running, so the check before the message step is the
        // one that stops the send.
        p.leave();
        return '/m/demo/v.mp4';
      },
    });
    await outputs(p.files);
    await p.run();
    expect(p.seen.sent).toEqual([]);
    expect(await p.files.exists('temporary', 'out.mp4')).toBe(false);
    expect(p.seen.dialogClosed).toBe(1);
  });
});
