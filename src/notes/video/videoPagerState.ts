/**
 * The vertical pager of a video note: the pages' note ids, which grow from a list chosen by the
 * route's "feed" (the user's own video notes, the videos among the favourites or the likes, or,
 * without a feed, the server's video recommendations, which end in an end page), the notes loaded
 * for the pages (one load per id at a time, failures kept for a retry), and one player prepared for
 * the page after the shown one.
 *
 * No React here: the pager view subscribes and renders `state`, tells it which pages it built and
 * which page is centred. Every step after an await first checks that the page is still open.
 */
import { debugLog } from '../../base/log';
import { Notifier } from '../../base/providers';
import { withTimeout } from '../../base/timeout';
import type { CursorPage, NoteCollectionKind } from '../../feed/feedPages';
import { NOTE_TYPE_VIDEO, type NoteCard } from '../../feed/noteCard';
import type { VideoPlayer, VideoPlayerFactory } from '../../platform/videoPlayer';
import { MEDIA_TYPE_VIDEO, type NoteDetail } from '../noteDetail';

export const PAGER_INIT_TIMEOUT_MS = 15_000;
/** Requests one list load may make looking for video notes. */
export const OWN_NOTES_MAX_REQUESTS = 10;
export const COLLECTION_MAX_REQUESTS = 20;
/** Building a page this close to the end asks for more. */
const MORE_WITHIN = 3;

export interface VideoPagerView {
  readonly ids: readonly string[];
  readonly notesById: ReadonlyMap<string, NoteDetail>;
  readonly failedIds: ReadonlySet<string>;
  /** The page on screen (changes at the half-way point of a swipe). */
  readonly currentPage: number;
  /** The current item has its comments open: no swiping. */
  readonly pagingLocked: boolean;
  /** The note ids with a player prepared by the pager (at most one). */
  readonly prepared: readonly string[];
}

/** The pager view's scroller, as the state moves it. */
export interface PagerScroller {
  jumpTo(page: number): void;
}

export interface VideoPagerDeps {
  /** The route's "feed": null for the recommendations. */
  feed: string | null;
  /** The route's "visibility", for the own-notes list. */
  visibility: number | null;
  /** The opened note. */
  noteId: string;
  getNote(noteId: string): Promise<NoteDetail>;
  recommendFeed(cursor: string | null, type: number): Promise<CursorPage<NoteCard>>;
  userNotes(
    userId: string,
    cursor: string | null,
    visibility: number | null,
    type: number,
  ): Promise<CursorPage<NoteCard>>;
  myCollection(kind: NoteCollectionKind, cursor: string | null): Promise<CursorPage<NoteCard>>;
  /** The signed-in user's id, or null. */
  userId(): string | null;
  players: VideoPlayerFactory;
  /** The stored media path or address as a loadable address ("" when it gives none). */
  resolveMediaUrl(url: string): string;
  /** The HLS bit-rate cap. */
  capHlsBitrate(url: string): Promise<string>;
  /** The home feed's preloaded player for a note, which passes to the caller, or null. */
  poolTake(noteId: string): VideoPlayer | null;
  /** Whether the page is still open. */
  isOpen(): boolean;
  log?: (line: string) => void;
}

type FeedKind = 'recommend' | 'self' | NoteCollectionKind;

/** The list a route's "feed" pages through: any text other than "self" and "fav" is the likes. */
export function pagerFeedKind(feed: string | null): FeedKind {
  if (feed === null) return 'recommend';
  if (feed === 'self') return 'self';
  return feed === 'fav' ? 'favorites' : 'likes';
}

function disposeQuietly(player: VideoPlayer | null): void {
  try {
    player?.dispose();
  } catch {
    // a player that fails to dispose is gone for us either way
  }
}

export class VideoPagerState extends Notifier<VideoPagerView> {
  readonly #deps: VideoPagerDeps;
  readonly #kind: FeedKind;
  readonly #loadingIds = new Set<string>();
  readonly #keptPlayers = new Map<string, VideoPlayer>();
  readonly #log: (line: string) => void;
  #cursor: string | null = null;
  #hasMore = false;
  #feedBusy = false;
  #foundInFeed = false;
  #preloadBusy = false;
  #listsStarted = false;
  #closed = false;
  #scroller: PagerScroller | null = null;

