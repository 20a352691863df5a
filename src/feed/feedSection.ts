/**
 * The paged note lists of the home feed tab. Each list is a `FeedSection`; `FeedSections` holds them
 * all, loads their pages (the newest request of a section is the only one that may write), pages on
 * scroll and tracks how fast the lists move. The home tab composes it with its own hooks (the video
 * preload check, the channel bar's fold) and the views read it through `subscribe`.
 */

import { debugLog } from '../base/log';
import { Notifier } from '../base/providers';
import { ApiException } from '../core/api/apiClient';
import { occurrenceKeysBy } from '../ui/listKeys';
import type { CursorPage, FeedApi } from './feedPages';
import type { NoteCard } from './noteCard';

export type FeedKind = 'discover' | 'follow';

export interface FeedSection {
  readonly list: readonly NoteCard[];
  readonly cursor: string | null;
  readonly hasMore: boolean;
  /** A request for this section is in flight. */
  readonly loading: boolean;
  /** A first-page reload is in flight. */
  readonly refreshing: boolean;
  /** At least one page was applied; never false again. */
  readonly loaded: boolean;
  /** The message of the last failed request, cleared by the next success. */
  readonly error: string | null;
  /** The channel of a channel section; null for the discover and follow sections. */
  readonly channel: string | null;
  readonly generation: number;
  /** "discover" for the discover and channel sections, "follow" for the follow section; card key prefix. */
  readonly kind: FeedKind;
}

export const DISCOVER_SECTION = 'discover';
export const FOLLOW_SECTION = 'follow';

/** The key of a channel's section. */
export function channelSectionKey(channel: string): string {
  return `channel:${channel}`;
}

/** Shown when a page could not be read (not an error the service reported). */
export const FEED_LOAD_FAILED = '加载失败，请稍后重试';
/** The next page is asked for this close to the end of the list. */
export const NEXT_PAGE_LEAD_PX = 1200;
/** A scroll update faster than this counts as fast scrolling. */
export const FAST_SCROLL_PX_PER_S = 1800;
const SCROLL_SAMPLE_MAX_MS = 200;
/** Covers wait this long after the last fast scroll update before they check their size. */
export const FAST_SCROLL_HOLD_MS = 200;

/** The scroll position of a section's list, as the list view reports it. */
export interface FeedScrollPosition {
  readonly offset: number;
  /** The largest offset the list can scroll to right now. */
  readonly maxExtent: number;
  jumpTo(offset: number): void;
}

/** What a list reports on scrolling: where it is, and the change of a scroll update. */
export interface FeedScrollNotification {
  readonly offset: number;
  readonly maxExtent: number;
  /** The change of a scroll update; null for other notifications (start, end). */
  readonly delta: number | null;
}

export interface FeedSectionHooks {
  /** The video preload check of a section (the home tab fills it in). */
  schedulePreloadCheck?(key: string): void;
  /** The channel bar's fold, after the first page the discover section applied itself. */
  scheduleChannelBarFold?(): void;
}

export interface LoadFeedOptions {
  /** Load the first page again, replacing the list once it arrives. */
  reset?: boolean;
  /** With reset: keep the scroll offset (clamped to the new end) instead of going to the top. */
  keepPosition?: boolean;
}

function emptySection(kind: FeedKind, channel: string | null): FeedSection {
  return {
    list: [],
    cursor: null,
    hasMore: false,
    loading: false,
    refreshing: false,
    loaded: false,
    error: null,
    channel,
    generation: 0,
    kind,
  };
}

export interface FeedSectionsDeps {
  /** Read once per request. */
  api: () => FeedApi;
  now?: () => number;
  hooks?: FeedSectionHooks;
}

export class FeedSections extends Notifier<ReadonlyMap<string, FeedSection>> {
  readonly #api: () => FeedApi;
  readonly #now: () => number;
  readonly #hooks: FeedSectionHooks;
  readonly #scroll = new Map<string, FeedScrollPosition>();
  #mounted = true;
  #discoverApplied = false;
  /** Times of the last scroll update and of the last fast one, ms since the epoch. */
  lastScrollUpdateAt = 0;
  lastFastScrollAt = 0;

  constructor(deps: FeedSectionsDeps) {
    super(
      new Map([
        [DISCOVER_SECTION, emptySection('discover', null)],
        [FOLLOW_SECTION, emptySection('follow', null)],
      ]),
    );
    this.#api = deps.api;
    this.#now = deps.now ?? Date.now;
    this.#hooks = deps.hooks ?? {};
  }

  /** The section of a key; a channel key creates the channel's section on first use. */
  section(key: string): FeedSection {
    const found = this.state.get(key);
    if (found) return found;
    if (!key.startsWith('channel:')) throw new RangeError(`no feed section "${key}"`);
    const created = emptySection('discover', key.slice('channel:'.length));
    const next = new Map(this.state);
    next.set(key, created);
    this.setState(next);
    return created;
  }

