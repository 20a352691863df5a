/**
 * The trip page's cost card: what the trip costs one person by category (estimated, or actual once
 * spending is recorded), the total, the explanation behind the help icon and the "费用明细" sheet.
 */
import { type ReactNode, useMemo } from 'react';
import { type Container, useContainer } from '../../base/providers';
import type { TripLedger } from '../../ledger/ledger';
import { RoundedCard } from '../../ui/card/RoundedCard';
import { AlertDialog, openBottomSheet } from '../../ui/sheet/BottomSheet';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import type { TripPlanDetail } from '../planDetail';
import styles from './CostCard.module.css';
import {
  type CostIcon,
  costCardCaption,
  costCategories,
  costDetailExplanation,
  costDetailRows,
  costExplanation,
} from './costPanel';

/**
 * One outline per icon kind, in the 24 × 24 box that `Icon` draws. The `Record` type makes a new
 * `CostIcon` without a path a type error. The paths are stroked and never filled, so a shape meant
 * to look solid would show only its edge.
 */
const ICON_PATHS: Readonly<Record<CostIcon, string>> = {
  hotel: 'M3 19V6M3 15h18v4M21 15v-3a3 3 0 0 0-3-3h-7v6M7 12.5a1.5 1.5 0 1 0 0 .1',
  restaurant: 'M7 3v8M4.5 3v5a2.5 2.5 0 0 0 5 0V3M7 11v10M17 21V3c-2.5 1.5-3.5 4-3.5 7.5V13H17',
  bus: 'M6 4h12a2 2 0 0 1 2 2v10H4V6a2 2 0 0 1 2-2zM4 11h16M7 16v3M17 16v3',
  train: 'M7 3h10a2 2 0 0 1 2 2v9a3 3 0 0 1-3 3H8a3 3 0 0 1-3-3V5a2 2 0 0 1 2-2zM5 10h14M8 21l2-4M16 21l-2-4',
  plane: 'M10.5 3.5l1.5-1 1.5 1V9l8 5v2l-8-2.5V19l2 1.5V22l-3.5-1-3.5 1v-1.5l2-1.5v-5.5L2.5 16v-2l8-5z',
  taxi: 'M5 11l2-5h10l2 5M4 11h16v6H4zM7 17v2M17 17v2M9 3h6v3H9z',
  attractions: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 3v18M3 12h18',
};

/**
 * Takes its colour from the surrounding text through `currentColor`. It is hidden from screen
 * readers, so the meaning has to stand in text beside it. The stroke is measured in viewBox units
 * and scales with the size: at 18 px it is 1.9 × 18 / 24, about 1.4 px wide.
 */
