/**
 * The travel route editor's state: title, mood, destination, the days with their arrangements and
 * the costs taken over from the route or the plan it starts from, the day and item operations with
 * their limits, the plan body it sends and the save.
 */

import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import { fillItemSlots, slotInsertIndex } from '../../itinerary/timeSlots';
import { findMoodOption, type MoodCatalogue } from '../moods';
import { type TimeSlot, TripCosts, TripDay, TripDestination, TripItem, TripPlanContent } from '../plan';
import type { RouteDraftSeed, RouteSave, TravelRouteDetail } from '../routes';

export const ROUTE_MAX_DAYS = 15;
export const ROUTE_MAX_ITEMS_PER_DAY = 50;
export const ROUTE_TITLE_MAX = 60;
export const DEFAULT_ROUTE_MOOD = 'emo_relax';

export const TOO_MANY_DAYS = '最多 15 天';
export const TOO_FEW_DAYS = '至少保留 1 天';
export const TOO_MANY_ITEMS = '单日至多 50 项';
export const TITLE_MISSING = '请填写路线标题';
export const DESTINATION_MISSING = '请填写目的地';
export const ROUTE_UPDATED = '路线已更新';
export const ROUTE_PUBLISHED = '路线已发布，等着大家来跟走';
export const SAVE_FAILED = '操作失败，请重试';

export type RouteEditorDay = readonly TripItem[];

export interface RouteEditorState {
  readonly title: string;
  /** Set only by the destination picker (and the route or seed it opens with). */
  readonly destination: string;
  /** A mood key; it may be missing from a later catalogue and is still sent as it is. */
  readonly mood: string;
  readonly days: readonly RouteEditorDay[];
  readonly costs: TripCosts;
  readonly saving: boolean;
}

/** The editor's copy of an arrangement: place, kind, price, note and time only; no id, the user's own. */
export function copyItemForRoute(item: TripItem): TripItem {
  return new TripItem({
    name: item.name,
    type: item.type,
    costYuan: item.costYuan,
    lng: item.lng,
    lat: item.lat,
    note: item.note,
    time: item.time,
    slot: item.slot,
    id: '',
    self: true,
  });
}

/** The days of a plan body, slots filled in and copied for the route; one empty day for none. */
export function loadDays(content: TripPlanContent): RouteEditorDay[] {
  const days = content.days.map((day) => fillItemSlots(day.items).map(copyItemForRoute));
  return days.length > 0 ? days : [[]];
}

const knownMood = (catalogue: MoodCatalogue, key: string) =>
  findMoodOption(catalogue, key) ? key : DEFAULT_ROUTE_MOOD;

/** The state a page opens with: from the edited route, else from the seed, else empty. */
export function initialRouteEditorState(
  route: TravelRouteDetail | null,
  seed: RouteDraftSeed | null,
  catalogue: MoodCatalogue,
): RouteEditorState {
  if (route) {
    return {
      title: route.summary.title.slice(0, ROUTE_TITLE_MAX),
      destination: route.summary.city,
      mood: knownMood(catalogue, route.mood),
      days: loadDays(route.plan),
      costs: route.plan.costs,
      saving: false,
    };
  }
  if (seed) {
    const d = seed.content.destination;
    return {
      title: seed.content.title.slice(0, ROUTE_TITLE_MAX),
      destination: d.name !== '' ? d.name : d.city,
      mood: knownMood(catalogue, seed.mood),
      days: loadDays(seed.content),
      costs: seed.content.costs,
      saving: false,
    };
  }
  return {
    title: '',
    destination: '',
    mood: DEFAULT_ROUTE_MOOD,
    days: [[]],
    costs: new TripCosts({ totalYuan: 0 }),
    saving: false,
  };
}

/** The plan body sent for the route: blank-named arrangements left out, costs as held. */
export function buildPlanContent(
  state: Pick<RouteEditorState, 'days' | 'costs'>,
  title: string,
  destination: string,
): TripPlanContent {
  return new TripPlanContent({
    title,
    moodLabels: [],
    destination: new TripDestination({ name: destination, province: '', city: destination, reason: '' }),
    days: state.days.map(
      (items) => new TripDay({ title: '', items: items.filter((item) => item.name.trim() !== '') }),
    ),
    costs: state.costs,
    checklist: [],
    tickets: [],
    hasKids: false,
  });
}

/** The save of the route as the route service sends it. */
export function routeSaveFor(
  state: RouteEditorState,
  route: TravelRouteDetail | null,
  seed: RouteDraftSeed | null,
): RouteSave {
  const title = state.title.trim();
  const city = state.destination.trim();
  return {
    id: route ? route.summary.id : null,
    title,
    city,
    mood: state.mood,
    source: seed?.source ?? route?.source ?? 'manual',
    aiEdited: seed?.aiEdited ?? route?.aiEdited ?? false,
    content: buildPlanContent(state, title, city),
  };
}

