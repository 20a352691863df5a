/**
 * The AI plan form's state outside its text fields: the origin (located or picked), the dates, the
 * transport, the preferences and the mood. Every late answer checks that the form is still open.
 */

import { Notifier } from '../../base/providers';
import type { CachedLocation } from '../../core/location/cachedLocation';
import { isLocationFresh } from '../../core/location/cachedLocation';
import type { LocationNotifier } from '../../core/location/locationNotifier';
import type { PickedPlace } from '../../core/places/place';
import { isLocationGranted, type LocationService } from '../../platform/location';
import { isSameDay } from '../../ui/pickers/dateRange';
import { DEFAULT_PREFERENCES } from './aiPlanForm';

/**
 * A startDate with a null endDate means a trip of a single day; both are null until dates are
 * applied. The origin's name and coordinates can be null independently: a picked place without
 * coordinates has a name only, if none were known before.
 */
export interface AiPlanSetupPageState {
  readonly originName: string | null;
  readonly originLng: number | null;
  readonly originLat: number | null;
  /**
   * Set by a pick and not reset by any method here. While it is true, neither a finishing position
   * lookup nor a location change replaces the origin.
   */
  readonly originManual: boolean;
  readonly locatingOrigin: boolean;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly transport: number;
  readonly preferences: readonly number[];
  readonly moodKey: string;
}

/**
 * The lookup flag begins as true because start() calls fillOrigin at once, and each way out of
 * fillOrigin clears it. The object is frozen since every controller begins with this same
 * instance.
 */
export const INITIAL_AI_PLAN_SETUP: AiPlanSetupPageState = Object.freeze({
  originName: null,
  originLng: null,
  originLat: null,
  originManual: false,
  locatingOrigin: true,
  startDate: null,
  endDate: null,
  transport: 1,
  preferences: DEFAULT_PREFERENCES,
  moodKey: 'healing',
});

export interface AiPlanSetupDeps {
  location: Pick<LocationNotifier, 'location' | 'latLng' | 'resolveCurrentCity' | 'subscribe'>;
  service: Pick<LocationService, 'checkPermission' | 'requestPermission'>;
  now?: () => number;
}

export class AiPlanSetupController extends Notifier<AiPlanSetupPageState> {
  readonly #deps: AiPlanSetupDeps;
  /**
   * True between start() and dispose(); #patch reads it to drop answers that arrive outside that
   * time.
   */
  #open = false;
  #unsubscribe: (() => void) | null = null;

  constructor(deps: AiPlanSetupDeps) {
    super(INITIAL_AI_PLAN_SETUP);
    this.#deps = deps;
  }

  /**
   * The single way state is written. Outside start() and dispose() it does nothing, so the setters
   * have no effect then either. Each change makes a new frozen object.
   */
  #patch(change: Partial<AiPlanSetupPageState>): void {
    if (this.#open) this.setState(Object.freeze({ ...this.state, ...change }));
  }

  /** Starts listening to the app-wide location and the opening lookup. */
  start(): void {
    // A second call would subscribe again and lose the first unsubscribe function.
    if (this.#open) return;
    // Must come before fillOrigin, which patches synchronously when a city is cached; that patch
    // would otherwise be dropped.
    this.#open = true;
    // The subscription passes the new value first, while onLocationChanged takes the previous one
    // first.
    this.#unsubscribe = this.#deps.location.subscribe((next, previous) =>
      this.onLocationChanged(previous.location, next.location),
    );
    void this.fillOrigin();
  }

  dispose(): void {
    this.#open = false;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  /**
   * Uses the cached city when there is one, without asking for permission. Otherwise it checks or
   * requests permission, waits for a position and takes the city from the location notifier.
   */
  async fillOrigin(): Promise<void> {
    const { location, service } = this.#deps;
    const cached = location.location;
    if (cached.lat !== null && cached.city !== null) {
      // An old city is still shown at once. The refresh isn't awaited; a newer value reaches the
      // form through onLocationChanged.
      if (!isLocationFresh(cached, (this.#deps.now ?? Date.now)())) void location.resolveCurrentCity();
      this.#patch({
        originName: cached.city,
        originLng: cached.lng,
        originLat: cached.lat,
        locatingOrigin: false,
      });
      return;
    }
    try {
      let permission = await service.checkPermission();
      if (permission === 'denied' || permission === 'undetermined')
        permission = await service.requestPermission();
      if (!isLocationGranted(permission)) {
        this.#patch({ locatingOrigin: false });
        return;
      }
      const fix = await location.latLng();
      if (!fix) {
        this.#patch({ locatingOrigin: false });
        return;
      }
      // Read after the wait for the position, so it is the notifier's current city. It may be
      // null, which leaves coordinates without a name.
      const city = location.location.city;
      // The user may have picked a place during the waits above; then only the lookup flag is
      // cleared.
      if (this.state.originManual) this.#patch({ locatingOrigin: false });
      else this.#patch({ locatingOrigin: false, originName: city, originLng: fix.lng, originLat: fix.lat });
    } catch {
      this.#patch({ locatingOrigin: false });
    }
  }

  onLocationChanged(previous: CachedLocation, next: CachedLocation): void {
    if (this.state.originManual || next.lat === null || next.city === null) return;
    // An equal fetchedAt means the location holds no new fix, so other changes to it don't rewrite
    // the origin.
    if (next.fetchedAt === previous.fetchedAt) return;
    this.#patch({ originName: next.city, originLng: next.lng, originLat: next.lat, locatingOrigin: false });
  }

  /** The place picker's answer: a titled place becomes the origin, missing coordinates keep the old ones. */
  applyPickedOrigin(place: PickedPlace | null): void {
    if (!place || place.title === '') return;
    this.#patch({
      originManual: true,
      originName: place.title,
      originLng: place.lng ?? this.state.originLng,
      originLat: place.lat ?? this.state.originLat,
    });
  }

  applyDates(range: { start: Date; end: Date } | null): void {
    if (!range) return;
    // Picking 3 May to 3 May stores startDate 3 May and endDate null; 3 May to 5 May stores both.
    this.#patch({ startDate: range.start, endDate: isSameDay(range.start, range.end) ? null : range.end });
  }

  setTransport(id: number | null): void {
    if (id !== null && id !== this.state.transport) this.#patch({ transport: id });
  }

  setPreferences(preferences: readonly number[] | null): void {
    // The copy keeps later changes to the caller's array out of the state. Null, a dismissed
    // sheet, changes nothing, while an empty list is stored as a choice.
    if (preferences) this.#patch({ preferences: Object.freeze([...preferences]) });
  }

  setMood(id: string): void {
    if (id !== this.state.moodKey) this.#patch({ moodKey: id });
  }
}
