/**
 * The light behind the medal of the detail page: it appears over 1.6 s (ease-in-out), then breathes,
 * one way in 3.2 s and back, until the page closes. Time runs only while the page is on top and the
 * app in front: no frame is asked for while the page is covered or the app hidden, and the motion
 * goes on from where it stood.
 */
import { ValueNotifier } from '../../base/providers';
import type { FrameScheduler } from '../../platform/frames';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle';
import { cubicBezier } from '../../ui/motion';

export const GLOW_ENTRY_MS = 1600;
export const GLOW_PULSE_MS = 3200;

const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

export interface GlowState {
  /** The appearance, eased: 0..1. */
  readonly progress: number;
  /** sin(π × the pulse's value) while the pulse runs, 0 before. */
  readonly pulse: number;
}

/** The glow at `elapsedMs` of running time since the page opened. */
export function glowAt(elapsedMs: number): GlowState {
  const entry = Math.min(1, Math.max(0, elapsedMs / GLOW_ENTRY_MS));
  if (elapsedMs < GLOW_ENTRY_MS) return { progress: easeInOut(entry), pulse: 0 };
  const phase = ((elapsedMs - GLOW_ENTRY_MS) / GLOW_PULSE_MS) % 2;
  const value = phase <= 1 ? phase : 2 - phase;
  return { progress: 1, pulse: Math.sin(Math.PI * value) };
}

const inFront = (state: AppLifecycleState) => state === 'resumed' || state === 'inactive';

/**
 * The page's holder of the motion. Its page state never changes (the page does not redraw per
 * frame); the glow itself is read with `glow` and followed with `onGlow` by the layer that draws it.
 */
export class MedalGlowMotion {
  readonly state = null;
  readonly #glow = new ValueNotifier<GlowState>(glowAt(0));
  readonly #requestFrame: FrameScheduler;
  readonly #now: () => number;
  readonly #lifecycle: AppLifecycle;
  #elapsedMs = 0;
  #lastFrameAt: number | null = null;
  #cancelFrame: (() => void) | null = null;
  #covered = false;
  #appInFront: boolean;
  #started = false;
  #disposed = false;
  #offLifecycle: (() => void) | null = null;

  constructor(
    requestFrame: FrameScheduler,
    lifecycle: AppLifecycle,
    now: () => number = () => performance.now(),
  ) {
    this.#requestFrame = requestFrame;
    this.#lifecycle = lifecycle;
    this.#now = now;
    this.#appInFront = inFront(lifecycle.state);
  }

  /** The page's state: nothing that changes. */
  subscribe(_onChange: () => void): () => void {
    return () => {};
  }

  get glow(): GlowState {
    return this.#glow.value;
  }

  /** Tells `listener` every new glow; returns the unsubscribe function. */
  onGlow(listener: (glow: GlowState) => void): () => void {
    return this.#glow.subscribe((next) => listener(next));
  }

  /** Whether a frame is asked for now. */
  get running(): boolean {
    return this.#cancelFrame !== null;
  }

  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.#offLifecycle = this.#lifecycle.subscribe((state) => {
      this.#appInFront = inFront(state);
      this.#update();
    });
    this.#update();
  }

  /** The page is covered by another page, or on top again. */
  setCovered(covered: boolean): void {
    this.#covered = covered;
    this.#update();
  }

  dispose(): void {
    this.#disposed = true;
    this.#offLifecycle?.();
    this.#offLifecycle = null;
    this.#stop();
  }

  #update(): void {
    const run = this.#started && !this.#disposed && !this.#covered && this.#appInFront;
    if (run && this.#cancelFrame === null) this.#schedule();
    else if (!run) this.#stop();
  }

  #stop(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = null;
    // The pause is not counted: the next frame after the resume starts from here.
    this.#lastFrameAt = null;
  }

  #schedule(): void {
    this.#cancelFrame = this.#requestFrame(() => this.#tick());
  }

  #tick(): void {
    const now = this.#now();
    if (this.#lastFrameAt !== null) this.#elapsedMs += Math.max(0, now - this.#lastFrameAt);
    this.#lastFrameAt = now;
    this.#schedule();
    this.#glow.value = glowAt(this.#elapsedMs);
  }
}
