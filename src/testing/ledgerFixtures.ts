/** Ledger entries for tests. */
import type { LedgerEntry } from '../ledger/ledger';

let nextEntry = 1;

/** A ledger entry paid by `userId`, of type 4 without an amount unless given. */
export function ledgerEntry(over: Partial<LedgerEntry> & Pick<LedgerEntry, 'userId'>): LedgerEntry {
  return {
    id: `c${nextEntry++}`,
    nickname: '',
    type: 4,
    poiName: '',
    amount: null,
    persons: null,
    note: null,
    itemKey: null,
    withUserIds: null,
    withNames: null,
    kids: null,
    kidShare: null,
    split: null,
    fromName: null,
    createdAt: 0,
    ...over,
  };
}
