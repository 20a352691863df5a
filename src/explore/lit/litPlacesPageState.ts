/** The lit places page's state: the user's places and their profile, loaded together. */
import { Notifier } from '../../base/providers';
import { blankUserProfile, type UserProfile } from '../../profile/userProfile';
import type { LitPlace } from './litPlaces';

/**
 * A snapshot that is replaced as a whole: each change copies the last one and overrides some
 * fields.
 */
export interface LitPlacesView {
  readonly loading: boolean;
  readonly error: string | null;
  readonly places: readonly LitPlace[];
  readonly owner: UserProfile | null;
  /** true: merged per city or region ("打卡目的地"); false: one entry per place ("地点"). */
  readonly cityMode: boolean;
  /**
   * Set by the map's web view, independently of loading; a reload of the list leaves it as it is.
   */
  readonly mapLoaded: boolean;
}

export interface LitPlacesDeps {
  readonly places: () => Promise<LitPlace[]>;
  /** The owner's profile; a failure stands in as the blank profile. */
  readonly owner: () => Promise<UserProfile>;
}

const firstLine = (error: unknown) => (error instanceof Error ? error.message : String(error)).split('\n')[0];

export class LitPlacesPageState extends Notifier<LitPlacesView> {
  readonly #deps: LitPlacesDeps;
  /**
   * True between start() and dispose(). Outside that span the methods change nothing.
   */
  #open = false;

  constructor(deps: LitPlacesDeps) {
    super({ loading: true, error: null, places: [], owner: null, cityMode: true, mapLoaded: false });
    this.#deps = deps;
  }

  start(): void {
    this.#open = true;
    void this.load();
  }

  /**
   * Does not cancel a running load; its result is dropped when it arrives.
   */
  dispose(): void {
    this.#open = false;
  }

  setCityMode(cityMode: boolean): void {
    if (this.#open && cityMode !== this.state.cityMode) this.setState({ ...this.state, cityMode });
  }

  mapFinished(): void {
    if (this.#open) this.setState({ ...this.state, mapLoaded: true });
  }

  /**
   * The earlier places and owner stay in the state while loading and after a failure.
   */
  async load(): Promise<void> {
    if (!this.#open) return;
    this.setState({ ...this.state, loading: true, error: null });
    // Started before the places, so both requests run side by side. With its failure already
    // turned into a blank profile, only the places can make the pair below reject.
    const owner = this.#deps.owner().catch(() => blankUserProfile());
    try {
      const [places, profile] = await Promise.all([this.#deps.places(), owner]);
      // Checked again because the page may have been disposed of during the wait.
      if (this.#open) this.setState({ ...this.state, places, owner: profile, loading: false });
    } catch (error) {
      if (this.#open) this.setState({ ...this.state, error: firstLine(error), loading: false });
    }
  }
}
