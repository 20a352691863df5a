/**
 * The state of the talent trip list: page 1 on opening and on pull-to-refresh, further pages while
 * fewer trips than the first page's total are shown, one further page at a time. A refresh starts
 * a new generation: a further page asked before it is dropped when it arrives.
 */
import { Notifier } from '../../app/providers';
import type { TalentTrip } from './talentTrip';
import type { TalentTripApi } from './talentTripApi';
import { type TalentTripDetailDeps, toastLoadFailure } from './tripDetailState';

export interface TalentTripListView {
  readonly loading: boolean;
  readonly trips: readonly TalentTrip[];
  /** The server's count of all trips, from page 1. */
  readonly total: number;
  /** The last page received. */
  readonly page: number;
  readonly loadingMore: boolean;
}

export interface TalentTripListDeps extends Pick<TalentTripDetailDeps, 'toast' | 'reportUncaught'> {
  readonly api: Pick<TalentTripApi, 'listPage'>;
}

export class TalentTripListPageState extends Notifier<TalentTripListView> {
  readonly #deps: TalentTripListDeps;
  #open = true;
  #generation = 0;

  constructor(deps: TalentTripListDeps) {
    super({ loading: true, trips: [], total: 0, page: 1, loadingMore: false });
    this.#deps = deps;
  }

  close(): void {
    this.#open = false;
  }

  #set(patch: Partial<TalentTripListView>): void {
    if (this.#open) this.setState({ ...this.state, ...patch });
  }

  async load(): Promise<void> {
    const generation = ++this.#generation;
    try {
      const first = await this.#deps.api.listPage(1);
      if (generation !== this.#generation) return;
      this.#set({ trips: first.trips, total: first.total, page: 1, loading: false, loadingMore: false });
    } catch (error) {
      if (generation !== this.#generation) return;
      this.#set({ loading: false, loadingMore: false });
      if (this.#open) toastLoadFailure(this.#deps, error);
    }
  }

  /** The next page, unless one is on its way or every trip of the total is shown. */
  async loadMore(): Promise<void> {
    const { loadingMore, trips, total, page } = this.state;
    if (loadingMore || trips.length >= total) return;
    const generation = this.#generation;
    this.#set({ loadingMore: true });
    try {
      const next = await this.#deps.api.listPage(page + 1);
      if (generation !== this.#generation) return;
      this.#set({ trips: [...this.state.trips, ...next.trips], page: page + 1 });
    } catch (error) {
      if (generation === this.#generation && this.#open) toastLoadFailure(this.#deps, error);
    } finally {
      if (generation === this.#generation) this.#set({ loadingMore: false });
    }
  }
}
