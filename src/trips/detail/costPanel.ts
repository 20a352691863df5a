/**
 * The cost card's figures: what the trip costs one person, category by category, from the plan's
 * estimate and, as soon as spending is recorded, from the actual spending (the member's ledger, or the
 * spend entries the server sends a viewer). Money in whole yuan, computed in integer cents with halves
 * rounded away from zero.
 */
import type { TripLedger } from '../../ledger/ledger';
import { roundHalfAwayFromZero, yuanToCents } from '../../ledger/money';
import type { TripPlanDetail } from '../planDetail';
import { TRANSPORT_FLIGHT, TRANSPORT_HIGH_SPEED_RAIL } from '../planReaders';

/**
 * Ledger entries and a viewer's spend entries share these codes; the rows copy the type unchanged
 * and the categories are picked by it.
 */
export const SPEND_EAT = 1;
export const SPEND_PLAY = 2;
export const SPEND_STAY = 3;
export const SPEND_OTHER = 4;
export const SPEND_TRAFFIC = 5;

/** One actual expense as the panel counts it. */
export interface SpendRow {
  /**
   * The full expense for everyone in it. A member's figures are rounded here, while a viewer's are
   * taken as sent, apart from the share of a stay for several persons.
   */
  readonly total: number;
  readonly perHead: number;
  /**
   * 1 when the entry records no number.
   */
  readonly persons: number;
  readonly name: string;
  readonly type: number;
}

export type CostIcon = 'hotel' | 'restaurant' | 'bus' | 'train' | 'plane' | 'taxi' | 'attractions';

export interface CostCategory {
  readonly icon: CostIcon;
  readonly label: string;
  readonly yuan: number;
}

export interface CostSummary {
  readonly categories: readonly CostCategory[];
  /**
   * True once any counted type has a row, even one of 0 yuan; entries of type "other" do not
   * switch it.
   */
  readonly actual: boolean;
  /**
   * The sum of the categories on an actual panel. On an estimate it is the plan's own total, which
   * need not equal that sum.
   */
  readonly total: number;
}

/**
 * The fallback turns NaN and negative zero into a plain 0, so neither reaches the text.
 */
const round = (x: number) => roundHalfAwayFromZero(x) || 0;

/** The actual expenses: a viewer's spend entries, else the loaded ledger's entries with an amount. */
export function actualSpendRows(
  plan: Pick<TripPlanDetail, 'viewer' | 'spendEntries'>,
  ledger: TripLedger | null,
): SpendRow[] {
  // A viewer's rows come from the plan alone; a ledger passed along is ignored.
  if (plan.viewer) {
    const rows: SpendRow[] = [];
    for (const e of plan.spendEntries) {
      if (e.amount === null && e.perCapita === null) continue;
      // The cast holds because the line above skipped entries where both values are null.
      const total = e.amount ?? (e.perCapita as number);
      const persons = e.persons ?? 1;
      let perHead = e.perCapita ?? total;
      // A stay for several persons is always split from the total, even when a per-capita value
      // was sent. For other types the sent value wins, and without one the whole total counts as
      // one person's share.
      if (e.type === SPEND_STAY && persons > 1) perHead = round(total / persons);
      rows.push({ total, perHead, persons, name: e.poiName, type: e.type });
    }
    return rows;
  }
  const rows: SpendRow[] = [];
  for (const e of ledger?.list ?? []) {
    if (e.amount === null) continue;
    // Total and share are each rounded from cents, not one from the other, so they need not add
    // up: 20.01 for 3 is 2001 cents and 667 a head, shown as a total of 20 and a share of 7.
    const cents = yuanToCents(e.amount);
    const persons = e.persons ?? 1;
    // Counts below 2 keep the full amount, which also avoids a division by zero persons.
    const headCents = persons < 2 ? cents : round(cents / persons);
    rows.push({
      total: round(cents / 100),
      perHead: round(headCents / 100),
      persons,
      name: e.poiName,
      type: e.type,
    });
  }
  return rows;
}

