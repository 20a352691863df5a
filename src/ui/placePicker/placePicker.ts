/**
 * The place picker's state, free of any view: locating the user, the nearby list, searching by name
 * with a debounce, paging, and reloading when the user moved more than 1,000 m.
 *
 * Loads run strictly one at a time. A search asked for while a load runs is not lost: when the load
 * ends and the keyword (or the centre) changed meanwhile, its answer is dropped and page 1 is loaded
 * again for what is asked now.
 */

import { Notifier } from '../../base/providers';
import { REQUEST_FAILED_MESSAGE } from '../../core/api/apiClient';
import type { PlaceSearchPage, PoiPlace } from '../../core/places/place';
import { isLocationGranted } from '../../platform/location';
import { haversineMeters } from '../format';
import type { PlacePickerLocation, PositionSnapshot } from './placeLocation';

export const SEARCH_DEBOUNCE_MS = 350;
/** More places load once the list is scrolled to within this of its end. */
export const LOAD_MORE_WITHIN_PX = 200;
/** Moving further than this reloads the nearby list. */
export const RELOAD_DISTANCE_M = 1000;

export const HINT_LOCATION_OFF = '定位服务未开启，可搜索地点名称';
export const HINT_NOT_PERMITTED = '未授权定位，可搜索地点名称';
export const HINT_LOCATE_FAILED = '定位失败，可搜索地点名称';

export interface PlacePickerState {
  /** The search field's text. */
  readonly text: string;
  readonly places: readonly PoiPlace[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** A load failure or a location hint, shown in place of the list. */
  readonly error: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  /** The searched name; "" for the nearby list. */
  readonly keyword: string;
  readonly page: number;
  readonly hasMore: boolean;
  /** The server's place of the search centre, from page 1. */
  readonly currentLocation: PoiPlace | null;
}

export function initialPlacePickerState(): PlacePickerState {
  return {
    text: '',
    places: [],
    loading: true,
    loadingMore: false,
    error: null,
    lat: null,
    lng: null,
    keyword: '',
    page: 1,
    hasMore: false,
    currentLocation: null,
  };
}

export type PlaceSearch = (
  keyword: string | null,
  options: { page: number; lat: number | null; lng: number | null },
) => Promise<PlaceSearchPage>;

export interface PlacePickerDeps {
  search: PlaceSearch;
  location: PlacePickerLocation;
  /** Shows a short message (a failed further page). */
  toast: (message: string) => void;
  /** What the picker opens with (`start`'s default): a name searched at once, else nearby places. */
  initialQuery?: string | null;
}

/** The first line of an error's text; never empty. */
export function errorLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0].trim() || REQUEST_FAILED_MESSAGE;
}

export class PlacePickerModel extends Notifier<PlacePickerState> {
  readonly #deps: PlacePickerDeps;
  #busy = false;
  #disposed = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #unsubscribe: (() => void) | null = null;

  constructor(deps: PlacePickerDeps) {
    super({ ...initialPlacePickerState(), text: (deps.initialQuery ?? '').trim() });
    this.#deps = deps;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Opens the picker: locates and lists nearby places, or searches the initial query. */
  async start(initialQuery: string | null = this.#deps.initialQuery ?? null): Promise<void> {
    this.#unsubscribe ??= this.#deps.location.subscribe((next, previous) => this.#moved(next, previous));
    const query = (initialQuery ?? '').trim();
    if (query === '') {
      await this.loadNearby();
      return;
    }
    this.#set({ text: query, keyword: query });
    await this.loadNearby();
    // Locating failed: search the name without a position.
    if (!this.#disposed && this.state.places.length === 0 && this.state.error !== null) await this.loadPois();
  }

  /** Locates the user, then loads page 1 around them. */
  async loadNearby(): Promise<void> {
    if (this.#disposed) return;
    this.#set({ loading: true });
    const location = this.#deps.location;
    try {
      if (!(await location.isServiceEnabled())) return this.#hint(HINT_LOCATION_OFF);
      let permission = await location.checkPermission();
      if (permission === 'denied' || permission === 'undetermined')
        permission = await location.requestPermission();
      if (!isLocationGranted(permission)) return this.#hint(HINT_NOT_PERMITTED);
      const position = await location.latLng();
      if (!position) return this.#hint(HINT_LOCATE_FAILED);
      if (this.#disposed) return;
      this.#set({ lat: position.latitude, lng: position.longitude });
      await this.loadPois();
    } catch {
      this.#hint(HINT_LOCATE_FAILED);
    }
  }

  /** Loads page 1, or the next page with `loadMore`; does nothing while another load runs. */
  async loadPois({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (this.#busy || this.#disposed) return;
    this.#busy = true;
    const { keyword, lat, lng } = this.state;
    const page = loadMore ? this.state.page + 1 : 1;
    this.#set(loadMore ? { loadingMore: true } : { loading: true, error: null });
    let stale = false;
    try {
      const answer = await this.#deps.search(keyword === '' ? null : keyword, { page, lat, lng });
      if (this.#disposed) return;
      stale = this.#askedOtherwise(keyword, lat, lng);
      if (stale) this.#set({ loadingMore: false });
      else if (loadMore) {
        this.#set({
          places: [...this.state.places, ...answer.list],
          page,
          hasMore: answer.hasMore,
          loading: false,
          loadingMore: false,
        });
      } else {
        this.#set({
          places: answer.list,
          page: 1,
          currentLocation: answer.currentLocation,
          hasMore: answer.hasMore,
          loading: false,
          loadingMore: false,
        });
      }
    } catch (error) {
      if (this.#disposed) return;
      stale = this.#askedOtherwise(keyword, lat, lng);
      if (stale) this.#set({ loadingMore: false });
      else if (loadMore) {
        this.#set({ loadingMore: false });
        this.#deps.toast(errorLine(error));
      } else this.#set({ error: errorLine(error), loading: false });
    } finally {
      this.#busy = false;
    }
    if (stale && !this.#disposed) await this.loadPois();
  }

  /** The search field changed: searches once the user paused typing. */
  setText(text: string): void {
    if (this.#disposed) return;
    this.#set({ text });
    this.#cancelTimer();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.#search();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The search action of the keyboard: searches at once. */
  submit(): Promise<void> {
    this.#cancelTimer();
    return this.#search();
  }

  /** The list came within reach of its end. */
  nearEnd(): void {
    const s = this.state;
    if (s.hasMore && !s.loadingMore && !s.loading) void this.loadPois({ loadMore: true });
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelTimer();
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  #search(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#set({ keyword: this.state.text.trim() });
    return this.loadPois();
  }

  #moved(next: PositionSnapshot, previous: PositionSnapshot): void {
    if (this.#disposed || next.fetchedAt === previous.fetchedAt) return;
    if (next.lat === null || next.lng === null || previous.lat === null || previous.lng === null) return;
    if (haversineMeters(previous.lat, previous.lng, next.lat, next.lng) <= RELOAD_DISTANCE_M) return;
    const s = this.state;
    if (s.keyword !== '' || s.lat === null || s.lng === null) return;
    this.#set({ lat: next.lat, lng: next.lng });
    void this.loadPois();
  }

  #askedOtherwise(keyword: string, lat: number | null, lng: number | null): boolean {
    const s = this.state;
    return s.keyword !== keyword || s.lat !== lat || s.lng !== lng;
  }

  #hint(text: string): void {
    if (!this.#disposed) this.#set({ error: text, loading: false });
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #set(change: Partial<PlacePickerState>): void {
    if (this.#disposed) return;
    this.setState({ ...this.state, ...change });
  }
}
