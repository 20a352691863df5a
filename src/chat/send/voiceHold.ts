/**
 * The hold-to-talk recording of a chat page: the gesture (press, slide up more than 80 px to arm
 * cancelling, release), the recorder's start and stop with `stopRequested` for a release that
 * arrives while the recorder is still starting, the 1 s ticker and the 60 s limit, and the checks
 * of what was recorded before the page sends it.
 *
 *   const hold = new VoiceHold(ports, { filePrefix: 'group-voice-', startFailedText: '录音启动失败' });
 *   hold.press(y); hold.move(y); hold.release();
 */
import type { AudioRecorder, RecordingConfig } from '../../platform/audioRecorder';
import { VOICE_RECORDING } from '../../platform/audioRecorder';

export const MIC_PERMISSION_TEXT = '需要麦克风权限才能发语音';
export const TOO_SHORT_TEXT = '说话时间太短';
export const BAD_RECORDING_TEXT = '录音异常，请重试';
/** A slide further up than this arms cancelling. */
export const CANCEL_SLIDE_PX = 80;
export const RECORDING_LIMIT_MS = 60_000;
export const MAX_VOICE_SECONDS = 60;
/** A recording must be longer than this to be a voice at all. */
export const MIN_VOICE_BYTES = 2048;
const MIN_VOICE_MS = 900;
const TICK_MS = 1000;

export interface VoiceHoldView {
  /** The finger is on the button (the hold overlay shows). */
  readonly holding: boolean;
  readonly recording: boolean;
  readonly cancelArmed: boolean;
  readonly recordSeconds: number;
}

export const IDLE_VOICE_HOLD: VoiceHoldView = Object.freeze({
  holding: false,
  recording: false,
  cancelArmed: false,
  recordSeconds: 0,
});

export interface VoiceHoldPorts {
  readonly recorder: AudioRecorder;
  /** The recorded file's size in bytes; null when there is none. */
  fileSize(path: string): Promise<number | null>;
  now(): number;
  /** False once the page has gone. */
  isOpen(): boolean;
  /** Whether a recording may start now (no send running; the page's own limits). */
  mayRecord(): boolean;
  changed(view: VoiceHoldView): void;
  toast(text: string): void;
  /** A recording to send: its stored path and whole seconds (1 to 60). */
  send(path: string, seconds: number): void;
  /** Runs once the microphone is allowed, just before the recorder starts. */
  beforeRecording?(): void;
  /** Runs once a recording has stopped, whether it is sent or not. */
  afterRecording?(): void;
}

export interface VoiceHoldOptions {
  /** "dm-voice-" or "group-voice-": the file is temporary/<prefix><ms>.m4a. */
  readonly filePrefix: string;
  readonly startFailedText: string;
  /** The chat voice format unless given. */
  readonly config?: RecordingConfig;
  /** The toast of a refused microphone; "需要麦克风权限才能发语音" unless given. */
  readonly permissionText?: string;
}

/** Whole seconds of a recording: ceil from 900 ms (0 below), at most 60. */
export function voiceSeconds(elapsedMs: number): number {
  return elapsedMs >= MIN_VOICE_MS ? Math.min(Math.ceil(elapsedMs / 1000), MAX_VOICE_SECONDS) : 0;
}

export class VoiceHold {
  readonly #ports: VoiceHoldPorts;
  readonly #options: VoiceHoldOptions;
  #view: VoiceHoldView = IDLE_VOICE_HOLD;
  #pressY: number | null = null;
  #starting = false;
  #stopRequested = false;
  #startedAt = 0;
  #ticker: ReturnType<typeof setInterval> | null = null;
  #limit: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;

  constructor(ports: VoiceHoldPorts, options: VoiceHoldOptions) {
    this.#ports = ports;
    this.#options = options;
  }

  get view(): VoiceHoldView {
    return this.#view;
  }

  get stopRequested(): boolean {
    return this.#stopRequested;
  }

  #set(patch: Partial<VoiceHoldView>): void {
    if (!this.#ports.isOpen() || this.#disposed) return;
    this.#view = Object.freeze({ ...this.#view, ...patch });
    this.#ports.changed(this.#view);
  }

