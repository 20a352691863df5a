/*
 * Checks the order in which `KeyedQueue` starts jobs, by holding one job on a deferred promise and
 * logging what runs meanwhile. The log is compared once while that job blocks and again after it
 * settles.
 */
import { describe, expect, it } from 'vitest';
import { KeyedQueue } from './keyedQueue';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the pending microtasks, so every job free to start has logged by
 * then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('KeyedQueue', () => {
  it('runs jobs of one key in order, other keys alongside, and survives a failed job', async () => {
    const queue = new KeyedQueue();
    const log: string[] = [];
    const first = deferred();
    const a1 = queue.run('a', async () => {
      log.push('a1 start');
      await first.promise;
      log.push('a1 end');
    });
    const a2 = queue.run('a', async () => {
      log.push('a2');
    });
    const b = queue.run('b', async () => {
      log.push('b');
    });
    await tick();
    expect(log).toEqual(['a1 start', 'b']);
    // The rejection skips 'a1 end', yet a2 starts because the queue waits with `allSettled`.
    first.reject(new Error('boom'));
    await expect(a1).rejects.toThrow('boom');
    await Promise.all([a2, b]);
    expect(log).toEqual(['a1 start', 'b', 'a2']);
  });

  it('makes an exclusive job wait for every queued job and later jobs wait for it', async () => {
    const queue = new KeyedQueue();
    const log: string[] = [];
    const slow = deferred();
    const a = queue.run('a', async () => {
      await slow.promise;
      log.push('a');
    });
    const all = queue.runExclusive(async () => {
      log.push('exclusive');
    });
    // The exclusive job cleared the tails, so both keys fall back to the barrier.
    const b = queue.run(['b', 'c'], async () => {
      log.push('b');
    });
    const idle = queue.idle('c').then(() => log.push('idle c'));
    await tick();
    expect(log).toEqual([]);
    slow.resolve();
    await Promise.all([a, all, b, idle]);
    expect(log).toEqual(['a', 'exclusive', 'b', 'idle c']);
  });
});
