/**
 * The chat's location picker: a map with a fixed pin in its centre and the places near that centre
 * or matching a search. The last started load wins; the map's own moves are kept from reloading the
 * list for 1.2 s.
 */
import { type Container, Notifier } from '../../base/providers';
import type { LatLng } from '../../core/location/oneShot';
import type { PickedPlace, PlaceSearchPage, PoiPlace } from '../../core/places/place';
import { mapLatLng } from '../../tracks/mapGeometry';
import { showToast } from '../../ui/toast/showToast';

export const SEARCH_DEBOUNCE_MS = 350;
export const CAMERA_DEBOUNCE_MS = 250;
export const SUPPRESS_CAMERA_MS = 1200;
export const DEFAULT_CENTRE: LatLng = { lat: 39.909187, lng: 116.397451 };
export const START_ZOOM = 16;
export const NO_FIX_TEXT = '定位失败，可拖动地图或搜索选择地点';

export interface LocationPickerView {
  readonly input: string;
  readonly query: string;
  readonly places: readonly PoiPlace[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly panelSpinner: boolean;
  readonly centre: LatLng;
  readonly zoom: number;
  readonly startCentre: LatLng;
  readonly myPosition: LatLng | null;
  readonly moveRequest: number;
  readonly moveTarget: LatLng | null;
  readonly picked: PoiPlace | null;
}

export interface LocationPickerDeps {
  readonly container: Container;
  readonly search: (
    keyword: string | null,
    options: { page: number; lat: number; lng: number },
  ) => Promise<PlaceSearchPage>;
  /** The app-wide position when known (the start centre). */
  readonly knownPosition: () => LatLng | null;
  /** Asks the permission (once when denied) and locates; null without a position. */
  readonly locate: () => Promise<LatLng | null>;
}

const normalised = (p: LatLng): LatLng => {
  const m = mapLatLng(p.lat, p.lng);
  return { lat: m.latitude, lng: m.longitude };
};

/** The first line of a failure's text. */
function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0];
}

/** Whether a place can be picked: it has both coordinates. */
export const pickable = (p: PoiPlace): p is PoiPlace & { lat: number; lng: number } =>
  typeof p.lat === 'number' && typeof p.lng === 'number';

export const samePlace = (a: PoiPlace | null, b: PoiPlace) =>
  a !== null && a.title === b.title && a.lng === b.lng && a.lat === b.lat;

