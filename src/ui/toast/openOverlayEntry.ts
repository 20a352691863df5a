/** A root overlay entry that a caller awaits (kept apart so the first screen does not carry it). */
import type { Container } from '../../base/providers';
import { insertOverlayEntry } from './overlayEntries';

/**
 * Shows an entry until its view finishes it: resolves with the value it finishes with, and takes the
 * entry off the overlay (later finishes do nothing).
 *
 *   const answer = await openOverlayEntry<boolean | null>(container, (finish) => <Question answer={finish} />);
 */
export function openOverlayEntry<T>(
  container: Container,
  build: (finish: (value: T) => void) => unknown,
): Promise<T> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (value: T) => {
      if (done) return;
      done = true;
      remove();
      resolve(value);
    };
    const remove = insertOverlayEntry(container, () => build(finish));
  });
}
