/**
 * A player of one local audio file (a voice message or a walkie-talkie clip from the app's files):
 * initialise, play, pause, seek, and a state of playing, position and duration that it reports on
 * every change. The browser plays an audio element over the file's object URL.
 *
 *   const player = c.read(audioPlayerFactoryProvider)(file);
 *   await player.initialize();
 *   player.subscribe(() => { if (!player.state.playing && player.state.positionMs >= player.state.durationMs) done(); });
 *   void player.play();
 */
import { Notifier, provider } from '../base/providers';
import { type AppFiles, appFilesProvider } from './files';

export interface AudioPlayerState {
  readonly playing: boolean;
  readonly positionMs: number;
  /** 0 until known. */
  readonly durationMs: number;
}

export interface LocalAudioFile {
  readonly folder: 'documents' | 'temporary' | 'support';
  readonly path: string;
}

export interface LocalAudioPlayer {
  readonly state: AudioPlayerState;
  subscribe(listener: () => void): () => void;
  /** Loads the file; rejects when it is missing or cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): void;
  dispose(): void;
}

const IDLE: AudioPlayerState = Object.freeze({ playing: false, positionMs: 0, durationMs: 0 });

/** Whether a player has played its file to the end (stopped at its duration). */
export function playedToEnd(state: AudioPlayerState): boolean {
  return !state.playing && state.durationMs > 0 && state.positionMs >= state.durationMs;
}

export class BrowserAudioPlayer extends Notifier<AudioPlayerState> implements LocalAudioPlayer {
  readonly #files: AppFiles;
  readonly #file: LocalAudioFile;
  #audio: HTMLAudioElement | null = null;
  #url: string | null = null;
  #disposed = false;

  constructor(files: AppFiles, file: LocalAudioFile) {
    super(IDLE);
    this.#files = files;
    this.#file = file;
  }

  #report(): void {
    const a = this.#audio;
    if (!a || this.#disposed) return;
    const durationMs = Number.isFinite(a.duration) ? Math.round(a.duration * 1000) : 0;
    const positionMs = a.ended ? durationMs : Math.round(a.currentTime * 1000);
    this.setState(Object.freeze({ playing: !a.paused && !a.ended, positionMs, durationMs }));
  }

  async initialize(): Promise<void> {
    const url = await this.#files.url(this.#file.folder, this.#file.path);
    if (!url) throw new Error('the voice file is missing');
    if (this.#disposed) {
      URL.revokeObjectURL(url);
      return;
    }
    this.#url = url;
    const audio = new Audio();
    audio.preload = 'auto';
    this.#audio = audio;
    await new Promise<void>((resolve, reject) => {
      audio.onloadedmetadata = () => resolve();
      audio.onerror = () => reject(new Error(`the voice cannot be played (${audio.error?.code ?? 0})`));
      audio.src = url;
    });
    for (const event of ['play', 'pause', 'ended', 'timeupdate', 'durationchange', 'seeked']) {
      audio.addEventListener(event, () => this.#report());
    }
    this.#report();
  }

  async play(): Promise<void> {
    await this.#audio?.play();
  }

  pause(): void {
    this.#audio?.pause();
  }

  seekTo(ms: number): void {
    if (this.#audio) this.#audio.currentTime = ms / 1000;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#audio?.pause();
    if (this.#audio) this.#audio.src = '';
    this.#audio = null;
    if (this.#url) URL.revokeObjectURL(this.#url);
    this.#url = null;
  }
}

/** A player for tests: `finish()` plays to the end, `failInit` rejects the initialisation. */
export class FakeAudioPlayer extends Notifier<AudioPlayerState> implements LocalAudioPlayer {
  failInit: Error | null = null;
  disposed = false;
  readonly calls: string[] = [];

  constructor(
    readonly file: LocalAudioFile,
    readonly durationMs = 3000,
  ) {
    super(IDLE);
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.failInit) throw this.failInit;
    this.setState({ ...this.state, durationMs: this.durationMs });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.setState({ ...this.state, playing: true });
  }

  pause(): void {
    this.calls.push('pause');
    this.setState({ ...this.state, playing: false });
  }

  seekTo(ms: number): void {
    this.calls.push(`seek ${ms}`);
    this.setState({ ...this.state, positionMs: ms });
  }

  /** Plays to the end of the file. */
  finish(): void {
    this.setState({ playing: false, positionMs: this.durationMs, durationMs: this.durationMs });
  }

  dispose(): void {
    this.disposed = true;
    this.calls.push('dispose');
  }
}

/** Makes the player of one file; each voice gets its own. */
export const audioPlayerFactoryProvider = provider<(file: LocalAudioFile) => LocalAudioPlayer>(
  (c) => (file) => new BrowserAudioPlayer(c.read(appFilesProvider), file),
  'audioPlayerFactory',
);
