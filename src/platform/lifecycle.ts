/**
 * The app's lifecycle state, from page visibility, window focus and page show/hide.
 *
 * Going to the background gives "hidden" then "paused"; coming back gives "resumed". Losing window
 * focus while visible gives "inactive". Unloading the page (not into the back-forward cache) gives
 * "detached".
 */
import { Notifier, provider } from '../base/providers';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/**
 * Just the two listener methods, so a bare EventTarget can stand in for the window.
 */
type Events = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export interface LifecycleSource {
  window: Events;
  document: Events & { readonly visibilityState: DocumentVisibilityState };
}

export class BrowserAppLifecycle extends Notifier<AppLifecycleState> implements AppLifecycle {
  readonly #source: LifecycleSource;

  /**
   * The default is evaluated when no source is passed, so with an explicit one the globals are
   * never touched.
   */
  constructor(source: LifecycleSource = { window, document }) {
    // A page that opens hidden starts directly at 'paused', without passing through 'hidden'.
    super(source.document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.#source = source;
    // The handler fields already exist here, since field initialisers run as soon as super()
    // returns.
    source.document.addEventListener('visibilitychange', this.#onVisibility);
    source.window.addEventListener('blur', this.#onBlur);
    source.window.addEventListener('focus', this.#onShow);
    source.window.addEventListener('pageshow', this.#onShow);
    source.window.addEventListener('pagehide', this.#onPageHide);
  }

  get #visible(): boolean {
    return this.#source.document.visibilityState !== 'hidden';
  }

  /**
   * Handlers are arrow-function fields, so they keep `this` and dispose() can remove the very same
   * function objects.
   */
  readonly #onVisibility = () => {
    if (this.#visible) {
      this.updateState('resumed');
    } else {
      this.updateState('hidden');
      this.updateState('paused');
    }
  };

  readonly #onBlur = () => {
    // Blur counts only from 'resumed'; arriving after the page was hidden, it must not turn
    // 'paused' into 'inactive'.
    if (this.state === 'resumed') this.updateState('inactive');
  };

  readonly #onShow = () => {
    // Focus or pageshow can fire while the page is still hidden; the later visibility change then
    // does the resuming.
    if (this.#visible) this.updateState('resumed');
  };

  readonly #onPageHide = (event: Event) => {
    // A persisted page may come back from the cache, so it keeps its state.
    if (!(event as PageTransitionEvent).persisted) this.updateState('detached');
  };

  dispose(): void {
    this.#source.document.removeEventListener('visibilitychange', this.#onVisibility);
    this.#source.window.removeEventListener('blur', this.#onBlur);
    this.#source.window.removeEventListener('focus', this.#onShow);
    this.#source.window.removeEventListener('pageshow', this.#onShow);
    this.#source.window.removeEventListener('pagehide', this.#onPageHide);
  }
}

/**
 * Takes its states straight from the caller, in whatever order, with no page events involved.
 */
export class FakeAppLifecycle extends Notifier<AppLifecycleState> implements AppLifecycle {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }

  /** Moves to `state`, telling listeners when it changed. */
  set(state: AppLifecycleState): void {
    this.updateState(state);
  }
}

export const appLifecycleProvider = provider<AppLifecycle>(() => new BrowserAppLifecycle(), 'appLifecycle');
