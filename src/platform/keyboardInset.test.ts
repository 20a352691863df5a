/*
 * Drives `BrowserKeyboardInset` with a hand-made window to check when it measures again. A test
 * changes the plain sizes first and fires an event afterwards, so the gap between the two shows
 * whether the kept reading is still served. The count of `innerHeight` reads tells a kept answer
 * from a fresh measurement.
 */
import { describe, expect, it } from 'vitest';
import { BrowserKeyboardInset } from './keyboardInset';

/** A window whose sizes count their reads and whose events are fired by hand. */
function fakeWindow() {
  // Keys join target and event type, as in 'viewport:resize', so the two resize events can be
  // fired apart.
  const listeners = new Map<string, Set<() => void>>();
  const on = (target: string) => ({
    addEventListener: (type: string, cb: () => void) => {
      const key = `${target}:${type}`;
      if (!listeners.has(key)) listeners.set(key, new Set());
      listeners.get(key)?.add(cb);
    },
    removeEventListener: (type: string, cb: () => void) => listeners.get(`${target}:${type}`)?.delete(cb),
  });
  const sizes = { innerHeight: 844, viewportHeight: 844, offsetTop: 0, reads: 0 };
  const source = {
    get innerHeight() {
      sizes.reads += 1;
      return sizes.innerHeight;
    },
    visualViewport: {
      get height() {
        return sizes.viewportHeight;
      },
      get offsetTop() {
        return sizes.offsetTop;
      },
      ...on('viewport'),
    },
    ...on('window'),
  };
  // A set iterates in insertion order, so the listener that drops the kept reading runs before the
  // subscriber's.
  const fire = (key: string) => {
    for (const cb of [...(listeners.get(key) ?? [])]) cb();
  };
  return { source, sizes, fire };
}

describe('BrowserKeyboardInset', () => {
  // In the scroll row the inset is 844 - (544 + 100) = 200.
  it.each([
    ['viewport:resize', { viewportHeight: 544 }, 300],
    ['viewport:scroll', { viewportHeight: 544, offsetTop: 100 }, 200],
    ['window:resize', { innerHeight: 544, viewportHeight: 544 }, 0],
  ])(
    'keeps its reading until the window tells of a change (%s), and a subscriber told reads the new one',
    (event, change, after) => {
      const { source, sizes, fire } = fakeWindow();
      const inset = new BrowserKeyboardInset(source as never);
      const seen: Array<number | null> = [];
      inset.subscribe(() => seen.push(inset.bottom()));
      expect(inset.bottom()).toBe(0);
      expect(inset.bottom()).toBe(0);
      expect(sizes.reads).toBe(1);
      Object.assign(sizes, change);
      // Not told yet: the kept reading.
      expect(inset.bottom()).toBe(0);
      fire(event);
      expect(seen).toEqual([after]);
      expect(inset.bottom()).toBe(after);
      expect(sizes.reads).toBe(2);
    },
  );

  it('reads null while the window has no view, and again after a change', () => {
    const { source, sizes, fire } = fakeWindow();
    const inset = new BrowserKeyboardInset(source as never);
    sizes.innerHeight = 0;
    expect(inset.bottom()).toBeNull();
    sizes.innerHeight = 844;
    // Null is kept like any other reading, so the restored height shows only after an event.
    fire('window:resize');
    expect(inset.bottom()).toBe(0);
  });
});
