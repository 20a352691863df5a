/**
 * The holders that keep data of the signed-in user register here to be cleared when the session
 * ends, so the next user on the device never sees the previous user's data.
 *
 *   c.read(signOutRegistryProvider).register('unreadCounts', () => this.reset());
 */
import { debugLog, errorName } from '../../base/log';
import { provider } from '../../base/providers';

export type SignOutClear = () => Promise<void> | void;

export class SignOutRegistry {
  readonly #entries: Array<{ name: string; clear: SignOutClear }> = [];

  /** Registers a clear step; returns the function that removes it again. */
  register(name: string, clear: SignOutClear): () => void {
    const entry = { name, clear };
    this.#entries.push(entry);
    return () => {
      const i = this.#entries.indexOf(entry);
      if (i >= 0) this.#entries.splice(i, 1);
    };
  }

  /** Runs every clear step in the order they registered; one that fails does not stop the others. */
  async clearAll(): Promise<void> {
    for (const { name, clear } of [...this.#entries]) {
      try {
        await clear();
      } catch (error) {
        debugLog(`[AUTH] clearing ${name} at sign-out failed: ${errorName(error)}`);
      }
    }
  }
}

export const signOutRegistryProvider = provider<SignOutRegistry>(
  () => new SignOutRegistry(),
  'signOutRegistry',
);
