/*
 * Drives `VoiceHold` through press, move and release against a fake recorder and a fake clock.
 * `rig` wires one hold to in-memory files and collects its toasts and sent recordings. Time passes
 * only when a case advances it, and each press is followed by an advance of 0 ms, which lets the
 * asynchronous start run before anything is measured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioRecorder, VOICE_RECORDING } from '../../platform/audioRecorder';
import { MemoryFiles } from '../../platform/files';
import {
  BAD_RECORDING_TEXT,
  MIC_PERMISSION_TEXT,
  RECORDING_LIMIT_MS,
  TOO_SHORT_TEXT,
  VoiceHold,
  type VoiceHoldView,
} from './voiceHold';

beforeEach(() => {
  // The fixed start time ends up in the file names, so this has to run before a rig presses.
  vi.useFakeTimers({ now: 1_800_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

function rig(options: { mayRecord?: () => boolean } = {}) {
  const files = new MemoryFiles();
  const recorder = new FakeAudioRecorder(files);
  const toasts: string[] = [];
  const sent: Array<[string, number]> = [];
  const views: VoiceHoldView[] = [];
  let open = true;
  const hold = new VoiceHold(
    {
      recorder,
      // `MemoryFiles` takes folder and path apart, so the folder prefix is cut off the recorder's
      // path.
      fileSize: (path) => files.size('temporary', path.slice('temporary/'.length)),
      now: () => Date.now(),
      isOpen: () => open,
      mayRecord: options.mayRecord ?? (() => true),
      changed: (v) => views.push(v),
      toast: (t) => toasts.push(t),
      send: (path, seconds) => sent.push([path, seconds]),
    },
    { filePrefix: 'group-voice-', startFailedText: '录音启动失败' },
  );
  return { hold, recorder, toasts, sent, views, close: () => (open = false) };
}

/** Presses, lets the recorder start, holds for `ms` and lifts. */
async function record(r: ReturnType<typeof rig>, ms: number): Promise<void> {
  r.hold.press(500);
  // Lets the start finish first, so that `ms` counts from a running recorder.
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(ms);
  await r.hold.release();
}

