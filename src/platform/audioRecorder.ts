/**
 * The microphone recorder of voice messages and walkie-talkie clips: a permission check, a start
 * into a file of the app's folders (a stored path, "temporary/dm-voice-1.m4a") and a stop that
 * answers where the recording is.
 *
 * The browser records with `MediaRecorder` over `getUserMedia` (automatic gain, echo cancellation
 * and noise suppression off, as asked): AAC in MP4 ("audio/mp4;codecs=mp4a.40.2") where the browser
 * offers it, else the first of plain MP4, WebM/Opus or the browser's default; `lastMimeType` tells
 * what was used. The file keeps the name it was given whatever the container.
 *
 *   if (!(await recorder.hasPermission())) return;
 *   await recorder.start(VOICE_RECORDING, 'temporary/dm-voice-1.m4a');
 *   const path = await recorder.stop(); // the file, or null when nothing was recorded
 */
import { provider } from '../base/providers';
import { type AppFiles, appFilesProvider } from './files';
import { parseStoredFilePath } from './storedFile';

export interface RecordingConfig {
  /** "aacLc" in an m4a file. */
  readonly encoder: 'aacLc';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

/** The voice messages' and walkie clips' format: AAC-LC, 128 kbit/s, 48 kHz, stereo, no processing. */
export const VOICE_RECORDING: RecordingConfig = Object.freeze({
  encoder: 'aacLc',
  bitRate: 128_000,
  sampleRate: 48_000,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
});

export interface AudioRecorder {
  /** Asks for the microphone where it was not decided yet; true when recording is allowed. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into the stored path; rejects when the microphone cannot start. */
  start(config: RecordingConfig, path: string): Promise<void>;
  /** Stops and writes the file; its stored path, or null when nothing was recording. */
  stop(): Promise<string | null>;
  /** Stops without keeping anything and lets the microphone go. */
  dispose(): void;
}

/** The containers asked for, best first. */
export const RECORDING_MIME_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
] as const;

interface Recording {
  readonly recorder: MediaRecorder;
  readonly stream: MediaStream;
  readonly path: string;
  readonly chunks: Blob[];
}

export class BrowserAudioRecorder implements AudioRecorder {
  readonly #files: AppFiles;
  #recording: Recording | null = null;
  /** The container of the last recording ("" for the browser's default). */
  lastMimeType = '';

  constructor(files: AppFiles) {
    this.#files = files;
  }

  async hasPermission(): Promise<boolean> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') return false;
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(config: RecordingConfig, path: string): Promise<void> {
    if (!parseStoredFilePath(path)) throw new Error(`not a file of the app: ${path}`);
    this.#abandon();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
        sampleRate: config.sampleRate,
        channelCount: config.numChannels,
      },
    });
    const mimeType = RECORDING_MIME_TYPES.find((t) => MediaRecorder.isTypeSupported(t)) ?? '';
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, {
        ...(mimeType === '' ? {} : { mimeType }),
        audioBitsPerSecond: config.bitRate,
      });
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
    this.lastMimeType = mimeType;
    const recording: Recording = { recorder, stream, path, chunks: [] };
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) recording.chunks.push(event.data);
    };
    recorder.start();
    this.#recording = recording;
  }

  async stop(): Promise<string | null> {
    const recording = this.#recording;
    this.#recording = null;
    if (!recording) return null;
    const { recorder, stream, path, chunks } = recording;
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
        recorder.stop();
      });
    }
    for (const track of stream.getTracks()) track.stop();
    const stored = parseStoredFilePath(path);
    if (!stored) return null;
    await this.#files.writeBytes(stored.folder, stored.path, new Blob(chunks, { type: recorder.mimeType }));
    return path;
  }

  #abandon(): void {
    const recording = this.#recording;
    this.#recording = null;
    if (!recording) return;
    try {
      if (recording.recorder.state !== 'inactive') recording.recorder.stop();
    } catch {
      // already stopped
    }
    for (const track of recording.stream.getTracks()) track.stop();
  }

  dispose(): void {
    this.#abandon();
  }
}

/**
 * A recorder for tests: `permission`, a `startGate` that holds the start until released, `failStart`,
 * and what a stop writes (`bytes`, or nothing with `writes` false) into `files`.
 */
export class FakeAudioRecorder implements AudioRecorder {
  permission = true;
  failStart: Error | null = null;
  /** Bytes a stop writes into the file; nothing written when null. */
  bytes: Uint8Array | null = new Uint8Array(4096);
  /** The answer of a stop instead of the path (undefined: the path). */
  stopAnswer: string | null | undefined = undefined;
  recordingPath: string | null = null;
  readonly starts: Array<{ config: RecordingConfig; path: string }> = [];
  stops = 0;
  disposed = false;
  #gate: Promise<void> | null = null;
  #release: (() => void) | null = null;

  constructor(private readonly files: AppFiles | null = null) {}

  /** Holds every start until `releaseStart`. */
  holdStart(): void {
    this.#gate = new Promise((resolve) => {
      this.#release = resolve;
    });
  }

  releaseStart(): void {
    this.#release?.();
    this.#gate = null;
    this.#release = null;
  }

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async start(config: RecordingConfig, path: string): Promise<void> {
    this.starts.push({ config, path });
    if (this.#gate) await this.#gate;
    if (this.failStart) throw this.failStart;
    this.recordingPath = path;
  }

  async stop(): Promise<string | null> {
    this.stops += 1;
    const path = this.recordingPath;
    this.recordingPath = null;
    if (path === null) return null;
    const stored = parseStoredFilePath(path);
    if (this.bytes && stored && this.files)
      await this.files.writeBytes(stored.folder, stored.path, this.bytes);
    return this.stopAnswer === undefined ? path : this.stopAnswer;
  }

  dispose(): void {
    this.disposed = true;
    this.recordingPath = null;
  }
}

/** A new recorder for each page that records (each page owns and disposes its own). */
export const audioRecorderFactoryProvider = provider<() => AudioRecorder>(
  (c) => () => new BrowserAudioRecorder(c.read(appFilesProvider)),
  'audioRecorderFactory',
);
