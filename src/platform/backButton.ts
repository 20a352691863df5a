/**
 * The system back button. Handlers run last-subscribed first; the first one that returns true has
 * handled the press. Browser history is not used here (the router owns it).
 */
import { provider } from '../base/providers';

export interface BackButton {
  /** `handler` returns true when it handled the press. */
  subscribe(handler: () => boolean): () => void;
  /** Offers a back press to the handlers, as the system back does; true when one handled it. */
  press(): boolean;
  exitApp(): void;
}

class BackHandlerStack {
  readonly #handlers: Array<{ handler: () => boolean }> = [];

  subscribe(handler: () => boolean): () => void {
    const entry = { handler };
    this.#handlers.push(entry);
    return () => {
      const i = this.#handlers.indexOf(entry);
      if (i >= 0) this.#handlers.splice(i, 1);
    };
  }

  /** Offers the press to the handlers, newest first; true when one handled it. */
  press(): boolean {
    return this.dispatch();
  }

  protected dispatch(): boolean {
    for (const { handler } of [...this.#handlers].reverse()) {
      try {
        if (handler()) return true;
      } catch (error) {
        console.error('[BackButton] handler failed', error);
      }
    }
    return false;
  }
}

/** The event the Android shell dispatches on `window` for a back press (cancelable). */
export const BACK_EVENT = 'qm:back';

type BackSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & { close?(): void };

/**
 * Listens to the "qm:back" window event and to the Escape key. A handled press cancels the event, so
 * the shell can see from `dispatchEvent`'s result whether to do its own default.
 */
export class BrowserBackButton extends BackHandlerStack implements BackButton {
  readonly #source: BackSource;

  constructor(source: BackSource = window) {
    super();
    this.#source = source;
    source.addEventListener(BACK_EVENT, this.#onBack);
    source.addEventListener('keydown', this.#onKey);
  }

  readonly #onBack = (event: Event) => {
    if (this.dispatch()) event.preventDefault();
  };

  readonly #onKey = (event: Event) => {
    const e = event as KeyboardEvent;
    if (e.key !== 'Escape' || e.isComposing || e.repeat || e.defaultPrevented) return;
    if (this.dispatch()) e.preventDefault();
  };

  exitApp(): void {
    try {
      this.#source.close?.();
    } catch (error) {
      console.warn('[BackButton] cannot close the window', error);
    }
  }

  dispose(): void {
    this.#source.removeEventListener(BACK_EVENT, this.#onBack);
    this.#source.removeEventListener('keydown', this.#onKey);
  }
}

export class FakeBackButton extends BackHandlerStack implements BackButton {
  exited = false;

  exitApp(): void {
    this.exited = true;
  }
}

export const backButtonProvider = provider<BackButton>(() => new BrowserBackButton(), 'backButton');
