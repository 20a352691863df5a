/**
 * The cost arithmetic of arrangements and plans, in whole yuan: an arrangement's total for everybody
 * who takes part, the share of one adult and of one child, and the plan's cost estimate rebuilt from
 * the priced arrangements. Shares are rounded to whole yuan with halves away from zero, and a
 * positive amount never leaves anybody a share of 0. Pure functions.
 */
import { roundHalfAwayFromZero } from '../ledger/money';
import type { TripDay, TripItem, TripPlanContent } from './plan';
import type { TripPlanDetail } from './planDetail';

/** (adult share, child share); null where nobody pays. */
export type PerHeadShares = readonly [adult: number | null, child: number | null];

type ItemCostFields = Pick<
  TripItem,
  | 'id'
  | 'type'
  | 'costYuan'
  | 'rooms'
  | 'self'
  | 'withUserIds'
  | 'withNames'
  | 'withKids'
  | 'childTicket'
  | 'otherYuan'
  | 'totalYuan'
  | 'kidShareYuan'
  | 'split'
>;

/** `amount / divisor` rounded to a whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundedQuotient(amount: number, divisor: number): number {
  if (Number.isSafeInteger(amount) && Number.isSafeInteger(divisor) && divisor > 0) {
    // Exact for whole yuan: no binary fraction decides a half.
    let q = Math.trunc(amount / divisor);
    let rem = amount - q * divisor;
    if (rem !== 0 && Math.sign(rem) !== Math.sign(amount)) {
      q -= Math.sign(amount);
      rem += Math.sign(amount) * divisor;
    }
    if (2 * Math.abs(rem) >= divisor) q += Math.sign(amount);
    return q || 0;
  }
  return roundHalfAwayFromZero(amount / divisor) || 0;
}

/** One person's share of `amount` among `people` (at least 1); a positive amount gives at least 1. */
export function perHeadShare(amount: number, people: number): number {
  const n = Math.max(people, 1);
  const share = roundedQuotient(amount, n);
  return amount > 0 && share === 0 ? 1 : share;
}

export function itemAdultCount(item: ItemCostFields): number {
  const ids = item.withUserIds?.filter((id) => id !== '').length ?? 0;
  return (item.self ? 1 : 0) + ids + (item.withNames?.length ?? 0);
}

export function itemKidCount(item: ItemCostFields): number {
  return item.withKids?.length ?? 0;
}

function isMealLike(type: string | null): boolean {
  return type === 'eat' || type === 'other';
}

function positiveOrNull(total: number): number | null {
  return total > 0 ? total : null;
}

export function itemTotalCost(item: ItemCostFields): number | null {
  const c = item.costYuan ?? 0;
  const adults = itemAdultCount(item);
  const kids = itemKidCount(item);
  if (item.type === 'stay') {
    if (c <= 0) return null;
    const rooms = item.rooms !== null && item.rooms >= 1 ? item.rooms : 1;
    return c * rooms;
  }
  if (isMealLike(item.type)) {
    if (item.totalYuan !== null) return positiveOrNull(item.totalYuan);
    // No adult gives 0, not absent: the meal is priced but nobody eats it.
    return c <= 0 ? null : c * adults;
  }
  const perChild = item.childTicket ?? c;
  const travel = c * adults + perChild * kids;
  if (item.type === 'traffic') return positiveOrNull(travel);
  return positiveOrNull(travel + (item.otherYuan ?? 0));
}

export function itemPerHeadShares(item: ItemCostFields): PerHeadShares {
  const total = itemTotalCost(item);
  if (total === null) return [null, null];
  const adults = itemAdultCount(item);
  const kids = itemKidCount(item);
  if (kids === 0) return [perHeadShare(total, adults), null];
  if (item.split === 'adults') return [perHeadShare(total, adults), 0];
  if (item.split === 'separate') {
    const kidsPart = isMealLike(item.type)
      ? (item.kidShareYuan ?? 0)
      : (item.childTicket ?? item.costYuan ?? 0) * kids;
    return [perHeadShare(total - kidsPart, adults), kidsPart > 0 ? perHeadShare(kidsPart, kids) : 0];
  }
  const share = perHeadShare(total, adults + kids);
  return [share, share];
}

/** The arrangement has no id yet but costs at least 1 yuan (the ledger sync gives it one). */
export function needsItemId(item: ItemCostFields): boolean {
  if (item.id !== '') return false;
  const total = itemTotalCost(item);
  return total !== null && total >= 1;
}

/**
 * The detail's plan with `days` and its estimate rebuilt: stay and food from the priced stays and
 * meals (both keep the old estimate when none is priced), tickets from everything else, and the total
 * with the fare of the chosen means of travel.
 */
export function recomputePlanCosts(
  detail: Pick<TripPlanDetail, 'plan' | 'transport'>,
  days: readonly TripDay[],
): TripPlanContent {
  let stay = 0;
  let food = 0;
  let tickets = 0;
  let priced = false;
  for (const day of days) {
    for (const item of day.items) {
      if (item.type === 'stay') {
        const v = item.costYuan ?? 0;
        stay += v;
        if (v > 0) priced = true;
        continue;
      }
      const v = itemPerHeadShares(item)[0] ?? 0;
      if (item.type === 'eat') {
        food += v;
        if (v > 0) priced = true;
      } else {
        tickets += v;
      }
    }
  }
  const old = detail.plan.costs;
  const stayYuan = priced ? stay : old.stayYuan;
  const foodYuan = priced ? food : old.foodYuan;
  const drive = old.drive ? old.drive.tollYuan + old.drive.fuelYuan : 0;
  const train = detail.transport === 2 ? (old.trainYuan ?? 0) : 0;
  const flight = detail.transport === 3 ? (old.flightYuan ?? 0) : 0;
  const totalYuan =
    (stayYuan ?? 0) + drive + (foodYuan ?? 0) + (old.localYuan ?? 0) + tickets + train + flight;
  return detail.plan.copyWith({
    days,
    costs: old.copyWith({ stayYuan, foodYuan, ticketYuan: tickets, totalYuan }),
  });
}