  #patch(key: string, change: Partial<FeedSection>): void {
    const next = new Map(this.state);
    next.set(key, { ...this.section(key), ...change });
    this.setState(next);
  }

  /** Places a page's list in front of the section, as if it had been loaded (a prefetched page). */
  applyPage(key: string, page: CursorPage<NoteCard>): void {
    this.#patch(key, {
      list: page.list,
      cursor: page.cursor,
      hasMore: page.hasMore,
      loaded: true,
      error: null,
    });
  }

  /** The scroll position of a section's list while its view is built, else null. */
  scrollPosition(key: string): FeedScrollPosition | null {
    return this.#scroll.get(key) ?? null;
  }

  /** The list view of a section reports its scroll position here while it is on screen. */
  attachScroll(key: string, position: FeedScrollPosition): () => void {
    this.#scroll.set(key, position);
    return () => {
      if (this.#scroll.get(key) === position) this.#scroll.delete(key);
    };
  }

  /** After this, answers still on the way change nothing (until `mount` shows the lists again). */
  dispose(): void {
    this.#mounted = false;
  }

  mount(): void {
    this.#mounted = true;
  }

  #request(section: FeedSection, cursor: string | null): Promise<CursorPage<NoteCard>> {
    const api = this.#api();
    if (section.kind === 'follow') return api.followingFeed(cursor);
    if (section.channel === null) return api.recommendFeed(cursor);
    return api.channelFeed(section.channel, cursor);
  }

  /**
   * Loads the next page of a section, or with `reset` its first page. Resolves once the page is
   * applied or dropped or the service's error recorded; a failure that is not the service's error
   * (a page that cannot be read) clears the flags and rejects.
   */
  async loadFeed(key: string, { reset = false, keepPosition = false }: LoadFeedOptions = {}): Promise<void> {
    const before = this.section(key);
    const g = before.generation + 1;
    this.#patch(key, { generation: g, loading: true, ...(reset ? { refreshing: true } : {}) });
    const current = () => this.#mounted && this.section(key).generation === g;
    try {
      const page = await this.#request(before, reset ? null : before.cursor);
      if (!current()) return;
      const old = this.section(key);
      this.#patch(key, {
        list: reset ? page.list : [...old.list, ...page.list],
        cursor: page.cursor,
        hasMore: page.hasMore,
        loaded: true,
        error: null,
      });
      this.#hooks.schedulePreloadCheck?.(key);
      const scroll = this.#scroll.get(key);
      if (reset && scroll) {
        if (!keepPosition) scroll.jumpTo(0);
        else if (scroll.offset > scroll.maxExtent) scroll.jumpTo(scroll.maxExtent);
      }
      if (key === DISCOVER_SECTION && !this.#discoverApplied) {
        this.#discoverApplied = true;
        this.#hooks.scheduleChannelBarFold?.();
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (current()) this.#patch(key, { error: error.message });
    } finally {
      if (current()) this.#patch(key, { loading: false, refreshing: false });
    }
  }

  /**
   * `loadFeed` for callers that do not wait for it (scrolling, timers, buttons): a failure that is
   * not the service's error is logged and shown as the section's error.
   */
  startLoad(key: string, options: LoadFeedOptions = {}): Promise<void> {
    const load = this.loadFeed(key, options);
    const g = this.section(key).generation;
    return load.catch((error: unknown) => {
      debugLog(
        `[feed] ${key} page failed: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
      );
      if (this.#mounted && this.section(key).generation === g) this.#patch(key, { error: FEED_LOAD_FAILED });
    });
  }

  /** A list's scroll report: the next page near the end, the fast-scroll time, the preload check. */
  onFeedScroll(key: string, n: FeedScrollNotification): boolean {
    const s = this.section(key);
    if (n.offset > n.maxExtent - NEXT_PAGE_LEAD_PX && s.hasMore && !s.loading && !s.refreshing) {
      void this.startLoad(key);
    }
    if (n.delta !== null) {
      const now = this.#now();
      const dt = now - this.lastScrollUpdateAt;
      if (dt > 0 && dt < SCROLL_SAMPLE_MAX_MS && Math.abs(n.delta) / (dt / 1000) > FAST_SCROLL_PX_PER_S) {
        this.lastFastScrollAt = now;
      }
      this.lastScrollUpdateAt = now;
    }
    this.#hooks.schedulePreloadCheck?.(key);
    return false;
  }

  /** Whether the lists move fast right now: covers wait with their size check while they do. */
  readonly movingFast = (): boolean => this.#now() - this.lastFastScrollAt < FAST_SCROLL_HOLD_MS;

  /** Takes a note out of every section (after the user disliked it). */
  removeNote(noteId: string): void {
    const next = new Map(this.state);
    let changed = false;
    for (const [key, s] of next) {
      if (!s.list.some((n) => n.id === noteId)) continue;
      next.set(key, { ...s, list: s.list.filter((n) => n.id !== noteId) });
      changed = true;
    }
    if (changed) this.setState(next);
  }
}

/**
 * The React key of each card of a list: the prefix, the note id and the occurrence of that id so
 * far, so a note delivered on two pages gives two distinct cards.
 */
export function occurrenceKeys(list: readonly NoteCard[], prefix: string): string[] {
  return occurrenceKeysBy(list, prefix, (note) => note.id);
}