/** Types that count in a category (not "other"). */
export function isCountedSpendType(type: number): boolean {
  return type === SPEND_EAT || type === SPEND_PLAY || type === SPEND_STAY || type === SPEND_TRAFFIC;
}

/**
 * Adds up the rows per type and lets each recorded type replace its estimate, so an actual panel
 * can mix both kinds; the 实 or 估 in the label tells them apart. Categories keep a fixed order and
 * appear only with a positive amount.
 */
export function costCategories(
  plan: Pick<TripPlanDetail, 'viewer' | 'spendEntries' | 'transport' | 'plan'>,
  ledger: TripLedger | null,
): CostSummary {
  const rows = actualSpendRows(plan, ledger);
  // Null means nothing recorded and lets the estimate through, while 0 means recorded at no cost.
  // The sum uses the rounded shares, so it agrees with the per-head figures the detail rows list.
  const actualOf = (type: number): number | null => {
    const of = rows.filter((r) => r.type === type);
    return of.length === 0 ? null : of.reduce((sum, r) => sum + r.perHead, 0);
  };
  const stay = actualOf(SPEND_STAY);
  const eat = actualOf(SPEND_EAT);
  const traffic = actualOf(SPEND_TRAFFIC);
  const play = actualOf(SPEND_PLAY);
  const actual = stay !== null || eat !== null || traffic !== null || play !== null;
  const costs = plan.plan.costs;
  const categories: CostCategory[] = [];
  // Estimates under one yuan count as absent.
  const estimate = (v: number | null) => (v !== null && v >= 1 ? v : null);
  const push = (icon: CostIcon, name: string, actualValue: number | null, estimated: number | null) => {
    // The nullish operator matters: an actual 0 wins over the estimate and is then dropped by the
    // check below, so free meals hide the category. With a logical or, the estimate would come
    // back.
    const value = actualValue ?? estimate(estimated);
    if (value !== null && value > 0) {
      categories.push({ icon, label: `${name}（${actualValue !== null ? '实' : '估'}）`, yuan: value });
    }
  };
  push('hotel', '住宿', stay, costs.stayYuan);
  push('restaurant', '吃', eat, costs.foodYuan);
  // One recorded traffic figure replaces the local, rail and flight estimates together, since
  // adding them to it could count the same ride twice. A sum under 1 leaves the estimates in
  // place. Rail and flight depend on the plan's transport, so at most one of them shows.
  if (traffic === null || traffic < 1) {
    if ((costs.localYuan ?? 0) > 0)
      categories.push({ icon: 'bus', label: '市内交通（估）', yuan: costs.localYuan as number });
    if (plan.transport === TRANSPORT_HIGH_SPEED_RAIL && (costs.trainYuan ?? 0) > 0) {
      categories.push({ icon: 'train', label: '高铁（估）', yuan: costs.trainYuan as number });
    }
    if (plan.transport === TRANSPORT_FLIGHT && (costs.flightYuan ?? 0) > 0) {
      categories.push({ icon: 'plane', label: '机票（估）', yuan: costs.flightYuan as number });
    }
  } else {
    categories.push({ icon: 'taxi', label: '交通（实）', yuan: traffic });
  }
  push('attractions', '玩', play, costs.ticketYuan);
  // With meals recorded at 34 a head over a stay estimate of 300, the total is 334; the plan's
  // estimated total is then no longer used.
  const total = actual ? categories.reduce((sum, c) => sum + c.yuan, 0) : costs.totalYuan;
  return { categories, actual, total };
}

const SPEND_MARKS: Readonly<Record<number, readonly [string, string]>> = {
  [SPEND_EAT]: ['🍜', '吃'],
  [SPEND_PLAY]: ['🎫', '玩'],
  [SPEND_STAY]: ['🏨', '住'],
  [SPEND_OTHER]: ['🧾', '其他'],
  [SPEND_TRAFFIC]: ['🚕', '交通'],
};

