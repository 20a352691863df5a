/**
 * The plan page keeps its ledger in step with the priced arrangements: after every accepted save and
 * every load of a member's page the full set of linked entries goes to the server, which replaces the
 * plan's linked entries with it. Entries linked to an arrangement are changed through the arrangement
 * (deleting one clears its prices, editing one rewrites them); other entries are changed on the server.
 * A linked entry shares its cost only among the plan's members and typed names: an arrangement that
 * still names somebody the plan does not have (a removed member, a copied plan's old companion)
 * leaves that person out.
 */
import { ApiException } from '../../core/api/apiClient';
import type { LedgerEntry } from '../../ledger/ledger';
import { roundHalfAwayFromZero, roundToCents } from '../../ledger/money';
import { needsItemId } from '../costs';
import { newItemId, type SplitMode, TripDay, TripItem } from '../plan';
import type { TripDetailPageState } from './tripDetailState';

export const ITEM_GONE = '对应的安排已不在，刷新后再试';
/** After this many refused id-giving saves in a row a load no longer tries again. */
const MAX_ID_SAVE_FAILURES = 2;

const idSaveFailures = new WeakMap<TripDetailPageState, number>();

export interface FoundItem {
  readonly dayIndex: number;
  readonly itemIndex: number;
  readonly item: TripItem;
}

/** The first arrangement whose id is `key`, days and arrangements in order; null without a plan or a match. */
export function findItineraryItemByKey(page: TripDetailPageState, key: string): FoundItem | null {
  const plan = page.state.plan;
  if (plan === null || key === '') return null;
  const days = plan.plan.days;
  for (let d = 0; d < days.length; d++) {
    const items = days[d].items;
    for (let j = 0; j < items.length; j++) {
      if (items[j].id === key) return { dayIndex: d, itemIndex: j, item: items[j] };
    }
  }
  return null;
}

/** A copy of the plan's days with the arrangement at (day, item) replaced; the plan must be loaded. */
export function replaceItineraryItem(
  page: TripDetailPageState,
  dayIndex: number,
  itemIndex: number,
  item: TripItem,
): TripDay[] {
  const plan = page.state.plan;
  if (plan === null) throw new Error('replaceItineraryItem needs a loaded plan');
  return plan.plan.days.map((day, d) =>
    d !== dayIndex
      ? day
      : new TripDay({
          title: day.title,
          stay: day.stay,
          unknown: day.unknown,
          items: day.items.map((it, j) => (j === itemIndex ? item : it)),
        }),
  );
}

/** The days with an id given to every priced arrangement that has none; null when none needed one. */
export function daysWithItemIds(days: readonly TripDay[], newId: () => string = newItemId): TripDay[] | null {
  let changed = false;
  const next = days.map((day) => {
    if (!day.items.some((item) => needsItemId(item))) return day;
    changed = true;
    const items = day.items.map((item) =>
      item.id === '' && (item.totalCost ?? 0) > 0 ? item.copyWith({ id: newId() }) : item,
    );
    return new TripDay({ title: day.title, stay: day.stay, unknown: day.unknown, items });
  });
  return changed ? next : null;
}

/**
 * Gives ids first (saving the days, whose accepted save syncs again), else sends every priced
 * arrangement's entry in one request, an empty list included. Only a member's loaded plan syncs;
 * failures are silent.
 */
export async function syncItemsToLedger(page: TripDetailPageState): Promise<void> {
  const plan = page.state.plan;
  if (plan === null || plan.viewer || !page.open) return;
  const withIds = daysWithItemIds(plan.plan.days);
  if (withIds !== null) {
    const failures = idSaveFailures.get(page) ?? 0;
    if (failures >= MAX_ID_SAVE_FAILURES) return;
    const saved = await page.saveDays(withIds);
    idSaveFailures.set(page, saved ? 0 : failures + 1);
    return;
  }
  try {
    const memberIds = plan.members.map((m) => m.userId);
    await page.service.syncItemCheckins(page.planId, plan.plan, plan.startDate, page.ui.now(), memberIds);
    if (page.open) await page.refreshLedger();
  } catch {
    // The next accepted save or load sends the full set again.
  }
}

/** The arrangement without its prices: what deleting its ledger entry leaves. */
export function withoutPrices(item: TripItem): TripItem {
  return new TripItem({
    name: item.name,
    id: item.id,
    type: item.type,
    note: item.note,
    time: item.time,
    slot: item.slot,
    withUserIds: item.withUserIds,
    withNames: item.withNames,
    rooms: item.rooms,
    lng: item.lng,
    lat: item.lat,
    self: true,
    unknown: item.unknown,
  });
}

