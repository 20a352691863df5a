/**
 * The search page's state: the field text, the five result lists of the last search, the history
 * kept in the secure store, the hot list with its suggested keywords, and the page's views
 * (discovery before a search and after clearing, the spinner while a search runs, then the results).
 * No React: the page subscribes and hands in its field's focus.
 */

import { debugLog } from '../base/log';
import { Notifier } from '../base/providers';
import { ApiException } from '../core/api/apiClient';
import type { PoiPlace } from '../core/places/place';
import type { NoteCard } from '../feed/noteCard';
import type { ProductSummary } from '../market/products';
import type { SecureStorage } from '../platform/secureStorage';
import type { UserSearchItem } from '../profile/userSearch';
import type { HotSearchEntry, MerchantSearchHit } from './searchRecords';
import type { SearchApi } from './searchRequests';

/** The name of the stored history; each account keeps its own (`searchHistoryKey`). */
export const SEARCH_HISTORY_KEY = 'search_history';

/**
 * The secure-store key of the account's history; null when nobody is signed in (the history is
 * then kept in memory only). The plain "search_history" of older versions was the device's, so it
 * is never read and is deleted at the next read.
 */
export function searchHistoryKey(userId: string | null): string | null {
  return userId ? `${SEARCH_HISTORY_KEY}_u_${userId}` : null;
}
/** The store keeps this many keywords; the page's list is not cut. */
export const STORED_HISTORY_LIMIT = 10;
export const SEARCH_FAILED = '搜索失败，请稍后重试';

export interface SearchResults {
  readonly notes: readonly NoteCard[];
  readonly places: readonly PoiPlace[];
  readonly goods: readonly ProductSummary[];
  readonly users: readonly UserSearchItem[];
  readonly merchants: readonly MerchantSearchHit[];
}

export const NO_RESULTS: SearchResults = Object.freeze({
  notes: [],
  places: [],
  goods: [],
  users: [],
  merchants: [],
});

export interface SearchPageView {
  readonly text: string;
  readonly hotSearches: readonly HotSearchEntry[];
  /** Most recent first, without repeats. */
  readonly history: readonly string[];
  readonly historyExpanded: boolean;
  readonly suggestionRound: number;
  /** From the start of a search until the field is cleared: the results view shows. */
  readonly searched: boolean;
  readonly searching: boolean;
  readonly results: SearchResults;
}

export interface SearchPageDeps {
  api: () => SearchApi;
  /** The place search with the keyword, first page, no position; its list. */
  searchPlaces: (keyword: string) => Promise<readonly PoiPlace[]>;
  storage: SecureStorage;
  /** Where the signed-in account keeps its history (`searchHistoryKey`); null: not stored. */
  historyKey: string | null;
  toast: (message: string) => void;
  focusField: () => void;
  blurField: () => void;
  /** The app-wide user-block signal. */
  userBlocks: { subscribe(listener: () => void): () => void };
  /** The keyword the page opens with (`start`'s default). */
  openingKeyword?: string | null;
}

/** The stored history: a JSON array of texts, else null (the value is then left alone). */
export function decodeHistory(value: string): string[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || !parsed.every((e) => typeof e === 'string')) return null;
  return parsed;
}

