/**
 * The state and physics of one swipe action row, free of any view: how far the content is moved
 * left, the open and close animations, the release decision, and the confirm step of an action that
 * asks for a second tap.
 *
 * Which row is open is the list's: the row reports its wish through `onOpenChanged` and follows the
 * list's open-row value (`openRowChanged`).
 */
import { Notifier } from '../../base/providers';
import { browserFrameClock, type Curve, easeOutBack, easeOutCubic, type FrameClock, Tween } from '../motion';

/** Width of one action button; the strip is this times the number of actions. */
export const SWIPE_ACTION_WIDTH = 62;
/** A release faster than this (logical pixels per second) decides by its direction. */
export const SWIPE_FLING_VELOCITY = 240;
export const SWIPE_OPEN_MS = 380;
export const SWIPE_CLOSE_MS = 240;
export const CONFIRM_FORWARD_MS = 320;
export const CONFIRM_REVERSE_MS = 240;
/** The strip and the confirm button take touches only once this much of them shows. */
export const SWIPE_TOUCHABLE_FRACTION = 0.99;

/** Jumps 55 % of the way on the first frame, then settles with a slight overshoot. */
export const swipeOpenCurve: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 1 - 0.45 * (1 - easeOutBack(t));
};

export interface SwipeRowState {
  /** Logical pixels the content is moved left. */
  readonly offset: number;
  readonly confirming: boolean;
  /** The confirm animation's value, 0..1. */
  readonly confirmValue: number;
}

export interface SwipeRowCallbacks {
  /** True when the list's open-row value names this row. */
  isOpen(): boolean;
  /** The user opened (true) or closed (false) the row. */
  onOpenChanged(open: boolean): void;
  onConfirmingChanged?(confirming: boolean): void;
  /** A medium haptic impact when a row dragged fully open by hand becomes the open one. */
  onHaptic?(): void;
}

export class SwipeRowController extends Notifier<SwipeRowState> {
  callbacks: SwipeRowCallbacks;
  #actionCount: number;
  #offset = 0;
  #start = 0;
  #target = 0;
  #animating = false;
  #curve: Curve = easeOutCubic;
  readonly #animation: Tween;
  readonly #confirmAnimation: Tween;
  #openAtDragStart = false;
  #dragRunning = false;
  #closeOnReleasePending = false;
  #confirming = false;
  #hapticGiven = false;
  #disposed = false;

  constructor(actionCount: number, callbacks: SwipeRowCallbacks, clock: FrameClock = browserFrameClock) {
    super({ offset: 0, confirming: false, confirmValue: 0 });
    this.#actionCount = actionCount;
    this.callbacks = callbacks;
    this.#animation = new Tween(clock, () => this.#onAnimationTick());
    this.#confirmAnimation = new Tween(clock, () => this.#publish());
  }

  get stripWidth(): number {
    return this.#actionCount * SWIPE_ACTION_WIDTH;
  }

  set actionCount(count: number) {
    this.#actionCount = count;
    this.#offset = Math.min(this.#offset, this.stripWidth);
    this.#publish();
  }

  get confirming(): boolean {
    return this.#confirming;
  }

  /** The animation's value: during a drag the revealed fraction. */
  get animationValue(): number {
    return this.#animation.value;
  }

  get storedOffset(): number {
    return this.#offset;
  }

