/**
 * The ledger share image: the total and the count in the header, a donut by expense type with its
 * legend, and the expenses day by day.
 */
import { entryCents, expenseTypeInfo, type LedgerEntry } from '../ledger/ledger';
import { formatYuanFromCents } from '../ledger/money';
import { computeEntrySplits, type EntrySplit, totalsByType } from '../ledger/split';
import { ExpenseTypeIcon } from '../ui/icons/ExpenseTypeIcon';
import { expenseDonutPainter } from '../ui/painters/chartPainters';
import { PainterCanvas } from '../ui/painters/PainterCanvas';
import { withOpacity } from './colour';
import styles from './LedgerPoster.module.css';
import { cardSubTextOf, cardTextOf, type PosterPalette } from './posterPalette';
import { expenseTypeColour, formatEntryTime, groupLedgerDays } from './posterTexts';
import { FitToWidth, PosterSectionCard, SharePoster } from './SharePoster';

/**
 * The switches are independent, but showNotes and hideSplits reach only the entry rows and so have
 * no effect while showDailyLists is off.
 */
export interface LedgerPosterSwitches {
  /** "展示分类统计图" */
  showChart: boolean;
  /** "展示每日明细列表" */
  showDailyLists: boolean;
  /** "展示记账备忘描述" */
  showNotes: boolean;
  /** "屏蔽分账内容" */
  hideSplits: boolean;
}

/**
 * The texts arrive ready for display. The amounts do not: the total, the type sums, the day groups
 * and the splits are all derived from entries on each render.
 */
export interface LedgerPosterProps extends LedgerPosterSwitches {
  palette: PosterPalette;
  title: string;
  subtitle: string;
  topRight: string;
  entries: readonly LedgerEntry[];
  /** User id → nickname of the plan's members. */
  memberNames: ReadonlyMap<string, string>;
}

/**
 * Stands in for the body only when the chart and the daily lists are both off; the header with its
 * chips stays.
 */
export const NOTHING_CHOSEN = '没有选择要展示的内容';

/** "总支出 ¥…" and "N 笔支出" over the entries of at least 1 cent. */
export function ledgerPosterChips(entries: readonly LedgerEntry[]): [string, string] {
  // The sum starts from 0, so a ledger without any type totals gives 0 instead of making reduce
  // throw.
  const total = totalsByType(entries).reduce((sum, t) => sum + t.cents, 0);
  // Entries below 1 cent are left out of the count: amounts of 1250, 0 and 300 cents give "2 笔支出".
  const count = entries.filter((e) => entryCents(e) >= 1).length;
  return [`总支出 ${formatYuanFromCents(total)}`, `${count} 笔支出`];
}

/** Whether the split of an entry gives a share to somebody other than its payer. */
const sharedWithOthers = (split: EntrySplit | undefined) =>
  split?.shares.some((s) => s.member.key !== split.payer.key) === true;

/**
 * One totals array feeds the donut slices, the legend and the centre figure, and slice and legend
 * dot take their colour from the same call, so they match by type and order. Day blocks are keyed
 * by the id of their first entry, which requires every group to hold at least one entry and entry
 * ids to be unique.
 */
