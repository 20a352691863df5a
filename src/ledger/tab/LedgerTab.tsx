/**
 * The trip page's "记账" tab: the header with its actions, the total with a donut by expense type,
 * what each person bears, and the entries day by day in rows that swipe open to "编辑" and "删除".
 * It keeps no state: everything comes from the page's ledger and plan (memoised on those objects).
 */
import { startTransition, useEffect, useMemo, useState } from 'react';
import { clockProvider } from '../../base/clock';
import { useContainer, useRead, useWatch } from '../../base/providers';
import { currentUserId } from '../../core/session/currentUserId';
import { colorSchemeProvider } from '../../platform/window';
import { RoundedCard } from '../../ui/card/RoundedCard';
import { AddIcon } from '../../ui/icons/planIcons';
import { expenseDonutPainter } from '../../ui/painters/chartPainters';
import { PainterCanvas } from '../../ui/painters/PainterCanvas';
import { expenseTypeLabel, PARTIAL_LEDGER_NOTICE } from '../ledger';
import type { LedgerTabProps } from '../ledgerPageHooks';
import { formatYuanFromCents } from '../money';
import type { MemberShare } from '../split';
import { LedgerSwipeRow } from './LedgerSwipeRow';
import styles from './LedgerTab.module.css';
import { computeLedgerTabModel, expenseTypeColor, ledgerDayLabel } from './ledgerTabModel';
import { openLedgerShareSheet } from './openLedgerShareSheet';

export const LEDGER_EMPTY_HINT = '行程里带花费的安排会自动记到这里；其他花销点「记一笔」';
export const LEDGER_TRUNCATED_NOTE = '仅展示最近 100 条，合计已含全部记录';

/** The theme's primary colour as "#RRGGBB" (the tab's type colours are turned from its hue). */
export const PRIMARY_LIGHT = '#6F52FF';
export const PRIMARY_DARK = '#8C75FF';

export function LedgerTab({ page, plan, ledger, onRecordExpense }: LedgerTabProps) {
  const c = useContainer();
  const dark = useWatch(colorSchemeProvider, (s) => s.dark);
  const now = useRead(clockProvider)();
  const meId = currentUserId(c);
  const model = useMemo(() => computeLedgerTabModel(ledger, plan, meId), [ledger, plan, meId]);
  const primary = dark ? PRIMARY_DARK : PRIMARY_LIGHT;
  const colourOf = (type: number) => expenseTypeColor(type, primary, dark);
  const hasEntries = model.entries.length > 0;
  const today = new Date(now);
  // The first rows paint with the tab; the rest join a batch a frame after it, each in a render
  // React may break up, so a long ledger opens as fast as a short one.
  const [shownRows, setShownRows] = useState(FIRST_ROWS);
  const allRows = model.entries.length;
  useEffect(() => {
    if (shownRows >= allRows) return;
    const id = requestAnimationFrame(() =>
      startTransition(() => setShownRows((n) => Math.min(allRows, n + ROWS_PER_FRAME))),
    );
    return () => cancelAnimationFrame(id);
  }, [shownRows, allRows]);
  const days = useMemo(() => firstRowsOfDays(model.days, shownRows), [model.days, shownRows]);

  return (
    <div className={styles.tab}>
      <div className={styles.header} data-testid="ledger-header">
        <span className={styles.accent} aria-hidden="true" />
        <h3 className={styles.title}>行程记账</h3>
        <span className={styles.flex} />
        {hasEntries && (
          <>
            <button
              type="button"
              className={`${styles.tonal} ${styles.settle}`}
              onClick={() => void openLedgerShareSheet(c, page, 'settle')}
            >
              分账
            </button>
            <button
              type="button"
              className={`${styles.tonal} ${styles.share}`}
              onClick={() => void openLedgerShareSheet(c, page, 'ledger')}
            >
              分享
            </button>
          </>
        )}
        <button type="button" className={styles.add} onClick={onRecordExpense}>
          <AddIcon size={16} />
          记一笔
        </button>
      </div>

      <RoundedCard>
        {hasEntries ? (
          <div className={styles.summary} data-testid="ledger-summary">
            <div className={styles.donut}>
              <PainterCanvas
                painter={expenseDonutPainter}
                props={{
                  slices: model.typeTotals.map((t) => ({ color: colourOf(t.type), amount: t.cents })),
                  trackColor: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)',
                  strokeWidth: 16,
                }}
                width={128}
                height={128}
              />
              <div className={styles.donutCentre}>
                <span className={styles.donutLabel}>总支出</span>
                <span className={styles.total} data-testid="ledger-total">
                  {formatYuanFromCents(model.totalCents)}
                </span>
              </div>
            </div>
            <ul className={styles.legend}>
              {model.typeTotals.map((t) => (
                <li key={t.type}>
                  <span className={styles.dot} style={{ background: colourOf(t.type) }} />
                  <span className={styles.legendLabel}>{expenseTypeLabel(t.type)}</span>
                  <span className={styles.legendValue}>{formatYuanFromCents(t.cents)}</span>
                </li>
              ))}
            </ul>
          </div>
        ) : (
          <p className={styles.empty}>{LEDGER_EMPTY_HINT}</p>
        )}
      </RoundedCard>

      {model.shares.length > 1 && (
        <MemberSharesCard shares={model.shares} partial={ledger?.truncated === true} />
      )}

      {days.map((day) => (
        <section key={day.date.getTime()} className={styles.day}>
          <div className={styles.dayHeader}>
            <span>{ledgerDayLabel(day.date, today)}</span>
            <span className={styles.dayTotal}>{formatYuanFromCents(day.cents)}</span>
          </div>
          {rowRuns(day.entries).map((run, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a run is a place in the day, not an entry
              key={i}
              className={styles.rowRun}
              // Off screen a run is not laid out or painted: it keeps the height its rows would take.
              // Runs of a few rows keep what a scroll lays out at once small.
              style={{ containIntrinsicSize: `auto ${rowRunHeightEstimate(run.length)}px` }}
            >
              {run.map((entry) => (
                <LedgerSwipeRow
                  key={entry.id}
                  page={page}
                  entry={entry}
                  rooms={model.roomsOf(entry)}
                  meId={meId}
                  colour={colourOf(entry.type)}
                />
              ))}
            </div>
          ))}
        </section>
      ))}
      {ledger?.truncated === true && <p className={styles.note}>{LEDGER_TRUNCATED_NOTE}</p>}
    </div>
  );
}

