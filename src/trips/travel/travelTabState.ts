/**
 * The travel tab's state: the festival, the featured talent trips, the hot routes and the places
 * recommended near the user, each loaded on its own and applied when it arrives; the selected
 * recommendation chip; the reminder switch of a featured trip. The nearby lists follow the user's
 * position: the first position and every move of more than about 1 km reload them. Answers that
 * arrive after the tab went away change nothing. No React: the tab subscribes.
 */

import { debugLog, errorName } from '../../base/log';
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import { type CachedLocation, isLocationFresh } from '../../core/location/cachedLocation';
import type { LocationNotifier } from '../../core/location/locationNotifier';
import type { MerchantService } from '../../merchants/merchantService';
import type { TripPlanService } from '../planService';
import { pickRouteGradient } from '../routeCardGradients';
import type { RouteCardItem } from '../routeList/routeListState';
import { type TalentTrip, withReminded } from '../talent/talentTrip';
import type { TalentTripApi } from '../talent/talentTripApi';
import type { Festival, NearbySpot } from './travelRecords';

export const HOT_ROUTE_COUNT = 10;
export const REMINDER_SET_TOAST = '行程当天会提醒你';
export const REMINDER_CLEARED_TOAST = '已取消提醒';
export const REMINDER_FAILED = '操作失败，请重试';

export const CHIP_SCENIC = 0;
export const CHIP_MERCHANTS = 1;
export const CHIP_EVENTS = 2;
export type RecommendationChip = 0 | 1 | 2;

export interface TravelTabView {
  readonly festival: Festival | null;
  readonly featuredTrips: readonly TalentTrip[];
  /** The hot routes, each with the colour pair its card got when it arrived. */
  readonly hotRoutes: readonly RouteCardItem[];
  readonly scenicSpots: readonly NearbySpot[];
  readonly merchants: readonly NearbySpot[];
  readonly nearbyLoading: boolean;
  readonly selectedChip: RecommendationChip;
}

export interface TravelTabDeps {
  readonly plans: Pick<TripPlanService, 'currentFestival' | 'listRoutes'>;
  readonly talent: Pick<TalentTripApi, 'featured' | 'setReminder' | 'clearReminder'>;
  readonly merchants: Pick<MerchantService, 'listNearby'>;
  readonly location: Pick<LocationNotifier, 'location' | 'latLng' | 'subscribe'>;
  readonly toast: (message: string) => void;
  readonly now?: () => number;
  readonly random?: () => number;
}

/** Squared kilometres between two positions at 111 km per degree on both axes. */
export function movedSquaredKm(from: CachedLocation, to: CachedLocation): number {
  const dLat = ((to.lat ?? 0) - (from.lat ?? 0)) * 111;
  const dLng = ((to.lng ?? 0) - (from.lng ?? 0)) * 111;
  return dLat * dLat + dLng * dLng;
}

const hasPosition = (l: CachedLocation) => l.lat !== null && l.lng !== null;

export class TravelTabPageState extends Notifier<TravelTabView> {
  readonly #deps: TravelTabDeps;
  #open = true;
  #offLocation: (() => void) | null = null;

  constructor(deps: TravelTabDeps) {
    super({
      festival: null,
      featuredTrips: [],
      hotRoutes: [],
      scenicSpots: [],
      merchants: [],
      nearbyLoading: true,
      selectedChip: CHIP_SCENIC,
    });
    this.#deps = deps;
  }

  #set(patch: Partial<TravelTabView>): void {
    if (this.#open) this.setState({ ...this.state, ...patch });
  }

  /** Follows the position and starts the four loads at once. */
  start(): void {
    this.#offLocation ??= this.#deps.location.subscribe((next, previous) => {
      if (next.location !== previous.location) this.onLocationChanged(previous.location, next.location);
    });
    this.#startOthers();
    void this.loadNearby();
  }

  dispose(): void {
    this.#open = false;
    this.#offLocation?.();
    this.#offLocation = null;
  }

  #startOthers(): void {
    void this.loadFestival();
    void this.loadFeaturedTrips();
    void this.loadHotRoutes();
  }

  /** The refresh header's action: everything reloads; it waits for the nearby load only. */
  refreshAll(): Promise<void> {
    this.#startOthers();
    return this.loadNearby();
  }

  async #quietly<T>(what: string, load: () => Promise<T>, apply: (value: T) => Partial<TravelTabView>) {
    try {
      const value = await load();
      this.#set(apply(value));
    } catch (error) {
      // The section keeps what it showed.
      debugLog(`[Travel] ${what} failed: ${errorName(error)}`);
    }
  }

  loadFestival(): Promise<void> {
    return this.#quietly(
      'festival',
      () => this.#deps.plans.currentFestival(),
      (festival) => ({ festival }),
    );
  }

  loadFeaturedTrips(): Promise<void> {
    return this.#quietly(
      'featured trips',
      () => this.#deps.talent.featured(),
      (featuredTrips) => ({ featuredTrips }),
    );
  }

  loadHotRoutes(): Promise<void> {
    return this.#quietly(
      'hot routes',
      () => this.#deps.plans.listRoutes(HOT_ROUTE_COUNT, 'hot', null),
      (page) => ({
        hotRoutes: page.list.map((summary) => ({ summary, gradient: pickRouteGradient(this.#deps.random) })),
      }),
    );
  }

  /**
   * Both nearby lists at the position known now; a missing or stale position is located meanwhile
   * (the new one arrives through the location listener). A failure of either keeps both lists.
   */
  async loadNearby(): Promise<void> {
    this.#set({ nearbyLoading: true });
    const location = this.#deps.location.location;
    const now = (this.#deps.now ?? Date.now)();
    if (location.lat === null || !isLocationFresh(location, now)) void this.#deps.location.latLng();
    const { lat, lng } = location;
    try {
      const [scenicSpots, merchants] = await Promise.all([
        this.#deps.merchants.listNearby(lat, lng, true),
        this.#deps.merchants.listNearby(lat, lng, false),
      ]);
      this.#set({ scenicSpots, merchants, nearbyLoading: false });
    } catch (error) {
      debugLog(`[Travel] nearby failed: ${errorName(error)}`);
      this.#set({ nearbyLoading: false });
    }
  }

  /** The first position, and a move of more than about 1 km, reload the nearby lists. */
  onLocationChanged(previous: CachedLocation, next: CachedLocation): void {
    if (!this.#open || !hasPosition(next)) return;
    if (hasPosition(previous) && movedSquaredKm(previous, next) <= 1) return;
    void this.loadNearby();
  }

  selectChip(chip: RecommendationChip): void {
    if (chip !== this.state.selectedChip) this.#set({ selectedChip: chip });
  }

  /** Sets or clears the trip's reminder; every tap sends its own request. */
  async toggleReminder(trip: TalentTrip): Promise<void> {
    const reminded = !trip.reminded;
    try {
      if (reminded) await this.#deps.talent.setReminder(trip.id);
      else await this.#deps.talent.clearReminder(trip.id);
    } catch (error) {
      if (!this.#open) return;
      this.#deps.toast(error instanceof ApiException ? error.message : REMINDER_FAILED);
      return;
    }
    if (!this.#open) return;
    this.#set({
      featuredTrips: this.state.featuredTrips.map((t) => (t.id === trip.id ? withReminded(t, reminded) : t)),
    });
    this.#deps.toast(reminded ? REMINDER_SET_TOAST : REMINDER_CLEARED_TOAST);
  }
}
