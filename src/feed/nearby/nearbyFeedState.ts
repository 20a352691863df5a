/**
 * The nearby feed page's state: which city it shows (the page's earlier city, the app's location,
 * one located fix, or the user's IP location as the last resort), the pages of that city's notes,
 * and the cached first page that lets the page open at once. No React: the page subscribes.
 */

import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import { cityWithoutSuffix } from '../../core/location/cachedLocation';
import type { GeoApi } from '../../core/location/geoApi';
import type { LocationNotifier } from '../../core/location/locationNotifier';
import type { LatLng } from '../../core/location/oneShot';
import type { LocationService } from '../../platform/location';
import type { NearbyFeedCacheNotifier } from '../feedCaches';
import type { FeedApi } from '../feedPages';
import { NEXT_PAGE_LEAD_PX } from '../feedSection';
import type { NoteCard } from '../noteCard';

export const DENIED_FOREVER = '定位权限被永久拒绝\n请到系统设置 → 应用 → 鹭行 中开启';
export const DENIED = '定位权限被拒绝\n请允许定位权限后下拉重试';
export const LOCATE_FAILED = '定位失败，请检查系统定位开关后下拉重试';

export interface NearbyFeedView {
  readonly list: readonly NoteCard[];
  readonly cursor: string | null;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly error: string | null;
  readonly city: string | null;
}

export interface NearbyFeedDeps {
  api: () => FeedApi;
  location: LocationNotifier;
  service: LocationService;
  geo: Pick<GeoApi, 'reverseGeocode'>;
  fetchFix: () => Promise<LatLng | null>;
  cache: NearbyFeedCacheNotifier;
  /**
   * The signed-in user's IP location ("ipLocation" of the profile), or null; while the session is
   * still being restored it waits for the user's record.
   */
  ipLocation: () => Promise<string | null>;
}

/** A locate step that failed with a text of its own. */
class LocateFailure extends Error {}

/** The first line of a failure's text, as the error view shows it. */
function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message || String(error) : String(error);
  return text.split('\n')[0];
}

export class NearbyFeedState extends Notifier<NearbyFeedView> {
  readonly #deps: NearbyFeedDeps;
  #mounted = true;

  constructor(deps: NearbyFeedDeps) {
    super({
      list: [],
      cursor: null,
      hasMore: false,
      loading: true,
      refreshing: false,
      error: null,
      city: null,
    });
    this.#deps = deps;
  }

  #set(change: Partial<NearbyFeedView>): void {
    if (this.#mounted) this.setState({ ...this.state, ...change });
  }

  /** The page's start: the cached first page when the location has not moved to another city. */
  start(): void {
    this.#mounted = true;
    const cache = this.#deps.cache.state;
    const here = this.#deps.location.location.city;
    if (cache && cache.list.length > 0 && (here === null || here === cache.city)) {
      this.#set({
        list: cache.list,
        cursor: cache.cursor,
        hasMore: cache.hasMore,
        city: cache.city,
        loading: false,
      });
    } else {
      void this.load();
    }
    void this.refreshCityIfChanged().then((changed) => {
      if (changed && this.#mounted) void this.fetchPage({ reset: true });
    });
  }

  dispose(): void {
    this.#mounted = false;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** True when the app now places the user in another city (taken over without a rebuild). */
  async refreshCityIfChanged(): Promise<boolean> {
    const city = this.state.city;
    if (city === null) return false;
    const now = await this.#deps.location.resolveCurrentCity();
    if (now !== null && now !== city && this.#mounted) {
      this.#set({ city: now });
      return true;
    }
    return false;
  }

  refresh(): Promise<void> {
    return this.load({ refresh: true });
  }

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      this.#set({ refreshing: true });
      await this.refreshCityIfChanged();
    }
    this.#set({ loading: true, error: null });
    try {
      if (this.state.city === null) await this.#locate();
      if (!this.#mounted) return;
    } catch (error) {
      const ip = await this.#deps.ipLocation();
      if (!this.#mounted) return;
      if (ip) {
        this.#set({ city: ip });
        await this.fetchPage();
        return;
      }
      const text =
        error instanceof ApiException || error instanceof LocateFailure ? error.message : LOCATE_FAILED;
      this.#set({ loading: false, refreshing: false, error: text });
      return;
    }
    await this.fetchPage({ reset: refresh });
  }

  async #locate(): Promise<void> {
    const { location, service, fetchFix, geo } = this.#deps;
    const known = location.location.city;
    if (known) {
      this.#set({ city: known });
      return;
    }
    let permission = await service.checkPermission();
    if (permission === 'denied' || permission === 'undetermined')
      permission = await service.requestPermission();
    if (permission === 'deniedForever') throw new LocateFailure(DENIED_FOREVER);
    if (permission === 'denied') throw new LocateFailure(DENIED);
    const fix = await fetchFix();
    if (!fix) throw new Error('no position fix');
    const place = await geo.reverseGeocode(fix.lat, fix.lng);
    if (!this.#mounted) return;
    if (typeof place.city !== 'string' || place.city === '') throw new Error('no city in the answer');
    const city = cityWithoutSuffix(place.city);
    this.#set({ city });
    location.setLocation(fix.lat, fix.lng, city);
  }

  /** One page of the city's notes; the first page of a reset with a city is also cached. */
  async fetchPage({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    this.#set({ loading: true });
    const city = this.state.city ?? '';
    const cursor = reset ? null : this.state.cursor;
    try {
      const page = await this.#deps.api().nearbyFeed(city, cursor);
      if (!this.#mounted) return;
      const list = reset ? page.list : [...this.state.list, ...page.list];
      this.#set({
        list,
        cursor: page.cursor,
        hasMore: page.hasMore,
        loading: false,
        refreshing: false,
        error: null,
      });
      if (reset && this.state.city) this.#deps.cache.store(this.state.city, page);
    } catch (error) {
      this.#set({ error: firstLine(error), loading: false, refreshing: false });
    }
  }

  /** A scroll report of the grid: the next page near its end. */
  onScroll(offset: number, maxExtent: number): void {
    const s = this.state;
    if (offset > maxExtent - NEXT_PAGE_LEAD_PX && s.hasMore && !s.loading && !s.refreshing)
      void this.fetchPage();
  }
}
