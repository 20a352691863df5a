/**
 * The state of the video cover editor: the player over the note's video, the strip's eight frames
 * (from the native image service, else captured from the framed box one by one while the box is on
 * screen), the chosen moment, the box's ratio and its pan and zoom, the scrub position, and the
 * making of the cover (from the video as framed, or from an album picture).
 */
import { Notifier } from '../../../base/providers';
import type { VideoPlayer } from '../../../platform/videoPlayer';
import type { CoverResult } from '../publishPageModel';
import type { CoverFrame } from './coverFrames';
import {
  albumCropRect,
  COVER_BASE_WIDTH,
  type CropRect,
  capturePixelRatio,
  centerCropRect,
  clampPanZoom,
  cropRectByTransform,
  exportTargetWidth,
  frameTimes,
  IDENTITY,
  mediaAspectRatio,
  type PanZoom,
  ratioChip,
  scrubPosition,
} from './coverMath';

export const VIDEO_UNREADABLE_TEXT = '该视频无法解析，暂时不能选封面';
export const ALBUM_UNUSABLE_TEXT = '该图片无法用作封面';
export const EXPORT_FAILED_TEXT = '封面生成失败，请重试';

export const NATIVE_FRAME_WIDTH = 720;
export const CAPTURED_FRAME_WIDTH = 180;
export const PREVIEW_POLL_MS = 120;
/** Scrubbing seeks at most this often. */
export const SCRUB_SEEK_MS = 50;

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export interface EncodedPicture extends PictureSize {
  readonly bytes: Uint8Array;
}

/** The picture work of the editor (canvas in the browser, recorded in tests). */
export interface CoverPictures {
  /** The framed box as the user sees it (video covering it, pan and zoom), at a pixel ratio, as PNG. */
  captureBox(
    player: VideoPlayer,
    box: PictureSize,
    transform: PanZoom,
    pixelRatio: number,
  ): Promise<EncodedPicture>;
  /** A picture's size; rejects when it cannot be decoded. */
  size(bytes: Uint8Array): Promise<PictureSize>;
  /** The rectangle of the picture drawn into rect.outWidth × rect.outHeight, as PNG; rejects on failure. */
  cropPng(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array>;
  /** A stored file's bytes; null when it cannot be read. */
  readFile(path: string): Promise<Uint8Array | null>;
}

export interface MediaEditorDeps {
  /** The video's stored path, as the native service reads it. */
  readonly videoPath: string;
  /** Makes the page's player for the video (not yet initialised); rejects when there is no file. */
  openPlayer(): Promise<VideoPlayer>;
  /** Frees what `openPlayer` took besides the player (its file's address); the page closed. */
  release(): void;
  /** `requestVideoFrames` for the video. */
  requestFrames(times: readonly number[], width: number): Promise<Array<Uint8Array | null> | null>;
  /** `waitForFrames` for the player. */
  waitForFrames(player: VideoPlayer): Promise<void>;
  readonly pictures: CoverPictures;
  /** JPEG at quality 88; null or a rejection when it cannot. */
  compress(png: Uint8Array): Promise<Uint8Array | null>;
  /** Lets the user pick one album picture: its stored path, or null. */
  pickAlbumPicture(): Promise<string | null>;
  toast(text: string): void;
  /** Closes the page with its result. */
  close(result: CoverResult | null): void;
  now(): number;
  sleep(ms: number): Promise<void>;
}

export interface MediaEditorSnapshot {
  readonly videoReady: boolean;
  /** The video's picture size in pixels and its length in milliseconds (0 until known). */
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly durationMs: number;
  readonly frames: readonly CoverFrame[];
  /** Index of the chosen frame. */
  readonly chosen: number | null;
  readonly tab: 0 | 1;
  readonly exporting: boolean;
  readonly aspectOverride: number | null;
  readonly transform: PanZoom;
  /** The scrub position in milliseconds. */
  readonly dragMs: number | null;
}

const INITIAL: MediaEditorSnapshot = Object.freeze({
  videoReady: false,
  videoWidth: 0,
  videoHeight: 0,
  durationMs: 0,
  frames: Object.freeze([]) as readonly CoverFrame[],
  chosen: null,
  tab: 0,
  exporting: false,
  aspectOverride: null,
  transform: IDENTITY,
  dragMs: null,
});

/** The page's position on screen, for scrubbing. */
export interface PagePlacement {
  readonly left: number;
  readonly width: number;
}

export class MediaEditorPageState extends Notifier<MediaEditorSnapshot> {
  readonly #deps: MediaEditorDeps;
  #disposed = false;
  #player: VideoPlayer | null = null;
  /** The framed box's size from the last layout while it is on screen; null when it is not. */
  #box: PictureSize | null = null;
  #boxWidth = 0;
  #boxHeight = 0;
  #tileSize = 52;
  #lastSeekAt = Number.NEGATIVE_INFINITY;