export function LedgerPoster(props: LedgerPosterProps) {
  const { palette: p, entries, showChart, showDailyLists } = props;
  const totals = totalsByType(entries);
  // Same sum as in ledgerPosterChips, over the same entries. Change both together, or the donut
  // centre and the header chip will show different totals.
  const total = totals.reduce((sum, t) => sum + t.cents, 0);
  // Indexed by entry id so that each row finds its split without a search. An entry that has no
  // split yields undefined, which the row accepts. The map is built even when splits are hidden,
  // as hiding is decided in the row.
  const splits = new Map(computeEntrySplits(entries, props.memberNames).splits.map((s) => [s.entry.id, s]));
  const sub = cardSubTextOf(p);
  return (
    <SharePoster
      palette={p}
      title={props.title}
      subtitle={props.subtitle}
      chips={ledgerPosterChips(entries)}
      topRight={props.topRight}
    >
      {showChart ? (
        <PosterSectionCard palette={p}>
          <div className={styles.chart}>
            <div className={styles.donut}>
              <PainterCanvas
                painter={expenseDonutPainter}
                props={{
                  slices: totals.map((t) => ({ color: expenseTypeColour(t.type, p.dark), amount: t.cents })),
                  trackColor: p.tint,
                  strokeWidth: 14,
                }}
                width={112}
                height={112}
              />
              <div className={styles.donutCentre}>
                <span className={styles.donutLabel} style={{ color: sub }}>
                  总支出
                </span>
                <FitToWidth align="center" outerClassName={styles.donutTotalBox}>
                  <span className={styles.donutTotal}>{formatYuanFromCents(total)}</span>
                </FitToWidth>
              </div>
            </div>
            <ul className={styles.legend}>
              {totals.map((t) => (
                <li key={t.type} className={styles.legendRow}>
                  <span
                    className={styles.legendDot}
                    style={{ background: expenseTypeColour(t.type, p.dark) }}
                  />
                  <span className={styles.legendLabel}>{expenseTypeInfo(t.type).label}</span>
                  <span className={styles.legendAmount}>¥{(t.cents / 100).toFixed(2)}</span>
                </li>
              ))}
            </ul>
          </div>
        </PosterSectionCard>
      ) : null}
      {showChart && showDailyLists ? <div className={styles.gap} /> : null}
      {showDailyLists
        ? groupLedgerDays(entries).map((group, g) => (
            <div
              key={group.entries[0].id}
              className={g > 0 ? styles.dayBlockGap : undefined}
              data-testid="ledger-day"
            >
              <div className={styles.dayHead}>
                <span className={styles.dayLabel}>{group.label}</span>
                <span className={styles.dayTotal}>{formatYuanFromCents(group.cents)}</span>
              </div>
              {group.entries.map((entry) => (
                <LedgerEntryRow
                  key={entry.id}
                  palette={p}
                  entry={entry}
                  split={splits.get(entry.id)}
                  showNotes={props.showNotes}
                  hideSplits={props.hideSplits}
                />
              ))}
            </div>
          ))
        : null}
      {!showChart && !showDailyLists ? (
        <div className={styles.nothing} style={{ color: p.subText }}>
          {NOTHING_CHOSEN}
        </div>
      ) : null}
    </SharePoster>
  );
}

/**
 * One expense in a day block. The title is the place name, or the type's label when that name is
 * the empty string; the note and the time each take a line only when they have text. The amount
 * always gets a minus sign in front, as every entry is shown as money spent.
 */
function LedgerEntryRow({
  palette: p,
  entry,
  split,
  showNotes,
  hideSplits,
}: {
  palette: PosterPalette;
  entry: LedgerEntry;
  /**
   * Undefined when no split was computed for the entry; sharedWithOthers then gives false and the
   * "分账" tag stays away. The tag also stays away when the payer is the only sharer.
   */
  split: EntrySplit | undefined;
  showNotes: boolean;
  /**
   * Removes the tag only. The amount on the row remains the full amount of the entry, whether it
   * was shared or not.
   */
  hideSplits: boolean;
}) {
  const info = expenseTypeInfo(entry.type);
  // A missing note and one made only of blanks both become the empty string, so neither leaves an
  // empty line in the row.
  const note = entry.note?.trim() ?? '';
  // An empty result means there is no time to show, and the line is dropped.
  const time = formatEntryTime(entry.createdAt);
  const sub = cardSubTextOf(p);
  return (
    <div
      className={styles.entry}
      style={{ background: p.card, color: cardTextOf(p) }}
      data-testid="ledger-entry"
    >
      <span className={styles.entryIcon} style={{ background: p.tint, color: sub }}>
        <ExpenseTypeIcon icon={info.icon} />
      </span>
      <div className={styles.entryMain}>
        <div className={styles.entryTitleRow}>
          <span className={styles.entryTitle}>{entry.poiName !== '' ? entry.poiName : info.label}</span>
          {!hideSplits && sharedWithOthers(split) ? (
            <span
              className={styles.splitTag}
              style={{ color: p.accent, background: withOpacity(p.accent, 0.14) }}
            >
              分账
            </span>
          ) : null}
        </div>
        {showNotes && note !== '' ? (
          <div className={styles.entryNote} style={{ color: sub }}>
            {note}
          </div>
        ) : null}
        {time !== '' ? (
          <div className={styles.entryTime} style={{ color: sub }}>
            {time}
          </div>
        ) : null}
      </div>
      <span className={styles.entryAmount}>-{formatYuanFromCents(entryCents(entry))}</span>
    </div>
  );
}
