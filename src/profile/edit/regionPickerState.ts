/**
 * The profile region picker's state: which step shows (the root list, the provinces, one province's
 * cities), the city found by locating the phone, and the locate itself: permission, one position at
 * low accuracy, the reverse geocode and the match against the table.
 */
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import type { GeoPlace } from '../../core/location/geoApi';
import { type LatLng, ONE_SHOT_TIMEOUT_MS, positionOfFix } from '../../core/location/oneShot';
import { isLocationGranted, type LocationService } from '../../platform/location';
import { matchRegionInTable, type ProvinceEntry, type RegionChoice } from './regionTables';

export const LOCATION_REFUSED = '未授予定位权限，请手动选择';
export const LOCATE_FAILED = '定位失败，请手动选择';

export type RegionStep = 0 | 1 | 2;

export interface RegionPickerSnapshot {
  readonly step: RegionStep;
  readonly province: ProvinceEntry | null;
  readonly located: RegionChoice | null;
  readonly locating: boolean;
}

/** One position from the location service at low accuracy (battery saving); fails without one. */
export async function locateLowAccuracy(service: LocationService): Promise<LatLng> {
  const position = positionOfFix(
    await service.fetchOnce({ mode: 'batterySaving', timeoutMs: ONE_SHOT_TIMEOUT_MS }),
  );
  if (position === null) throw new Error('no position');
  return position;
}

export interface RegionPickerDeps {
  readonly location: LocationService;
  readonly reverseGeocode: (latitude: number, longitude: number) => Promise<GeoPlace>;
  readonly toast: (text: string) => void;
}

/** The top bar's title of a step. */
export function regionStepTitle(snapshot: RegionPickerSnapshot): string {
  if (snapshot.step === 0) return '选择地区';
  if (snapshot.step === 1) return '中国';
  return snapshot.province?.name ?? '';
}

export class RegionPickerPageState extends Notifier<RegionPickerSnapshot> {
  readonly #deps: RegionPickerDeps;
  #disposed = false;

  constructor(deps: RegionPickerDeps) {
    super(Object.freeze({ step: 0, province: null, located: null, locating: false }));
    this.#deps = deps;
  }

  start(): void {
    void this.autoLocate();
  }

  dispose(): void {
    this.#disposed = true;
  }

  #patch(change: Partial<RegionPickerSnapshot>): void {
    if (!this.#disposed) this.setState(Object.freeze({ ...this.state, ...change }));
  }

  showProvinces(): void {
    this.#patch({ step: 1, province: null });
  }

  showCities(province: ProvinceEntry): void {
    this.#patch({ step: 2, province });
  }

  /** The bar's back: from the cities to the provinces, from there to the root; false at the root. */
  back(): boolean {
    if (this.state.step === 0) return false;
    this.#patch(this.state.step === 2 ? { step: 1, province: null } : { step: 0 });
    return true;
  }

  /** Locates at opening only when the permission is granted already. */
  async autoLocate(): Promise<void> {
    const permission = await this.#deps.location.checkPermission().catch(() => 'denied' as const);
    if (isLocationGranted(permission) && !this.#disposed) await this.locate(false);
  }

  async locate(askPermission = true): Promise<void> {
    if (this.state.locating) return;
    this.#patch({ locating: true });
    const toast = (text: string) => {
      if (!this.#disposed) this.#deps.toast(text);
    };
    try {
      const { location } = this.#deps;
      let permission = await location.checkPermission();
      if (!isLocationGranted(permission) && permission !== 'deniedForever' && askPermission) {
        permission = await location.requestPermission();
      }
      if (!isLocationGranted(permission)) {
        toast(LOCATION_REFUSED);
        return;
      }
      const position = await locateLowAccuracy(location);
      const place = await this.#deps.reverseGeocode(position.lat, position.lng);
      const match = matchRegionInTable(place.city, place.province);
      this.#patch({ located: { code: match?.code ?? place.adcode, name: match?.name ?? place.city } });
    } catch (error) {
      toast(error instanceof ApiException ? error.message : LOCATE_FAILED);
    } finally {
      this.#patch({ locating: false });
    }
  }
}