export interface DetailRow {
  readonly left: string;
  readonly right: string;
}

/** The "费用明细" sheet's rows: the categories, the drive costs, and for an actual panel the expenses. */
export function costDetailRows(
  plan: Pick<TripPlanDetail, 'viewer' | 'spendEntries' | 'transport' | 'plan'>,
  ledger: TripLedger | null,
): { categories: DetailRow[]; spending: DetailRow[] | null } {
  // The sheet starts from the same summary as the card, so both show the same categories and
  // amounts.
  const summary = costCategories(plan, ledger);
  const categories = summary.categories.map((c) => ({ left: c.label, right: `¥${c.yuan}` }));
  // Added to the sheet's rows only, after the summary is computed: these costs are for the whole
  // car and must not enter the per-person total.
  const drive = plan.plan.costs.drive;
  if (drive) {
    categories.push({
      left: `🚗 自驾 ${Math.round(drive.distanceKm)}km`,
      right: `过路 ¥${drive.tollYuan} + 油 ¥${drive.fuelYuan}（整车的，不计入人均）`,
    });
  }
  // Past this point at least one counted row exists, so the list below is never empty; null is the
  // sign for an estimate.
  if (!summary.actual) return { categories, spending: null };
  // Leaves out the types that no category counts, so the listed expenses are those behind the
  // actual figures. A stay shows its full price and guests, the others their share.
  const spending = actualSpendRows(plan, ledger)
    .filter((r) => isCountedSpendType(r.type))
    .map((r) => {
      const [mark, typeName] = SPEND_MARKS[r.type] ?? ['🧾', '其他'];
      return {
        left: `${mark} ${r.name || typeName}`,
        right: r.type === SPEND_STAY ? `¥${r.total}（${r.persons} 人住）` : `¥${r.perHead}/人`,
      };
    });
  return { categories, spending };
}

/**
 * Viewer and member differ only once the panel is actual; the estimate has one caption for both.
 */
export function costCardCaption(actual: boolean, viewer: boolean): string {
  if (!actual) return '按 AI 行程估算，仅供参考';
  return viewer ? '真实记账·人均，仅供参考' : '按记账明细统计·人均';
}

export function costExplanation(actual: boolean): { title: string; lines: readonly string[] } {
  return actual
    ? {
        title: '花费说明',
        lines: [
          '标「实」的类目来自行程里的真实记账，按人均展示（住宿按同住人数均摊）；未记账的类目仍为 AI 预估，总花费为各格合计。',
          '实际价格随季节、节假日与预订时间波动，仅供参考，请以实际消费为准。',
        ],
      }
    : {
        title: '费用预估说明',
        lines: [
          '费用由 AI 根据目的地与行程安排估算，门票为行程条目合计。',
          '实际价格随季节、节假日与预订时间波动，仅供参考，请以实际预订为准。',
        ],
      };
}

/**
 * Both flags matter here, giving four texts: the members' versions point to recording expenses in
 * the trip, and a viewer's estimate says this becomes possible after following the plan.
 */
export function costDetailExplanation(actual: boolean, viewer: boolean): string {
  if (!actual) {
    return viewer
      ? '费用为 AI 按目的地与行程安排估算，价格随季节、节假日与预订时间波动，仅供参考。跟走后可在行程中「记一笔」记录实际花费。'
      : '住宿、餐饮、市内交通为按目的地物价的 AI 估算；门票为行程条目合计，价格随季节、节假日波动，仅供参考。实际花费可在行程中「记一笔」逐笔记录。';
  }
  return viewer
    ? '已记录类目来自同行人的真实记账（人均口径，住宿按同住人数均摊），未记录类目为 AI 预估。价格随季节、节假日与预订时间波动，仅供参考，请以实际消费为准。'
    : '标「实」的类目来自这个行程的记账明细（人均口径，住宿按同住人数均摊），未记录的类目仍为 AI 预估。在「记账」里记一笔或改行程安排里的花费，这里会跟着变。';
}