  constructor(deps: VideoPagerDeps) {
    super({
      ids: [],
      notesById: new Map(),
      failedIds: new Set(),
      currentPage: 0,
      pagingLocked: false,
      prepared: [],
    });
    this.#deps = deps;
    this.#kind = pagerFeedKind(deps.feed);
    this.#log = deps.log ?? debugLog;
  }

  get open(): boolean {
    return !this.#closed && this.#deps.isOpen();
  }

  /** Without a feed the last page is the end page. */
  get hasEndPage(): boolean {
    return this.#kind === 'recommend';
  }

  get pageCount(): number {
    return this.state.ids.length + (this.hasEndPage ? 1 : 0);
  }

  get hasMore(): boolean {
    return this.#hasMore;
  }

  get cursor(): string | null {
    return this.#cursor;
  }

  get feedBusy(): boolean {
    return this.#feedBusy;
  }

  get foundInFeed(): boolean {
    return this.#foundInFeed;
  }

  get preloadBusy(): boolean {
    return this.#preloadBusy;
  }

  /** The note ids with a player prepared by the pager. */
  get keptPlayerIds(): readonly string[] {
    return [...this.#keptPlayers.keys()];
  }

  #keptChanged(): void {
    this.#set({ prepared: this.keptPlayerIds });
  }

  #set(changes: Partial<VideoPagerView>): void {
    if (this.#closed) return;
    this.setState({ ...this.state, ...changes });
  }

