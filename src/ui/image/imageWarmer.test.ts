/*
 * Drives the warmer by hand: `setUp` swaps the decoder and the idle scheduler for recorders, and
 * the test runs the queued steps one at a time.
 */
import { describe, expect, it } from 'vitest';
import { BrowserImageWarmer } from './imageWarmer';

function setUp(failing: readonly string[] = []) {
  const decoded: string[] = [];
  const steps: (() => void)[] = [];
  const warmer = new BrowserImageWarmer(
    (url) => {
      decoded.push(url);
      return failing.includes(url) ? Promise.reject(new Error('404')) : Promise.resolve();
    },
    (step) => steps.push(step),
  );
  const idle = () => steps.shift()?.();
  return { warmer, decoded, idle, pending: () => steps.length };
}

describe('image warmer', () => {
  it('asks for one picture per idle moment, each address once, and goes on past a failed one', async () => {
    const { warmer, decoded, idle, pending } = setUp(['b']);
    warmer.warm(['a', 'b', '', 'a']);
    warmer.warm(['c', 'b']);
    expect(decoded).toEqual([]);
    // Both calls share one scheduled step; a further one is queued only when that step runs.
    expect(pending()).toBe(1);
    idle();
    expect(decoded).toEqual(['a']);
    idle();
    idle();
    // Gives the rejection of `b` a turn to be handled.
    await Promise.resolve();
    expect(decoded).toEqual(['a', 'b', 'c']);
    expect(pending()).toBe(0);
    // `a` is still remembered, so only `d` is queued.
    warmer.warm(['a', 'd']);
    idle();
    expect(decoded).toEqual(['a', 'b', 'c', 'd']);
  });
});
