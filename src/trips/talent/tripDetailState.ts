/**
 * The state of one opening of a talent trip's page: the trip, its first load, and the reminder
 * switch (request, toast, reload). The button shows the server's "reminded" after the reload.
 */

import { type PageReports, TalentPageState } from './talentPageState';
import type { TalentTrip } from './talentTrip';
import type { TalentTripApi } from './talentTripApi';

export { TRIP_LOAD_FAILED } from './talentPageState';
export const REMINDER_SET = '行程前一天晚上会提醒你';
export const REMINDER_CLEARED = '已取消提醒';

export interface TalentTripDetailView {
  readonly loading: boolean;
  readonly trip: TalentTrip | null;
  readonly busy: boolean;
}

export interface TalentTripDetailDeps extends PageReports {
  readonly id: string;
  readonly api: Pick<TalentTripApi, 'detail' | 'setReminder' | 'clearReminder'>;
}

export class TalentTripDetailPageState extends TalentPageState<TalentTripDetailView> {
  readonly #deps: TalentTripDetailDeps;

  constructor(deps: TalentTripDetailDeps) {
    super({ loading: true, trip: null, busy: false }, deps);
    this.#deps = deps;
  }

  /** Loads the trip; a failure keeps the trip shown (none after a failed first load). */
  load(): Promise<void> {
    return this.loadWith(
      () => this.#deps.api.detail(this.#deps.id),
      (trip) => ({ trip }),
    );
  }

  /** Sets or clears the user's reminder, then reloads; one switch at a time. */
  async toggleReminder(): Promise<void> {
    const trip = this.state.trip;
    if (trip === null || this.state.busy) return;
    this.set({ busy: true });
    try {
      if (trip.reminded) await this.#deps.api.clearReminder(trip.id);
      else await this.#deps.api.setReminder(trip.id);
      this.toast(trip.reminded ? REMINDER_CLEARED : REMINDER_SET);
      await this.load();
    } catch (error) {
      this.reportActionFailure(error);
    } finally {
      this.set({ busy: false });
    }
  }
}
