/**
 * The arrangement editor's rules: the five kinds with their slots and price fields, the default
 * slot of a kind, what a kind change clears, and the arrangement a save builds.
 */
import { newItemId, type TimeSlot, TripItem } from '../../trips/plan';

export type ItemKind = 'eat' | 'see' | 'stay' | 'traffic' | 'other';

const ALL_SLOTS: readonly TimeSlot[] = ['凌晨', '早上', '上午', '中午', '下午', '傍晚', '晚上'];

export interface KindInfo {
  readonly kind: ItemKind;
  /** The arrangement's `type`; null for sights. */
  readonly type: string | null;
  readonly label: string;
  readonly slots: readonly TimeSlot[];
}

export const ITEM_KINDS: readonly KindInfo[] = [
  { kind: 'eat', type: 'eat', label: '吃', slots: ['早上', '中午', '晚上'] },
  { kind: 'see', type: null, label: '玩', slots: ['上午', '下午', '晚上'] },
  { kind: 'stay', type: 'stay', label: '住', slots: ['晚上', '傍晚', '下午'] },
  { kind: 'traffic', type: 'traffic', label: '交通', slots: ALL_SLOTS },
  { kind: 'other', type: 'other', label: '其他', slots: ALL_SLOTS },
];

/** The kind of an arrangement's `type`; any text other than the four is treated as sights. */
export function kindOf(type: string | null): ItemKind {
  return ITEM_KINDS.find((k) => k.type !== null && k.type === type)?.kind ?? 'see';
}

export function kindInfo(kind: ItemKind): KindInfo {
  return ITEM_KINDS.find((k) => k.kind === kind) ?? ITEM_KINDS[1];
}

/** Traffic and other start at "凌晨"; the other kinds at their first option the day has not used. */
export function defaultSlot(kind: ItemKind, takenSlots: readonly string[]): TimeSlot {
  const { slots } = kindInfo(kind);
  if (kind === 'traffic' || kind === 'other') return slots[0];
  return slots.find((s) => !takenSlots.includes(s)) ?? slots[0];
}

/** The slot after a kind change: kept when the new kind offers it, unless it turns to traffic or other. */
export function slotAfterKindChange(
  from: ItemKind,
  to: ItemKind,
  slot: string,
  takenSlots: readonly string[],
): string {
  const freeStart = (to === 'traffic' || to === 'other') && from !== 'traffic' && from !== 'other';
  if (freeStart || !kindInfo(to).slots.includes(slot as TimeSlot)) return defaultSlot(to, takenSlots);
  return slot;
}

export interface PlaceValue {
  readonly name: string;
  readonly lng: number | null;
  readonly lat: number | null;
}

/** What the sheet holds when saving. */
export interface ItemEditorValues {
  readonly kind: ItemKind;
  /** The original `type` when its text is none of the four, so it is saved unchanged. */
  readonly rawType: string | null;
  readonly slot: string;
  readonly time: string | null;
  readonly place: PlaceValue;
  readonly start: PlaceValue;
  readonly self: boolean;
  readonly cost: string;
  readonly other: string;
  readonly total: string;
  readonly rooms: string;
  readonly note: string;
}

/** A field's whole yuan: its trimmed digits, 0 for anything else. */
export function amountOf(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

const positive = (n: number) => (n >= 1 ? n : null);

export const PLACE_MISSING = '搜一下并点选具体地点';
export const START_MISSING = '从哪出发？搜一下并点选起点';

const placed = (p: PlaceValue) => p.name.trim() !== '' && p.lng !== null && p.lat !== null;

/** Null when the values can be saved, else the toast and the field to pick. */
export function missingPlace(v: ItemEditorValues): { message: string; field: 'place' | 'start' } | null {
  if (!placed(v.place)) return { message: PLACE_MISSING, field: 'place' };
  if (v.kind === 'traffic' && !placed(v.start)) return { message: START_MISSING, field: 'start' };
  return null;
}

/**
 * The arrangement the sheet saves. It never carries companions here: the editor is opened without
 * them; children fields and the split of an edited arrangement are kept as they were.
 */
export function buildEditedItem(v: ItemEditorValues, edited: TripItem | null): TripItem {
  const eatOrOther = v.kind === 'eat' || v.kind === 'other';
  const traffic = v.kind === 'traffic';
  const type = v.kind === 'see' ? v.rawType : kindInfo(v.kind).type;
  return new TripItem({
    name: v.place.name.trim(),
    id: edited && edited.id !== '' ? edited.id : newItemId(),
    type,
    costYuan: eatOrOther ? null : positive(amountOf(v.cost)),
    lng: v.place.lng,
    lat: v.place.lat,
    fromName: traffic ? v.start.name.trim() : null,
    fromLng: traffic ? v.start.lng : null,
    fromLat: traffic ? v.start.lat : null,
    note: v.note.trim() === '' ? null : v.note.trim(),
    time: v.time,
    slot: v.slot as TimeSlot,
    rooms: v.kind === 'stay' ? Math.max(1, amountOf(v.rooms)) : null,
    self: v.self,
    withKids: edited?.withKids ?? null,
    childTicket: edited?.childTicket ?? null,
    otherYuan: v.kind === 'see' ? positive(amountOf(v.other)) : null,
    totalYuan: eatOrOther ? positive(amountOf(v.total)) : null,
    kidShareYuan: edited?.kidShareYuan ?? null,
    split: edited?.split ?? null,
  });
}

/** The values a sheet opens with. */
export function initialEditorValues(item: TripItem | null, takenSlots: readonly string[]): ItemEditorValues {
  const kind = item ? kindOf(item.type) : 'see';
  const cost = item?.costYuan != null && item.costYuan >= 1 ? item.costYuan : null;
  const adults = item
    ? (item.self ? 1 : 0) + (item.withUserIds?.length ?? 0) + (item.withNames?.length ?? 0)
    : 1;
  const total = item?.totalYuan ?? (cost !== null ? cost * adults : null);
  return {
    kind,
    rawType: kind === 'see' ? (item?.type ?? null) : null,
    slot: item?.slot ?? defaultSlot(kind, takenSlots),
    time: item?.time ?? null,
    place: { name: item?.name ?? '', lng: item?.lng ?? null, lat: item?.lat ?? null },
    start: { name: item?.fromName ?? '', lng: item?.fromLng ?? null, lat: item?.fromLat ?? null },
    self: item?.self ?? true,
    cost: cost !== null ? String(cost) : '',
    other: item?.otherYuan != null ? String(item.otherYuan) : '',
    total: total !== null && total >= 1 ? String(total) : '',
    rooms: item?.rooms != null && item.rooms >= 1 ? String(item.rooms) : '1',
    note: item?.note ?? '',
  };
}

/** The values after choosing another kind (cost per unit, places and start stay). */
export function valuesAfterKindChange(
  v: ItemEditorValues,
  to: ItemKind,
  item: TripItem | null,
  takenSlots: readonly string[],
): ItemEditorValues {
  const eatOrOther = to === 'eat' || to === 'other';
  return {
    ...v,
    kind: to,
    rawType: to === 'see' ? v.rawType : null,
    slot: slotAfterKindChange(v.kind, to, v.slot, takenSlots),
    other: to === 'see' ? v.other : '',
    total: eatOrOther ? (v.total.trim() === '' ? initialEditorValues(item, takenSlots).total : v.total) : '',
  };
}