describe('a voice recording', () => {
  it('records AAC into a temporary group-voice file named by the time', async () => {
    const r = rig();
    r.hold.press(500);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.recorder.starts).toEqual([
      { config: VOICE_RECORDING, path: 'temporary/group-voice-1800000000000.m4a' },
    ]);
    expect(r.hold.view).toMatchObject({ holding: true, recording: true, recordSeconds: 0 });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(r.hold.view.recordSeconds).toBe(2);
  });

  // Under 900 ms is too short. Longer holds round up to whole seconds: 950 ms gives 1 and 1,001 ms
  // gives 2. A file needs at least 2,048 bytes.
  it.each([
    // held ms, file bytes, sent seconds or the text shown
    [899, 4096, TOO_SHORT_TEXT],
    [900, 4096, 1],
    [950, 4096, 1],
    [1_001, 4096, 2],
    [59_200, 4096, 60],
    [3_000, 2048, 3],
    [3_000, 2047, BAD_RECORDING_TEXT],
    [3_000, 0, BAD_RECORDING_TEXT],
  ])('held %i ms into a file of %i bytes gives %s', async (ms, bytes, outcome) => {
    const r = rig();
    r.recorder.bytes = new Uint8Array(bytes);
    await record(r, ms);
    // A number means sent without a toast, a text means that toast and nothing sent.
    if (typeof outcome === 'number') {
      expect(r.sent).toEqual([['temporary/group-voice-1800000000000.m4a', outcome]]);
      expect(r.toasts).toEqual([]);
    } else {
      expect(r.sent).toEqual([]);
      expect(r.toasts).toEqual([outcome]);
    }
    expect(r.hold.view).toMatchObject({ holding: false, recording: false, cancelArmed: false });
  });

  it('says the recording is broken when the recorder leaves no file', async () => {
    const r = rig();
    // Null stands for no file at all, unlike the row with 0 bytes above; both end in the same
    // text.
    r.recorder.bytes = null;
    await record(r, 3_000);
    expect(r.toasts).toEqual([BAD_RECORDING_TEXT]);
    expect(r.sent).toEqual([]);
  });

  it('sends 60 s by itself at the limit, without a release', async () => {
    const r = rig();
    r.hold.press(500);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(RECORDING_LIMIT_MS);
    // The send follows the limit timer through further asynchronous steps, so it is waited for.
    await vi.waitFor(() => expect(r.sent).toEqual([['temporary/group-voice-1800000000000.m4a', 60]]));
    expect(r.hold.view.recording).toBe(false);
    // The finger still lifts after the automatic send, and that must not send a second time.
    await r.hold.release();
    expect(r.sent).toHaveLength(1);
  });

  it('arms cancelling above 80 px, disarms below, and a cancelled recording is dropped', async () => {
    const r = rig();
    r.hold.press(500);
    await vi.advanceTimersByTimeAsync(0);
    // Smaller values are higher up. From 500, a move to 420 is exactly 80 px and does not arm; 419
    // is 81 px and does.
    r.hold.move(420);
    expect(r.hold.view.cancelArmed).toBe(false);
    r.hold.move(419);
    expect(r.hold.view.cancelArmed).toBe(true);
    r.hold.move(450);
    expect(r.hold.view.cancelArmed).toBe(false);
    r.hold.move(300);
    await vi.advanceTimersByTimeAsync(3_000);
    await r.hold.release();
    expect(r.sent).toEqual([]);
    // A cancelled recording is still stopped at the recorder, only not sent.
    expect(r.recorder.stops).toBe(1);

    // The same hold records again, to show that the armed cancel does not stick.
    await record(r, 3_000);
    expect(r.sent).toHaveLength(1);
  });

  it('leaves nothing recording when the finger lifts while the recorder is still starting', async () => {
    const r = rig();
    // Keeps the start pending, so the release below comes before the recorder runs.
    r.recorder.holdStart();
    r.hold.press(500);
    await vi.advanceTimersByTimeAsync(0);
    await r.hold.release();
    // The start now completes with no finger down, and the hold has to stop the recorder by
    // itself.
    r.recorder.releaseStart();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.recorder.recordingPath).toBeNull();
    expect(r.recorder.stops).toBe(1);
    expect(r.hold.view).toMatchObject({ holding: false, recording: false });
    // Waits out the whole limit to show that no timer was left to send later.
    await vi.advanceTimersByTimeAsync(RECORDING_LIMIT_MS);
    expect(r.sent).toEqual([]);
  });

  it('asks for the microphone, says when it is refused, and reports a failed start', async () => {
    const refused = rig();
    refused.recorder.permission = false;
    refused.hold.press(500);
    await vi.advanceTimersByTimeAsync(0);
    expect(refused.toasts).toEqual([MIC_PERMISSION_TEXT]);
    expect(refused.recorder.starts).toEqual([]);

    const failing = rig();
    failing.recorder.failStart = new Error('NotReadableError');
    failing.hold.press(500);
    await vi.advanceTimersByTimeAsync(0);
    // The text comes from the options given in `rig`, not from the recorder's error.
    expect(failing.toasts).toEqual(['录音启动失败']);
    expect(failing.hold.view.recording).toBe(false);
  });

  it('starts nothing while the page may not record, and stops its timers when disposed', async () => {
    const busy = rig({ mayRecord: () => false });
    busy.hold.press(500);
    await vi.advanceTimersByTimeAsync(0);
    expect(busy.recorder.starts).toEqual([]);

    const r = rig();
    r.hold.press(500);
    await vi.advanceTimersByTimeAsync(0);
    r.close();
    r.hold.dispose();
    // Passing the limit after the disposal would trigger the automatic send if its timer were
    // still running.
    await vi.advanceTimersByTimeAsync(RECORDING_LIMIT_MS);
    expect(r.recorder.disposed).toBe(true);
    expect(r.sent).toEqual([]);
  });
});
