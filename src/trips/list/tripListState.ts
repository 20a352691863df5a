/**
 * The state of the trip list page: the plans as last loaded, the first load's flag, the error, the
 * selected group and the layout. The phases and the order are worked out once per load (or change
 * of the local date), not per render. A load that ends after the page closed changes nothing; loads
 * are not serialised, so the last answer to arrive stays.
 */

import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { TripPlanService } from '../planService';
import type { TripPlanSummary } from '../planSummary';
import { type PhasedLists, type PhasedPlan, phasedLists, plansOfGroup, type TripGroup } from './tripPhase';

export const LIST_LOAD_FAILED = '加载失败，请下拉重试';

export interface TripListView {
  readonly plans: readonly TripPlanSummary[];
  readonly loading: boolean;
  readonly error: string | null;
  readonly group: TripGroup;
  readonly grid: boolean;
}

const INITIAL: TripListView = Object.freeze({
  plans: [],
  loading: true,
  error: null,
  group: 'all',
  grid: false,
});

/** The local calendar date of `now`, as a key. */
function dateKey(now: number): string {
  const d = new Date(now);
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

export class TripListPageState extends Notifier<TripListView> {
  readonly #service: TripPlanService;
  #open = true;
  #phased: { plans: readonly TripPlanSummary[]; date: string; lists: PhasedLists } | null = null;
  /** How often the phases were worked out (the benchmark prints it). */
  phaseComputations = 0;

  constructor(service: TripPlanService) {
    super(INITIAL);
    this.#service = service;
  }

  /** The page opened: the first load. */
  start(): void {
    void this.load();
  }

  dispose(): void {
    this.#open = false;
  }

  #set(patch: Partial<TripListView>): void {
    if (this.#open) this.setState(Object.freeze({ ...this.state, ...patch }));
  }

  async load(): Promise<void> {
    try {
      const plans = await this.#service.listPlans();
      this.#set({ plans, error: null, loading: false });
    } catch (error) {
      this.#set({ error: error instanceof ApiException ? error.message : LIST_LOAD_FAILED, loading: false });
    }
  }

  selectGroup(group: TripGroup): void {
    if (group !== this.state.group) this.#set({ group });
  }

  setGrid(grid: boolean): void {
    if (grid !== this.state.grid) this.#set({ grid });
  }

  /** The plans of the selected group with their phases, for the local date of `now`. */
  visiblePlans(now: number): readonly PhasedPlan[] {
    const date = dateKey(now);
    const plans = this.state.plans;
    if (this.#phased === null || this.#phased.plans !== plans || this.#phased.date !== date) {
      this.phaseComputations += 1;
      this.#phased = { plans, date, lists: phasedLists(plans, now) };
    }
    return plansOfGroup(this.#phased.lists, this.state.group);
  }
}
