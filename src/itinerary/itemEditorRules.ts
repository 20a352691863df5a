/**
 * The rules of the arrangement editor that need no view: its five kinds with their slots, the state
 * it opens with, what a change of kind does, the headcount and summary, and the arrangement a save
 * builds. Amount fields hold whole yuan typed as digits; 0 or unreadable text means "not set".
 */
import type { PickedPlace } from '../core/places/place';
import type { LedgerUser } from '../ledger/ledger';
import {
  ITEM_KIND_EAT,
  ITEM_KIND_OTHER,
  ITEM_KIND_STAY,
  ITEM_KIND_TRAFFIC,
  newItemId,
  parseSplitMode,
  type SplitMode,
  type TimeSlot,
  TripItem,
  timeSlotNames,
} from '../trips/plan';
import type { TripMember } from '../trips/planDetail';

export type EditorKindKey = 'eat' | 'see' | 'stay' | 'traffic' | 'other';

export interface EditorKind {
  /** The arrangement's `type`; null for sights. */
  readonly value: string | null;
  readonly key: EditorKindKey;
  readonly label: string;
  readonly slots: readonly TimeSlot[];
}

/** The kinds in the order of the kind strip. */
export const EDITOR_KINDS: readonly EditorKind[] = [
  { value: ITEM_KIND_EAT, key: 'eat', label: '吃', slots: ['早上', '中午', '晚上'] },
  { value: null, key: 'see', label: '玩', slots: ['上午', '下午', '晚上'] },
  { value: ITEM_KIND_STAY, key: 'stay', label: '住', slots: ['晚上', '傍晚', '下午'] },
  { value: ITEM_KIND_TRAFFIC, key: 'traffic', label: '交通', slots: timeSlotNames },
  { value: ITEM_KIND_OTHER, key: 'other', label: '其他', slots: timeSlotNames },
];

/** The kind's key; any text that is none of the four kinds counts as sights. */
export function kindKey(kind: string | null): EditorKindKey {
  return EDITOR_KINDS.find((k) => k.value !== null && k.value === kind)?.key ?? 'see';
}

export function kindOf(kind: string | null): EditorKind {
  const key = kindKey(kind);
  return EDITOR_KINDS.find((k) => k.key === key) as EditorKind;
}

/** Traffic and other start at "凌晨"; every other kind at its first option not taken that day. */
export function defaultSlot(kind: string | null, takenSlots: readonly string[]): TimeSlot {
  const { key, slots } = kindOf(kind);
  if (key === 'traffic' || key === 'other') return slots[0];
  return slots.find((s) => !takenSlots.includes(s)) ?? slots[0];
}

/** The preference that remembers the split mode of a kind. */
export function splitPreferenceKey(kind: string | null): string {
  return `escape_split_${kindKey(kind)}`;
}

/** A remembered split mode as stored; anything that is no split mode is none. */
export function rememberedSplitMode(stored: unknown): SplitMode | null {
  return parseSplitMode(stored);
}

