/**
 * The trip detail page's two ledger sheets, fed from the page: "记一笔" for the loaded plan, and the
 * edit sheet of one entry with its linked stay's rooms and room price and the page's save step.
 */
import type { Container } from '../../base/providers';
import { findItineraryItemByKey } from '../../trips/detail/ledgerSync';
import type { TripDetailPageState } from '../../trips/detail/tripDetailState';
import type { LedgerEntry } from '../ledger';
import { showExpenseSheet } from './ExpenseSheet';
import { type LedgerEntryEditInputs, showLedgerEntryEditSheet } from './LedgerEntryEditSheet';

export async function showPlanExpenseSheet(c: Container, page: TripDetailPageState): Promise<boolean | null> {
  const plan = page.state.plan;
  if (plan === null) return null;
  const ledger = page.state.ledger;
  return showExpenseSheet(c, {
    planId: page.planId,
    startDate: plan.startDate,
    members: plan.members,
    currentUserId: page.ui.currentUserId(),
    recentUsers: ledger?.recentUsers ?? [],
    recentNames: ledger?.recentNames ?? [],
    hasKids: plan.plan.hasKids,
  });
}

/** The edit sheet's inputs: a linked stay opens at its rooms and its price of one room a night. */
export function entryEditInputs(page: TripDetailPageState, entry: LedgerEntry): LedgerEntryEditInputs | null {
  const plan = page.state.plan;
  if (plan === null) return null;
  const found = (entry.itemKey ?? '') !== '' ? findItineraryItemByKey(page, entry.itemKey ?? '') : null;
  const stay = found !== null && found.item.type === 'stay' ? found.item : null;
  return {
    entry,
    members: plan.members,
    currentUserId: page.ui.currentUserId(),
    rooms: stay !== null ? Math.max(1, stay.rooms ?? 1) : 1,
    initialAmount: stay !== null ? stay.costYuan : entry.amount,
    hasKids: plan.plan.hasKids,
    onSave: (edit) => page.saveLedgerEntryEdit(entry, edit),
  };
}

export async function showPlanEntryEditSheet(
  c: Container,
  page: TripDetailPageState,
  entry: LedgerEntry,
): Promise<boolean | null> {
  const inputs = entryEditInputs(page, entry);
  return inputs === null ? null : showLedgerEntryEditSheet(c, inputs);
}
