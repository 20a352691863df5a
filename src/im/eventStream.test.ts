/*
 * Checks in one run that `EventStream` delivers nothing before the microtask and gives each
 * listener just the events added while it was subscribed.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventStream } from './eventStream';

describe('EventStream', () => {
  it('delivers after the current step, in order, to the listeners subscribed when each event was added', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const stream = new EventStream<number>('[T]');
    const early: number[] = [];
    const late: number[] = [];
    const gone: number[] = [];
    stream.listen((n) => early.push(n));
    const off = stream.listen((n) => gone.push(n));
    stream.listen(() => {
      throw new Error('bad listener');
    });
    stream.add(1);
    stream.listen((n) => late.push(n));
    stream.add(2);
    // Both events were queued with this listener in their lists; ending the subscription before
    // the microtask still keeps them from it.
    off();
    expect(early).toEqual([]);
    await Promise.resolve();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
    expect(gone).toEqual([]);
  });
});
