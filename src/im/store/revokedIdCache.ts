/**
 * The keys ("conversation:seq") of recalled messages, at most 500, oldest dropped first, kept in the
 * preferences under "im_revoked_msgids" so the chat screens show a recall notice after a restart.
 * A recall is a fact about the conversation, the same for everyone in it, so the keys stay when the
 * session ends.
 */
import { provider } from '../../base/providers';
import { type Preferences, preferencesProvider } from '../../platform/preferences';

export const REVOKED_IDS_KEY = 'im_revoked_msgids';
export const REVOKED_IDS_MAX = 500;

export class RevokedIdCache {
  readonly #prefs: Preferences;
  /** Insertion order, oldest first. */
  readonly keys = new Set<string>();
  loaded = false;

  constructor(prefs: Preferences) {
    this.#prefs = prefs;
  }

  has(key: string): boolean {
    return this.keys.has(key);
  }

  /** Adds the key (one already present keeps its place), drops the oldest above 500, then saves. */
  add(key: string): void {
    this.keys.add(key);
    if (this.keys.size > REVOKED_IDS_MAX) {
      const oldest = this.keys.values().next().value as string;
      this.keys.delete(oldest);
    }
    try {
      this.#prefs.setString(REVOKED_IDS_KEY, JSON.stringify([...this.keys]));
    } catch {
      // The set in memory still works.
    }
  }

  /** Loads the stored keys, once per run (a failed load is not retried). */
  load(): void {
    if (this.loaded) return;
    this.loaded = true;
    try {
      const text = this.#prefs.getString(REVOKED_IDS_KEY);
      if (!text) return;
      const stored: unknown = JSON.parse(text);
      if (!Array.isArray(stored) || !stored.every((k) => typeof k === 'string')) return;
      for (const key of stored as string[]) {
        this.keys.add(key);
        if (this.keys.size > REVOKED_IDS_MAX) this.keys.delete(this.keys.values().next().value as string);
      }
    } catch {
      // A stored value that cannot be read counts as none.
    }
  }
}

export const revokedIdCacheProvider = provider<RevokedIdCache>(
  (c) => new RevokedIdCache(c.read(preferencesProvider)),
  'revokedIdCache',
);