  // ---- The gesture ----

  /** The finger went down at the screen height y. */
  press(y: number): void {
    this.#pressY = y;
    this.#set({ holding: true, cancelArmed: false });
    void this.start();
  }

  /** The finger moved to the screen height y. */
  move(y: number): void {
    if (this.#pressY === null) return;
    const armed = this.#pressY - y > CANCEL_SLIDE_PX;
    if (armed !== this.#view.cancelArmed) this.#set({ cancelArmed: armed });
  }

  /** The finger lifted: sends unless cancelling was armed. */
  release(): Promise<void> {
    return this.stop(!this.#view.cancelArmed);
  }

  /** The gesture was taken away (the page scrolled, the system interrupted). */
  cancelGesture(): Promise<void> {
    return this.stop(false);
  }

  // ---- Recording ----

  async start(): Promise<void> {
    if (this.#view.recording || this.#starting || !this.#ports.mayRecord()) return;
    this.#stopRequested = false;
    const ports = this.#ports;
    this.#starting = true;
    try {
      if (!(await ports.recorder.hasPermission())) {
        if (ports.isOpen()) ports.toast(this.#options.permissionText ?? MIC_PERMISSION_TEXT);
        return;
      }
      ports.beforeRecording?.();
      const path = `temporary/${this.#options.filePrefix}${ports.now()}.m4a`;
      await ports.recorder.start(this.#options.config ?? VOICE_RECORDING, path);
      if (ports.isOpen() && !this.#disposed && !this.#stopRequested) {
        this.#startedAt = ports.now();
        this.#set({ recording: true, cancelArmed: false, recordSeconds: 0 });
        this.#ticker = setInterval(() => {
          if (this.#view.recording) this.#set({ recordSeconds: this.#view.recordSeconds + 1 });
        }, TICK_MS);
        this.#limit = setTimeout(() => {
          this.#limit = null;
          if (this.#view.recording) void this.stop(true);
        }, RECORDING_LIMIT_MS);
      } else {
        await ports.recorder.stop().catch(() => null);
      }
    } catch {
      if (ports.isOpen()) ports.toast(this.#options.startFailedText);
    } finally {
      this.#starting = false;
    }
  }

  #stopTimers(): void {
    if (this.#ticker !== null) clearInterval(this.#ticker);
    if (this.#limit !== null) clearTimeout(this.#limit);
    this.#ticker = null;
    this.#limit = null;
  }

  /** Ends the recording; with send, checks it and hands it to the page. */
  async stop(send: boolean): Promise<void> {
    this.#stopRequested = true;
    this.#pressY = null;
    this.#set({ holding: false });
    if (!this.#view.recording) return;
    this.#stopTimers();
    const elapsed = this.#ports.now() - this.#startedAt;
    const cancelled = this.#view.cancelArmed;
    this.#set({ recording: false, cancelArmed: false });
    const recorder = this.#ports.recorder;
    if (!send || cancelled) {
      await recorder.stop().catch(() => null);
      this.#stopped();
      return;
    }
    let path: string | null;
    let size: number | null;
    try {
      path = await recorder.stop();
      this.#stopped();
      if (path === null || path === '') return;
      size = await this.#ports.fileSize(path);
    } catch {
      if (this.#ports.isOpen()) this.#ports.toast(BAD_RECORDING_TEXT);
      return;
    }
    if (!this.#ports.isOpen()) return;
    if (size === null || size < MIN_VOICE_BYTES) {
      this.#ports.toast(BAD_RECORDING_TEXT);
      return;
    }
    const seconds = voiceSeconds(elapsed);
    if (seconds === 0) this.#ports.toast(TOO_SHORT_TEXT);
    else this.#ports.send(path, seconds);
  }

  #stopped(): void {
    if (this.#ports.isOpen() && !this.#disposed) this.#ports.afterRecording?.();
  }

  /** The page went: timers end and the recorder lets the microphone go. */
  dispose(): void {
    if (this.#disposed) return;
    this.#stopTimers();
    this.#stopRequested = true;
    this.#disposed = true;
    this.#ports.recorder.dispose();
  }
}
