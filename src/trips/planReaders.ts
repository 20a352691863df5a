/**
 * The vocabulary of a plan body (time slots, split modes, kinds, transport codes) and the tolerant
 * value readers shared by the plan body and the ledger entries: they never fail, a value of the wrong
 * type reads as absent.
 */

import { withoutBidiControls } from '../base/bidiText';
import { wholeNumber } from '../base/jsonFields';
import { cutToCharacters } from '../base/text';
import { MAX_COMPANION_NAME_LENGTH, SPLIT_MODES, type SplitMode } from '../ui/companions/companionRules';

// ---------------------------------------------------------------------------------------------------
// Time slots, split modes and kinds

/** The seven time slots of a day, in their order. */
export const timeSlotNames = ['凌晨', '早上', '上午', '中午', '下午', '傍晚', '晚上'] as const;
export type TimeSlot = (typeof timeSlotNames)[number];

/** Meal slots of older plans and the slot each stands for. */
export const legacySlotNames: ReadonlyMap<string, TimeSlot> = new Map<string, TimeSlot>([
  ['早餐', '早上'],
  ['午餐', '中午'],
  ['晚餐', '晚上'],
  ['住宿', '晚上'],
]);

/** How an arrangement's cost is shared when children take part; none behaves as "perHead". */
export { SPLIT_MODES, type SplitMode };

/** Kinds of arrangement (`TripItem.type`); no kind is a sight or activity. */
export const ITEM_KIND_EAT = 'eat';
export const ITEM_KIND_STAY = 'stay';
export const ITEM_KIND_TRAFFIC = 'traffic';
export const ITEM_KIND_OTHER = 'other';

/** Means of travel to the destination (`TripPlanDetail.transport`). */
export const TRANSPORT_SELF_DRIVE = 1;
export const TRANSPORT_HIGH_SPEED_RAIL = 2;
export const TRANSPORT_FLIGHT = 3;
export const TRANSPORT_COACH = 4;

export const DEFAULT_PLAN_TITLE = '散心之旅';

export { cutToCharacters, MAX_COMPANION_NAME_LENGTH };

// ---------------------------------------------------------------------------------------------------
// Value readers: never fail, a wrong type reads as absent

/**
 * Text without surrounding white space (and, as every text read, without bidirectional controls);
 * null for anything else or when nothing is left.
 */
export function trimmedOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = withoutBidiControls(value).trim();
  return trimmed === '' ? null : trimmed;
}

export function parseSplitMode(value: unknown): SplitMode | null {
  return SPLIT_MODES.find((mode) => mode === value) ?? null;
}

/** The non-empty text elements of a list, in order (no trimming, duplicates kept); null when none. */
export function parseCompanionIds(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const ids = value.filter((v): v is string => typeof v === 'string' && v !== '');
  return ids.length > 0 ? ids : null;
}

/** Typed companion names: trimmed, empties skipped, cut to 20 characters, each name once; null when none. */
export function parseCompanionNames(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const names: string[] = [];
  for (const v of value) {
    if (typeof v !== 'string') continue;
    const trimmed = withoutBidiControls(v).trim();
    if (trimmed === '') continue;
    const name = cutToCharacters(trimmed, MAX_COMPANION_NAME_LENGTH);
    if (!names.includes(name)) names.push(name);
  }
  return names.length > 0 ? names : null;
}

/** A number made whole when that is above 0; null otherwise and for non-numbers. */
export function positiveIntOrNull(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const whole = wholeNumber(value);
  return whole > 0 ? whole : null;
}

/** One of the seven slots, or the slot an older meal name stands for; null otherwise. */
export function parseTimeSlot(value: unknown): TimeSlot | null {
  if (typeof value !== 'string') return null;
  const slot = timeSlotNames.find((name) => name === value);
  return slot ?? legacySlotNames.get(value) ?? null;
}

const ITEM_TIME = /^(\d{1,2}):(\d{2})$/;

/** A clock time "H:MM" or "HH:MM" (surrounding blanks allowed) as "HH:MM"; null when it is none. */
export function parseItemTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = ITEM_TIME.exec(value.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return `${String(hour).padStart(2, '0')}:${match[2]}`;
}

/** Child labels: the text elements of a list, trimmed and kept even when empty; null for no list. */
export function kidLabels(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((v): v is string => typeof v === 'string').map((v) => withoutBidiControls(v).trim());
}

/** The text form of any JSON value (objects as their JSON). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** A fresh arrangement id: "it" + a random UUID v4 in lower-case hex without dashes (34 characters). */
export function newItemId(): string {
  return `it${crypto.randomUUID().replace(/-/g, '').toLowerCase()}`;
}
