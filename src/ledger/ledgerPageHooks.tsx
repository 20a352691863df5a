/**
 * What the ledger hands to the trip detail page: the body of the "记账" tab, the expense sheet, the
 * entry edit sheet and the share image sheet. The ledger screens put their own in this holder:
 * the tab and the share image page come from the ledger tab, the two sheets from the ledger sheets;
 * the trip page reads them here, never the ledger's views themselves.
 */
import type { ComponentType } from 'react';
import type { Container } from '../base/providers';
import { provider } from '../base/providers';
import type { ShareCardMode } from '../share/page/shareImageRules';
import type { TripDetailPageState } from '../trips/detail/tripDetailState';
import type { TripPlanDetail } from '../trips/planDetail';
import type { LedgerEntry, TripLedger } from './ledger';
import { showPlanEntryEditSheet, showPlanExpenseSheet } from './sheets/planLedgerSheets';
import { LedgerTab } from './tab/LedgerTab';
import { openLedgerShareSheet } from './tab/openLedgerShareSheet';

export type { ShareCardMode };

export interface LedgerTabProps {
  page: TripDetailPageState;
  plan: TripPlanDetail;
  ledger: TripLedger | null;
  /** "记一笔": the plan page's own action (its sheet, then the ledger's refresh and a toast). */
  onRecordExpense: () => void;
}

export interface LedgerPageHooks {
  /** The body of the "记账" tab. */
  readonly LedgerTab: ComponentType<LedgerTabProps>;
  /** The "记一笔" sheet: true after it saved an expense, null when dismissed. */
  showExpenseSheet(c: Container, page: TripDetailPageState): Promise<boolean | null>;
  /** Edits one entry; true after its save step answered true. */
  showEntryEditSheet(c: Container, page: TripDetailPageState, entry: LedgerEntry): Promise<boolean | null>;
  openLedgerShareSheet(c: Container, page: TripDetailPageState, mode: ShareCardMode): Promise<void>;
}

export const ledgerPageHooksProvider = provider<LedgerPageHooks>(
  () => ({
    LedgerTab,
    showExpenseSheet: showPlanExpenseSheet,
    showEntryEditSheet: showPlanEntryEditSheet,
    openLedgerShareSheet,
  }),
  'ledgerPageHooks',
);
