/**
 * How much of a view is on screen: `observe` tells the visible fraction (0 to 1) of an element
 * whenever it crosses one of a few steps, first soon after it is observed.
 *
 * In the browser this is an `IntersectionObserver` against the viewport; without one the element
 * counts as fully visible once.
 */
import { provider } from '../base/providers';

export interface VisibilityDetector {
  /** Reports the element's visible fraction on each change; returns the stop function. */
  observe(element: Element, onFraction: (fraction: number) => void): () => void;
}

const STEPS = [0, 0.05, 0.1, 0.25, 0.5, 0.75, 0.9, 0.95, 1];

export class BrowserVisibilityDetector implements VisibilityDetector {
  observe(element: Element, onFraction: (fraction: number) => void): () => void {
    if (typeof IntersectionObserver !== 'function') {
      const id = setTimeout(() => onFraction(1), 0);
      return () => clearTimeout(id);
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) onFraction(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: STEPS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }
}

/** Tests set each observed element's fraction by hand. */
export class FakeVisibilityDetector implements VisibilityDetector {
  readonly #watchers = new Map<Element, Set<(fraction: number) => void>>();

  observe(element: Element, onFraction: (fraction: number) => void): () => void {
    let set = this.#watchers.get(element);
    if (!set) {
      set = new Set();
      this.#watchers.set(element, set);
    }
    set.add(onFraction);
    return () => {
      set.delete(onFraction);
      if (set.size === 0) this.#watchers.delete(element);
    };
  }

  /** Reports `fraction` for every observed element (or only `element`). */
  set(fraction: number, element?: Element): void {
    for (const [el, set] of [...this.#watchers]) {
      if (element && el !== element) continue;
      for (const cb of [...set]) cb(fraction);
    }
  }

  get observed(): number {
    return this.#watchers.size;
  }
}

export const visibilityDetectorProvider = provider<VisibilityDetector>(
  () => new BrowserVisibilityDetector(),
  'visibilityDetector',
);
