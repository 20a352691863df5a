/**
 * Network video players. A player is made for one address, initialised once (which opens the stream
 * and reads its size and duration), then played, paused, looped, shown inside a host element and
 * finally disposed, which frees the platform's decoder.
 *
 * Browser: one `<video>` element per player, made when the player is made and kept off-screen until a
 * view attaches it, so a player can load before anything shows it. HLS (".m3u8") plays natively where
 * the browser can; elsewhere through hls.js, which is loaded only when the first such stream opens.
 * Where the page may not start sound without a tap, `play` starts the video muted.
 *
 * Times are milliseconds.
 */
import { provider } from '../base/providers';

export interface VideoPlayerValue {
  readonly initialized: boolean;
  readonly isPlaying: boolean;
  readonly position: number;
  /** 0 until it is known. */
  readonly duration: number;
  /** The picture's size in pixels; 0 until it is known. */
  readonly width: number;
  readonly height: number;
  /** What went wrong once playback had started (a media or stream error); null while it plays fine. */
  readonly error: string | null;
}

export interface VideoPlayer {
  readonly url: string;
  readonly value: VideoPlayerValue;
  /** The element the picture comes from, to copy a frame onto a canvas; null where there is none. */
  readonly frameSource: HTMLVideoElement | null;
  /** Opens the stream; resolves once size and duration are known. Rejects on failure or after dispose. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  setLooping(looping: boolean): void;
  /** 0 to 1. */
  setVolume(volume: number): void;
  /** Moves playback to `position` milliseconds (clamped into the video by the platform). */
  seekTo(position: number): void;
  /** Called on every change of `value` (position ticks included); returns the remover. */
  addListener(listener: () => void): () => void;
  /** Shows the picture inside `host`, filling it; returns the function that takes it out again. */
  attach(host: HTMLElement): () => void;
  dispose(): void;
}

export interface VideoPlayerFactory {
  create(url: string): VideoPlayer;
}

const EMPTY_VALUE: VideoPlayerValue = Object.freeze({
  initialized: false,
  isPlaying: false,
  position: 0,
  duration: 0,
  width: 0,
  height: 0,
  error: null,
});

const HLS_TYPE = 'application/vnd.apple.mpegurl';
const ELEMENT_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'resize',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'ended',
  'seeked',
] as const;

type HlsModule = typeof import('hls.js');
type HlsInstance = InstanceType<HlsModule['default']>;

function isHlsAddress(url: string): boolean {
  return url.includes('.m3u8');
}

function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'media error';
  return `media error ${error.code}${error.message ? `: ${error.message}` : ''}`;
}

export class BrowserVideoPlayer implements VideoPlayer {
  readonly url: string;
  readonly #video: HTMLVideoElement;
  readonly #loadHls: () => Promise<HlsModule>;
  readonly #listeners = new Set<() => void>();
  #initializing: Promise<void> | null = null;
  #initialized = false;
  #disposed = false;
  #hls: HlsInstance | null = null;
  #failInit: ((error: Error) => void) | null = null;
  #playbackError: string | null = null;

