/**
 * The state of one opening of a merchant channel list, free of any view: the first page and the
 * further pages, the filters (category, radius or city and business area, rating, coupons), the
 * sort, the position, and the dropdown panel with its 220 ms animation.
 *
 * Every first-page load starts a new generation: answers of an older one (a first page or a further
 * page asked for under filters no longer chosen) are dropped, so the list never shows merchants of
 * an earlier choice and the flags end as the newest request sets them.
 */

import { debugLog } from '../../base/log';
import { Notifier, ValueNotifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { LatLng } from '../../core/location/oneShot';
import { formatDistance } from '../../ui/format';
import { type FrameClock, Tween } from '../../ui/motion';
import type { BusinessArea, ChannelCategory, ChannelCity, MerchantListItem } from '../merchantRecords';
import type { ChannelFilters, MerchantService, MerchantSort } from '../merchantService';

export const PANEL_ANIMATION_MS = 220;
/** A further page is asked for once the list is scrolled to within this of its end. */
export const LOAD_MORE_WITHIN_PX = 200;
export const RADII = [500, 1000, 2000, 5000] as const;
export const MIN_RATINGS = [4.5, 4.0] as const;
export const LOAD_FAILED = '加载失败，请稍后重试';
export const LOCATION_NEEDED = '开启定位后可用';

export type ChannelPanel = 'nearby' | 'category' | 'sort' | 'filter';

const CHANNEL_TITLES: Readonly<Record<number, string>> = {
  1: '美食',
  2: '景点游玩',
  3: '休闲玩乐',
  4: '酒店民宿',
  5: '购物特产',
};

/** 1 "美食" to 5 "购物特产"; any other number, or none, "频道". */
export function channelTitle(channel: number | null): string {
  return (channel !== null && CHANNEL_TITLES[channel]) || '频道';
}

export const SORT_LABELS: Readonly<Record<MerchantSort, string>> = {
  smart: '智能排序',
  distance: '距离最近',
  rating: '好评优先',
  popular: '人气优先',
};

export interface ChannelPageState {
  readonly merchants: readonly MerchantListItem[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
  readonly categories: readonly ChannelCategory[];
  readonly categoryId: string | null;
  readonly cities: readonly ChannelCity[];
  readonly businessAreas: readonly BusinessArea[];
  readonly cityKey: string | null;
  readonly businessArea: string | null;
  readonly radius: number | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly sort: MerchantSort;
  readonly minRating: number | null;
  readonly coupon: boolean;
  readonly openPanel: ChannelPanel | null;
  /** The panel last opened; it stays drawn while it closes. */
  readonly lastPanel: ChannelPanel;
}

export function initialChannelPageState(): ChannelPageState {
  return {
    merchants: [],
    page: 1,
    hasMore: false,
    loading: true,
    loadingMore: false,
    error: null,
    categories: [],
    categoryId: null,
    cities: [],
    businessAreas: [],
    cityKey: null,
    businessArea: null,
    radius: null,
    lat: null,
    lng: null,
    sort: 'smart',
    minRating: null,
    coupon: false,
    openPanel: null,
    lastPanel: 'nearby',
  };
}

export interface ChannelPageDeps {
  /** Null for a path that holds no channel number: nothing is requested. */
  channel: number | null;
  service: Pick<
    MerchantService,
    'listByChannel' | 'listChannelCategories' | 'listChannelCities' | 'listBusinessAreas'
  >;
  location: { latLng(): Promise<LatLng | null>; locateWithPermission(): Promise<LatLng | null> };
  toast: (message: string) => void;
  clock: FrameClock;
}

/** Whole metres under 1,000 ("850m"), else kilometres with one decimal ("1.2km"). */
export function formatMerchantDistance(meters: number): string {
  return formatDistance(meters) || '0m';
}

/** The area button's label: "5000m内", else "附近" without a city, else the city's name. */
export function areaLabel(state: ChannelPageState): string {
  if (state.radius !== null) return `${state.radius}m内`;
  if (state.cityKey === null) return '附近';
  return state.cities.find((c) => c.cityKey === state.cityKey)?.cityName ?? '附近';
}

export function categoryName(state: ChannelPageState): string | null {
  if (state.categoryId === null) return null;
  return state.categories.find((c) => c.id === state.categoryId)?.name ?? null;
}

/** The empty list's text. */
export function emptyText(state: ChannelPageState, channel: number | null): string {
  if (state.categoryId === null) return `「${channelTitle(channel)}」频道暂无商家，先去逛逛其他频道`;
  return `「${categoryName(state) ?? ''}」分类暂无商家`;
}

export function filterActive(state: ChannelPageState): boolean {
  return state.minRating !== null || state.coupon;
}

export class MerchantChannelPageState extends Notifier<ChannelPageState> {
  readonly #deps: ChannelPageDeps;
  /** The dropdown: 0 closed, 1 open. */
  readonly panelAnimation = new ValueNotifier(0);
  readonly #tween: Tween;
  #generation = 0;
  #disposed = false;

  constructor(deps: ChannelPageDeps) {
    super(initialChannelPageState());
    this.#deps = deps;
    this.#tween = new Tween(deps.clock, (value) => {
      this.panelAnimation.value = value;
    });
    if (deps.channel === null) this.#set({ loading: false });
  }

  get channel(): number | null {
    return this.#deps.channel;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  #set(patch: Partial<ChannelPageState>): void {
    if (!this.#disposed) this.setState({ ...this.state, ...patch });
  }

  #filters(): ChannelFilters {
    const s = this.state;
    return {
      platformCategoryId: s.categoryId,
      cityKey: s.cityKey,
      businessArea: s.businessArea,
      lat: s.lat,
      lng: s.lng,
      radius: s.radius,
      sort: s.sort,
      minRating: s.minRating,
      coupon: s.coupon,
    };
  }

  /** The start: the first page, the categories, the cities and the position, side by side. */
  start(): Promise<unknown> {
    if (this.#deps.channel === null) return Promise.resolve();
    return Promise.all([this.loadMerchants(), this.loadCategories(), this.loadCities(), this.locate()]);
  }

  dispose(): void {
    this.#disposed = true;
    this.#generation += 1;
    this.#tween.stop();
  }

  /** Empties the list and loads the first page again. */
  reload(): Promise<void> {
    this.#set({ merchants: [], page: 1, hasMore: false, loading: true });
    return this.loadMerchants();
  }

  /** The first page with the current filters; also the pull-to-refresh and "重试" (without `loading`). */
  async loadMerchants(): Promise<void> {
    const channel = this.#deps.channel;
    if (channel === null) return;
    const generation = ++this.#generation;
    // A further page of an earlier generation is dropped when it arrives.
    if (this.state.loadingMore) this.#set({ loadingMore: false });
    const current = () => !this.#disposed && generation === this.#generation;
    try {
      const answer = await this.#deps.service.listByChannel(channel, 1, this.#filters());
      if (current()) {
        this.#set({ merchants: answer.list, page: 1, hasMore: answer.hasMore, loading: false, error: null });
      }
    } catch (error) {
      if (error instanceof ApiException) {
        if (current()) this.#set({ error: error.message, loading: false });
        return;
      }
      debugLog(
        `[market] channel ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
      );
      if (current()) {
        this.#set({
          error: this.state.merchants.length === 0 ? LOAD_FAILED : this.state.error,
          loading: false,
        });
      }
    }
  }

  /** The next page, one at a time; failures are silent. */
  async loadMore(): Promise<void> {
    const channel = this.#deps.channel;
    const s = this.state;
    if (channel === null || s.loadingMore || !s.hasMore || this.#disposed) return;
    const generation = this.#generation;
    const current = () => !this.#disposed && generation === this.#generation;
    this.#set({ loadingMore: true });
    try {
      const answer = await this.#deps.service.listByChannel(channel, s.page + 1, this.#filters());
      if (current()) {
        this.#set({
          merchants: [...this.state.merchants, ...answer.list],
          page: this.state.page + 1,
          hasMore: answer.hasMore,
        });
      }
    } catch {
      // A further page that failed is asked for again on the next scroll.
    } finally {
      if (current()) this.#set({ loadingMore: false });
    }
  }

  async loadCategories(): Promise<void> {
    if (this.#deps.channel === null) return;
    try {
      const categories = await this.#deps.service.listChannelCategories(this.#deps.channel);
      this.#set({ categories });
    } catch {
      // Without categories there are no chips.
    }
  }

  async loadCities(): Promise<void> {
    if (this.#deps.channel === null) return;
    try {
      const cities = await this.#deps.service.listChannelCities(this.#deps.channel);
      this.#set({ cities });
    } catch {
      // Without cities the area panel offers the radius only.
    }
  }

  /** The start-up position, without asking for the permission. */
  async locate(): Promise<void> {
    const position = await this.#deps.location.latLng().catch(() => null);
    if (!position || this.#disposed) return;
    this.#set({ lat: position.lat, lng: position.lng });
    const s = this.state;
    if ((s.radius !== null || s.sort === 'distance') && !s.loading) await this.reload();
  }

  /** The position for a radius or the distance sort; asks for the permission. False without one. */
  async #ensurePosition(): Promise<boolean> {
    if (this.state.lat !== null && this.state.lng !== null) return true;
    const position = await this.#deps.location.locateWithPermission().catch(() => null);
    if (this.#disposed) return false;
    if (!position) {
      this.#deps.toast(LOCATION_NEEDED);
      return false;
    }
    this.#set({ lat: position.lat, lng: position.lng });
    return true;
  }

  async setRadius(radius: number | null): Promise<void> {
    if (radius === this.state.radius) return;
    if (radius !== null && !(await this.#ensurePosition())) return;
    this.#set({ radius });
    await this.reload();
  }

  async setSort(sort: MerchantSort): Promise<void> {
    if (sort === this.state.sort) return;
    if (sort === 'distance' && !(await this.#ensurePosition())) return;
    this.#set({ sort });
    await this.reload();
  }

  /** A city, or null for "全城" (which always reloads). */
  async setCity(cityKey: string | null): Promise<void> {
    const channel = this.#deps.channel;
    if (channel === null || (cityKey !== null && cityKey === this.state.cityKey)) return;
    this.#set({ cityKey, businessArea: null, businessAreas: [] });
    if (cityKey !== null) {
      this.#deps.service.listBusinessAreas(channel, cityKey).then(
        (businessAreas) => {
          if (this.state.cityKey === cityKey) this.#set({ businessAreas });
        },
        () => {},
      );
    }
    await this.reload();
  }

  /** A business area, or null for "全城商圈" (which always reloads). */
  async setBusinessArea(area: string | null): Promise<void> {
    if (area !== null && area === this.state.businessArea) return;
    this.#set({ businessArea: area });
    await this.reload();
  }

  async setCategory(categoryId: string | null): Promise<void> {
    if (categoryId === this.state.categoryId) return;
    this.#set({ categoryId });
    await this.reload();
  }

  /** Reloads also when the same rating is chosen again. */
  async setMinRating(minRating: number | null): Promise<void> {
    this.#set({ minRating });
    await this.reload();
  }

  async setCoupon(coupon: boolean): Promise<void> {
    this.#set({ coupon });
    await this.reload();
  }

  async resetFilters(): Promise<void> {
    this.#set({ minRating: null, coupon: false });
    await this.reload();
  }

  /** A filter bar button: closes its own open panel, else opens its panel. */
  togglePanel(panel: ChannelPanel): void {
    if (this.state.openPanel === panel) {
      this.closePanel();
      return;
    }
    this.#set({ openPanel: panel, lastPanel: panel });
    this.#tween.forward(PANEL_ANIMATION_MS, 0);
  }

  closePanel(): void {
    if (this.state.openPanel === null) return;
    this.#set({ openPanel: null });
    this.#tween.reverse(PANEL_ANIMATION_MS);
  }

  /** A choice of the area, category or sort panel: the panel closes first, then the choice applies. */
  choose(apply: () => Promise<void>): Promise<void> {
    this.closePanel();
    return apply();
  }
}
