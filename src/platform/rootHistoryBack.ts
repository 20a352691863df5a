/**
 * The browser's own back (its button, a swipe, `history.back()`) on the app's first page.
 *
 * On a phone the system back button reaches the app as a back press (`backButton.ts`), and the
 * first page decides what it means. In a browser the same gesture walks the history instead and
 * would leave the app at once. While armed, this seam keeps one extra entry of the current address
 * on top of the history (a copy of the router's own entry, marked as the guard): going back from it
 * lands on the router's entry of the same page, which the router and the page stack ignore, and the
 * seam reports it as a back press and puts the guard back. Pages opened above go on top of the
 * guard, so going back from them lands on the guard and works as before.
 *
 * Inside the Android shell nothing is armed: its back button already arrives as a back press.
 */
import { provider } from '../app/providers';
import { findShellPlugin } from './channels';

export interface RootHistoryBack {
  /** Reports the history back on the current page to `onBack` until the returned function is called. */
  arm(onBack: () => void): () => void;
  /** Leaves the app's pages in the history (the browser's way of closing the app). */
  leave(): void;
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

  constructor(source: HistorySource = window) {
    this.#source = source;
  }

  #pushGuard(): void {
    const { history, location } = this.#source;
    if (isGuard(history.state)) return;
    const state = typeof history.state === 'object' && history.state !== null ? history.state : {};
    history.pushState({ ...state, [GUARD_KEY]: true }, '', location.href);
  }

  arm(onBack: () => void): () => void {
    const source = this.#source;
    const address = source.location.href;
    this.#pushGuard();
    const onPop = () => {
      // Landing on the guard is the way back from a page above; only the entry below it is ours.
      if (isGuard(source.history.state) || source.location.href !== address) return;
      this.#pushGuard();
      onBack();
    };
    source.addEventListener('popstate', onPop);
    return () => source.removeEventListener('popstate', onPop);
  }

  leave(): void {
    const { history } = this.#source;
    history.go(isGuard(history.state) ? -2 : -1);
  }
}

/** Nothing to guard: the platform's back button reaches the app by itself. */
export const noRootHistoryBack: RootHistoryBack = Object.freeze({
  arm: () => () => {},
  leave: () => {},
});

export const rootHistoryBackProvider = provider<RootHistoryBack>(
  () =>
    findShellPlugin() || typeof window === 'undefined' ? noRootHistoryBack : new BrowserRootHistoryBack(),
  'rootHistoryBack',
);

/** For tests: `back()` plays the browser's back on the guarded page. */
export class FakeRootHistoryBack implements RootHistoryBack {
  readonly #handlers = new Set<() => void>();
  left = 0;

  get armed(): boolean {
    return this.#handlers.size > 0;
  }

  arm(onBack: () => void): () => void {
    const entry = () => onBack();
    this.#handlers.add(entry);
    return () => {
      this.#handlers.delete(entry);
    };
  }

  back(): void {
    for (const handler of [...this.#handlers]) handler();
  }

  leave(): void {
    this.left += 1;
  }
}