/** An amount field's value: the whole number its trimmed digits give, else 0. */
export function amountValue(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/** An amount field's value when it is set (1 or more), else null. */
function amountOrNull(text: string): number | null {
  const value = amountValue(text);
  return value >= 1 ? value : null;
}

/** Typed text is digits only: everything else is dropped as it is typed. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

export interface EditorPlace {
  readonly name: string | null;
  readonly lng: number | null;
  readonly lat: number | null;
}

export const NO_EDITOR_PLACE: EditorPlace = Object.freeze({ name: null, lng: null, lat: null });

/** Everything the editor holds while it is open. */
export interface EditorDraft {
  readonly kind: string | null;
  readonly slot: TimeSlot;
  readonly time: string | null;
  readonly place: EditorPlace;
  readonly start: EditorPlace;
  readonly self: boolean;
  /** In the order they joined. */
  readonly userIds: readonly string[];
  readonly names: readonly string[];
  /** One entry per child; a name may be empty. */
  readonly kids: readonly string[];
  readonly split: SplitMode;
  readonly costText: string;
  readonly childText: string;
  readonly otherText: string;
  readonly totalText: string;
  readonly kidShareText: string;
  readonly noteText: string;
  readonly roomsText: string;
}

export interface EditorContext {
  readonly takenSlots: readonly string[];
  readonly members: readonly TripMember[];
  readonly currentUserId: string | null;
  readonly trackCompanions: boolean;
  readonly hasKids: boolean;
  readonly recentUsers: readonly LedgerUser[];
  readonly recentNames: readonly string[];
}

/** The total field's opening text: the stored total, else the unit cost for every adult. */
export function initialTotalText(item: TripItem | null): string {
  if (item === null) return '';
  if (item.totalYuan !== null) return String(item.totalYuan);
  if (item.costYuan !== null && item.costYuan >= 1) return String(item.costYuan * item.adultCount);
  return '';
}

export function initialDraft(item: TripItem | null, cx: EditorContext): EditorDraft {
  const kind = item?.type ?? null;
  const me = cx.currentUserId;
  let userIds: string[] = [];
  let names: string[] = [];
  if (item !== null) {
    userIds = (item.withUserIds ?? []).filter((id) => id !== me);
    names = [...(item.withNames ?? [])];
  } else if (cx.trackCompanions) {
    const memberIds = new Set(cx.members.map((m) => m.userId));
    userIds = cx.recentUsers.map((u) => u.id).filter((id) => id !== me && !memberIds.has(id));
    names = cx.recentNames.filter((name) => name.trim() !== '');
  }
  const place = (name: string | null, lng: number | null, lat: number | null): EditorPlace => ({
    name,
    lng,
    lat,
  });
  return {
    kind,
    slot: item?.slot ?? defaultSlot(kind, cx.takenSlots),
    time: item?.time ?? null,
    place: item === null ? NO_EDITOR_PLACE : place(item.name, item.lng, item.lat),
    start: item === null ? NO_EDITOR_PLACE : place(item.fromName, item.fromLng, item.fromLat),
    self: item?.self ?? true,
    userIds,
    names,
    kids: [...(item?.withKids ?? [])],
    split: item?.split ?? 'perHead',
    costText: item?.costYuan != null && item.costYuan >= 1 ? String(item.costYuan) : '',
    childText: item?.childTicket != null ? String(item.childTicket) : '',
    otherText: item?.otherYuan != null ? String(item.otherYuan) : '',
    totalText: initialTotalText(item),
    kidShareText: item?.kidShareYuan != null ? String(item.kidShareYuan) : '',
    noteText: item?.note ?? '',
    roomsText: item?.rooms != null && item.rooms >= 1 ? String(item.rooms) : '1',
  };
}

const mealLike = (key: EditorKindKey) => key === 'eat' || key === 'other';
const anyTime = (key: EditorKindKey) => key === 'traffic' || key === 'other';

/**
 * The draft after choosing `kind`: the slot moves to the kind's default when it is not among its
 * options (or when traffic or other is chosen from another kind), and the fields the new kind has
 * not got are emptied. Places, the start and the unit cost stay.
 */
export function changeKind(
  draft: EditorDraft,
  kind: string | null,
  item: TripItem | null,
  takenSlots: readonly string[],
): EditorDraft {
  const before = kindKey(draft.kind);
  const next = kindOf(kind);
  const slot =
    !next.slots.includes(draft.slot) || (anyTime(next.key) && !anyTime(before))
      ? defaultSlot(kind, takenSlots)
      : draft.slot;
  let { childText, otherText, totalText, kidShareText } = draft;
  if (next.key !== 'see' && next.key !== 'traffic') childText = '';
  if (next.key !== 'see') otherText = '';
  if (!mealLike(next.key)) {
    totalText = '';
    kidShareText = '';
  } else {
    if (totalText.trim() === '') totalText = initialTotalText(item);
    kidShareText = '';
  }
  return { ...draft, kind, slot, childText, otherText, totalText, kidShareText };
}

/** Adults taking part: "我" when on, the chosen users and the named friends. Children do not count. */
export function headcount(draft: EditorDraft): number {
  return (draft.self ? 1 : 0) + draft.userIds.length + draft.names.length;
}

export function childCount(draft: EditorDraft, hasKids: boolean): number {
  return hasKids ? draft.kids.length : 0;
}

export function roomsCount(draft: EditorDraft): number {
  const rooms = amountValue(draft.roomsText);
  return Math.max(rooms, 1);
}

/** The arrangement as the fields stand, for the summary's sums. */
export function previewItem(draft: EditorDraft, hasKids: boolean): TripItem {
  const key = kindKey(draft.kind);
  const kids = hasKids && draft.kids.length > 0;
  return new TripItem({
    name: draft.place.name ?? '',
    type: draft.kind,
    // A unit cost left over from another kind is not shown for eat and other, so it is not summed.
    costYuan: mealLike(key) ? null : amountOrNull(draft.costText),
    withUserIds: draft.userIds,
    withNames: draft.names,
    rooms: key === 'stay' ? roomsCount(draft) : null,
    self: draft.self,
    withKids: kids ? draft.kids : null,
    childTicket: hasKids ? amountOrNull(draft.childText) : null,
    kidShareYuan: hasKids ? amountOrNull(draft.kidShareText) : null,
    otherYuan: amountOrNull(draft.otherText),
    totalYuan: amountOrNull(draft.totalText),
    split: draft.split,
  });
}

/** The summary line's two texts, or null while nothing is priced. */
export function summaryTexts(draft: EditorDraft, hasKids: boolean): readonly [string, string] | null {
  const preview = previewItem(draft, hasKids);
  const total = preview.totalCost;
  if (total === null) return null;
  const people = headcount(draft);
  const kids = childCount(draft, hasKids);
  const [adult, child] = preview.perHeadShares;
  if (kids >= 1 && draft.split === 'separate') {
    return [
      `共 ¥${total} · ${people} 位大人 · ${kids} 位儿童`,
      `大人人均 ¥${adult ?? 0} · 儿童人均 ¥${child ?? 0}`,
    ];
  }
  if (kids >= 1) return [`共 ¥${total} · ${people} 位大人 · ${kids} 位儿童`, `人均 ¥${adult ?? 0}`];
  return [`共 ¥${total} · ${people} 人`, `人均 ¥${adult ?? 0}`];
}

export type SaveProblem = 'place' | 'start';

const located = (p: EditorPlace) => p.lng !== null && p.lat !== null;

/** What keeps the draft from being saved: no place with coordinates, or for traffic no such start. */
export function saveProblem(draft: EditorDraft): SaveProblem | null {
  if ((draft.place.name ?? '').trim() === '' || !located(draft.place)) return 'place';
  if (
    kindKey(draft.kind) === 'traffic' &&
    ((draft.start.name ?? '').trim() === '' || !located(draft.start))
  ) {
    return 'start';
  }
  return null;
}

export interface BuildOptions {
  readonly hasKids: boolean;
  readonly trackCompanions: boolean;
  /** Gives the id of a new arrangement. */
  readonly newId?: () => string;
}

/**
 * The arrangement a save stores, built afresh (a copy could not clear a field): without the kids
 * flag the children's fields of the edited arrangement are kept as they were.
 */
export function buildArrangement(draft: EditorDraft, item: TripItem | null, o: BuildOptions): TripItem {
  const key = kindKey(draft.kind);
  const traffic = key === 'traffic';
  const cost = amountOrNull(draft.costText);
  const note = draft.noteText.trim();
  const track = o.trackCompanions;
  return new TripItem({
    name: (draft.place.name ?? '').trim(),
    id: item !== null && item.id !== '' ? item.id : (o.newId ?? newItemId)(),
    type: draft.kind,
    costYuan: mealLike(key) ? null : cost,
    ticketYuan: null,
    lng: draft.place.lng,
    lat: draft.place.lat,
    fromName: traffic ? (draft.start.name ?? '').trim() : null,
    fromLng: traffic ? draft.start.lng : null,
    fromLat: traffic ? draft.start.lat : null,
    note: note === '' ? null : note,
    time: draft.time,
    slot: draft.slot,
    withUserIds: track && draft.userIds.length > 0 ? [...draft.userIds] : null,
    withNames: track && draft.names.length > 0 ? [...draft.names] : null,
    rooms: key === 'stay' ? roomsCount(draft) : null,
    self: draft.self,
    withKids: o.hasKids ? (draft.kids.length > 0 ? [...draft.kids] : null) : (item?.withKids ?? null),
    childTicket: o.hasKids ? amountOrNull(draft.childText) : (item?.childTicket ?? null),
    otherYuan: key === 'see' ? amountOrNull(draft.otherText) : null,
    totalYuan: mealLike(key) ? amountOrNull(draft.totalText) : null,
    kidShareYuan: o.hasKids ? amountOrNull(draft.kidShareText) : (item?.kidShareYuan ?? null),
    split: o.hasKids ? draft.split : (item?.split ?? null),
    unknown: item?.unknown ?? null,
  });
}

/** The list with `value` removed when present, else appended. */
export function toggled(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

/** What the arrangement editor sheet is opened with. */
export interface TripItemEditorProps {
  /** None adds an arrangement. */
  item: TripItem | null;
  dayLabel: string;
  /** Slots the day's arrangements use; a new arrangement's default slot avoids them. */
  takenSlots: readonly string[];
  members: readonly TripMember[];
  currentUserId: string | null;
  /** Recent companions are offered and preselected, and companions are saved. */
  trackCompanions: boolean;
  hasKids: boolean;
  recentUsers: readonly LedgerUser[];
  recentNames: readonly string[];
  /** Stores the arrangement; true closes the sheet. */
  onSave: (item: TripItem) => Promise<boolean>;
  /** Given: a "删除" button; true closes the sheet. */
  onDelete?: (() => Promise<boolean>) | null;
  /** The place picker with a query (the root navigator's picker page when absent). */
  pickPlace?: (query: string) => Promise<PickedPlace | null>;
}