export async function deleteLedgerEntry(page: TripDetailPageState, entry: LedgerEntry): Promise<void> {
  const plan = page.state.plan;
  if (plan === null) return;
  const key = entry.itemKey ?? '';
  if (key !== '') {
    const found = findItineraryItemByKey(page, key);
    if (found === null) {
      if (page.open) {
        page.ui.toast(ITEM_GONE);
        void page.reload();
      }
      return;
    }
    const days = replaceItineraryItem(page, found.dayIndex, found.itemIndex, withoutPrices(found.item));
    if ((await page.saveDays(days)) && page.open) page.ui.toast('已删除，安排里的金额已清掉');
    return;
  }
  try {
    await page.service.deleteCheckin(page.planId, entry.id);
    if (!page.open) return;
    void page.refreshLedger();
    page.ui.toast('已删除');
  } catch (error) {
    if (error instanceof ApiException && page.open) page.ui.toast(error.message);
  }
}

export async function editLedgerEntry(page: TripDetailPageState, entry: LedgerEntry): Promise<void> {
  if (page.state.plan === null) return;
  const saved = await page.ui.showEntryEditSheet(page, entry);
  if (saved === true && page.open) page.ui.toast('已更新');
}

/** What the entry edit sheet hands to its save step. */
export interface LedgerEntryEdit {
  readonly amount: number;
  readonly withUserIds: readonly string[];
  readonly withNames: readonly string[];
  readonly rooms: number;
  readonly kids: number;
  readonly kidShare: number | null;
  readonly split: SplitMode | null;
}

/** The arrangement with an edited entry's amount, companions and children written back. */
export function itemWithEntryEdit(item: TripItem, edit: LedgerEntryEdit, hasKids: boolean): TripItem {
  const persons = edit.withUserIds.length + edit.withNames.length + 1;
  const mealLike = item.type === 'eat' || item.type === 'other';
  const whole = roundHalfAwayFromZero(edit.amount);
  let cost = item.type === 'stay' || persons <= 1 ? whole : roundHalfAwayFromZero(edit.amount / persons);
  if (edit.amount > 0 && cost < 1) cost = 1;
  // The sheet counts children only: the arrangement gets as many unnamed ones.
  const kids = Array.from({ length: Math.max(0, edit.kids) }, () => '');
  return new TripItem({
    ...item,
    unknown: item.unknown,
    totalYuan: mealLike ? whole : item.totalYuan,
    costYuan: mealLike ? item.costYuan : cost,
    ticketYuan: mealLike ? item.ticketYuan : cost,
    withUserIds: [...edit.withUserIds],
    withNames: [...edit.withNames],
    rooms: item.type === 'stay' ? edit.rooms : item.rooms,
    withKids: hasKids ? kids : item.withKids,
    kidShareYuan:
      hasKids && edit.kidShare !== null ? roundHalfAwayFromZero(edit.kidShare) : item.kidShareYuan,
    split: hasKids ? (edit.split ?? item.split) : item.split,
  });
}

/**
 * The entry edit sheet's save step: a linked entry rewrites its arrangement and saves the days (the
 * queue's answer); any other entry is changed on the server and the ledger read again.
 */
export async function saveLedgerEntryEdit(
  page: TripDetailPageState,
  entry: LedgerEntry,
  edit: LedgerEntryEdit,
): Promise<boolean> {
  const plan = page.state.plan;
  if (plan === null) return false;
  const hasKids = plan.plan.hasKids;
  const key = entry.itemKey ?? '';
  if (key !== '') {
    const found = findItineraryItemByKey(page, key);
    if (found === null) {
      if (page.open) {
        page.ui.toast(ITEM_GONE);
        void page.reload();
      }
      return false;
    }
    const item = itemWithEntryEdit(found.item, edit, hasKids);
    return page.saveDays(replaceItineraryItem(page, found.dayIndex, found.itemIndex, item));
  }
  try {
    await page.service.updateCheckin(page.planId, entry.id, {
      amount: roundToCents(edit.amount),
      persons: edit.withUserIds.length + edit.withNames.length + 1,
      withUserIds: edit.withUserIds,
      withNames: edit.withNames,
      kids: hasKids && edit.kids >= 1 ? edit.kids : null,
      kidShare: hasKids ? roundToCents(edit.kidShare ?? 0) : null,
      split: hasKids ? edit.split : null,
    });
    if (page.open) void page.refreshLedger();
    return true;
  } catch (error) {
    if (error instanceof ApiException) {
      if (page.open) page.ui.toast(error.message);
      return false;
    }
    throw error;
  }
}