  constructor(url: string, options: { document?: Document; loadHls?: () => Promise<HlsModule> } = {}) {
    this.url = url;
    this.#loadHls = options.loadHls ?? (() => import('hls.js'));
    const video = (options.document ?? document).createElement('video');
    video.preload = 'auto';
    video.playsInline = true;
    video.disablePictureInPicture = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.display = 'block';
    for (const name of ELEMENT_EVENTS) video.addEventListener(name, this.#notify);
    video.addEventListener('error', this.#onPlaybackError);
    this.#video = video;
  }

  get value(): VideoPlayerValue {
    if (!this.#initialized) return EMPTY_VALUE;
    const v = this.#video;
    return {
      initialized: true,
      isPlaying: !v.paused && !v.ended,
      position: v.currentTime * 1000,
      duration: Number.isFinite(v.duration) ? v.duration * 1000 : 0,
      width: v.videoWidth,
      height: v.videoHeight,
      error: this.#playbackError,
    };
  }

  get frameSource(): HTMLVideoElement | null {
    return this.#disposed ? null : this.#video;
  }

  initialize(): Promise<void> {
    if (this.#disposed) return Promise.reject(new Error('video player disposed'));
    this.#initializing ??= this.#open();
    return this.#initializing;
  }

  async #open(): Promise<void> {
    const video = this.#video;
    const opened = new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', onMeta);
        video.removeEventListener('error', onError);
        this.#failInit = null;
      };
      const onMeta = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(mediaErrorText(video.error)));
      };
      this.#failInit = (error) => {
        done();
        reject(error);
      };
      video.addEventListener('loadedmetadata', onMeta);
      video.addEventListener('error', onError);
    });
    // Awaited below; marked handled for the case where opening stops before that.
    opened.catch(() => {});
    if (isHlsAddress(this.url) && video.canPlayType(HLS_TYPE) === '') {
      const { default: Hls } = await this.#loadHls();
      if (this.#disposed) throw new Error('video player disposed');
      if (Hls.isSupported()) {
        const hls = new Hls();
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (!data.fatal) return;
          const text = `hls ${data.type}: ${data.details}`;
          if (this.#failInit) this.#failInit(new Error(text));
          else this.#setPlaybackError(text);
        });
        hls.loadSource(this.url);
        hls.attachMedia(video);
        this.#hls = hls;
      } else {
        video.src = this.url;
      }
    } else {
      video.src = this.url;
    }
    await opened;
    if (this.#disposed) throw new Error('video player disposed');
    this.#initialized = true;
    this.#notify();
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    try {
      await this.#video.play();
    } catch (error) {
      if (!(error instanceof DOMException)) throw error;
      // A pause before playback began; nothing to do.
      if (error.name === 'AbortError') return;
      if (error.name !== 'NotAllowedError' || this.#video.muted) throw error;
      this.#video.muted = true;
      await this.#video.play();
    }
  }

  pause(): void {
    if (!this.#disposed) this.#video.pause();
  }

  setLooping(looping: boolean): void {
    this.#video.loop = looping;
  }

  setVolume(volume: number): void {
    this.#video.volume = Math.min(1, Math.max(0, volume));
  }

  seekTo(position: number): void {
    if (this.#disposed || !Number.isFinite(position)) return;
    this.#video.currentTime = Math.max(0, position) / 1000;
  }

  readonly #onPlaybackError = () => {
    // Before the stream opened, `initialize` rejects with the error instead.
    if (this.#initialized) this.#setPlaybackError(mediaErrorText(this.#video.error));
  };

  #setPlaybackError(text: string): void {
    if (this.#disposed || this.#playbackError !== null) return;
    this.#playbackError = text;
    this.#notify();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  attach(host: HTMLElement): () => void {
    if (this.#disposed) return () => {};
    host.appendChild(this.#video);
    return () => {
      if (this.#video.parentNode === host) host.removeChild(this.#video);
    };
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#failInit?.(new Error('video player disposed'));
    this.#listeners.clear();
    const video = this.#video;
    for (const name of ELEMENT_EVENTS) video.removeEventListener(name, this.#notify);
    video.removeEventListener('error', this.#onPlaybackError);
    video.pause();
    this.#hls?.destroy();
    this.#hls = null;
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  readonly #notify = () => {
    for (const listener of [...this.#listeners]) listener();
  };
}

export const browserVideoPlayers = {
  create: (url: string) => new BrowserVideoPlayer(url),
} satisfies VideoPlayerFactory;

export const videoPlayerFactoryProvider = provider<VideoPlayerFactory>(
  () => browserVideoPlayers,
  'videoPlayerFactory',
);

// ---------------------------------------------------------------------------------------------------
// Fake

export type FakeVideoInit = 'succeed' | 'fail' | 'wait';
export type FakeVideoStep = 'play' | 'pause' | 'setVolume' | 'seekTo' | 'dispose';

/**
 * A player driven by the test: `initialize` succeeds at once, fails, or waits for `finishInit` /
 * `failInit`; `setPosition` moves playback and tells the listeners.
 */
export class FakeVideoPlayer implements VideoPlayer {
  readonly url: string;
  /** Every call in order: "initialize", "play", "pause", "setLooping:true", "setVolume:0", "seekTo:0", "attach", "dispose". */
  readonly calls: string[] = [];
  /** Steps that throw when called. */
  readonly failing = new Set<FakeVideoStep>();
  disposed = false;
  looping = false;
  frameSource: HTMLVideoElement | null = null;
  volume = 1;
  #value: VideoPlayerValue = EMPTY_VALUE;
  readonly #listeners = new Set<() => void>();
  readonly #size: { width: number; height: number; duration: number };
  #pending: { resolve: () => void; reject: (error: Error) => void } | null = null;
  #init: Promise<void> | null = null;
  readonly #mode: FakeVideoInit;

  constructor(
    url: string,
    mode: FakeVideoInit = 'succeed',
    size = { width: 720, height: 1280, duration: 10_000 },
  ) {
    this.url = url;
    this.#mode = mode;
    this.#size = size;
  }

  get value(): VideoPlayerValue {
    return this.#value;
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.#init) return this.#init;
    this.#init = new Promise<void>((resolve, reject) => {
      this.#pending = { resolve, reject };
    });
    if (this.#mode === 'succeed') this.finishInit();
    if (this.#mode === 'fail') this.failInit(new Error('cannot open'));
    return this.#init;
  }

  finishInit(): void {
    this.#value = { ...this.#value, initialized: true, ...this.#size };
    this.#pending?.resolve();
    this.#pending = null;
    this.#emit();
  }

  failInit(error: Error): void {
    this.#pending?.reject(error);
    this.#pending = null;
  }

  setPosition(position: number, duration = this.#value.duration): void {
    this.#value = { ...this.#value, position, duration };
    this.#emit();
  }

  /** Playback ends at the end of the video (as an unlooped element does). */
  playToEnd(): void {
    this.#value = { ...this.#value, position: this.#value.duration, isPlaying: false };
    this.#emit();
  }

  /** A media error after the stream opened. */
  failPlayback(error = 'media error'): void {
    this.#value = { ...this.#value, error, isPlaying: false };
    this.#emit();
  }

  async play(): Promise<void> {
    this.#step('play');
    this.#value = { ...this.#value, isPlaying: true };
    this.#emit();
  }

  pause(): void {
    this.#step('pause');
    this.#value = { ...this.#value, isPlaying: false };
    this.#emit();
  }

  setLooping(looping: boolean): void {
    this.calls.push(`setLooping:${looping}`);
    this.looping = looping;
  }

  setVolume(volume: number): void {
    this.#step('setVolume', `setVolume:${volume}`);
    this.volume = volume;
  }

  seekTo(position: number): void {
    this.#step('seekTo', `seekTo:${position}`);
    const clamped = Math.min(Math.max(0, position), this.#value.duration);
    this.#value = { ...this.#value, position: clamped };
    this.#emit();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  attach(_host: HTMLElement): () => void {
    this.calls.push('attach');
    return () => {
      this.calls.push('detach');
    };
  }

  dispose(): void {
    this.#step('dispose');
    this.disposed = true;
    this.failInit(new Error('video player disposed'));
  }

  #step(step: FakeVideoStep, record: string = step): void {
    this.calls.push(record);
    if (this.failing.has(step)) throw new Error(`${step} failed`);
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Makes fake players and keeps them in `created`; `nextInit` decides how the next ones initialise. */
export class FakeVideoPlayerFactory implements VideoPlayerFactory {
  readonly created: FakeVideoPlayer[] = [];
  nextInit: FakeVideoInit = 'succeed';

  create(url: string): FakeVideoPlayer {
    const player = new FakeVideoPlayer(url, this.nextInit);
    this.created.push(player);
    return player;
  }
}
