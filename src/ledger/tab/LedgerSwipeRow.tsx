/** One ledger entry of the "记账" tab: a row card that swipes open to "编辑" and "删除". */

import type { TripDetailPageState } from '../../trips/detail/tripDetailState';
import { RoundedCard } from '../../ui/card/RoundedCard';
import { ExpenseTypeIcon } from '../../ui/icons/ExpenseTypeIcon';
import { DeleteIcon, EditIcon } from '../../ui/icons/planIcons';
import { RouteFromTo } from '../../ui/plan/SmallViews';
import { BoardSwipeRow } from '../../ui/swipeRow/BoardSwipeRow';
import type { SwipeAction } from '../../ui/swipeRow/SwipeActionRow';
import { expenseTypeInfo, type LedgerEntry } from '../ledger';
import styles from './LedgerTab.module.css';
import { ledgerRowTexts } from './ledgerTabModel';

export interface LedgerSwipeRowProps {
  page: TripDetailPageState;
  entry: LedgerEntry;
  /** The rooms of the stay arrangement the entry is linked to, when it still exists. */
  rooms: number | null;
  meId: string | null;
  /**
   * Must be a six-digit hex such as "#6F52FF": the icon's background is made by appending "1f" as
   * the alpha, giving "#6F52FF1f", the same hue at about 12 % opacity (31 of 255). A colour name
   * or an rgb() value would make that background invalid.
   */
  colour: string;
}

/**
 * Whether the row stands open is not kept here: the page's board controller holds the id of one
 * open row for the whole list, so setting another row's id displaces this one.
 */
export function LedgerSwipeRow({ page, entry, rooms, meId, colour }: LedgerSwipeRowProps) {
  const controller = page.boardController;
  const texts = ledgerRowTexts(entry, rooms, meId);
  // Stays the same across renders and differs between entries as long as their ids do. The same
  // string goes into `data-key` and is what `openRowId` must hold to open this row.
  const rowId = `ledger-swipe-${entry.id}`;
  const closeOpenRow = () => {
    controller.openRowId.value = null;
  };
  const actions: SwipeAction[] = [
    {
      icon: <EditIcon size={18} />,
      label: '编辑',
      color: 'var(--color-primary)',
      background: 'color-mix(in srgb, var(--color-primary) 10%, transparent)',
      // The row is closed before the page is asked to edit, so it is not left open while the edit
      // runs; the promise is not awaited.
      onTap: () => {
        closeOpenRow();
        void page.editLedgerEntry(entry);
      },
    },
    {
      icon: <DeleteIcon size={18} />,
      label: '删除',
      color: 'var(--color-danger)',
      background: 'color-mix(in srgb, var(--color-danger) 10%, transparent)',
      confirmLabel: '删除这笔记录',
      // Closed first here too, since `openRowId` would otherwise still name an entry that the
      // deletion may have removed.
      onTap: () => {
        closeOpenRow();
        void page.deleteLedgerEntry(entry);
      },
    },
  ];
  return (
    <div className={styles.rowGap} data-key={rowId}>
      <BoardSwipeRow controller={controller} rowId={rowId} actions={actions}>
        <RoundedCard padding={12}>
          <div className={styles.row}>
            <span className={styles.typeIcon} style={{ color: colour, background: `${colour}1f` }}>
              <ExpenseTypeIcon icon={expenseTypeInfo(entry.type).icon} size={18} />
            </span>
            <div className={styles.rowMain}>
              <div className={styles.rowTitleLine}>
                <span className={styles.rowTitle}>
                  {texts.route ? <RouteFromTo from={texts.route.from} to={texts.route.to} /> : entry.poiName}
                </span>
                {texts.shared && <span className={styles.splitTag}>分账</span>}
              </div>
              {texts.meta && <div className={styles.rowMeta}>{texts.meta}</div>}
            </div>
            {texts.kids && <span className={styles.rowKids}>{texts.kids}</span>}
            <span className={styles.rowAmount}>{texts.amount}</span>
          </div>
        </RoundedCard>
      </BoardSwipeRow>
    </div>
  );
}
