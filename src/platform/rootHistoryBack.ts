/**
 * The browser's own back (its button, a swipe, `history.back()`) where the router's history has no
 * step of its own: on the app's first page, and while something is open above the pages (sheets,
 * dialogs, the web page, viewers and pickers on the root overlay).
 *
 * On a phone the system back button reaches the app as a back press (`backButton.ts`). In a browser
 * the same gesture walks the history instead: it would leave the app from its first page, and pop
 * the page under an open sheet. While armed, this seam keeps one extra entry of the current address
 * on top of the history (a copy of the router's own entry, marked as the guard): going back from it
 * lands on the router's entry of the same page, which the router and the page stack ignore, and the
 * seam hands the press to the newest armed handler, then puts the guard back while any handler is
 * still armed. Pages opened above go on top of the guard, so going back from them lands on the guard
 * and works as before.
 *
 * When the last handler is disarmed while the guard is on top (a sheet closed by a tap), the seam
 * steps back over the guard itself; `settled()` gives the step to wait for (while a guard is on top,
 * also the moment a handler disarmed in the same update needs to start it), so a page opened at the
 * same moment is not the entry the step takes away. A guard found on top with nothing armed (the
 * way back from a page opened above a sheet that has closed since) is stepped over the same way.
 *
 * Inside the Android shell nothing is armed: its back button already arrives as a back press.
 */
import { provider } from '../base/providers';
import { findShellPlugin } from './channels';

export interface RootHistoryBack {
  /**
   * Reports the history back on the current page to `onBack` until the returned function is
   * called; of several armed handlers only the newest is told.
   */
  arm(onBack: () => void): () => void;
  /** Leaves the app's pages in the history (the browser's way of closing the app). */
  leave(): void;
  /** While the seam's own step over the guard is under way: its end. Null when there is none. */
  settled(): Promise<void> | null;
}

const GUARD_KEY = '__qmRootGuard';

type HistorySource = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>;
  readonly location: Pick<Location, 'href'>;
};

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

export class BrowserRootHistoryBack implements RootHistoryBack {
  readonly #source: HistorySource;
  readonly #handlers: Array<{ onBack: () => void }> = [];
  #listening = false;
  /** The address of the guard the history was last on; null once it went elsewhere. */
  #guardHref: string | null = null;
  #step: { promise: Promise<void>; done: () => void } | null = null;

  constructor(source: HistorySource = window) {
    this.#source = source;
  }

  #pushGuard(): void {
    const { history, location } = this.#source;
    this.#guardHref = location.href;
    if (isGuard(history.state)) return;
    const state = typeof history.state === 'object' && history.state !== null ? history.state : {};
    history.pushState({ ...state, [GUARD_KEY]: true }, '', location.href);
  }

  /** Steps back over a guard on top that nobody needs any more. */
  #dropGuard(): void {
    if (this.#step || !isGuard(this.#source.history.state)) return;
    let done = () => {};
    const promise = new Promise<void>((resolve) => {
      done = resolve;
    });
    this.#step = { promise, done };
    this.#source.history.go(-1);
  }

  readonly #onPop = () => {
    const { history, location } = this.#source;
    if (this.#step) {
      const { done } = this.#step;
      this.#step = null;
      this.#guardHref = null;
      done();
      if (this.#handlers.length > 0) this.#pushGuard();
      return;
    }
    if (isGuard(history.state)) {
      // Back from a page above, onto the guard.
      this.#guardHref = location.href;
      if (this.#handlers.length === 0) this.#dropGuard();
      return;
    }
    const offGuard = this.#guardHref !== null && this.#guardHref === location.href;
    this.#guardHref = null;
    const newest = this.#handlers[this.#handlers.length - 1];
    if (!offGuard || !newest) return;
    newest.onBack();
    if (this.#handlers.length > 0) this.#pushGuard();
  };

  arm(onBack: () => void): () => void {
    const entry = { onBack };
    this.#handlers.push(entry);
    if (!this.#listening) {
      this.#listening = true;
      this.#source.addEventListener('popstate', this.#onPop);
    }
    if (!this.#step) this.#pushGuard();
    return () => {
      const i = this.#handlers.indexOf(entry);
      if (i < 0) return;
      this.#handlers.splice(i, 1);
      if (this.#handlers.length === 0) this.#dropGuard();
    };
  }

  leave(): void {
    const { history } = this.#source;
    history.go(isGuard(history.state) ? -2 : -1);
  }

  settled(): Promise<void> | null {
    if (this.#step) return this.#step.promise;
    // A guard on top may be about to be stepped over: a sheet that closes in the same tap as the
    // navigation disarms its handler once its close has been rendered, a moment later. Wait for
    // that render, then for the step it started, if any.
    if (isGuard(this.#source.history.state)) return Promise.resolve().then(() => this.#step?.promise);
    return null;
  }
}

/** Nothing to guard: the platform's back button reaches the app by itself. */
export const noRootHistoryBack: RootHistoryBack = Object.freeze({
  arm: () => () => {},
  leave: () => {},
  settled: () => null,
});

export const rootHistoryBackProvider = provider<RootHistoryBack>(
  () =>
    findShellPlugin() || typeof window === 'undefined' ? noRootHistoryBack : new BrowserRootHistoryBack(),
  'rootHistoryBack',
);

/** For tests: `back()` plays the browser's back on the guarded page. */
export class FakeRootHistoryBack implements RootHistoryBack {
  readonly #handlers: Array<() => void> = [];
  left = 0;

  get armed(): boolean {
    return this.#handlers.length > 0;
  }

  arm(onBack: () => void): () => void {
    const entry = () => onBack();
    this.#handlers.push(entry);
    return () => {
      const i = this.#handlers.indexOf(entry);
      if (i >= 0) this.#handlers.splice(i, 1);
    };
  }

  back(): void {
    this.#handlers[this.#handlers.length - 1]?.();
  }

  leave(): void {
    this.left += 1;
  }

  settled(): Promise<void> | null {
    return null;
  }
}