  visibleOffset(): number {
    if (this.#animating)
      return this.#start + (this.#target - this.#start) * this.#curve(this.#animation.value);
    return this.#offset;
  }

  /** How much of the strip shows, 0..1. */
  revealedFraction(): number {
    const w = this.stripWidth;
    return w > 0 ? Math.min(1, Math.max(0, this.visibleOffset() / w)) : 0;
  }

  /** The confirm animation through its ease-out curve, 0..1. */
  confirmProgress(): number {
    return Math.min(1, Math.max(0, easeOutCubic(this.#confirmAnimation.value)));
  }

  stripTouchable(): boolean {
    return !this.#confirming && this.revealedFraction() >= SWIPE_TOUCHABLE_FRACTION;
  }

  confirmTouchable(): boolean {
    return this.#confirming && this.confirmProgress() >= SWIPE_TOUCHABLE_FRACTION;
  }

  animateTo(target: number, durationMs = SWIPE_CLOSE_MS, curve: Curve = easeOutCubic): void {
    if (Math.abs(target - this.#target) <= 0.5 && this.#animating && this.#animation.running) return;
    const visible = this.visibleOffset();
    this.#offset = visible;
    this.#start = visible;
    this.#target = target;
    this.#curve = curve;
    this.#animating = true;
    this.#animation.forward(durationMs, 0);
  }

  open(): void {
    this.animateTo(this.stripWidth, SWIPE_OPEN_MS, swipeOpenCurve);
  }

  close(): void {
    this.animateTo(0);
  }

  dragStart(): void {
    const visible = this.visibleOffset();
    this.#animation.stop();
    this.#animating = false;
    this.#offset = visible;
    this.#openAtDragStart = this.callbacks.isOpen();
    this.#hapticGiven = this.#openAtDragStart;
    this.#dragRunning = true;
    this.#closeOnReleasePending = false;
  }

  /** `dx`: the finger's horizontal move; to the left is negative. */
  dragUpdate(dx: number | null): void {
    const w = this.stripWidth;
    this.#offset = Math.min(w, Math.max(0, this.#offset - (dx ?? 0)));
    this.#animation.value = w > 0 ? this.#offset / w : 0;
    this.#publish();
  }

  /** `velocity`: the horizontal release velocity, logical pixels per second (left is negative). */
  dragEnd(velocity: number): void {
    this.#dragRunning = false;
    const w = this.stripWidth;
    const half = w / 2;
    if (this.#confirming && (velocity > SWIPE_FLING_VELOCITY || this.#offset < half)) this.#endConfirm();
    // A row without actions has nothing to open onto.
    const endsOpen =
      w > 0 &&
      (velocity < -SWIPE_FLING_VELOCITY ||
        (Math.abs(velocity) <= SWIPE_FLING_VELOCITY && this.#offset > half));
    if (endsOpen) this.open();
    else this.close();
    if (endsOpen !== this.#openAtDragStart) this.callbacks.onOpenChanged(endsOpen);
  }

  dragCancel(): void {
    const wasOpen = this.#dragRunning ? this.#openAtDragStart : this.callbacks.isOpen();
    this.#dragRunning = false;
    if (this.#confirming || wasOpen) this.open();
    else this.close();
  }

  /** The list's open-row value changed. */
  openRowChanged(): void {
    if (this.callbacks.isOpen()) {
      const w = this.stripWidth;
      if (w > 0 && this.#offset >= w - 0.5 && !this.#hapticGiven) {
        this.#hapticGiven = true;
        this.callbacks.onHaptic?.();
      }
      this.open();
      return;
    }
    this.#hapticGiven = false;
    this.#endConfirm();
    this.close();
  }

  /** The list asked to end a running confirm step: the row stays open. */
  cancelConfirm(): void {
    if (!this.#confirming) return;
    this.#endConfirm();
    this.open();
  }

  /** Tap on an action that asks for confirmation. */
  askConfirm(): void {
    this.#hapticGiven = false;
    this.#startConfirm();
    this.callbacks.onConfirmingChanged?.(true);
  }

  /** A pointer went down on the content; true when the list must be told of the interaction. */
  contentPointerDown(): boolean {
    if (!this.callbacks.isOpen()) return false;
    this.#closeOnReleasePending = true;
    return true;
  }

  /** That pointer went up or was cancelled. */
  contentPointerUp(): void {
    if (!this.#closeOnReleasePending) return;
    this.#closeOnReleasePending = false;
    if (this.#confirming) this.#endConfirm();
    else this.callbacks.onOpenChanged(false);
  }

  /** The view showed (again): state changes are published. */
  start(): void {
    this.#disposed = false;
  }

  /** The view went away: both animations stop and nothing is published any more. */
  dispose(): void {
    this.#disposed = true;
    this.#animation.stop();
    this.#confirmAnimation.stop();
  }

  #startConfirm(): void {
    if (this.#confirming) return;
    this.#confirming = true;
    this.#publish();
    this.#confirmAnimation.forward(CONFIRM_FORWARD_MS, 0);
  }

  #endConfirm(): void {
    if (!this.#confirming) return;
    this.#confirming = false;
    this.#publish();
    this.#confirmAnimation.reverse(CONFIRM_REVERSE_MS);
    this.callbacks.onConfirmingChanged?.(false);
  }

  #onAnimationTick(): void {
    if (!this.#animation.running && this.#animating && this.#animation.value >= 1) {
      this.#offset = this.#target;
      this.#animating = false;
    }
    this.#publish();
  }

  #publish(): void {
    if (this.#disposed) return;
    const next: SwipeRowState = {
      offset: this.visibleOffset(),
      confirming: this.#confirming,
      confirmValue: this.#confirmAnimation.value,
    };
    const s = this.state;
    if (next.offset === s.offset && next.confirming === s.confirming && next.confirmValue === s.confirmValue)
      return;
    this.setState(next);
  }
}

/** The confirm button's width: one button's width plus 1, growing to the whole strip with `c`. */
export function confirmButtonWidth(stripWidth: number, actionCount: number, c: number): number {
  if (actionCount <= 0) return 0;
  const one = stripWidth / actionCount + 1;
  return one + (stripWidth - one) * c;
}
