/**
 * A pointer-driven scroller over item-snapping physics: the list follows the finger, and on release
 * runs the physics' simulation frame by frame until it rests on an item. It works along one axis:
 * callers pass the pointer's coordinate on it (clientY for a vertical list, clientX for a row).
 */
import { VelocityTracker } from '../gesture';
import { browserFrameClock, type Curve, type FrameClock } from '../motion';
import type { ItemSnapPhysics, Simulation } from './scrollPhysics';

export interface SnapScrollerEvents {
  /** A scroll came to rest: a release without motion, a settled fling or a finished slide. */
  onScrollEnd?(): void;
}

export class SnapScroller {
  readonly #physics: ItemSnapPhysics;
  readonly #onPosition: (position: number, byUser: boolean) => void;
  readonly #clock: FrameClock;
  readonly #events: SnapScrollerEvents;
  readonly #velocity = new VelocityTracker();
  #min = 0;
  #max = 0;
  #position = 0;
  #drag: { pointer: number; startAt: number; startPosition: number } | null = null;
  #cancelFrame: (() => void) | null = null;

  constructor(
    physics: ItemSnapPhysics,
    onPosition: (position: number, byUser: boolean) => void,
    clock: FrameClock = browserFrameClock,
    events: SnapScrollerEvents = {},
  ) {
    this.#physics = physics;
    this.#onPosition = onPosition;
    this.#clock = clock;
    this.#events = events;
  }

  get position(): number {
    return this.#position;
  }

  get settling(): boolean {
    return this.#cancelFrame !== null;
  }

  get dragging(): boolean {
    return this.#drag !== null;
  }

  get max(): number {
    return this.#max;
  }

  setBounds(min: number, max: number): void {
    this.#min = min;
    this.#max = Math.max(min, max);
  }

  jumpTo(position: number): void {
    this.#stop();
    this.#set(Math.min(this.#max, Math.max(this.#min, position)), false);
  }

  /** Slides to `target` (clamped into the bounds) over `durationMs` along `curve`, then ends. */
  animateTo(target: number, durationMs: number, curve: Curve): void {
    this.#stop();
    const from = this.#position;
    const to = Math.min(this.#max, Math.max(this.#min, target));
    const started = this.#clock.now();
    const frame = () => {
      const t = Math.min(1, (this.#clock.now() - started) / durationMs);
      this.#set(from + (to - from) * curve(t), false);
      if (t >= 1) {
        this.#cancelFrame = null;
        this.#events.onScrollEnd?.();
        return;
      }
      this.#cancelFrame = this.#clock.requestFrame(frame);
    };
    this.#cancelFrame = this.#clock.requestFrame(frame);
  }

  down(pointer: number, at: number, timeMs: number): void {
    if (this.#drag) return;
    if (this.settling) {
      // A finger that catches a moving list ends that motion.
      this.#stop();
      this.#events.onScrollEnd?.();
    }
    this.#drag = { pointer, startAt: at, startPosition: this.#position };
    this.#velocity.reset();
    this.#velocity.add(timeMs, -at);
  }

  move(pointer: number, at: number, timeMs: number): void {
    const drag = this.#drag;
    if (!drag || drag.pointer !== pointer) return;
    this.#velocity.add(timeMs, -at);
    let next = drag.startPosition - (at - drag.startAt);
    // Past an end the list follows the finger at half speed.
    if (next < this.#min) next = this.#min - (this.#min - next) / 2;
    if (next > this.#max) next = this.#max + (next - this.#max) / 2;
    this.#set(next, true);
  }

  up(pointer: number, timeMs: number): void {
    const drag = this.#drag;
    if (!drag || drag.pointer !== pointer) return;
    this.#drag = null;
    const simulation = this.#physics.ballistic(
      { position: this.#position, min: this.#min, max: this.#max },
      this.#velocity.velocity(timeMs),
    );
    if (simulation) this.#run(simulation);
    else this.#events.onScrollEnd?.();
  }

  #run(simulation: Simulation): void {
    const started = this.#clock.now();
    const frame = () => {
      const t = (this.#clock.now() - started) / 1000;
      if (simulation.isDone(t)) {
        this.#cancelFrame = null;
        this.#set(simulation.x(t + 1e6), false);
        this.#events.onScrollEnd?.();
        return;
      }
      this.#set(simulation.x(t), false);
      this.#cancelFrame = this.#clock.requestFrame(frame);
    };
    this.#cancelFrame = this.#clock.requestFrame(frame);
  }

  #set(position: number, byUser: boolean): void {
    if (position === this.#position) return;
    this.#position = position;
    this.#onPosition(position, byUser);
  }

  #stop(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = null;
  }

  dispose(): void {
    this.#stop();
    this.#drag = null;
  }
}