const FIRST_ROWS = 16;
const ROWS_PER_FRAME = 40;

/** The days with their first `rows` entries in all (the days past them left out). */
export function firstRowsOfDays<D extends { entries: readonly unknown[] }>(
  days: readonly D[],
  rows: number,
): D[] {
  const out: D[] = [];
  let left = rows;
  for (const day of days) {
    if (left <= 0) break;
    out.push(day.entries.length <= left ? day : { ...day, entries: day.entries.slice(0, left) });
    left -= day.entries.length;
  }
  return out;
}

/** A day's rows in runs of `ROW_RUN` (the last may be shorter). */
export function rowRuns<T>(rows: readonly T[]): T[][] {
  const runs: T[][] = [];
  for (let i = 0; i < rows.length; i += ROW_RUN) runs.push(rows.slice(i, i + ROW_RUN));
  return runs;
}

/** About how tall a run of `rows` entries stands, until it has been laid out once. */
export function rowRunHeightEstimate(rows: number): number {
  return rows * LEDGER_ROW_PX + Math.max(0, rows - 1) * ROW_GAP_PX;
}
const ROW_RUN = 4;
const LEDGER_ROW_PX = 64;
const ROW_GAP_PX = 8;

/** "分账 · N 人该摊": what each person bears, "我" first; a partial ledger says so under it. */
export function MemberSharesCard({ shares, partial }: { shares: readonly MemberShare[]; partial: boolean }) {
  return (
    <RoundedCard>
      <div className={styles.shares} data-testid="ledger-shares">
        <p className={styles.sharesTitle}>{`分账 · ${shares.length} 人该摊`}</p>
        {shares.map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; the order is the list's
          <div key={i} className={s.isMe ? `${styles.shareRow} ${styles.me}` : styles.shareRow}>
            <span>{s.name}</span>
            <span className={styles.shareValue}>{formatYuanFromCents(s.cents)}</span>
          </div>
        ))}
        {partial && <p className={styles.partial}>{PARTIAL_LEDGER_NOTICE}</p>}
      </div>
    </RoundedCard>
  );
}
