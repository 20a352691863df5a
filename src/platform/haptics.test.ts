/*
 * Checks that each haptic kind reaches `navigator.vibrate` as one short length, and that a
 * missing, refusing or throwing `vibrate` does no harm. Each test stubs the global navigator
 * before it constructs `BrowserHaptics`, because the constructor's default argument reads the
 * global once and keeps it. The stubs are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHaptics, type HapticKind } from './haptics';

afterEach(() => vi.unstubAllGlobals());

function vibratingNavigator(vibrate: (pattern: number) => boolean = () => true) {
  const nav = { vibrate: vi.fn(vibrate) };
  vi.stubGlobal('navigator', nav);
  return nav;
}

const kinds: HapticKind[] = ['light', 'medium', 'heavy', 'longPress', 'selection'];

describe('BrowserHaptics', () => {
  it('gives each kind one short vibration, called on the navigator itself', () => {
    const nav = vibratingNavigator();
    const haptics = new BrowserHaptics();
    for (const kind of kinds) haptics[kind]();
    // The mock records calls in the order of `kinds`, so indexes 0, 1, 2 and 4 below are light,
    // medium, heavy and selection: 10, 20, 35 and 5 ms.
    const lengths = nav.vibrate.mock.calls.map(([ms]) => ms);
    expect(lengths).toHaveLength(5);
    for (const ms of lengths) expect(ms).toBeGreaterThan(0);
    for (const ms of lengths) expect(ms).toBeLessThanOrEqual(50);
    // A stronger impact buzzes longer, so the kinds can be told apart by hand.
    expect(lengths[0]).toBeLessThan(lengths[1]);
    expect(lengths[1]).toBeLessThan(lengths[2]);
    // The picker tick is the faintest.
    expect(lengths[4]).toBeLessThan(lengths[0]);
    // `contexts` holds the `this` of each call, which a detached `vibrate` would lose.
    expect(nav.vibrate.mock.contexts.every((self) => self === nav)).toBe(true);
  });

  it.each([
    ['a navigator without vibrate', () => vi.stubGlobal('navigator', {})],
    ['no navigator at all', () => vi.stubGlobal('navigator', undefined)],
    [
      'a vibrate that throws',
      () =>
        vibratingNavigator(() => {
          throw new DOMException('blocked', 'NotAllowedError');
        }),
    ],
    ['a vibrate the page refuses', () => vibratingNavigator(() => false)],
  ])('does nothing and never throws with %s', (_, stub) => {
    stub();
    const haptics = new BrowserHaptics();
    for (const kind of kinds) expect(() => haptics[kind]()).not.toThrow();
  });
});
