/**
 * The checkin requests of a plan's ledger: read the ledger, create, update and delete a free entry,
 * and mirror the plan's priced arrangements into item-linked entries. Each request runs through
 * the API client for the signed-in user; the plan id must be a positive whole number (`RangeError`
 * otherwise, before any request) and every id goes into the path as one encoded segment. The plan
 * service reaches the ledger through this class; screens use the plan service.
 *
 * Request bodies keep their keys in a fixed order and send optional keys only under their conditions
 * (the server and older apps read them so).
 */

import type { JsonObject } from '../base/json';
import { debugLog } from '../base/log';
import { apiPath } from '../base/path';
import { provider } from '../base/providers';
import { type ApiClient, apiClientProvider } from '../core/api/apiClient';
import {
  cutToCharacters,
  ITEM_KIND_EAT,
  ITEM_KIND_OTHER,
  ITEM_KIND_STAY,
  ITEM_KIND_TRAFFIC,
  type SplitMode,
  type TripDay,
  type TripItem,
} from '../trips/plan';
import { type PlanId, planIdSegment } from '../trips/planId';
import { expenseTypeOfItemKind, type LedgerEntry, type TripLedger, tripLedgerFromJson } from './ledger';

/** The most adults one entry may count. */
export const MAX_CHECKIN_PERSONS = 50;
/** The longest title of an item-linked entry, in characters. */
export const MAX_ITEM_CHECKIN_NAME_LENGTH = 40;
export const DEFAULT_ITEM_CHECKIN_NAME = '安排';
/**
 * Ledger pages read at most in one go (10,000 entries); a ledger longer than that stays truncated and
 * its settlement is marked partial.
 */
export const MAX_LEDGER_PAGES = 100;

/** A new free entry; optional values are left out of the body when absent. */
export interface NewCheckin {
  readonly type: number;
  readonly poiName: string;
  readonly poiCategory?: string | null;
  readonly lng?: number | null;
  readonly lat?: number | null;
  /** Yuan. */
  readonly amount?: number | null;
  readonly persons: number;
  readonly note: string;
  /** Time of the expense, epoch milliseconds; sent as local time. */
  readonly checkedAt?: number | null;
  readonly withUserIds?: readonly string[] | null;
  readonly withNames?: readonly string[] | null;
  readonly kids?: number | null;
  /** Yuan borne for the children. */
  readonly kidShare?: number | null;
  readonly split?: SplitMode | null;
  readonly fromName?: string | null;
  readonly fromLng?: number | null;
  readonly fromLat?: number | null;
}

/** The new values of a free entry; empty companion lists clear its companions. */
export interface CheckinChange {
  readonly amount: number;
  readonly persons: number;
  readonly withUserIds: readonly string[];
  readonly withNames: readonly string[];
  readonly kids?: number | null;
  readonly kidShare?: number | null;
  readonly split?: SplitMode | null;
}

/** One element of the sync of priced arrangements (built by `pricedItemCheckins`). */
export type ItemCheckin = Readonly<JsonObject>;

