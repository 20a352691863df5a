/**
 * Time slots of arrangements that carry none: from the clock time, else from the kind and the meals
 * before it. The day timeline groups by them and new arrangements are inserted with them.
 */
import { type TimeSlot, type TripItem, timeSlotNames } from '../trips/plan';

type SlotFields = Pick<TripItem, 'type' | 'time' | 'slot'>;

function slotOfHour(hour: number): TimeSlot {
  if (hour < 5) return '凌晨';
  if (hour < 8) return '早上';
  if (hour < 11) return '上午';
  if (hour < 13) return '中午';
  if (hour < 17) return '下午';
  if (hour < 19) return '傍晚';
  return '晚上';
}

/** The hour of an "HH:MM" time; 12 when its first two characters are not a number. */
function hourOf(time: string): number {
  const head = time.slice(0, 2);
  return /^\d{1,2}$/.test(head) ? Number(head) : 12;
}

/** The slot of arrangement `index` of a day. */
export function inferItemSlot(items: readonly SlotFields[], index: number): TimeSlot {
  const item = items[index];
  if (item.slot) return item.slot;
  if (item.time) return slotOfHour(hourOf(item.time));
  let meals = 0;
  for (let j = 0; j < index; j++) if (items[j].type === 'eat') meals += 1;
  if (item.type === 'stay') return '晚上';
  if (item.type === 'eat') return meals === 0 ? '早上' : meals === 1 ? '中午' : '晚上';
  if (item.type === 'traffic' && index === 0) return '早上';
  return meals <= 1 ? '上午' : meals === 2 ? '下午' : '晚上';
}

/** The day's arrangements in the same order, each without a slot given the inferred one. */
export function fillItemSlots(items: readonly TripItem[]): TripItem[] {
  return items.map((item, i) => (item.slot ? item : item.copyWith({ slot: inferItemSlot(items, i) })));
}

/** Where a new arrangement of `slot` goes: right after the last one whose slot is not later. */
export function slotInsertIndex(items: readonly SlotFields[], slot: TimeSlot): number {
  const t = timeSlotNames.indexOf(slot);
  let at = 0;
  for (let j = 0; j < items.length; j++) {
    if (timeSlotNames.indexOf(inferItemSlot(items, j)) <= t) at = j + 1;
  }
  return at;
}
