/*
 * Drives the root history seam against an in-memory history, so its entries and position can be
 * checked after each step. Pushes take effect at once, while a traversal moves the index and fires
 * "popstate" in a later task, so tests await `back()` or `settled()` before looking at the index.
 * Index 0 is the page and index 1 the guard that arming puts above it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserRootHistoryBack } from './rootHistoryBack';

/** A browser history: entries of (state, href), traversals answered with "popstate" a task later. */
class FakeHistoryWindow extends EventTarget {
  entries: Array<{ state: unknown; href: string }>;
  index = 0;

  constructor(href: string) {
    super();
    this.entries = [{ state: { key: 'p' }, href }];
  }

  readonly history = {
    get: () => this.entries[this.index],
    pushState: (state: unknown, _title: string, href?: string | URL | null) => {
      // Pushing discards the entries ahead of the current one, as browsers do: with three entries
      // and index 0, one is kept and the new one lands at index 1.
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state, href: String(href ?? this.current.href) });
      this.index += 1;
    },
    go: (delta = 0) => {
      setTimeout(() => {
        this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
        this.dispatchEvent(new Event('popstate'));
      }, 0);
    },
  };

  get current() {
    return this.entries[this.index];
  }

  get source() {
    // The getters below have their own `this`, so they reach the window through this alias; they
    // read the current entry anew on each access.
    const win = this;
    return {
      addEventListener: this.addEventListener.bind(this),
      removeEventListener: this.removeEventListener.bind(this),
      history: {
        get state() {
          return win.current.state;
        },
        pushState: this.history.pushState,
        go: this.history.go,
      },
      location: {
        get href() {
          return win.current.href;
        },
      },
    } as unknown as ConstructorParameters<typeof BrowserRootHistoryBack>[0];
  }

  /** A page of the router pushed on top. */
  push(href: string) {
    this.history.pushState({ key: href }, '', href);
  }

  async back() {
    this.history.go(-1);
    // The traversal's timer was queued first with a shorter delay, so "popstate" has been handled
    // when this resolves. A step the seam starts in response is not waited for.
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

const PAGE = 'https://app.test/login/phone';

describe('the browser back over something open above the page', () => {
  it('is a back press for the newest handler, and the guard comes back while any stays armed', async () => {
    const win = new FakeHistoryWindow(PAGE);
    const seam = new BrowserRootHistoryBack(win.source);
    const shell = vi.fn();
    const sheet = vi.fn();
    seam.arm(shell);
    const closeSheet = seam.arm(sheet);
    expect(win.entries).toHaveLength(2);

    await win.back();
    expect([shell.mock.calls.length, sheet.mock.calls.length]).toEqual([0, 1]);
    // The press landed on index 0; both handlers are still armed, so the seam pushed its guard
    // again.
    expect(win.index).toBe(1);

    closeSheet();
    await win.back();
    expect([shell.mock.calls.length, sheet.mock.calls.length]).toEqual([1, 1]);
  });

  it('steps back over its guard when the last handler goes, and navigations can wait for the step', async () => {
    const win = new FakeHistoryWindow(PAGE);
    const seam = new BrowserRootHistoryBack(win.source);
    const disarm = seam.arm(() => {});
    expect(win.index).toBe(1);

    disarm();
    const settled = seam.settled();
    expect(settled).not.toBeNull();
    await settled;
    expect(win.index).toBe(0);
    expect(seam.settled()).toBeNull();
  });

  it('while its guard is on top, a navigation waits for a handler disarmed a moment later, then for its step', async () => {
    const win = new FakeHistoryWindow(PAGE);
    const seam = new BrowserRootHistoryBack(win.source);
    const disarm = seam.arm(() => {});
    // The sheet closed in the same tap as the navigation: its handler goes once that has rendered.
    queueMicrotask(disarm);
    // No step exists yet, but the guard is on top, so a promise comes back; the disarm, queued
    // earlier, runs before that promise looks for a step.
    const settled = seam.settled();
    expect(settled).not.toBeNull();
    await settled;
    expect(win.index).toBe(0);
  });

  it('a guard left under a page opened from the sheet is stepped over on the way back', async () => {
    const win = new FakeHistoryWindow(PAGE);
    const seam = new BrowserRootHistoryBack(win.source);
    const onBack = vi.fn();
    const disarm = seam.arm(onBack);
    win.push('https://app.test/user/7');
    // Index 2 is not the guard, so disarming starts no step and the guard stays at index 1.
    disarm();
    expect(win.index).toBe(2);

    await win.back();
    await seam.settled();
    expect(win.index).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('a back between two pages of the router is no back press', async () => {
    const win = new FakeHistoryWindow(PAGE);
    const seam = new BrowserRootHistoryBack(win.source);
    const onBack = vi.fn();
    seam.arm(onBack);
    win.push('https://app.test/user/7');
    win.push('https://app.test/user/8');
    // Moves from index 3 to 2, whose address differs from the guard's, so the armed handler is not
    // told.
    await win.back();
    expect(onBack).not.toHaveBeenCalled();
  });
});