  constructor(deps: MediaEditorDeps) {
    super(INITIAL);
    this.#deps = deps;
  }

  get player(): VideoPlayer | null {
    return this.#player;
  }

  get aspect(): number {
    const s = this.state;
    return mediaAspectRatio(s.aspectOverride, s.videoWidth, s.videoHeight);
  }

  /** The cover's moment: the scrub position, else the chosen frame's. */
  get position(): number | null {
    const s = this.state;
    if (s.dragMs !== null) return s.dragMs;
    return s.chosen === null ? null : (s.frames[s.chosen]?.timeMs ?? null);
  }

  get canFinish(): boolean {
    return this.state.chosen !== null && !this.state.exporting;
  }

  #set(patch: Partial<MediaEditorSnapshot>): void {
    if (this.#disposed) return;
    this.setState(Object.freeze({ ...this.state, ...patch }));
  }

  #setFrame(index: number, patch: Partial<CoverFrame>): void {
    const frames = this.state.frames.slice();
    const frame = frames[index];
    if (!frame) return;
    frames[index] = Object.freeze({ ...frame, ...patch });
    this.#set({ frames: Object.freeze(frames) });
  }

  #seek(position: number): void {
    try {
      this.#player?.seekTo(position);
    } catch {
      // A seek that fails leaves the picture where it was.
    }
  }

  // --- Layout, reported by the view ---------------------------------------------------------------

  /** The framed box was laid out at this size (null: it left the screen). */
  setBox(box: PictureSize | null): void {
    this.#box = box;
    if (box) {
      this.#boxWidth = box.width;
      this.#boxHeight = box.height;
    }
  }

  setTileSize(size: number): void {
    this.#tileSize = size;
  }

  // --- Opening and the frames ---------------------------------------------------------------------

  /** Opens the video, shows the framing view and fills the strip. */
  async start(): Promise<void> {
    let player: VideoPlayer;
    try {
      player = await this.#deps.openPlayer();
      if (this.#disposed) {
        player.dispose();
        this.#deps.release();
        return;
      }
      this.#player = player;
      await player.initialize();
    } catch {
      if (this.#disposed) return;
      this.#deps.toast(VIDEO_UNREADABLE_TEXT);
      this.#deps.close(null);
      return;
    }
    if (this.#disposed) return;
    try {
      player.pause();
    } catch {
      // Paused already.
    }
    this.#seek(0);
    const { width, height, duration } = player.value;
    this.#set({ videoReady: true, videoWidth: width, videoHeight: height, durationMs: duration });
    await this.extractFrames();
  }

  /** The eight frames: the native pass, else the capture pass; then the default choice. */
  async extractFrames(): Promise<void> {
    const times = frameTimes(this.state.durationMs);
    if (times.length === 0) return;
    this.#set({
      frames: Object.freeze(times.map((timeMs) => Object.freeze({ timeMs, bytes: null, bad: false }))),
    });

    let native = true;
    for (const [i, timeMs] of times.entries()) {
      if (this.#disposed) return;
      const answer = await this.#deps.requestFrames([timeMs], NATIVE_FRAME_WIDTH);
      if (answer === null) {
        native = false;
        break;
      }
      if (this.#disposed) return;
      const bytes = answer[0] ?? null;
      this.#setFrame(i, bytes ? { bytes } : { bad: true });
    }
    if (native) {
      this.pickDefaultCover();
      return;
    }

    for (const [i, timeMs] of times.entries()) {
      if (this.#disposed) return;
      if (this.state.exporting || this.state.chosen !== null) {
        this.pickDefaultCover();
        return;
      }
      // The box must be on screen to be captured.
      while (!this.#disposed && this.state.tab === 1) await this.#deps.sleep(PREVIEW_POLL_MS);
      if (this.#disposed) return;
      try {
        this.#seek(timeMs);
        await this.#waitForFrames();
        const shot = await this.captureBoundary(CAPTURED_FRAME_WIDTH);
        if (this.#disposed) return;
        if (shot.bytes.length > 0) this.#setFrame(i, { bytes: shot.bytes });
      } catch {
        this.#setFrame(i, { bad: true });
      }
    }
    this.pickDefaultCover();
  }

  pickDefaultCover(): void {
    if (this.#disposed || this.state.chosen !== null || this.state.frames.length === 0) return;
    void this.selectFrame(0);
  }

  /** A tap on a frame: it becomes the cover's moment and the video shows it. */
  async selectFrame(index: number): Promise<void> {
    const frame = this.state.frames[index];
    if (this.#disposed || this.state.exporting || !frame) return;
    this.#set({ chosen: index, dragMs: null });
    try {
      this.#seek(frame.timeMs);
      await this.#waitForFrames();
    } catch {
      // Shown as far as it goes.
    }
  }

  async #waitForFrames(): Promise<void> {
    if (this.#player) await this.#deps.waitForFrames(this.#player);
  }

  // --- The controls ---------------------------------------------------------------------------------

  setTab(tab: 0 | 1): void {
    if (this.state.tab !== tab) this.#set({ tab });
  }

  /** The ratio chip: the other ratio, and the zoom goes. */
  toggleAspect(): void {
    this.#set({ aspectOverride: ratioChip(this.aspect).next, transform: IDENTITY });
  }

  /** A pan or zoom of the box (kept within 1..4 and covering the box). */
  setTransform(transform: PanZoom): void {
    const next = clampPanZoom(transform, this.#boxWidth, this.#boxHeight);
    const t = this.state.transform;
    if (next.scale !== t.scale || next.x !== t.x || next.y !== t.y) this.#set({ transform: next });
  }

  /**
   * A drag on the strip at global x: the window follows at once; the video seeks at most every
   * 50 ms.
   */
  scrubTo(globalX: number, page: PagePlacement | null): void {
    if (!page) return;
    const position = scrubPosition(globalX, page.left, page.width, this.#tileSize, this.state.durationMs);
    if (position === null) return;
    if (this.state.dragMs !== position) this.#set({ dragMs: position });
    const now = this.#deps.now();
    if (now - this.#lastSeekAt < SCRUB_SEEK_MS) return;
    this.#lastSeekAt = now;
    this.#seek(position);
  }

  /** The end of a scrub: the video goes to where the finger left the strip. */
  endScrub(): void {
    const { dragMs } = this.state;
    if (dragMs !== null) this.#seek(dragMs);
  }

  // --- Making the cover -----------------------------------------------------------------------------

  /** The framed box drawn at most `targetWidth` (and the video's width) px wide. */
  async captureBoundary(targetWidth: number): Promise<EncodedPicture> {
    const box = this.#box;
    const player = this.#player;
    if (!box || !player) throw new Error('cover boundary not mounted');
    const ratio = capturePixelRatio(targetWidth, this.state.videoWidth, box.width);
    return this.#deps.pictures.captureBox(player, box, this.state.transform, ratio);
  }

  /** "完成": the cover at the chosen moment as framed; the page closes with it. */
  async exportCover(): Promise<void> {
    const position = this.position;
    if (position === null || this.state.exporting || this.#disposed) return;
    this.#set({ exporting: true });
    try {
      const r = this.aspect;
      const target = exportTargetWidth(r);
      let frame: Uint8Array | null = null;
      try {
        const answer = await this.#deps.requestFrames([position], COVER_BASE_WIDTH);
        frame = answer && answer.length > 0 ? answer[0] : null;
      } catch {
        frame = null;
      }
      if (this.#disposed) return;
      let result: CoverResult;
      if (!frame) {
        this.#seek(position);
        await this.#waitForFrames();
        const shot = await this.captureBoundary(Math.max(target, 1));
        result = { ...(await this.#compressed(shot.bytes)), width: shot.width, height: shot.height };
      } else {
        const cropped = (await this.cropByTransform(frame)) ?? (await this.#centerCrop(frame, r));
        if (cropped === null) {
          const size = await this.#deps.pictures.size(frame);
          result = { bytes: frame, ext: 'jpg', width: size.width, height: size.height };
        } else {
          result = {
            ...(await this.#compressed(cropped.bytes)),
            width: cropped.width,
            height: cropped.height,
          };
        }
      }
      if (this.#disposed) return;
      this.#deps.close(result);
    } catch {
      if (this.#disposed) return;
      this.#deps.toast(EXPORT_FAILED_TEXT);
      this.#set({ exporting: false });
    }
  }

  /** A native frame cut to what the pan and zoom show; null without them or when it fails. */
  async cropByTransform(frame: Uint8Array): Promise<EncodedPicture | null> {
    const transform = this.state.transform;
    if (this.#boxWidth <= 0 || this.#boxHeight <= 0) return null;
    try {
      const { width, height } = await this.#deps.pictures.size(frame);
      const rect = cropRectByTransform(transform, this.#boxWidth, this.#boxHeight, width, height);
      if (!rect) return null;
      const bytes = await this.#deps.pictures.cropPng(frame, rect);
      return { bytes, width: rect.outWidth, height: rect.outHeight };
    } catch {
      return null;
    }
  }

  /** A native frame cut to r around its centre (unchanged when it has that ratio); null on failure. */
  async #centerCrop(frame: Uint8Array, r: number): Promise<EncodedPicture | null> {
    try {
      const { width, height } = await this.#deps.pictures.size(frame);
      if (!(width >= 1) || !(height >= 1)) return null;
      const rect = centerCropRect(width, height, r);
      if (rect.whole) return { bytes: frame, width, height };
      const bytes = await this.#deps.pictures.cropPng(frame, rect);
      return { bytes, width: rect.outWidth, height: rect.outHeight };
    } catch {
      return null;
    }
  }

  /** An album picture decoded 1440 px wide and cut to r, always drawn anew; null on failure. */
  async cropAlbumImage(path: string, r: number): Promise<EncodedPicture | null> {
    try {
      const bytes = await this.#deps.pictures.readFile(path);
      if (!bytes) return null;
      const { width, height } = await this.#deps.pictures.size(bytes);
      const rect = albumCropRect(width, height, r);
      if (!rect) return null;
      const png = await this.#deps.pictures.cropPng(bytes, rect);
      return { bytes: png, width: rect.outWidth, height: rect.outHeight };
    } catch {
      return null;
    }
  }

  /** JPEG when the compressor gives one, else the PNG as it is. */
  async #compressed(png: Uint8Array): Promise<{ bytes: Uint8Array; ext: string }> {
    try {
      const jpeg = await this.#deps.compress(png);
      if (jpeg && jpeg.length > 0) return { bytes: jpeg, ext: 'jpg' };
    } catch {
      // The PNG is the cover then.
    }
    return { bytes: png, ext: 'png' };
  }

  /** "相册": a picture of the album, framed to the box's ratio, is the cover. */
  async pickAlbumCover(): Promise<void> {
    if (this.#disposed || this.state.exporting) return;
    const path = await this.#deps.pickAlbumPicture();
    if (this.#disposed || path === null) return;
    const cropped = await this.cropAlbumImage(path, this.aspect);
    if (this.#disposed) return;
    if (!cropped) {
      this.#deps.toast(ALBUM_UNUSABLE_TEXT);
      return;
    }
    const { bytes, ext } = await this.#compressed(cropped.bytes);
    if (this.#disposed) return;
    this.#deps.close({ bytes, ext, width: cropped.width, height: cropped.height });
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    try {
      this.#player?.dispose();
    } catch {
      // Released as far as it goes.
    }
    this.#player = null;
    this.#deps.release();
  }
}
