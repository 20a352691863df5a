/**
 * App-wide holders the home feed shares with the start-up: the prefetched first pages and the
 * signal that asks the home feed to refresh. The pages were fetched for the signed-in user, so both
 * are emptied at sign-out.
 */

import { Notifier, provider, ValueNotifier } from '../base/providers';
import { SessionGeneration, sessionGenerationProvider } from '../core/session/sessionGeneration';
import { signOutRegistryProvider } from '../core/session/signOutRegistry';
import type { CursorPage } from './feedPages';
import type { NoteCard } from './noteCard';

/** A prefetched page of the recommended feed older than this is not shown. */
export const FIRST_PAGE_MAX_AGE_MS = 60_000;

export interface StoredFeedPage {
  readonly page: CursorPage<NoteCard>;
  /** When it was stored, ms since the epoch. */
  readonly storedAt: number;
}

/** The one slot for a prefetched first page of the recommended feed. */
export class FirstFeedPageCache {
  #slot: StoredFeedPage | null = null;
  readonly #generation: SessionGeneration;

  constructor(generation: SessionGeneration = new SessionGeneration()) {
    this.#generation = generation;
  }

  get isEmpty(): boolean {
    return this.#slot === null;
  }

  /** Fills the slot only while it is empty. */
  store(page: CursorPage<NoteCard>, storedAt: number): void {
    if (this.#slot === null) this.#slot = Object.freeze({ page, storedAt });
  }

  /** Stores the page `load` gives, unless the session changed while it loaded. Failures reach the caller. */
  async load(load: () => Promise<CursorPage<NoteCard>>, now: () => number): Promise<void> {
    await this.#generation.applyIfCurrent(load, (page) => this.store(page, now()));
  }

  /** Empties the slot; gives the page when it was stored at most 60 s before `now`. */
  take(now: number): CursorPage<NoteCard> | null {
    const slot = this.#slot;
    this.#slot = null;
    return slot !== null && now - slot.storedAt <= FIRST_PAGE_MAX_AGE_MS ? slot.page : null;
  }

  clear(): void {
    this.#slot = null;
  }
}

export const firstFeedPageCacheProvider = provider((c) => {
  const cache = new FirstFeedPageCache(c.read(sessionGenerationProvider));
  c.read(signOutRegistryProvider).register('firstFeedPage', () => cache.clear());
  return cache;
}, 'firstFeedPageCache');

export interface NearbyFeedCache {
  readonly city: string;
  readonly list: readonly NoteCard[];
  readonly cursor: string | null;
  readonly hasMore: boolean;
}

/** The nearby feed's first page of a city, read by the nearby feed. */
export class NearbyFeedCacheNotifier extends Notifier<NearbyFeedCache | null> {
  readonly #generation: SessionGeneration;

  constructor(generation: SessionGeneration = new SessionGeneration()) {
    super(null);
    this.#generation = generation;
  }

  /** Stores the page `load` gives, unless the session changed while it loaded. Failures reach the caller. */
  async load(city: string, load: () => Promise<CursorPage<NoteCard>>): Promise<void> {
    await this.#generation.applyIfCurrent(load, (page) => this.store(city, page));
  }

  store(city: string, page: CursorPage<NoteCard>): void {
    this.setState(Object.freeze({ city, list: page.list, cursor: page.cursor, hasMore: page.hasMore }));
  }

  clear(): void {
    this.setState(null);
  }
}

export const nearbyFeedCacheProvider = provider((c) => {
  const cache = new NearbyFeedCacheNotifier(c.read(sessionGenerationProvider));
  c.read(signOutRegistryProvider).register('nearbyFeed', () => cache.clear());
  return cache;
}, 'nearbyFeedCache');

/** Raised by one to ask the home feed to refresh, as a re-tap of its tab does. */
export const feedRefreshSignalProvider = provider(() => new ValueNotifier<number>(0), 'feedRefreshSignal');
