/**
 * The one running transition of a note from its card to its page and back: where the flying card
 * is, when the open completes, the drag back from a screen edge and the close. No React here: the
 * flying card (on the root overlay) and the page's `NoteMorphHost` subscribe and restyle their layers
 * on every change.
 *
 * It is the app-wide `noteMorphSlotProvider`'s transition: the feed's video item clears the player it
 * handed over through that slot.
 */
import type { Container } from '../../base/providers';
import { type NoteMorphTransition, noteMorphSlotProvider } from '../../media/video/noteMorphSlot';
import type { VideoPlayer } from '../../platform/videoPlayer';
import { easeOutCubic, type FrameClock } from '../../ui/motion';
import type { FeedImage } from '../feedImages';
import { MorphAnimation } from './morphAnimation';
import {
  CLOSE_BELOW,
  CLOSE_FLING_PX_S,
  CLOSE_MS,
  DRAG_FULL_PX,
  easeInCubic,
  HI_RES_DONE_MS,
  HI_RES_FADE_MS,
  lerpRect,
  morphDragCurve,
  morphDragCurveInverse,
  OPEN_MS,
  type Rect,
  SAFETY_MS,
  SPRING_BACK_MS,
  springBack,
} from './morphMath';

export interface NoteMorphCard {
  readonly title: string;
  readonly nickname: string;
  readonly avatarUrl: string | null;
  readonly likeCount: number;
}

export interface NoteMorphDeps {
  source: Rect;
  target: Rect;
  coverImage: FeedImage;
  hiResUrl: string;
  card: NoteMorphCard;
  /** Fills the flying rect behind a contained picture: black in the dark theme, white otherwise. */
  background: string;
  isVideo: boolean;
  clock: FrameClock;
  /** Puts the flying card on the root overlay; returns its remover. */
  insertOverlay: (controller: NoteMorphController) => () => void;
  /** Called when the controller ends (finished or dismissed): the slot forgets it. */
  onGone: (controller: NoteMorphController) => void;
  setTimer?: (fn: () => void, ms: number) => () => void;
}

const defaultTimer = (fn: () => void, ms: number) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};

export class NoteMorphController implements NoteMorphTransition {
  readonly source: Rect;
  readonly target: Rect;
  readonly coverImage: FeedImage;
  readonly hiResUrl: string;
  readonly card: NoteMorphCard;
  readonly background: string;
  /** A video note: the picture fills its rect and the page's video shows while closing. */
  readonly coverFit: boolean;
  completeOnArrival: boolean;
  rect: Rect;
  readonly progress: MorphAnimation;
  readonly hiResFade: MorphAnimation;
  overlayShown = false;
  openDone = false;
  pending = false;
  closing = false;
  dragging = false;
  hiResShown = false;
  video: VideoPlayer | null = null;
  #onClosed: (() => void) | null = null;
  #removeOverlay: (() => void) | null = null;
  #safetyTimer: (() => void) | null = null;
  #hiResTimer: (() => void) | null = null;
  readonly #listeners = new Set<() => void>();
  readonly #deps: NoteMorphDeps;
  readonly #setTimer: (fn: () => void, ms: number) => () => void;

  constructor(deps: NoteMorphDeps) {
    this.#deps = deps;
    this.source = deps.source;
    this.target = deps.target;
    this.coverImage = deps.coverImage;
    this.hiResUrl = deps.hiResUrl;
    this.card = deps.card;
    this.background = deps.background;
    this.coverFit = deps.isVideo;
    this.completeOnArrival = deps.isVideo;
    this.rect = deps.source;
    this.#setTimer = deps.setTimer ?? defaultTimer;
    this.progress = new MorphAnimation(deps.clock, () => this.#onAnimationFrame());
    this.hiResFade = new MorphAnimation(deps.clock, () => this.#changed());
  }

  /** The player the page handed over (the slot's name for it). */
  get handedPlayer(): VideoPlayer | null {
    return this.video;
  }

  set handedPlayer(player: VideoPlayer | null) {
    this.video = player;
  }

  /** The current point of the animation: 0 the card, 1 the page. */
  get t(): number {
    return this.progress.value;
  }

  /** Told on every frame and every change of what is shown. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** The 220 ms run to the page, once `startOverlay` put the card on the overlay. */
  open(): void {
    this.progress.animateTo(1, OPEN_MS, easeOutCubic);
  }

  startOverlay(): void {
    this.rect = this.source;
    this.#insertOverlay();
    this.#safetyTimer = this.#setTimer(() => this.onOpenFrame(), SAFETY_MS);
  }

  #insertOverlay(): void {
    this.#removeOverlay = this.#deps.insertOverlay(this);
    this.setOverlayVisible(true);
  }

  #removeOverlayEntry(): void {
    this.setOverlayVisible(false);
    this.#removeOverlay?.();
    this.#removeOverlay = null;
  }

