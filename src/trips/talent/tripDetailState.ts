/**
 * The state of one opening of a talent trip's page: the trip, its first load, and the reminder
 * switch (request, toast, reload). The button shows the server's "reminded" after the reload.
 */
import { ApiException } from '../../app/api/apiException';
import { Notifier } from '../../app/providers';
import type { TalentTrip } from './talentTrip';
import type { TalentTripApi } from './talentTripApi';

export const TRIP_LOAD_FAILED = '加载失败，请重试';
export const REMINDER_SET = '行程前一天晚上会提醒你';
export const REMINDER_CLEARED = '已取消提醒';

export interface TalentTripDetailView {
  readonly loading: boolean;
  readonly trip: TalentTrip | null;
  readonly busy: boolean;
}

export interface TalentTripDetailDeps {
  readonly id: string;
  readonly api: Pick<TalentTripApi, 'detail' | 'setReminder' | 'clearReminder'>;
  readonly toast: (message: string) => void;
  /** A failure that is not the server's refusal (an answer of the wrong shape). */
  readonly reportUncaught: (error: unknown) => void;
}

/**
 * A failed load: the server's message, or for an answer that cannot be read the generic text (and
 * a crash report). Shared by the talent trip pages.
 */
export function toastLoadFailure(
  deps: Pick<TalentTripDetailDeps, 'toast' | 'reportUncaught'>,
  error: unknown,
): void {
  if (error instanceof ApiException) {
    deps.toast(error.message);
    return;
  }
  deps.toast(TRIP_LOAD_FAILED);
  deps.reportUncaught(error);
}

export class TalentTripDetailPageState extends Notifier<TalentTripDetailView> {
  readonly #deps: TalentTripDetailDeps;
  #open = true;

  constructor(deps: TalentTripDetailDeps) {
    super({ loading: true, trip: null, busy: false });
    this.#deps = deps;
  }

  close(): void {
    this.#open = false;
  }

  #set(patch: Partial<TalentTripDetailView>): void {
    if (this.#open) this.setState({ ...this.state, ...patch });
  }

  /** Loads the trip; a failure keeps the trip shown (none after a failed first load). */
  async load(): Promise<void> {
    try {
      const trip = await this.#deps.api.detail(this.#deps.id);
      this.#set({ trip, loading: false });
    } catch (error) {
      this.#set({ loading: false });
      if (this.#open) toastLoadFailure(this.#deps, error);
    }
  }

  /** Sets or clears the user's reminder, then reloads; one switch at a time. */
  async toggleReminder(): Promise<void> {
    const trip = this.state.trip;
    if (trip === null || this.state.busy) return;
    this.#set({ busy: true });
    try {
      if (trip.reminded) await this.#deps.api.clearReminder(trip.id);
      else await this.#deps.api.setReminder(trip.id);
      if (this.#open) this.#deps.toast(trip.reminded ? REMINDER_CLEARED : REMINDER_SET);
      await this.load();
    } catch (error) {
      if (!this.#open) return;
      if (error instanceof ApiException) this.#deps.toast(error.message);
      else this.#deps.reportUncaught(error);
    } finally {
      this.#set({ busy: false });
    }
  }
}
