/**
 * The session's generation: one counter that the session holder moves at every sign-in and every
 * sign-out. Work started for one session carries the generation it started in; an answer that
 * arrives after the session changed belongs to the previous user and is dropped.
 *
 *   const generation = c.read(sessionGenerationProvider);
 *   await generation.applyIfCurrent(api.unreadCount(), (count) => this.setState(count));
 */
import { provider } from '../../base/providers';

export class SessionGeneration {
  #value = 0;

  /** The current generation. */
  get value(): number {
    return this.#value;
  }

  /** A new session began or the last one ended; every answer still in flight becomes stale. */
  advance(): void {
    this.#value += 1;
  }

  /** Whether `generation` is still the current one. */
  isCurrent(generation: number): boolean {
    return generation === this.#value;
  }

  /**
   * Awaits `work` (started now when it is a function) and hands its answer to `apply` only while
   * the session it started in lasts; true when applied. A failure of `work` reaches the caller.
   */
  async applyIfCurrent<T>(
    work: Promise<T> | (() => Promise<T>),
    apply: (value: T) => void,
  ): Promise<boolean> {
    const generation = this.#value;
    const value = await (typeof work === 'function' ? work() : work);
    if (!this.isCurrent(generation)) return false;
    apply(value);
    return true;
  }
}

export const sessionGenerationProvider = provider<SessionGeneration>(
  () => new SessionGeneration(),
  'sessionGeneration',
);