/** The first result that failed, in the order the results were asked for; else every value. */
async function allAnswered<T extends readonly unknown[]>(
  work: { [K in keyof T]: Promise<T[K]> },
): Promise<T> {
  const settled = await Promise.allSettled(work);
  const failed = settled.find((s) => s.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
  return settled.map((s) => (s as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

export class SearchPageState extends Notifier<SearchPageView> {
  readonly #deps: SearchPageDeps;
  #open = false;
  #generation = 0;
  /** The history read of the opening; the first save waits for it. */
  #historyLoad: Promise<void> = Promise.resolve();
  /** Moved by clearing the history, so a read that finishes afterwards is dropped. */
  #historyEpoch = 0;
  #offSignal: (() => void) | null = null;
  /** The cover box of each note's result card, for the opening transition; kept until cleared. */
  readonly #noteCardKeys = new Map<string, { current: HTMLDivElement | null }>();

  constructor(deps: SearchPageDeps) {
    super({
      text: '',
      hotSearches: [],
      history: [],
      historyExpanded: false,
      suggestionRound: 0,
      searched: false,
      searching: false,
      results: NO_RESULTS,
    });
    this.#deps = deps;
  }

  get open(): boolean {
    return this.#open;
  }

  #set(change: Partial<SearchPageView>): void {
    if (this.#open) this.setState({ ...this.state, ...change });
  }

  /**
   * The page's opening: the hot list and the history load in the background; a `keyword` is put
   * into the field and searched without saving, else the field takes the focus.
   */
  start(keyword: string | null = this.#deps.openingKeyword ?? null): void {
    this.#open = true;
    void this.loadHotSearches();
    this.#historyLoad = this.loadHistory();
    const k = (keyword ?? '').trim();
    if (k !== '') {
      this.#set({ text: k });
      void this.runSearch(k, false);
    } else {
      // After the first frame, when the field is on screen.
      const nextFrame = globalThis.requestAnimationFrame ?? ((cb: () => void) => setTimeout(cb, 16));
      nextFrame(() => {
        if (this.#open) this.#deps.focusField();
      });
    }
    this.#offSignal = this.#deps.userBlocks.subscribe(() => {
      const text = this.state.text.trim();
      if (this.state.searched && text !== '') void this.runSearch(text, false);
    });
  }

  dispose(): void {
    this.#open = false;
    this.#offSignal?.();
    this.#offSignal = null;
  }

  /** The cover ref of the note's card, created on first use and reused afterwards. */
  noteCardKey(noteId: string): { current: HTMLDivElement | null } {
    let ref = this.#noteCardKeys.get(noteId);
    if (!ref) {
      ref = { current: null };
      this.#noteCardKeys.set(noteId, ref);
    }
    return ref;
  }

  /**
   * A tap on a history entry, a suggestion or a hot row: the keyword goes into the field (so it can
   * be cleared and re-run) and is searched and saved.
   */
  searchTapped(keyword: string): void {
    if (keyword.trim() === '' || this.state.searching) return;
    this.#set({ text: keyword });
    void this.runSearch(keyword, true);
  }

  setText(text: string): void {
    this.#set({ text });
  }

  /** Runs one search over the five kinds; never throws. A blank keyword or a running search: nothing. */
  async runSearch(keyword: string, saveHistory = true): Promise<void> {
    const k = keyword.trim();
    if (k === '' || this.state.searching || !this.#open) return;
    const generation = ++this.#generation;
    this.#deps.blurField();
    this.#set({ searching: true, searched: true });
    const current = () => this.#open && generation === this.#generation;
    try {
      const api = this.#deps.api();
      const [notes, places, goods, users, merchants] = await allAnswered([
        api.searchNotes(k),
        this.#deps.searchPlaces(k),
        api.searchProducts(k),
        api.searchUsers(k),
        api.searchMerchants(k),
      ]);
      if (!current()) return;
      this.#set({
        searching: false,
        results: { notes: notes.list, places, goods: goods.list, users, merchants },
      });
      if (saveHistory) await this.saveHistory(k);
    } catch (error) {
      if (error instanceof ApiException) {
        if (!current()) return;
        this.#deps.toast(error.message);
      } else {
        debugLog(`[search] ${String(error)}`);
        if (!current()) return;
        this.#deps.toast(SEARCH_FAILED);
      }
      this.#set({ searching: false });
    }
  }

  /**
   * Puts the keyword first (a repeat moves to the front) and stores the first 10. Waits for the
   * opening's read of the store first, so a list built before it was read never replaces it.
   */
  async saveHistory(keyword: string): Promise<void> {
    await this.#historyLoad;
    if (!this.#open) return;
    const history = [keyword, ...this.state.history.filter((h) => h !== keyword)];
    this.#set({ history });
    const key = this.#deps.historyKey;
    if (key === null) return;
    try {
      await this.#deps.storage.write(key, JSON.stringify(history.slice(0, STORED_HISTORY_LIMIT)));
    } catch {
      // The history stays in memory for this opening.
    }
  }

  /** Reads the stored history; a read failure or a value that is not a list of texts changes nothing. */
  async loadHistory(): Promise<void> {
    const epoch = this.#historyEpoch;
    const key = this.#deps.historyKey;
    if (key === null) return;
    let value: string | null;
    try {
      value = await this.#deps.storage.read(key);
    } catch {
      return;
    }
    // The device-wide list of older versions may be another account's: it goes unread.
    await this.#deps.storage.delete(SEARCH_HISTORY_KEY).catch(() => undefined);
    if (value === null || epoch !== this.#historyEpoch) return;
    const history = decodeHistory(value);
    if (history !== null) this.#set({ history });
  }

  /** The delete icon: empties the list and the store, without asking. */
  async clearHistory(): Promise<void> {
    this.#historyEpoch++;
    this.#set({ history: [] });
    const key = this.#deps.historyKey;
    if (key === null) return;
    try {
      await this.#deps.storage.delete(key);
    } catch {
      // Nothing to show: the next opening may list the old entries again.
    }
  }

  async loadHotSearches(): Promise<void> {
    try {
      const hot = await this.#deps.api().hotSearches();
      this.#set({ hotSearches: hot });
    } catch (error) {
      if (!(error instanceof ApiException)) debugLog(`[search] hot list: ${String(error)}`);
    }
  }

  toggleHistoryExpanded(): void {
    this.#set({ historyExpanded: !this.state.historyExpanded });
  }

  /** "换一换": the next shuffle of the hot list. */
  nextSuggestions(): void {
    this.#set({ suggestionRound: this.state.suggestionRound + 1 });
  }

  /**
   * The field's clear button: back to the discovery view at once; the answer of a running search is
   * dropped and adds nothing to the history.
   */
  clearSearch(): void {
    this.#deps.blurField();
    this.#generation++;
    this.#set({ text: '', searched: false, searching: false, results: NO_RESULTS });
    this.#noteCardKeys.clear();
    this.#deps.focusField();
  }
}
