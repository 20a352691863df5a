/**
 * The state of the talent's own trip list: every trip the talent published, reloaded on a pull,
 * after a listing toggle and after the editor saved. One toggle runs per trip at a time, so two
 * quick taps cannot send two toggles that undo each other.
 */
import { ApiException } from '../../app/api/apiException';
import { Notifier } from '../../app/providers';
import { type TalentTrip, TalentTripStatus } from './talentTrip';
import type { TalentTripApi } from './talentTripApi';
import { type TalentTripDetailDeps, toastLoadFailure } from './tripDetailState';

export const TRIP_LISTED = '已上架';
export const TRIP_UNLISTED = '已下架';

export interface MyTalentTripsView {
  readonly loading: boolean;
  readonly trips: readonly TalentTrip[];
  /** Ids of the trips whose toggle is on its way. */
  readonly toggling: ReadonlySet<string>;
}

export interface MyTalentTripsDeps extends Pick<TalentTripDetailDeps, 'toast' | 'reportUncaught'> {
  readonly api: Pick<TalentTripApi, 'myTrips' | 'toggleListing'>;
}

export class MyTalentTripsPageState extends Notifier<MyTalentTripsView> {
  readonly #deps: MyTalentTripsDeps;
  #open = true;

  constructor(deps: MyTalentTripsDeps) {
    super({ loading: true, trips: [], toggling: new Set() });
    this.#deps = deps;
  }

  close(): void {
    this.#open = false;
  }

  #set(patch: Partial<MyTalentTripsView>): void {
    if (this.#open) this.setState({ ...this.state, ...patch });
  }

  /** Replaces the list; a failure keeps the list it had (empty after a failed first load). */
  async load(): Promise<void> {
    try {
      const trips = await this.#deps.api.myTrips();
      this.#set({ trips, loading: false });
    } catch (error) {
      this.#set({ loading: false });
      if (this.#open) toastLoadFailure(this.#deps, error);
    }
  }

  /** Lists or unlists the trip; the toast follows the status the server answers, the card the reload. */
  async toggleListing(trip: TalentTrip): Promise<void> {
    if (this.state.toggling.has(trip.id)) return;
    this.#set({ toggling: new Set(this.state.toggling).add(trip.id) });
    try {
      const changed = await this.#deps.api.toggleListing(trip.id);
      if (this.#open)
        this.#deps.toast(changed.status === TalentTripStatus.listed ? TRIP_LISTED : TRIP_UNLISTED);
      await this.load();
    } catch (error) {
      if (!this.#open) return;
      if (error instanceof ApiException) this.#deps.toast(error.message);
      else this.#deps.reportUncaught(error);
    } finally {
      const toggling = new Set(this.state.toggling);
      toggling.delete(trip.id);
      this.#set({ toggling });
    }
  }
}
