/**
 * The app's one time-out race.
 *
 *   await withTimeout(player.initialize(), 20_000, 'video open');   // rejects with TimeoutError
 *   const name = await valueWithin(channel.invokeMethod('marketingName'), 2000, null);
 */

/** What `withTimeout` rejects with. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** Settles as `promise` does, or rejects with `TimeoutError` when it has not settled within `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return valueWithin(promise, ms, TIMED_OUT).then((value) => {
    if (value === TIMED_OUT) throw new TimeoutError(`${what} took more than ${ms} ms`);
    return value as T;
  });
}

const TIMED_OUT: unique symbol = Symbol('timed out');

/** Settles as `promise` does, or resolves with `fallback` when it has not settled within `ms`; a late answer is dropped. */
export function valueWithin<T, F>(promise: Promise<T>, ms: number, fallback: F): Promise<T | F> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<F>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}
