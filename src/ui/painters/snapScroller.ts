/**
 * A pointer-driven scroller over item-snapping physics: the list follows the finger, and on release
 * runs the physics' simulation frame by frame until it rests on an item.
 */
import { VelocityTracker } from '../gesture';
import { browserFrameClock, type FrameClock } from '../motion';
import type { ItemSnapPhysics, Simulation } from './scrollPhysics';

export class SnapScroller {
  readonly #physics: ItemSnapPhysics;
  readonly #onPosition: (position: number) => void;
  readonly #clock: FrameClock;
  readonly #velocity = new VelocityTracker();
  #min = 0;
  #max = 0;
  #position = 0;
  #drag: { pointer: number; startY: number; startPosition: number } | null = null;
  #cancelFrame: (() => void) | null = null;

  constructor(
    physics: ItemSnapPhysics,
    onPosition: (position: number) => void,
    clock: FrameClock = browserFrameClock,
  ) {
    this.#physics = physics;
    this.#onPosition = onPosition;
    this.#clock = clock;
  }

  get position(): number {
    return this.#position;
  }

  get settling(): boolean {
    return this.#cancelFrame !== null;
  }

  setBounds(min: number, max: number): void {
    this.#min = min;
    this.#max = Math.max(min, max);
  }

  jumpTo(position: number): void {
    this.#stop();
    this.#set(Math.min(this.#max, Math.max(this.#min, position)));
  }

  down(pointer: number, y: number, timeMs: number): void {
    if (this.#drag) return;
    this.#stop();
    this.#drag = { pointer, startY: y, startPosition: this.#position };
    this.#velocity.reset();
    this.#velocity.add(timeMs, -y);
  }

  move(pointer: number, y: number, timeMs: number): void {
    const drag = this.#drag;
    if (!drag || drag.pointer !== pointer) return;
    this.#velocity.add(timeMs, -y);
    let next = drag.startPosition - (y - drag.startY);
    // Past an end the list follows the finger at half speed.
    if (next < this.#min) next = this.#min - (this.#min - next) / 2;
    if (next > this.#max) next = this.#max + (next - this.#max) / 2;
    this.#set(next);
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
  }

  #run(simulation: Simulation): void {
    const started = this.#clock.now();
    const frame = () => {
      const t = (this.#clock.now() - started) / 1000;
      if (simulation.isDone(t)) {
        this.#cancelFrame = null;
        this.#set(simulation.x(t + 1e6));
        return;
      }
      this.#set(simulation.x(t));
      this.#cancelFrame = this.#clock.requestFrame(frame);
    };
    this.#cancelFrame = this.#clock.requestFrame(frame);
  }

  #set(position: number): void {
    if (position === this.#position) return;
    this.#position = position;
    this.#onPosition(position);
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