function Icon({ path, size = 18 }: { path: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={path}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Prints `yuan` exactly as it comes, with no rounding or digit grouping, so the amount must be
 * ready for display beforehand. `CostCard` spreads a category straight into these props, so their
 * names have to match the category's fields.
 */
export function CostCategoryCell({ icon, label, yuan }: { icon: CostIcon; label: string; yuan: number }) {
  return (
    <div className={styles.cell}>
      <span className={styles.badge}>
        <Icon path={ICON_PATHS[icon]} />
      </span>
      <span className={styles.cellLabel}>{label}</span>
      <span className={styles.cellValue}>¥{yuan}</span>
    </div>
  );
}

/** The help icon's dialog, closed by its one button "知道了" (or back). */
export function costExplanationDialog(c: Container, actual: boolean): void {
  // The dialog below prints exactly two lines; a third one returned by `costExplanation` would not
  // appear without another paragraph there.
  const { title, lines } = costExplanation(actual);
  // `remove` is used inside the builder before the constant has its value. That works because the
  // handlers run only on a press or on back, after `insertOverlayEntry` has returned; calling it
  // directly while the entry is being inserted could throw.
  const remove = insertOverlayEntry(c, () => (
    <AlertDialog
      title={title}
      actions={[{ label: '知道了', onPress: () => remove() }]}
      onBack={() => remove()}
    >
      <p className={styles.dialogLine}>{lines[0]}</p>
      <p className={styles.dialogLine}>{lines[1]}</p>
    </AlertDialog>
  ));
}

function Row({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div className={styles.detailRow}>
      <span className={styles.detailLeft}>{left}</span>
      <span className={styles.detailRight}>{right}</span>
    </div>
  );
}

/** The "费用明细" sheet, its rows worked out now (the open sheet does not follow later changes). */
export function showCostDetailSheet(
  c: Container,
  plan: TripPlanDetail,
  ledger: TripLedger | null,
): Promise<unknown> {
  // Null in `spending`, not an empty list, stands for "no recorded section": the heading and its
  // divider hang on that test alone, so an empty list would show a heading with no rows under it.
  const { categories, spending } = costDetailRows(plan, ledger);
  // Uses the same null test as the section in the sheet, so the explanation and the rows agree on
  // whether the spending is real.
  const explanation = costDetailExplanation(spending !== null, plan.viewer);
  // Category rows are keyed by their left text, so those texts have to differ from each other. The
  // returned promise settles with the sheet, and the card ignores it.
  return openBottomSheet(
    c,
    '费用明细',
    () => (
      <div className={styles.sheetBody}>
        <h2 className={styles.sheetTitle}>费用明细</h2>
        {categories.map((r) => (
          <Row key={r.left} left={r.left} right={r.right} />
        ))}
        {spending !== null && (
          <>
            <hr className={styles.divider} />
            <h3 className={styles.sheetHeading}>真实记账（人均）</h3>
            {spending.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: expenses may repeat, their order is theirs
              <Row key={i} left={r.left} right={r.right} />
            ))}
          </>
        )}
        <hr className={styles.divider} />
        <p className={styles.explanation}>{explanation}</p>
      </div>
    ),
    { className: styles.sheet },
  );
}

/**
 * Heading, caption, cells and total all come from one `costCategories` result, so they switch
 * between estimated and actual together. The rows of the detail sheet are worked out separately on
 * a press, from the same plan and ledger; without categories that button is disabled.
 */
export function CostCard({ plan, ledger }: { plan: TripPlanDetail; ledger: TripLedger | null }) {
  const c = useContainer();
  // Worked out again only for a new plan or ledger, not for every render of the page (a tab switch).
  const { categories, actual, total } = useMemo(() => costCategories(plan, ledger), [plan, ledger]);
  // At most four cells go in the first row and all the others in the second: six categories give
  // rows of 4 and 2. With four, the second slice is empty and is filtered out, so no blank row is
  // drawn; with none, no row remains and the hint text takes their place.
  const rows = [categories.slice(0, 4), categories.slice(4)].filter((r) => r.length > 0);
  return (
    <RoundedCard>
      <div className={styles.header}>
        <span className={styles.wallet}>
          <Icon path="M4 7h15a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a2 2 0 0 1 2-2h11M16 13h.01" />
        </span>
        <h2 className={styles.title}>{actual ? '实际花费' : '费用预估'}</h2>
        <button
          type="button"
          className={styles.help}
          aria-label="花费说明"
          onClick={() => costExplanationDialog(c, actual)}
        >
          ?
        </button>
        <span className={styles.caption}>{costCardCaption(actual, plan.viewer)}</span>
      </div>
      {rows.length === 0 ? (
        <p className={styles.none}>
          {plan.viewer ? '这个行程还没有花费参考' : '这个方案的预算还没算出来，可在编辑时补充门票'}
        </p>
      ) : (
        rows.map((row, r) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the first and the second row
          <div key={r} className={styles.cells}>
            {row.map((cat) => (
              <CostCategoryCell key={cat.label} {...cat} />
            ))}
          </div>
        ))
      )}
      <div className={styles.totalRow}>
        <div className={styles.totalTexts}>
          <span className={styles.totalCaption}>{actual ? '人均总花费' : '预计总花费'}</span>
          <span className={styles.total}>{actual ? `¥${total}` : `≈ ¥${total}`}</span>
        </div>
        <button
          type="button"
          className={styles.detailButton}
          disabled={categories.length === 0}
          onClick={() => void showCostDetailSheet(c, plan, ledger)}
        >
          <Icon path="M12 3v9l7.8 4.5A9 9 0 1 1 12 3zM15 2.5A9 9 0 0 1 21.5 9H15z" size={16} />
          费用明细
        </button>
      </div>
    </RoundedCard>
  );
}
