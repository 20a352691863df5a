/**
 * Keeps count of the finishes and discards still writing their files, so that a new recording waits
 * for them (their delete of "active.json" must not meet the new one's first write).
 */
export class ClosingGate {
  #running = 0;
  /** Settles when the work running now has ended. */
  #closed: Promise<void> = Promise.resolve();

  get busy(): boolean {
    return this.#running > 0;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    this.#running += 1;
    const running = work();
    const settled = running.then(
      () => undefined,
      () => undefined,
    );
    this.#closed = Promise.all([this.#closed, settled]).then(() => undefined);
    try {
      return await running;
    } finally {
      this.#running -= 1;
    }
  }

  /** Waits for the running work, at most `timeoutMs`; true when it has all ended. */
  async waitClosed(timeoutMs: number): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, timeoutMs);
    });
    try {
      await Promise.race([this.#closed, timedOut]);
    } finally {
      clearTimeout(timer);
    }
    // The `finally` of `run` comes after its work settled: give it its turn.
    await Promise.resolve();
    return this.#running === 0;
  }
}