  #storeNote(note: NoteDetail): void {
    const notesById = new Map(this.state.notesById);
    notesById.set(note.id, note);
    const failedIds = new Set(this.state.failedIds);
    failedIds.delete(note.id);
    this.#set({ notesById, failedIds });
  }

  /** The page showed a video note (its feed card, then the loaded note): it is page 0's. */
  showNote(note: NoteDetail): void {
    const ids = this.state.ids.length === 0 ? [note.id] : this.state.ids;
    if (ids !== this.state.ids) this.#set({ ids });
    this.#storeNote(note);
  }

  /**
   * After the page loaded its video note: the first list load, then the next page's player. Runs
   * once; a preload failure is logged, never passed on.
   */
  async startLists(): Promise<void> {
    if (this.#listsStarted || !this.open) return;
    this.#listsStarted = true;
    await this.loadList({ startId: this.#deps.noteId });
    if (this.open) await this.#preloadQuietly(this.state.currentPage);
  }

  /** The view's scroller, while it is there; returns the detach. */
  attachScroller(scroller: PagerScroller): () => void {
    this.#scroller = scroller;
    return () => {
      if (this.#scroller === scroller) this.#scroller = null;
    };
  }

  // ---------------------------------------------------------------------------------------------
  // Pages

  /** The view built page `index`: more is asked near the end, and a missing note is loaded. */
  pageBuilt(index: number): void {
    if (!this.open) return;
    const { ids, notesById } = this.state;
    if (index < 0 || index >= ids.length) return;
    if (index > ids.length - MORE_WITHIN) void this.loadList({ more: true });
    const id = ids[index];
    if (!notesById.has(id)) void this.loadNote(id);
  }

  /** The centred page changed (the half-way point of a swipe): the page after it gets its player. */
  pageCentred(index: number): void {
    if (index === this.state.currentPage || !this.open) return;
    this.#set({ currentPage: index });
    void this.#preloadQuietly(index);
  }

  /** The item's comments opened or closed. */
  setPagingLocked(locked: boolean): void {
    if (locked !== this.state.pagingLocked) this.#set({ pagingLocked: locked });
  }

  /** The failed page's tap: loads its note again. */
  retry(noteId: string): void {
    if (!this.state.failedIds.has(noteId)) return;
    const failedIds = new Set(this.state.failedIds);
    failedIds.delete(noteId);
    this.#set({ failedIds });
    void this.loadNote(noteId);
  }

  /** The end page's tap: the recommendations again from their first page, and back to page 0. */
  async replay(): Promise<void> {
    await this.loadList({ replace: true });
    if (!this.open) return;
    this.#scroller?.jumpTo(0);
    this.pageCentred(0);
  }

  /**
   * The player for an item being built: the pager's prepared one for its id, else the pool's. The
   * item takes it while it is drawn, so the change of `prepared` is told after that drawing.
   */
  takePlayer(noteId: string): VideoPlayer | null {
    const kept = this.#keptPlayers.get(noteId);
    if (kept) {
      this.#keptPlayers.delete(noteId);
      queueMicrotask(() => this.#keptChanged());
      return kept;
    }
    return this.#deps.poolTake(noteId);
  }

  /** The page closes: every player the pager still holds is muted and disposed, the scroller let go. */
  dispose(): void {
    this.#closed = true;
    this.#scroller = null;
    for (const player of this.#keptPlayers.values()) {
      try {
        player.setVolume(0);
      } catch {
        // it is disposed next either way
      }
      disposeQuietly(player);
    }
    this.#keptPlayers.clear();
  }

  // ---------------------------------------------------------------------------------------------
  // Notes

  /** Loads one page's note; nothing when it is loading, loaded or failed. */
  async loadNote(noteId: string): Promise<void> {
    const { notesById, failedIds } = this.state;
    if (this.#loadingIds.has(noteId) || notesById.has(noteId) || failedIds.has(noteId)) return;
    this.#loadingIds.add(noteId);
    try {
      const note = await this.#deps.getNote(noteId);
      if (this.open) this.#storeNote(note);
    } catch (error) {
      this.#log(`[VIDEO-PAGER] note ${noteId} not loaded: ${String(error)}`);
      if (this.open) this.#set({ failedIds: new Set(this.state.failedIds).add(noteId) });
    } finally {
      this.#loadingIds.delete(noteId);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // The next page's player

  async #preloadQuietly(index: number): Promise<void> {
    try {
      await this.preloadNextVideo(index);
    } catch (error) {
      this.#log(`[VIDEO-PAGER] preload after page ${index} failed: ${String(error)}`);
    }
  }

  /**
   * Prepares the player of page `index + 1`: its note (loaded when missing), its first video's
   * address resolved and capped, a player initialised within 15 s, kept as the pager's only one.
   * Failures of the note, address and cap steps are passed on; a player that fails is disposed.
   */
  async preloadNextVideo(index: number): Promise<void> {
    const { ids } = this.state;
    if (this.#preloadBusy || !this.open || index + 1 >= ids.length || index + 1 < 0) return;
    const nextId = ids[index + 1];
    if (this.#keptPlayers.has(nextId)) return;
    this.#preloadBusy = true;
    try {
      if (!this.state.notesById.has(nextId)) await this.loadNote(nextId);
      const note = this.state.notesById.get(nextId);
      if (!note || !this.open) return;
      const source = note.media.find((m) => m.type === MEDIA_TYPE_VIDEO && m.url !== '')?.url;
      if (!source) return;
      const address = await this.#deps.capHlsBitrate(this.#deps.resolveMediaUrl(source) || source);
      if (!this.open) return;
      let player: VideoPlayer | null = null;
      try {
        player = this.#deps.players.create(address);
        await withTimeout(player.initialize(), PAGER_INIT_TIMEOUT_MS, 'pager video initialisation');
        if (!this.open) {
          disposeQuietly(player);
          return;
        }
        for (const [id, kept] of this.#keptPlayers) {
          this.#keptPlayers.delete(id);
          disposeQuietly(kept);
        }
        this.#keptPlayers.set(nextId, player);
        this.#keptChanged();
      } catch (error) {
        disposeQuietly(player);
        this.#log(`[VIDEO-PAGER] player for ${nextId} not ready: ${String(error)}`);
      }
    } finally {
      this.#preloadBusy = false;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Lists

  /**
   * The first list load (`startId`: the opened note, for the recommendations), the next pages
   * (`more`), or the recommendations again from their first page (`replace`). Failures are ignored.
   */
  async loadList(options: { startId?: string; more?: boolean; replace?: boolean }): Promise<void> {
    const more = options.more === true;
    const replace = options.replace === true && this.#kind === 'recommend';
    if (this.#feedBusy && !replace) return;
    if (more && !replace && (!this.#hasMore || this.#cursor === null)) return;
    if (this.#kind !== 'recommend' && this.#deps.userId() === null) return;
    this.#feedBusy = true;
    try {
      if (this.#kind === 'recommend') await this.#loadRecommend(options.startId ?? null, replace, more);
      else if (this.#kind === 'self') await this.#loadOwn(more);
      else await this.#loadCollection(this.#kind, more);
    } catch (error) {
      this.#log(`[VIDEO-PAGER] list not loaded: ${String(error)}`);
    } finally {
      this.#feedBusy = false;
    }
  }

  #append(newIds: readonly string[]): void {
    if (newIds.length > 0) this.#set({ ids: [...this.state.ids, ...newIds] });
  }

  /** The ids of the video cards not among the pages yet, in order, each once. */
  #newVideoIds(cards: readonly NoteCard[]): string[] {
    const have = new Set(this.state.ids);
    const out: string[] = [];
    for (const card of cards) {
      if (card.type !== NOTE_TYPE_VIDEO || have.has(card.id)) continue;
      have.add(card.id);
      out.push(card.id);
    }
    return out;
  }

  async #loadRecommend(startId: string | null, replace: boolean, more: boolean): Promise<void> {
    const page = await this.#deps.recommendFeed(more && !replace ? this.#cursor : null, NOTE_TYPE_VIDEO);
    if (!this.open) return;
    const answer = page.list.map((card) => card.id);
    if (replace) {
      this.#set({ ids: answer });
    } else if (more) {
      const have = new Set(this.state.ids);
      this.#append(answer.filter((id) => !have.has(id)));
    } else {
      const at = startId === null ? -1 : answer.indexOf(startId);
      const ids = at >= 0 ? answer.slice(at) : startId === null ? answer : [startId, ...answer];
      this.#set({ ids });
    }
    this.#cursor = page.cursor;
    this.#hasMore = page.hasMore;
  }

  async #loadOwn(more: boolean): Promise<void> {
    const userId = this.#deps.userId();
    if (userId === null) return;
    let cursor: string | null = more ? this.#cursor : this.#deps.noteId;
    for (let n = 0; n < OWN_NOTES_MAX_REQUESTS; n++) {
      const page = await this.#deps.userNotes(userId, cursor, this.#deps.visibility, NOTE_TYPE_VIDEO);
      if (!this.open) return;
      const newIds = this.#newVideoIds(page.list);
      if (newIds.length > 0) {
        this.#append(newIds);
        this.#cursor = page.cursor;
        this.#hasMore = page.hasMore;
        return;
      }
      if (!page.hasMore) {
        this.#hasMore = false;
        return;
      }
      cursor = page.cursor;
    }
  }

  async #loadCollection(kind: NoteCollectionKind, more: boolean): Promise<void> {
    let cursor: string | null = more ? this.#cursor : null;
    if (!more) this.#foundInFeed = false;
    let found = false;
    for (let n = 0; n < COLLECTION_MAX_REQUESTS; n++) {
      const page = await this.#deps.myCollection(kind, cursor);
      if (!this.open) return;
      const at = page.list.findIndex((card) => card.id === this.#deps.noteId);
      const newIds = this.#newVideoIds(at >= 0 ? page.list.slice(at + 1) : page.list);
      if (at >= 0 || newIds.length > 0) {
        this.#append(newIds);
        this.#cursor = page.cursor;
        this.#hasMore = page.hasMore;
      }
      if (at >= 0) {
        this.#foundInFeed = true;
        found = true;
        break;
      }
      if (!page.hasMore) break;
      cursor = page.cursor;
    }
    if (!more && !found) this.#hasMore = false;
  }
}