export class LocationPickerPageState extends Notifier<LocationPickerView> {
  readonly #deps: LocationPickerDeps;
  #open = false;
  #disposed = false;
  #request = 0;
  #suppressCamera = false;
  #searchTimer: ReturnType<typeof setTimeout> | undefined;
  #cameraTimer: ReturnType<typeof setTimeout> | undefined;
  #suppressTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: LocationPickerDeps) {
    const known = deps.knownPosition();
    const start = normalised(known ?? DEFAULT_CENTRE);
    super({
      input: '',
      query: '',
      places: [],
      page: 1,
      hasMore: false,
      loading: false,
      panelSpinner: true,
      centre: start,
      zoom: START_ZOOM,
      startCentre: start,
      myPosition: null,
      moveRequest: 0,
      moveTarget: null,
      picked: null,
    });
    this.#deps = deps;
  }

  start(): void {
    if (this.#disposed) return;
    this.#open = true;
    void this.locate();
  }

  dispose(): void {
    this.#disposed = true;
    this.#open = false;
    clearTimeout(this.#searchTimer);
    clearTimeout(this.#cameraTimer);
    clearTimeout(this.#suppressTimer);
  }

  /** The place "发送" sends, or null while none with coordinates is picked. */
  get result(): PickedPlace | null {
    const p = this.state.picked;
    if (p === null || !pickable(p)) return null;
    return { title: p.title, address: p.address, lng: p.lng, lat: p.lat };
  }

  async locate(): Promise<void> {
    let position: LatLng | null = null;
    try {
      position = await this.#deps.locate();
    } catch {
      position = null;
    }
    if (!this.#open) return;
    if (position === null) {
      this.#toast(NO_FIX_TEXT);
    } else {
      this.#patch({ myPosition: position });
      this.moveTo(position);
    }
    await this.loadPlaces();
  }

  /** Locate-me: back to the user's position with the places around it; without one, locates again. */
  async locateMe(): Promise<void> {
    const me = this.state.myPosition;
    if (me === null) {
      await this.locate();
      return;
    }
    this.#clear();
    this.moveTo(me);
    await this.loadPlaces();
  }

  /** Moves the map; its camera changes in the next 1.2 s do not reload the list. */
  moveTo(position: LatLng): void {
    clearTimeout(this.#cameraTimer);
    this.#suppressCamera = true;
    clearTimeout(this.#suppressTimer);
    this.#suppressTimer = setTimeout(() => {
      this.#suppressCamera = false;
    }, SUPPRESS_CAMERA_MS);
    const target = normalised(position);
    this.#patch({ centre: target, moveRequest: this.state.moveRequest + 1, moveTarget: target });
  }

  /** A camera change of the map view (also while it animates). */
  onCamera(lat: number, lng: number, zoom: number): void {
    this.#patch({ centre: { lat, lng }, zoom });
    if (this.#suppressCamera) return;
    clearTimeout(this.#cameraTimer);
    this.#cameraTimer = setTimeout(() => {
      if (!this.#open) return;
      this.#clear();
      void this.loadPlaces();
    }, CAMERA_DEBOUNCE_MS);
  }

  setInput(text: string): void {
    this.#patch({ input: text });
    clearTimeout(this.#searchTimer);
    this.#searchTimer = setTimeout(() => {
      if (!this.#open) return;
      this.#patch({ query: this.state.input.trim() });
      void this.loadPlaces();
    }, SEARCH_DEBOUNCE_MS);
  }

  submitSearch(): void {
    clearTimeout(this.#searchTimer);
    this.#patch({ query: this.state.input.trim() });
    void this.loadPlaces();
  }

  pick(place: PoiPlace): void {
    if (!pickable(place)) return;
    this.#patch({ picked: place });
    this.moveTo({ lat: place.lat, lng: place.lng });
  }

  /** The list's scroll: the next page when near its end. */
  onListScroll(offset: number, maxOffset: number): void {
    if (offset > maxOffset - 200 && this.state.hasMore && !this.state.loading) void this.loadPlaces(true);
  }

  async loadPlaces(append = false): Promise<void> {
    if (append && this.state.loading) return;
    const request = ++this.#request;
    this.#patch({ loading: true, panelSpinner: !append });
    const s = this.state;
    const centre = s.query !== '' ? (s.myPosition ?? s.centre) : s.centre;
    const page = append ? s.page + 1 : 1;
    const current = () => this.#open && request === this.#request;
    try {
      const answer = await this.#deps.search(s.query !== '' ? s.query : null, {
        page,
        lat: centre.lat,
        lng: centre.lng,
      });
      if (current()) {
        this.#patch({
          places: append ? [...this.state.places, ...answer.list] : answer.list,
          page: append ? this.state.page + 1 : 1,
          hasMore: answer.hasMore,
        });
      }
    } catch (error) {
      if (current()) this.#toast(firstLine(error));
    } finally {
      if (request === this.#request) this.#patch({ loading: false });
      this.#patch({ panelSpinner: false });
    }
  }

  /** Drops the pick and the search. */
  #clear(): void {
    const s = this.state;
    if (s.query !== '' || s.input !== '') {
      clearTimeout(this.#searchTimer);
      this.#patch({ query: '', input: '', picked: null });
    } else {
      this.#patch({ picked: null });
    }
  }

  #toast(text: string): void {
    if (this.#open) showToast(this.#deps.container, text);
  }

  #patch(change: Partial<LocationPickerView>): void {
    if (!this.#open) return;
    this.setState({ ...this.state, ...change });
  }
}
