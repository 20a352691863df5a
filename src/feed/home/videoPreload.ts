/**
 * The home tab's card covers and the video preload check over them. Every card's cover ref is kept
 * under its card key (the list's per-occurrence key), video cards apart from the others, so the
 * check measures only the video cards. The check tells the preload pool which video cards are on
 * screen once the scrolling has calmed, and releases the players of those that left it.
 */
import type { FrameScheduler } from '../../platform/frames';
import { occurrenceKeysBy } from '../../ui/listKeys';
import type { FeedSection } from '../feedSection';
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

/** Runs `fn` once the next frame has been drawn: its layout is done, so measuring it costs nothing. */
export function afterPaint(frames: FrameScheduler): FrameScheduler {
  return (fn) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancelFrame = frames(() => {
      timer = setTimeout(fn, 0);
    });
    return () => {
      cancelFrame();
      if (timer !== null) clearTimeout(timer);
    };
  };
}

/** The card key prefix of a section's list, as the list view gives its cards. */
export function cardKeyPrefix(section: FeedSection): string {
  return `nc-${section.kind}`;
}

interface VideoCard {
  readonly id: string;
  readonly url: string;
  readonly key: string;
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
  /** Runs the check once the next frame is drawn (`afterPaint`), so it measures a laid-out list. */
  afterFrame: FrameScheduler;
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
  /** The video cards of each list the check has seen (lists are replaced, never changed). */
  readonly #cards = new WeakMap<readonly NoteCard[], readonly VideoCard[]>();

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
    const cancel = this.#deps.afterFrame(() => {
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
    const cards = this.#videoCards(section);
    const video = this.#deps.keys.video;
    // A note delivered twice counts as on screen when any of its cards is.
    const onScreen = new Set<string>();
    for (const card of cards) {
      const cover = video.get(card.key)?.current;
      if (!cover?.isConnected) continue;
      const box = cover.getBoundingClientRect();
      if (box.top + box.height > 0 && box.top < h) onScreen.add(card.id);
    }
    // Once per note, however often the list holds it.
    const started = new Set<string>();
    for (const card of cards) {
      if (!onScreen.has(card.id)) pool.release(card.id);
      else if (calm && !started.has(card.id)) {
        started.add(card.id);
        void pool.ensurePreload(card.id, card.url);
      }
    }
  }

  /** The video cards of a section's list with their card keys, worked out once per list. */
  #videoCards(section: FeedSection): readonly VideoCard[] {
    const known = this.#cards.get(section.list);
    if (known) return known;
    // Every occurrence of an id is the same note, so keying the video notes alone gives the list's keys.
    const notes = section.list.filter((note) => note.type === NOTE_TYPE_VIDEO && note.videoUrl);
    const keys = occurrenceKeysBy(notes, cardKeyPrefix(section), (note) => note.id);
    const cards = notes.map((note, i) => ({ id: note.id, url: note.videoUrl ?? '', key: keys[i] }));
    this.#cards.set(section.list, cards);
    return cards;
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