const given = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The year of an ISO text: four digits within 0..9999, else a sign and six digits (+010000, -000001). */
function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** Local date and time in ISO 8601 form with milliseconds and without a zone (2025-05-01T12:00:00.000). */
export function localIsoText(epochMs: number): string {
  const d = new Date(epochMs);
  return (
    `${isoYear(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Noon local time of a plan's day: its start day (today when it has none) plus the day's index. */
export function planDayNoon(startDate: number | null, dayIndex: number, now: number): number {
  const start = new Date(startDate ?? now);
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + dayIndex, 12, 0, 0, 0).getTime();
}

export function createCheckinBody(c: NewCheckin): JsonObject {
  const body: JsonObject = { type: c.type, poiName: c.poiName };
  if (given(c.poiCategory)) body.poiCategory = c.poiCategory;
  if (given(c.lng)) body.lng = c.lng;
  if (given(c.lat)) body.lat = c.lat;
  if (given(c.amount)) body.amount = c.amount;
  body.persons = c.persons;
  body.note = c.note;
  if (given(c.checkedAt)) body.checkedAt = localIsoText(c.checkedAt);
  if (given(c.withUserIds) && c.withUserIds.length > 0) body.withUserIds = [...c.withUserIds];
  if (given(c.withNames) && c.withNames.length > 0) body.withNames = [...c.withNames];
  if (given(c.kids) && c.kids >= 1) body.kids = c.kids;
  if (given(c.kidShare)) body.kidShare = c.kidShare;
  if (given(c.split)) body.split = c.split;
  if (given(c.fromName)) body.fromName = c.fromName;
  if (given(c.fromLng)) body.fromLng = c.fromLng;
  if (given(c.fromLat)) body.fromLat = c.fromLat;
  return body;
}

export function updateCheckinBody(c: CheckinChange): JsonObject {
  const body: JsonObject = {
    amount: c.amount,
    persons: c.persons,
    withUserIds: [...c.withUserIds],
    withNames: [...c.withNames],
  };
  if (given(c.kids) && c.kids >= 1) body.kids = c.kids;
  if (given(c.kidShare)) body.kidShare = c.kidShare;
  if (given(c.split)) body.split = c.split;
  return body;
}

const NO_TICKET_KINDS: ReadonlySet<string | null> = new Set([ITEM_KIND_EAT, ITEM_KIND_STAY, ITEM_KIND_OTHER]);

/**
 * The sync element of one arrangement on a day at `checkedAt`; null when it has no id or no cost.
 * Given the plan's member ids, companions with an account who are not members are left out (with
 * their heads): the ledger bills nobody the plan does not have.
 */
export function itemCheckin(
  item: TripItem,
  checkedAt: number,
  memberIds: ReadonlySet<string> | null = null,
): ItemCheckin | null {
  const amount = item.totalCost;
  if (item.id === '' || amount === null || amount < 1) return null;
  const body: JsonObject = {
    itemKey: item.id,
    type: expenseTypeOfItemKind(item.type),
    poiName: cutToCharacters(item.name.trim() || DEFAULT_ITEM_CHECKIN_NAME, MAX_ITEM_CHECKIN_NAME_LENGTH),
  };
  if (given(item.lng)) body.lng = item.lng;
  if (given(item.lat)) body.lat = item.lat;
  body.amount = amount;
  const named = (item.withUserIds ?? []).filter((id) => id !== '');
  const withUserIds = memberIds === null ? named : named.filter((id) => memberIds.has(id));
  const adults = item.adultCount - (named.length - withUserIds.length);
  body.persons = Math.min(Math.max(adults, 1), MAX_CHECKIN_PERSONS);
  if (withUserIds.length > 0)
    body.withUserIds = memberIds === null ? [...(item.withUserIds ?? [])] : withUserIds;
  if (given(item.withNames) && item.withNames.length > 0) body.withNames = [...item.withNames];
  body.checkedAt = localIsoText(checkedAt);
  if (item.kidCount >= 1) body.kids = item.kidCount;
  if (!NO_TICKET_KINDS.has(item.type)) {
    if (given(item.costYuan)) body.ticketAdult = item.costYuan;
    if (given(item.childTicket)) body.ticketChild = item.childTicket;
  }
  if (given(item.split)) body.split = item.split;
  if (given(item.kidShareYuan)) body.kidShare = item.kidShareYuan;
  if (item.type === ITEM_KIND_TRAFFIC) {
    if (given(item.fromName)) body.fromName = item.fromName;
    if (given(item.fromLng)) body.fromLng = item.fromLng;
    if (given(item.fromLat)) body.fromLat = item.fromLat;
  }
  return body;
}

/**
 * The plan's full set of priced arrangements, day by day and in item order: every item with an id and
 * a cost, dated at noon of its day.
 */
export function pricedItemCheckins(
  days: readonly TripDay[],
  startDate: number | null,
  now: number = Date.now(),
  memberIds: ReadonlySet<string> | null = null,
): ItemCheckin[] {
  const out: ItemCheckin[] = [];
  days.forEach((day, index) => {
    const noon = planDayNoon(startDate, index, now);
    for (const item of day.items) {
      const element = itemCheckin(item, noon, memberIds);
      if (element) out.push(element);
    }
  });
  return out;
}

export class CheckinService {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /**
   * The plan's ledger with every entry. The server sends at most 100 entries a page, most recent
   * first, and says `truncated` while older ones are left; those are asked for with the query
   * parameter "offset" (the number of entries already read). A page that repeats an entry already
   * held ends the paging: the server ignores the offset (or the ledger moved under it), and asking
   * again would only bring the same page. The ledger then stays `truncated`, so shares and
   * settlements are known to be partial. Any malformed page fails the whole read.
   */
  async planLedger(planId: PlanId): Promise<TripLedger> {
    const id = planIdSegment(planId);
    const first = await this.#ledgerPage(id, 0);
    const list: LedgerEntry[] = [...first.list];
    const seen = new Set(list.map((e) => e.id));
    let truncated = first.truncated;
    let pages = 1;
    while (truncated && pages < MAX_LEDGER_PAGES && list.length > 0) {
      const page = await this.#ledgerPage(id, list.length);
      pages += 1;
      let repeated = false;
      for (const e of page.list) {
        if (seen.has(e.id)) {
          repeated = true;
          continue;
        }
        seen.add(e.id);
        list.push(e);
      }
      if (repeated || page.list.length === 0) break;
      truncated = page.truncated;
    }
    debugLog(
      `[LEDGER] ledger read: ${list.length} entries in ${pages} pages${truncated ? ', older entries missing' : ''}`,
    );
    return { ...first, list, truncated };
  }

  async #ledgerPage(planId: string, offset: number): Promise<TripLedger> {
    const data = await this.#client.get(apiPath`/escape/plans/${planId}/checkins`, {
      query: offset > 0 ? { offset } : undefined,
    });
    return tripLedgerFromJson(data);
  }

  async createCheckin(planId: PlanId, checkin: NewCheckin): Promise<void> {
    const id = planIdSegment(planId);
    await this.#client.post(apiPath`/escape/plans/${id}/checkins`, { body: createCheckinBody(checkin) });
    debugLog(`[LEDGER] checkin created (type ${checkin.type})`);
  }

  async updateCheckin(planId: PlanId, checkinId: string, change: CheckinChange): Promise<void> {
    const id = planIdSegment(planId);
    await this.#client.put(apiPath`/escape/plans/${id}/checkins/${checkinId}`, {
      body: updateCheckinBody(change),
    });
    debugLog('[LEDGER] checkin updated');
  }

  async deleteCheckin(planId: PlanId, checkinId: string): Promise<void> {
    const id = planIdSegment(planId);
    await this.#client.delete(apiPath`/escape/plans/${id}/checkins/${checkinId}`);
    debugLog('[LEDGER] checkin deleted');
  }

  /** Sends the plan's full set of priced arrangements (also when empty); the server matches its linked entries to it. */
  async syncItemCheckins(planId: PlanId, items: readonly ItemCheckin[]): Promise<void> {
    const id = planIdSegment(planId);
    await this.#client.put(apiPath`/escape/plans/${id}/checkins/sync`, { body: { items: [...items] } });
    debugLog(`[LEDGER] priced items synced (${items.length})`);
  }
}

export const checkinServiceProvider = provider<CheckinService>(
  (c) => new CheckinService(c.read(apiClientProvider)),
  'checkinService',
);
