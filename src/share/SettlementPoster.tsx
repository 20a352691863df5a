/**
 * The settlement share image: who pays whom, and how each shared expense was split. A settlement of
 * a ledger whose older entries could not be loaded says so under its first section.
 */
import { expenseTypeInfo, PARTIAL_LEDGER_NOTICE } from '../ledger/ledger';
import { formatYuanFromCents } from '../ledger/money';
import {
  computeSettlement,
  type EntrySplit,
  hasSharedEntries,
  type SettlementPlan,
  type SplitBook,
  sumTransfers,
} from '../ledger/split';
import { cardSubTextOf, type PosterPalette } from './posterPalette';
import styles from './SettlementPoster.module.css';
import { PaletteInfoRow, PosterSectionCard, SharePoster } from './SharePoster';

/**
 * Everything about money comes from book; the transfers are not passed in but computed from its
 * splits, so the two sections of the image rest on the same data.
 */
export interface SettlementPosterProps {
  palette: PosterPalette;
  title: string;
  subtitle: string;
  topRight: string;
  /** The splits of every loaded entry of the plan. */
  book: SplitBook;
  /** "展示记账备忘描述" */
  showNotes: boolean;
  /** The ledger misses older entries: the settlement covers only the loaded ones. */
  partial?: boolean;
}

/**
 * Both texts are for a plan without transfers: this one when shared expenses exist and cancel out,
 * the next when nothing was shared at all.
 */
export const ALL_SETTLED = '大家都已结清';
export const NOTHING_SHARED = '还没有一起摊的记录\n在「记一笔」里选了一起同行的人，这里会算出谁该给谁多少';

/** "待清算 ¥…" and "已结清", "N 笔清算" or "无分账记录". */
export function settlementChips(plan: SettlementPlan, shared: boolean): [string, string] {
  // The shared test has to come first, because a ledger without shared expenses could also have an
  // empty plan and would then read "已结清". With shared expenses, an empty plan gives "已结清" and
  // three transfers give "3 笔清算".
  const second = !shared ? '无分账记录' : plan.isEmpty ? '已结清' : `${plan.transfers.length} 笔清算`;
  return [`待清算 ${formatYuanFromCents(sumTransfers(plan))}`, second];
}

/** The "分摊者" text of a split. */
export function splitSharersText(split: EntrySplit): string {
  // The payer is matched by key and not by name, so another member with the same name stays in the
  // list.
  const others = split.shares.filter((s) => s.member.key !== split.payer.key).map((s) => s.member.name);
  // Covers a split whose only share is the payer's own, and also one without shares.
  if (others.length === 0) return `仅 ${split.payer.name}（自己付）`;
  // The payer is put first whatever the order of the shares: payer B with shares A, B, C gives
  // "B（付款者），A，C". The payer is named here even without a share of their own.
  return [`${split.payer.name}（付款者）`, ...others].join('，');
}

/** The "每人分摊" text: the second share's cents (or the whole) per head, and the number of shares. */
export function splitPerHeadText(split: EntrySplit): string {
  // Shows one actual share, not an average. Shares of 334, 333 and 333 cents give 333 per head for
  // 3 people, so the figure times the count can differ from the whole by some cents. The length
  // test keeps shares[1] from being read when there are fewer than two.
  const perHead = split.shares.length >= 2 ? split.shares[1].cents : split.cents;
  return `${formatYuanFromCents(perHead)} / 人（共 ${split.shares.length} 人）`;
}

/**
 * The plan and the shared flag are worked out once and go to both the header chips and the first
 * section, which keeps the two in agreement. Transfers are keyed by payer and receiver, so a pair
 * may occur only once per direction. The partial flag adds a notice and changes no figure.
 */
