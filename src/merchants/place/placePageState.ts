/**
 * The place page's state: the place, its map picture and the driving line from the user's position,
 * each arriving by itself, and the hand-off to car navigation. No React: the page subscribes.
 */
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import { type DrivingEstimate, formatDrivingEstimate } from '../../core/location/drivingEstimate';
import type { LatLng } from '../../core/location/oneShot';
import { decodeBase64 } from '../detail/detailPageState';
import type { MerchantService } from '../merchantService';
import type { PlaceInfo } from '../ownerRecords';
import { openPlaceNavigation, type PlaceNavigationDeps } from './placeNavigation';

/** What an answer the app cannot read shows. */
export const PLACE_LOAD_FAILED = '加载失败，请稍后重试';

export interface PlacePageView {
  readonly place: PlaceInfo | null;
  readonly loading: boolean;
  readonly error: string | null;
  readonly mapImage: Uint8Array | null;
  readonly drivingText: string | null;
}

export interface PlacePageDeps {
  readonly name: string;
  readonly service: Pick<MerchantService, 'getPlace' | 'getPlaceMap'>;
  /** The user's position, or null when none is known. */
  latLng(): Promise<LatLng | null>;
  fetchDrivingEstimate(
    originLat: number,
    originLng: number,
    destLat: number,
    destLng: number,
  ): Promise<DrivingEstimate | null>;
  readonly navigation: Omit<PlaceNavigationDeps, 'isOpen'>;
}

export class PlacePageState extends Notifier<PlacePageView> {
  readonly #deps: PlacePageDeps;
  readonly #noteKeys = new Map<string, { current: HTMLDivElement | null }>();
  #open = true;

  constructor(deps: PlacePageDeps) {
    super({ place: null, loading: true, error: null, mapImage: null, drivingText: null });
    this.#deps = deps;
  }

  start(): void {
    void this.load();
  }

  dispose(): void {
    this.#open = false;
  }

  get open(): boolean {
    return this.#open;
  }

  #set(change: Partial<PlacePageView>): void {
    if (this.#open) this.setState({ ...this.state, ...change });
  }

  /** The on-screen handle of a note's card, one per note id for the page's life. */
  noteKey(noteId: string): { current: HTMLDivElement | null } {
    let key = this.#noteKeys.get(noteId);
    if (!key) {
      key = { current: null };
      this.#noteKeys.set(noteId, key);
    }
    return key;
  }

  async load(): Promise<void> {
    this.#set({ loading: true, error: null });
    let place: PlaceInfo;
    try {
      place = await this.#deps.service.getPlace(this.#deps.name);
    } catch (error) {
      this.#set({
        loading: false,
        error: error instanceof ApiException ? error.message : PLACE_LOAD_FAILED,
      });
      return;
    }
    if (!this.#open) return;
    this.#set({ place, loading: false, drivingText: null });
    void this.loadMapImage();
    void this.loadDrivingEstimate(place);
  }

  /** The map picture; any failure keeps what the header shows. */
  async loadMapImage(): Promise<void> {
    try {
      const text = await this.#deps.service.getPlaceMap(this.#deps.name);
      if (text === null || !this.#open) return;
      const bytes = decodeBase64(text);
      if (bytes !== null) this.#set({ mapImage: bytes });
    } catch {
      // The header keeps its picture or its gradient.
    }
  }

  async loadDrivingEstimate(place: PlaceInfo): Promise<void> {
    const lat = place.poi?.lat ?? null;
    const lng = place.poi?.lng ?? null;
    if (lat === null || lng === null) return;
    let from: LatLng | null;
    try {
      from = await this.#deps.latLng();
    } catch {
      return;
    }
    if (from === null || !this.#open) return;
    const estimate = await this.#deps.fetchDrivingEstimate(from.lat, from.lng, lat, lng);
    if (estimate !== null && this.state.place === place)
      this.#set({ drivingText: formatDrivingEstimate(estimate) });
  }

  openNavigation(): Promise<void> {
    const place = this.state.place;
    return openPlaceNavigation(
      { ...this.#deps.navigation, isOpen: () => this.#open },
      place?.name ?? this.#deps.name,
      place?.poi?.lat ?? null,
      place?.poi?.lng ?? null,
    );
  }
}

/** "N 人打卡过这里", with " · 人均 ¥min-¥max" when both bounds are known; null without check-ins. */
export function checkinLine(place: PlaceInfo): string | null {
  if (place.checkinCount < 1) return null;
  const { checkinUsers: users, perCapitaMin: min, perCapitaMax: max } = place;
  const perCapita = min !== null && max !== null ? ` · 人均 ¥${min}-¥${max}` : '';
  return `${users} 人打卡过这里${perCapita}`;
}

/** "这里的笔记（N）", with the server's count. */
export function notesHeading(place: PlaceInfo): string {
  return `这里的笔记（${place.noteCount}）`;
}