export interface RouteEditorDeps {
  readonly saveRoute: (save: RouteSave) => Promise<string>;
  readonly toast: (message: string) => void;
  /** Closes the page with the saved route's id. */
  readonly close: (routeId: string) => void;
  /** False once the page is gone: late answers then change nothing. */
  readonly isShown: () => boolean;
}

export class RouteEditorController extends Notifier<RouteEditorState> {
  readonly route: TravelRouteDetail | null;
  readonly seed: RouteDraftSeed | null;

  constructor(route: TravelRouteDetail | null, seed: RouteDraftSeed | null, catalogue: MoodCatalogue) {
    super(initialRouteEditorState(route, seed, catalogue));
    this.route = route;
    this.seed = seed;
  }

  #set(changes: Partial<RouteEditorState>): void {
    this.setState({ ...this.state, ...changes });
  }

  #setDay(dayIndex: number, items: readonly TripItem[]): void {
    if (dayIndex < 0 || dayIndex >= this.state.days.length) return;
    this.#set({ days: this.state.days.map((d, i) => (i === dayIndex ? items : d)) });
  }

  setTitle(text: string): void {
    this.#set({ title: text.slice(0, ROUTE_TITLE_MAX) });
  }

  /** The picker's answer: a text that is not empty becomes the destination as it came. */
  pickDestination(city: string | null): void {
    if (city) this.#set({ destination: city });
  }

  pickMood(key: string | null): void {
    if (key !== null && key !== this.state.mood) this.#set({ mood: key });
  }

  /** Null when a day was added, else the refusal to show. */
  addDay(): string | null {
    if (this.state.days.length >= ROUTE_MAX_DAYS) return TOO_MANY_DAYS;
    this.#set({ days: [...this.state.days, []] });
    return null;
  }

  /** Removes a day once it is confirmed; later days move up. */
  removeDay(dayIndex: number): void {
    const { days } = this.state;
    if (days.length <= 1 || dayIndex < 0 || dayIndex >= days.length) return;
    this.#set({ days: days.filter((_, i) => i !== dayIndex) });
  }

  moveDay(from: number, to: number): void {
    const days = [...this.state.days];
    if (from < 0 || from >= days.length) return;
    const target = Math.min(Math.max(to, 0), days.length - 1);
    const [moved] = days.splice(from, 1);
    days.splice(target, 0, moved);
    this.#set({ days });
  }

  /** Null when a new arrangement may be added to the day, else the refusal to show. */
  canAddItem(dayIndex: number): string | null {
    return (this.state.days[dayIndex]?.length ?? 0) >= ROUTE_MAX_ITEMS_PER_DAY ? TOO_MANY_ITEMS : null;
  }

  /** The new arrangement among the day's, after the last one whose slot is not later. */
  insertNewItem(dayIndex: number, item: TripItem): void {
    const day = this.state.days[dayIndex];
    if (!day) return;
    const items = fillItemSlots(day);
    const at = slotInsertIndex(items, (item.slot ?? '上午') as TimeSlot);
    this.#setDay(dayIndex, [...items.slice(0, at), item, ...items.slice(at)]);
  }

  replaceItem(dayIndex: number, itemIndex: number, item: TripItem): void {
    const day = this.state.days[dayIndex];
    if (!day || itemIndex < 0 || itemIndex >= day.length) return;
    this.#setDay(
      dayIndex,
      day.map((old, j) => (j === itemIndex ? item : old)),
    );
  }

  deleteItem(dayIndex: number, itemIndex: number): void {
    const day = this.state.days[dayIndex];
    if (!day) return;
    this.#setDay(
      dayIndex,
      day.filter((_, j) => j !== itemIndex),
    );
  }

  /** Sends the route once at a time; closes the page with its id, or reports why it failed. */
  async save(deps: RouteEditorDeps): Promise<void> {
    if (this.state.saving) return;
    if (this.state.title.trim() === '') return deps.toast(TITLE_MISSING);
    if (this.state.destination.trim() === '') return deps.toast(DESTINATION_MISSING);
    this.#set({ saving: true });
    try {
      const id = await deps.saveRoute(routeSaveFor(this.state, this.route, this.seed));
      if (!deps.isShown()) return;
      deps.toast(this.route ? ROUTE_UPDATED : ROUTE_PUBLISHED);
      deps.close(id);
    } catch (error) {
      if (!deps.isShown()) return;
      deps.toast(error instanceof ApiException && error.message ? error.message : SAVE_FAILED);
    } finally {
      if (deps.isShown()) this.#set({ saving: false });
    }
  }
}

/** "第 2 天的 3 个条目将一并删除，后面的天数自动前移。" */
export function removeDayMessage(dayIndex: number, itemCount: number): string {
  return `第 ${dayIndex + 1} 天的 ${itemCount} 个条目将一并删除，后面的天数自动前移。`;
}

/** The board's days: no title, the day's arrangements, no stay. */
export function boardDays(days: readonly RouteEditorDay[]): TripDay[] {
  return days.map((items) => new TripDay({ title: '', items }));
}
