/**
 * The talent trip editor's state: the title and description texts, the dates, the place and the
 * save. Creating mode starts empty; editing mode starts from the trip. The checks of a save run in
 * the order title, date, place, and nothing is sent until all three pass. A save that answers after
 * the page closed changes nothing (no toast, no close).
 */

import { isJsonObject } from '../../base/json';
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import type { PickedPlace } from '../../core/places/place';
import type { DateRangeSelection } from '../../ui/pickers/dateRange';
import { isSameDay } from '../../ui/pickers/dateRange';
import { startDate, type TalentTrip } from './talentTrip';
import type { TalentTripApi } from './talentTripApi';

export const TITLE_MISSING = '请填写行程名';
export const DATE_MISSING = '请选择行程日期';
export const PLACE_MISSING = '请选择行程地点';
export const TRIP_PUBLISHED = '行程已发布';
export const TRIP_UPDATED = '行程已更新';
export const SAVE_FAILED = '操作失败，请重试';
/** What the title and description inputs accept, in characters. */
export const TITLE_MAX = 64;
export const DESCRIPTION_MAX = 256;

export interface TalentTripEditView {
  readonly title: string;
  readonly description: string;
  readonly start: Date | null;
  /** Absent for a one-day trip. */
  readonly end: Date | null;
  readonly place: PickedPlace | null;
  readonly saving: boolean;
}

export interface TalentTripEditDeps {
  /** The trip being edited; null when creating. */
  readonly trip: TalentTrip | null;
  readonly api: Pick<TalentTripApi, 'create' | 'update'>;
  readonly toast: (message: string) => void;
  /** Closes the page with true after a save. */
  readonly done: () => void;
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The form's fields as a trip fills them: its end only when not before its start. */
export function initFromTrip(trip: TalentTrip): TalentTripEditView {
  const start = startDate(trip);
  const poi = isJsonObject(trip.poi) ? trip.poi : {};
  return {
    title: trip.title,
    description: trip.description,
    start,
    end: trip.endShowDate !== null && trip.endShowDate >= trip.showDate ? new Date(trip.endShowDate) : null,
    place: {
      title: trip.place,
      address: '',
      lng: numberOrNull(poi.lng),
      lat: numberOrNull(poi.lat),
      category: textOrNull(poi.mainType),
      city: textOrNull(poi.city),
    },
    saving: false,
  };
}

const EMPTY: TalentTripEditView = Object.freeze({
  title: '',
  description: '',
  start: null,
  end: null,
  place: null,
  saving: false,
});

export class TalentTripEditPageState extends Notifier<TalentTripEditView> {
  readonly #deps: TalentTripEditDeps;
  #open = true;

  constructor(deps: TalentTripEditDeps) {
    super(deps.trip === null ? EMPTY : initFromTrip(deps.trip));
    this.#deps = deps;
  }

  get editing(): boolean {
    return this.#deps.trip !== null;
  }

  dispose(): void {
    this.#open = false;
  }

  #set(patch: Partial<TalentTripEditView>): void {
    if (this.#open) this.setState({ ...this.state, ...patch });
  }

  setTitle(title: string): void {
    this.#set({ title });
  }

  setDescription(description: string): void {
    this.#set({ description });
  }

  /** The date sheet's answer: a range ending on its start day is one day (no end); none changes nothing. */
  applyDates(range: DateRangeSelection | null): void {
    if (range === null) return;
    this.#set({ start: range.start, end: isSameDay(range.start, range.end) ? null : range.end });
  }

  /** The place picker's answer: only a place with a title replaces the place. */
  applyPlace(place: PickedPlace | null | undefined): void {
    if (place && place.title !== '') this.#set({ place });
  }

  async submit(): Promise<void> {
    const { saving, start, end, place } = this.state;
    if (saving) return;
    const title = this.state.title.trim();
    if (title === '') return this.#deps.toast(TITLE_MISSING);
    if (start === null) return this.#deps.toast(DATE_MISSING);
    if (place === null) return this.#deps.toast(PLACE_MISSING);
    this.#set({ saving: true });
    try {
      const fields = { title, start, end, description: this.state.description.trim(), place };
      const trip = this.#deps.trip;
      if (trip === null) await this.#deps.api.create(fields);
      else await this.#deps.api.update(trip.id, fields);
      // The user left meanwhile: closing now would close the page under the editor.
      if (!this.#open) return;
      this.#deps.toast(trip === null ? TRIP_PUBLISHED : TRIP_UPDATED);
      this.#deps.done();
    } catch (error) {
      if (this.#open) this.#deps.toast(error instanceof ApiException ? error.message : SAVE_FAILED);
    } finally {
      this.#set({ saving: false });
    }
  }
}
