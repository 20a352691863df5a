/**
 * A plan's phase as the trip list sees it (upcoming, ongoing, done) with its pill label and progress,
 * the order of the list's groups, and the texts of a plan card. Days are counted on the local
 * calendar, so a daylight-saving change never moves a plan to another phase. Pure functions; the
 * current time is an argument.
 */
import { addCalendarDays, calendarDaysBetween } from '../../itinerary/dayLabels';
import { roundHalfAwayFromZero } from '../../ledger/money';
import type { TripPlanSummary } from '../planSummary';

export type TripPhase = 'upcoming' | 'ongoing' | 'done';

export interface TripPhaseInfo {
  readonly phase: TripPhase;
  /** The card's pill. */
  readonly label: string;
  /** 0 to 1, the card's bar. */
  readonly progress: number;
}

/** The list's filter, in the order of its chips. */
export type TripGroup = 'all' | 'ongoing' | 'upcoming' | 'done';

export const TRIP_GROUPS: readonly {
  readonly group: TripGroup;
  readonly label: string;
  readonly empty: string;
}[] = [
  { group: 'all', label: '全部', empty: '还没有旅行路线' },
  { group: 'ongoing', label: '进行中', empty: '现在没有进行中的行程' },
  { group: 'upcoming', label: '待出发', empty: '没有待出发的行程' },
  { group: 'done', label: '已完成', empty: '还没有完成的行程' },
];

/** The header menu's entries. */
export type TripMenuAction = 'create' | 'ai';

export const TRIP_MENU_ACTIONS: readonly {
  readonly action: TripMenuAction;
  readonly label: string;
  readonly path: string;
}[] = [
  { action: 'create', label: '手动创建路线', path: '/travel/route/new' },
  { action: 'ai', label: 'AI规划路线', path: '/escape/setup' },
];

type PhaseFields = Pick<TripPlanSummary, 'startDate' | 'days'>;

export function tripPhaseOf(plan: PhaseFields, now: number): TripPhaseInfo {
  if (plan.startDate === null) return { phase: 'upcoming', label: '待出发', progress: 0 };
  const ahead = calendarDaysBetween(now, plan.startDate);
  if (ahead > 1) return { phase: 'upcoming', label: `还有${ahead}天`, progress: 0 };
  if (ahead === 1) return { phase: 'upcoming', label: '明天出发', progress: 0 };
  const elapsed = -ahead;
  const span = Math.max(1, plan.days);
  if (elapsed >= span) return { phase: 'done', label: '已完成', progress: 1 };
  const fraction = (elapsed + 1) / span;
  return {
    phase: 'ongoing',
    label: elapsed === 0 ? '今天出发' : `行程中·第${elapsed + 1}天`,
    progress: fraction >= 1 ? 0.99 : fraction,
  };
}

export interface PhasedPlan {
  readonly plan: TripPlanSummary;
  readonly phase: TripPhaseInfo;
}

const byStart = (direction: 1 | -1) => (a: PhasedPlan, b: PhasedPlan) => {
  const x = a.plan.startDate;
  const y = b.plan.startDate;
  if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
  return (x - y) * direction;
};

export interface PhasedLists {
  readonly ongoing: readonly PhasedPlan[];
  readonly upcoming: readonly PhasedPlan[];
  readonly done: readonly PhasedPlan[];
}

/** Every plan with its phase, in three lists: ongoing and upcoming by start, done latest first. */
export function phasedLists(plans: readonly TripPlanSummary[], now: number): PhasedLists {
  const lists: Record<TripPhase, PhasedPlan[]> = { ongoing: [], upcoming: [], done: [] };
  for (const plan of plans) {
    const phase = tripPhaseOf(plan, now);
    lists[phase.phase].push({ plan, phase });
  }
  lists.ongoing.sort(byStart(1));
  lists.upcoming.sort(byStart(1));
  lists.done.sort(byStart(-1));
  return lists;
}

export function plansOfGroup(lists: PhasedLists, group: TripGroup): readonly PhasedPlan[] {
  return group === 'all' ? [...lists.ongoing, ...lists.upcoming, ...lists.done] : lists[group];
}

// ---------------------------------------------------------------------------------------------------
// Card texts

/** 2025.05.01 */
export function formatDotDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}.${two(date.getMonth() + 1)}.${two(date.getDate())}`;
}

/** Start and end dates; "未定日期" at both ends for an undated plan. */
export function planDateTexts(plan: PhaseFields): { start: string; end: string } {
  if (plan.startDate === null) return { start: '未定日期', end: '未定日期' };
  const start = new Date(plan.startDate);
  const end = plan.days < 1 ? start : addCalendarDays(start, plan.days - 1);
  return { start: formatDotDate(start), end: formatDotDate(end) };
}

export function originText(plan: Pick<TripPlanSummary, 'originName'>): string {
  return plan.originName.trim() || '出发地未定';
}

export function destinationText(plan: Pick<TripPlanSummary, 'destination'>): string {
  return plan.destination.trim() || '目的地未定';
}

/** 同伴邀请 · 3天 · 治愈 · 待发笔记 */
export function listMetaLine(plan: TripPlanSummary, phase: TripPhase): string {
  const parts: string[] = [];
  if (!plan.isOwner) parts.push('同伴邀请');
  parts.push(`${plan.days}天`);
  if (plan.moodLabel !== '') parts.push(plan.moodLabel);
  if (plan.isOwner && plan.needsReport && phase === 'done') parts.push('待发笔记');
  return parts.join(' · ');
}

export function gridMetaLine(plan: TripPlanSummary): string {
  return plan.isOwner ? `${plan.days}天` : `同伴邀请 · ${plan.days}天`;
}

/** The bar's percentage: progress times 100 to the nearest whole number, halves away from zero. */
export function progressPercent(progress: number): string {
  return `${roundHalfAwayFromZero(progress * 100)}%`;
}
