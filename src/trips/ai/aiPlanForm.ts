/**
 * The choices of the AI plan form and what they become: the row labels, the budget level, the note
 * for the AI and the query of the generation page.
 */
import { calendarDaysBetween } from '../../itinerary/dayLabels';
import { isSameDay } from '../../ui/pickers/dateRange';

export interface FormOption {
  readonly id: number;
  readonly label: string;
}

export const aiPlanTransportOptions: readonly FormOption[] = Object.freeze([
  { id: 1, label: '🚗 自驾' },
  { id: 2, label: '🚄 高铁' },
  { id: 3, label: '\u2708\uFE0F 飞机' },
  { id: 4, label: '🚌 大巴' },
]);

/** Ids 1 to 3 are budget levels (exactly one is chosen); 4 to 7 go into the note. */
export const aiPlanPreferenceTags: readonly FormOption[] = Object.freeze([
  { id: 1, label: '💰 精打细算' },
  { id: 2, label: '\u26F1\uFE0F 舒适自在' },
  { id: 3, label: '💎 品质享受' },
  { id: 4, label: '👨\u200D👩\u200D👧 亲子家庭' },
  { id: 5, label: '\u2764\uFE0F 情侣浪漫' },
  { id: 6, label: '🧑\u200D🤝\u200D🧑 朋友出游' },
  { id: 7, label: '🍃 小众深度' },
]);

export const aiPlanQuickDestinations: readonly string[] = Object.freeze([
  '北京',
  '上海',
  '成都',
  '西安',
  '三亚',
  '重庆',
  '大理',
]);

export const DEFAULT_PREFERENCES: readonly number[] = Object.freeze([2]);
export const AI_PLAN_MAX_DAYS = 15;
export const ORIGIN_MISSING = '先选出发地，或打开定位';

const isBudget = (id: number) => id >= 1 && id <= 3;

/** The label without its leading run of characters outside U+4E00..U+9FA5. */
export function stripLeadingNonHan(label: string): string {
  return label.replace(/^[^\u4e00-\u9fa5]+/, '');
}

const tagName = (id: number) =>
  stripLeadingNonHan(aiPlanPreferenceTags.find((t) => t.id === id)?.label ?? '');

export function aiPlanTransportLabel(transport: number): string {
  return aiPlanTransportOptions.find((o) => o.id === transport)?.label ?? '';
}

/** Calendar days from the start to the end (or the start alone), both counted; 1 without dates. */
export function aiPlanDays(start: Date | null, end: Date | null): number {
  if (!start) return 1;
  return calendarDaysBetween(start, end ?? start) + 1;
}

const monthDay = (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日`;

export function aiPlanDateLabel(start: Date | null, end: Date | null): string {
  if (!start) return '选择日期';
  const range = end && !isSameDay(start, end) ? `${monthDay(start)}-${monthDay(end)}` : monthDay(start);
  return `${range} · ${aiPlanDays(start, end)}天`;
}

export function aiPlanPreferencesLabel(preferences: readonly number[]): string {
  return preferences.length === 0 ? '不限' : preferences.map(tagName).join('、');
}

export function aiPlanBudget(preferences: readonly number[]): number | null {
  return preferences.find(isBudget) ?? null;
}

/** A tap on a tag of the preference sheet: a budget level replaces the others, the rest toggle. */
export function tapPreference(preferences: readonly number[], id: number): number[] {
  if (isBudget(id)) return [...preferences.filter((p) => !isBudget(p)), id];
  return preferences.includes(id) ? preferences.filter((p) => p !== id) : [...preferences, id];
}

export function aiPlanNote(
  destination: string,
  preferences: readonly number[],
  otherNeeds: string,
): string | null {
  const parts: string[] = [];
  const wish = destination.trim();
  if (wish !== '') parts.push(`想去的目的地：${wish}`);
  const free = preferences.filter((p) => p >= 4);
  if (free.length > 0) parts.push(`出行偏好：${free.map(tagName).join('、')}`);
  const needs = otherNeeds.trim();
  if (needs !== '') parts.push(`其他要求：${needs}`);
  return parts.length === 0 ? null : parts.join('；');
}

/** A coordinate as the shortest text that reads back as the same number, whole numbers with ".0". */
export function coordinateText(value: number | null): string {
  const v = value ?? 0;
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

export interface AiPlanFormValues {
  readonly moodKey: string;
  readonly originName: string | null;
  readonly originLng: number | null;
  readonly originLat: number | null;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly transport: number;
  readonly preferences: readonly number[];
  readonly destination: string;
  readonly otherNeeds: string;
}

/** The generation page's path for the form's values, or null when the origin is too short. */
export function aiPlanPath(form: AiPlanFormValues): string | null {
  const origin = (form.originName ?? '').trim();
  if (origin.length < 2) return null;
  let query =
    `mood=${encodeURIComponent(form.moodKey)}` +
    `&originName=${encodeURIComponent(origin)}` +
    `&originLng=${coordinateText(form.originLng)}` +
    `&originLat=${coordinateText(form.originLat)}` +
    `&days=${aiPlanDays(form.startDate, form.endDate)}` +
    `&transport=${form.transport}`;
  const budget = aiPlanBudget(form.preferences);
  if (budget !== null) query += `&budget=${budget}`;
  const note = aiPlanNote(form.destination, form.preferences, form.otherNeeds);
  if (note !== null) query += `&note=${encodeURIComponent(note)}`;
  return `/escape/plan?${query}`;
}
