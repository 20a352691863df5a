/**
 * The home tab's card covers and the video preload check over them. Every card's cover ref is kept
 * under its card key (the list's per-occurrence key), video cards apart from the others, so the
 * check measures only the video cards. The check tells the preload pool which video cards are on
 * screen once the scrolling has calmed, and releases the players of those that left it.
 */
import type { FrameScheduler } from '../../platform/frames';
import { type FeedSection, occurrenceKeys } from '../feedSection';
import { NOTE_TYPE_VIDEO, type NoteCard } from '../noteCard';

/** Checks of one tab run at least this far apart. */
export const PRELOAD_CHECK_GAP_MS = 150;
/** Cards on screen are preloaded only this long after the last fast scroll. */
export const PRELOAD_CALM_MS = 300;

/** A card's cover element, set by the card while it is built. */
type CoverRef = { current: HTMLDivElement | null };

/** The cover refs of the tab's cards, created on first use and kept while the tab lives. */
export class HomeCardKeys {
  readonly video = new Map<string, CoverRef>();
  readonly other = new Map<string, CoverRef>();

  readonly refOf = (key: string, note: NoteCard): CoverRef => {
    const map = note.type === NOTE_TYPE_VIDEO ? this.video : this.other;
    let ref = map.get(key);
    if (!ref) {
      ref = { current: null };
      map.set(key, ref);
    }
    return ref;
  };
}

/** The card key prefix of a section's list, as the list view gives its cards. */
export function cardKeyPrefix(section: FeedSection): string {
  return `nc-${section.kind}`;
}

/** What the check needs of the pool. */
export interface PreloadTarget {
  ensurePreload(id: string, url: string): Promise<void>;
  release(id: string): void;
}

export interface VideoPreloadCheckDeps {
  pool: () => PreloadTarget;
  keys: HomeCardKeys;
  section: (key: string) => FeedSection;
  /** When the lists last scrolled faster than the fast-scroll speed, ms since the epoch. */
  lastFastScrollAt: () => number;
  frames: FrameScheduler;
  now?: () => number;
  screenHeight?: () => number;
}

export class VideoPreloadCheck {
  readonly #deps: VideoPreloadCheckDeps;
  readonly #now: () => number;
  readonly #screenHeight: () => number;
  /** The time of the last check that was let through, ms since the epoch. */
  lastCheckAt = 0;
  #mounted = true;
  readonly #pending = new Set<() => void>();

  constructor(deps: VideoPreloadCheckDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
    this.#screenHeight = deps.screenHeight ?? (() => globalThis.innerHeight);
  }

  /** A section's list scrolled or took a page: checks it after the next frame, at most every 150 ms. */
  schedule(sectionKey: string): void {
    const now = this.#now();
    if (Math.floor(now - this.lastCheckAt) < PRELOAD_CHECK_GAP_MS) return;
    this.lastCheckAt = now;
    const cancel = this.#deps.frames(() => {
      this.#pending.delete(cancel);
      if (this.#mounted) this.check(sectionKey);
    });
    this.#pending.add(cancel);
  }

  /** Preloads the section's video cards on screen (when calm) and releases those off it. */
  check(sectionKey: string): void {
    const section = this.#deps.section(sectionKey);
    const pool = this.#deps.pool();
    const h = this.#screenHeight();
    const calm = this.#now() - this.#deps.lastFastScrollAt() >= PRELOAD_CALM_MS;
    const keys = occurrenceKeys(section.list, cardKeyPrefix(section));
    // A note delivered twice counts as on screen when any of its cards is.
    const onScreen = new Map<string, string | null>();
    section.list.forEach((note, i) => {
      if (note.type !== NOTE_TYPE_VIDEO || !note.videoUrl) return;
      const cover = this.#deps.keys.video.get(keys[i])?.current ?? null;
      let visible = false;
      if (cover?.isConnected) {
        const box = cover.getBoundingClientRect();
        visible = box.top + box.height > 0 && box.top < h;
      }
      if (visible) onScreen.set(note.id, note.videoUrl);
      else if (!onScreen.has(note.id)) onScreen.set(note.id, null);
    });
    for (const [id, url] of onScreen) {
      if (url === null) pool.release(id);
      else if (calm) void pool.ensurePreload(id, url);
    }
  }

  mount(): void {
    this.#mounted = true;
  }

  dispose(): void {
    this.#mounted = false;
    for (const cancel of this.#pending) cancel();
    this.#pending.clear();
  }
}
