/**
 * A broadcast stream of events. Each event goes to the listeners subscribed when it was added, after
 * the current step (in a microtask), in the order added; a listener that unsubscribes before delivery
 * does not get it. A failing listener is logged and does not stop the others. It never closes.
 */
import { debugLog } from '../base/log';

interface Subscription<T> {
  readonly listener: (event: T) => void;
  active: boolean;
}

export class EventStream<T> {
  readonly #tag: string;
  readonly #subscriptions = new Set<Subscription<T>>();
  #queue: Array<{ event: T; to: Subscription<T>[] }> = [];
  #flushScheduled = false;

  /** `tag` starts the debug line written when a listener throws, e.g. "[IM]". */
  constructor(tag: string) {
    this.#tag = tag;
  }

  add(event: T): void {
    if (this.#subscriptions.size === 0) return;
    this.#queue.push({ event, to: [...this.#subscriptions] });
    if (!this.#flushScheduled) {
      this.#flushScheduled = true;
      queueMicrotask(() => this.#flush());
    }
  }

  /** Subscribes; returns the function that ends the subscription. */
  listen(listener: (event: T) => void): () => void {
    const subscription: Subscription<T> = { listener, active: true };
    this.#subscriptions.add(subscription);
    return () => {
      subscription.active = false;
      this.#subscriptions.delete(subscription);
    };
  }

  get hasListeners(): boolean {
    return this.#subscriptions.size > 0;
  }

  #flush(): void {
    this.#flushScheduled = false;
    const queue = this.#queue;
    this.#queue = [];
    for (const { event, to } of queue) {
      for (const subscription of to) {
        if (!subscription.active) continue;
        try {
          subscription.listener(event);
        } catch (error) {
          debugLog(
            `${this.#tag} event listener failed: ${error instanceof Error ? error.name : typeof error}`,
          );
        }
      }
    }
  }
}
