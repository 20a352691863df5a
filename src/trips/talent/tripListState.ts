/**
 * The state of the talent trip list: page 1 on opening and on pull-to-refresh, further pages while
 * fewer trips than the first page's total are shown, one further page at a time. A refresh starts
 * a new generation: a further page asked before it is dropped when it arrives.
 */

import { type PageReports, TalentPageState } from './talentPageState';
import type { TalentTrip } from './talentTrip';
import type { TalentTripApi } from './talentTripApi';

export interface TalentTripListView {
  readonly loading: boolean;
  readonly trips: readonly TalentTrip[];
  /** The server's count of all trips, from page 1. */
  readonly total: number;
  /** The last page received. */
  readonly page: number;
  readonly loadingMore: boolean;
}

export interface TalentTripListDeps extends PageReports {
  readonly api: Pick<TalentTripApi, 'listPage'>;
}

export class TalentTripListPageState extends TalentPageState<TalentTripListView> {
  readonly #deps: TalentTripListDeps;
  #generation = 0;

  constructor(deps: TalentTripListDeps) {
    super({ loading: true, trips: [], total: 0, page: 1, loadingMore: false }, deps);
    this.#deps = deps;
  }

  load(): Promise<void> {
    const generation = ++this.#generation;
    return this.loadWith(
      () => this.#deps.api.listPage(1),
      (first) => ({ trips: first.trips, total: first.total, page: 1, loadingMore: false }),
      () => generation === this.#generation,
      { loadingMore: false },
    );
  }

  /** The next page, unless one is on its way or every trip of the total is shown. */
  async loadMore(): Promise<void> {
    const { loadingMore, trips, total, page } = this.state;
    if (loadingMore || trips.length >= total) return;
    const generation = this.#generation;
    this.set({ loadingMore: true });
    try {
      const next = await this.#deps.api.listPage(page + 1);
      if (generation !== this.#generation) return;
      this.set({ trips: [...this.state.trips, ...next.trips], page: page + 1 });
    } catch (error) {
      if (generation === this.#generation) this.toastFailure(error);
    } finally {
      if (generation === this.#generation) this.set({ loadingMore: false });
    }
  }
}
