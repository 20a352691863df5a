/**
 * The state of the talent's own trip list: every trip the talent published, reloaded on a pull,
 * after a listing toggle and after the editor saved. One toggle runs per trip at a time, so two
 * quick taps cannot send two toggles that undo each other.
 */

import { type PageReports, TalentPageState } from './talentPageState';
import { type TalentTrip, TalentTripStatus } from './talentTrip';
import type { TalentTripApi } from './talentTripApi';

export const TRIP_LISTED = '已上架';
export const TRIP_UNLISTED = '已下架';

export interface MyTalentTripsView {
  readonly loading: boolean;
  readonly trips: readonly TalentTrip[];
  /** Ids of the trips whose toggle is on its way. */
  readonly toggling: ReadonlySet<string>;
}

export interface MyTalentTripsDeps extends PageReports {
  readonly api: Pick<TalentTripApi, 'myTrips' | 'toggleListing'>;
}

export class MyTalentTripsPageState extends TalentPageState<MyTalentTripsView> {
  readonly #deps: MyTalentTripsDeps;

  constructor(deps: MyTalentTripsDeps) {
    super({ loading: true, trips: [], toggling: new Set() }, deps);
    this.#deps = deps;
  }

  /** Replaces the list; a failure keeps the list it had (empty after a failed first load). */
  load(): Promise<void> {
    return this.loadWith(
      () => this.#deps.api.myTrips(),
      (trips) => ({ trips }),
    );
  }

  /** Lists or unlists the trip; the toast follows the status the server answers, the card the reload. */
  async toggleListing(trip: TalentTrip): Promise<void> {
    if (this.state.toggling.has(trip.id)) return;
    this.set({ toggling: new Set(this.state.toggling).add(trip.id) });
    try {
      const changed = await this.#deps.api.toggleListing(trip.id);
      this.toast(changed.status === TalentTripStatus.listed ? TRIP_LISTED : TRIP_UNLISTED);
      await this.load();
    } catch (error) {
      this.reportActionFailure(error);
    } finally {
      const toggling = new Set(this.state.toggling);
      toggling.delete(trip.id);
      this.set({ toggling });
    }
  }
}