export function SettlementPoster(props: SettlementPosterProps) {
  const { palette: p, book } = props;
  // Only the splits go in, so with a partial ledger the transfers settle just the loaded expenses.
  const plan = computeSettlement(book.splits);
  const shared = hasSharedEntries(book);
  const sub = cardSubTextOf(p);
  return (
    <SharePoster
      palette={p}
      title={props.title}
      subtitle={props.subtitle}
      chips={settlementChips(plan, shared)}
      topRight={props.topRight}
    >
      <PosterSectionCard palette={p} title="清算结算方案">
        {plan.isEmpty ? (
          <div className={styles.emptyPlan} style={{ color: sub }}>
            {shared ? ALL_SETTLED : NOTHING_SHARED}
          </div>
        ) : (
          plan.transfers.map((t, i) => (
            <div
              key={`${t.from.key}>${t.to.key}`}
              className={styles.transfer}
              style={i > 0 ? { borderTop: `1px solid ${p.divider}` } : undefined}
              data-testid="transfer"
            >
              <div className={styles.person}>
                <span className={styles.name}>{t.from.name}</span>
                <span className={styles.role} style={{ color: sub }}>
                  付款人
                </span>
              </div>
              <div className={styles.amountColumn} style={{ color: p.accent }}>
                <span className={styles.amount}>{formatYuanFromCents(t.cents)}</span>
                <svg width="28" height="10" viewBox="0 0 28 10" aria-hidden="true">
                  <path
                    d="M1 5h24M21 1l4 4-4 4"
                    fill="none"
                    stroke="currentColor"
                    strokeWidth="1.6"
                    strokeLinecap="round"
                    strokeLinejoin="round"
                  />
                </svg>
              </div>
              <div className={`${styles.person} ${styles.personRight}`}>
                <span className={styles.name}>{t.to.name}</span>
                <span className={styles.role} style={{ color: sub }}>
                  收款人
                </span>
              </div>
            </div>
          ))
        )}
      </PosterSectionCard>
      {props.partial ? (
        <div className={styles.partial} style={{ color: p.subText }} role="note">
          {PARTIAL_LEDGER_NOTICE}
        </div>
      ) : null}
      <div className={styles.sectionGap} />
      <PosterSectionCard palette={p} title="分账明细流水与出资详情">
        {book.splits.map((split, i) => (
          <SplitCard
            key={split.entry.id}
            palette={p}
            split={split}
            showNotes={props.showNotes}
            first={i === 0}
          />
        ))}
      </PosterSectionCard>
    </SharePoster>
  );
}

/**
 * One expense with its payer, its sharers and the amount per head. The head line shows the cents
 * of the split, and the title falls back to the type's label when the place name is empty.
 */
function SplitCard({
  palette: p,
  split,
  showNotes,
  first,
}: {
  palette: PosterPalette;
  split: EntrySplit;
  showNotes: boolean;
  /**
   * The first card has no top margin, as it follows the section title; later ones keep 8 pixels
   * from the card above.
   */
  first: boolean;
}) {
  // Trimmed before the test below, so a note made only of blanks does not produce a row with an
  // empty pair of quotes.
  const note = split.entry.note?.trim() ?? '';
  return (
    <div
      className={styles.splitCard}
      style={{ background: p.tint, marginTop: first ? 0 : 8 }}
      data-testid="split-card"
    >
      <div className={styles.splitHead}>
        <span className={styles.splitTitle}>
          {split.entry.poiName !== '' ? split.entry.poiName : expenseTypeInfo(split.entry.type).label}
        </span>
        <span className={styles.splitCents}>{formatYuanFromCents(split.cents)}</span>
      </div>
      <PaletteInfoRow palette={p} label="付款者" value={split.payer.name} />
      <PaletteInfoRow palette={p} label="分摊者" value={splitSharersText(split)} />
      <div className={styles.perHead}>
        <span style={{ color: cardSubTextOf(p) }}>每人分摊</span>
        <span className={styles.perHeadValue} style={{ color: p.accent }}>
          {splitPerHeadText(split)}
        </span>
      </div>
      {showNotes && note !== '' ? <PaletteInfoRow palette={p} label="备注" value={`“${note}”`} /> : null}
    </div>
  );
}
