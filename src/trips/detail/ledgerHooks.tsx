/**
 * What the trip detail page hands to the ledger: the body of the "记账" tab, the expense sheet, the
 * entry edit sheet and the share image sheet. The ledger screens put their own in this holder;
 * until then stand-ins answer for the tab (a line) and the share sheet (a preview of the trip image).
 */
import type { ComponentType } from 'react';
import type { Container } from '../../app/providers';
import { provider } from '../../app/providers';
import { type LedgerEntry, PARTIAL_LEDGER_NOTICE, type TripLedger } from '../../ledger/ledger';
import { showPlanEntryEditSheet, showPlanExpenseSheet } from '../../ledger/sheets/planLedgerSheets';
import type { TripPlanDetail } from '../planDetail';
import { openShareImageStandIn } from './ShareImageStandIn';
import styles from './TripDetailPage.module.css';
import type { TripDetailPageState } from './tripDetailState';

export type ShareCardMode = 'trip' | 'ledger' | 'settle';

export interface LedgerTabProps {
  page: TripDetailPageState;
  plan: TripPlanDetail;
  ledger: TripLedger | null;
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

function LedgerTabStandIn({ ledger }: LedgerTabProps) {
  const count = ledger?.list.length ?? 0;
  return (
    <>
      <p className={styles.tabLine}>{count === 0 ? '还没有记账记录' : `共 ${count} 笔记账`}</p>
      {ledger?.truncated && <p className={styles.tabLine}>{PARTIAL_LEDGER_NOTICE}</p>}
    </>
  );
}

export const ledgerPageHooksProvider = provider<LedgerPageHooks>(
  () => ({
    LedgerTab: LedgerTabStandIn,
    showExpenseSheet: showPlanExpenseSheet,
    showEntryEditSheet: showPlanEntryEditSheet,
    openLedgerShareSheet: (c, page, mode) => openShareImageStandIn(c, page, mode),
  }),
  'ledgerPageHooks',
);