  /** Whether the page must hide its own media (the flying card shows it). */
  get overlayVisible(): boolean {
    return this.overlayShown;
  }

  setOverlayVisible(visible: boolean): void {
    this.overlayShown = visible;
    this.#changed();
  }

  #onAnimationFrame(): void {
    const t = this.progress.value;
    this.rect = lerpRect(this.source, this.target, t);
    this.#changed();
    if ((this.pending || this.completeOnArrival) && t >= 1) {
      this.pending = false;
      this.completeOnArrival = false;
      this.onOpenFrame();
    }
  }

  /** The page shows its first image (also the timers' and the spring-back's end): completes the open. */
  onOpenFrame(): void {
    this.#safetyTimer?.();
    this.#safetyTimer = null;
    if (this.openDone || this.closing) return;
    if (this.progress.value < 1) {
      this.pending = true;
      return;
    }
    this.openDone = true;
    if (this.overlayShown) this.#removeOverlayEntry();
  }

  /** The page shows its 1440 px cover: fade it in over the card's picture. */
  markHiResReady(): void {
    if (this.hiResShown || this.closing || this.openDone) return;
    this.hiResShown = true;
    this.hiResFade.animateTo(1, HI_RES_FADE_MS, (x) => x);
    this.#hiResTimer = this.#setTimer(() => this.onOpenFrame(), HI_RES_DONE_MS);
  }

  setVideoController(player: VideoPlayer): void {
    this.video = player;
  }

  clearVideoController(player: VideoPlayer): void {
    if (this.video === player) this.video = null;
  }

  /** Keeps the first callback given; returns the one kept. */
  setOnClosed(callback: () => void): () => void {
    this.#onClosed ??= callback;
    return this.#onClosed;
  }

  showOverlayAtCurrent(): void {
    if (this.overlayShown) return;
    this.openDone = false;
    this.rect = lerpRect(this.source, this.target, this.progress.value);
    this.#insertOverlay();
  }

  /** A drag edge moved by `dx` px towards the middle of the screen. */
  dragBy(dx: number): void {
    if (this.closing) return;
    this.showOverlayAtCurrent();
    this.dragging = true;
    const d = Math.min(1, Math.max(0, morphDragCurveInverse(this.progress.value) + dx / DRAG_FULL_PX));
    this.progress.value = 1 - morphDragCurve(d);
  }

  /** A drag edge let go with `vx` px/s towards the middle: close, or spring back to the page. */
  release(vx: number): void {
    if (this.closing || !this.dragging) return;
    this.dragging = false;
    if (this.progress.value < CLOSE_BELOW || vx > CLOSE_FLING_PX_S) {
      this.closing = true;
      this.video?.pause();
      this.#changed();
      this.progress.animateTo(0, CLOSE_MS, easeInCubic, () => this.finish());
      return;
    }
    this.progress.animateTo(1, SPRING_BACK_MS, springBack, () => {
      if (!this.closing) this.onOpenFrame();
    });
  }

  /** The page's back: fly the card home. */
  close(): void {
    if (this.closing) return;
    this.closing = true;
    this.dragging = false;
    this.video?.pause();
    this.showOverlayAtCurrent();
    this.progress.animateTo(0, CLOSE_MS, easeInCubic, () => this.finish());
  }

  /** Ends at once, without animation (the page leaves another way). */
  dismiss(): void {
    this.#cancelTimers();
    this.closing = false;
    this.dragging = false;
    this.openDone = true;
    if (this.overlayShown) this.#removeOverlayEntry();
    this.progress.dispose();
    this.hiResFade.dispose();
    this.video = null;
    this.#onClosed = null;
    this.#deps.onGone(this);
  }

  finish(): void {
    if (this.overlayShown) this.#removeOverlayEntry();
    this.#cancelTimers();
    this.dragging = false;
    this.hiResFade.dispose();
    this.progress.dispose();
    this.video = null;
    this.#deps.onGone(this);
    const closed = this.#onClosed;
    closed?.();
  }

  #cancelTimers(): void {
    this.#safetyTimer?.();
    this.#safetyTimer = null;
    this.#hiResTimer?.();
    this.#hiResTimer = null;
  }
}

/** The running note transition, if any. */
export function activeNoteMorph(c: Container): NoteMorphController | null {
  const active = c.read(noteMorphSlotProvider).active;
  return active instanceof NoteMorphController ? active : null;
}
