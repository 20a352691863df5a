/**
 * Runs async work one at a time per key, in call order, while different keys run side by side.
 * A failed job does not stop the jobs queued after it.
 */
export class KeyedQueue {
  readonly #tails = new Map<string, Promise<unknown>>();
  #barrier: Promise<unknown> = Promise.resolve();

  /** Queues `job` after every job already queued for any of `keys`. */
  run<T>(keys: string | readonly string[], job: () => Promise<T>): Promise<T> {
    const list = typeof keys === 'string' ? [keys] : [...new Set(keys)];
    const before = list.map((k) => this.#tails.get(k) ?? this.#barrier);
    const result = Promise.allSettled(before).then(job);
    const tail = result.catch(() => undefined);
    for (const k of list) this.#tails.set(k, tail);
    void tail.then(() => {
      for (const k of list) if (this.#tails.get(k) === tail) this.#tails.delete(k);
    });
    return result;
  }

  /** Queues `job` after every job queued so far; jobs queued later wait for it. */
  runExclusive<T>(job: () => Promise<T>): Promise<T> {
    const result = Promise.allSettled([this.#barrier, ...this.#tails.values()]).then(job);
    this.#barrier = result.catch(() => undefined);
    this.#tails.clear();
    return result;
  }

  /** Resolves once every job queued so far for `key` (and every exclusive job) has settled. */
  idle(key: string): Promise<void> {
    return Promise.allSettled([this.#tails.get(key) ?? this.#barrier]).then(() => undefined);
  }
}
