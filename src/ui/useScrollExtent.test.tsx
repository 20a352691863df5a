/*
 * Checks when the hook measures a scroller and when it answers from its stored range. Fake
 * elements count reads of `scrollHeight`, and a fake `ResizeObserver` leaves it to the test to
 * announce a layout, so a stale answer can be told from a fresh one.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScrollExtent } from './useScrollExtent';

/** A scroller whose sizes count how often they are read. */
function scroller(scrollHeight: number, clientHeight = 800) {
  const el = document.createElement('div');
  el.appendChild(document.createElement('div'));
  const reads = { n: 0 };
  const sizes = { scrollHeight, clientHeight };
  // An own property on the element shadows the inherited getter; `sizes` stays mutable so a test
  // can grow the content without causing a read.
  Object.defineProperty(el, 'scrollHeight', {
    get: () => {
      reads.n++;
      return sizes.scrollHeight;
    },
  });
  Object.defineProperty(el, 'clientHeight', { get: () => sizes.clientHeight });
  return { el, reads, sizes };
}

describe('useScrollExtent', () => {
  const observers: { callback: () => void; targets: Element[]; disconnected: boolean }[] = [];
  afterEach(() => {
    vi.unstubAllGlobals();
    observers.length = 0;
  });
  function fakeResizeObserver() {
    // The fake never calls back by itself. It records the callback, the targets and the disconnect
    // in `observers`, in order of creation, which is why the list is emptied after each test.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        readonly entry: { callback: () => void; targets: Element[]; disconnected: boolean };
        constructor(callback: () => void) {
          this.entry = { callback, targets: [], disconnected: false };
          observers.push(this.entry);
        }
        observe(target: Element) {
          this.entry.targets.push(target);
        }
        disconnect() {
          this.entry.disconnected = true;
        }
      },
    );
  }

  it('reads the range once, then only after a layout changed a size', () => {
    fakeResizeObserver();
    const { result, unmount } = renderHook(() => useScrollExtent());
    const a = scroller(3000);
    expect(result.current(a.el)).toBe(2200);
    expect(observers[0].targets).toEqual([a.el, a.el.firstElementChild]);
    const reads = a.reads.n;
    // Scroll events between two layouts: no read at all.
    a.sizes.scrollHeight = 5000;
    // The content has grown, yet the stored 3000 - 800 = 2200 is still returned until the observer
    // reports.
    expect(result.current(a.el)).toBe(2200);
    expect(a.reads.n).toBe(reads);
    observers[0].callback();
    expect(result.current(a.el)).toBe(4200);
    // Another scroller: watched afresh, never below zero.
    const b = scroller(300);
    // 300 - 800 would be -500, which the hook clamps to 0; the new element also makes it drop the
    // first observer.
    expect(result.current(b.el)).toBe(0);
    expect(observers[0].disconnected).toBe(true);
    unmount();
    expect(observers[1].disconnected).toBe(true);
  });

  it('reads directly where there is no ResizeObserver', () => {
    // Without an observer nothing is stored, so each call measures again.
    vi.stubGlobal('ResizeObserver', undefined);
    const { result } = renderHook(() => useScrollExtent());
    const a = scroller(3000);
    expect(result.current(a.el)).toBe(2200);
    a.sizes.scrollHeight = 4000;
    expect(result.current(a.el)).toBe(3200);
  });
});
