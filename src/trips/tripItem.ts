/** One arrangement of a plan's day (a stay, a meal, transport or another item) and its JSON. */

import type { JsonObject } from '../base/json';
import { JsonFields, writeUnknown } from '../base/jsonFields';
import { itemAdultCount, itemKidCount, itemPerHeadShares, itemTotalCost, type PerHeadShares } from './costs';
import {
  kidLabels,
  parseCompanionIds,
  parseCompanionNames,
  parseItemTime,
  parseSplitMode,
  parseTimeSlot,
  positiveIntOrNull,
  type SplitMode,
  type TimeSlot,
  trimmedOrNull,
} from './planReaders';

export interface TripItemFields {
  /** The place or the arrangement; for traffic the place of arrival. */
  readonly name: string;
  /** "" when none; the key of the ledger entry made from the arrangement. */
  readonly id: string;
  /** "eat", "stay", "traffic", "other", null for a sight; other texts are kept as they came. */
  readonly type: string | null;
  readonly costYuan: number | null;
  /** The older key of `costYuan`; written equal to it. */
  readonly ticketYuan: number | null;
  readonly lng: number | null;
  readonly lat: number | null;
  /** Traffic only: place of departure. */
  readonly fromName: string | null;
  readonly fromLng: number | null;
  readonly fromLat: number | null;
  readonly note: string | null;
  /** "HH:MM". */
  readonly time: string | null;
  readonly slot: TimeSlot | null;
  /** User ids of plan members taking part. */
  readonly withUserIds: readonly string[] | null;
  /** Further adults without an account. */
  readonly withNames: readonly string[] | null;
  /** Stay only: rooms; absent or below 1 counts as 1. */
  readonly rooms: number | null;
  /** The person shown as "我" takes part. */
  readonly self: boolean;
  /** One label per child taking part (a label may be empty). */
  readonly withKids: readonly string[] | null;
  /** Price per child; absent: children pay the adult price. */
  readonly childTicket: number | null;
  /** Sights: further costs of the visit. */
  readonly otherYuan: number | null;
  /** Eat and other: the total spent. */
  readonly totalYuan: number | null;
  /** Eat and other: the children's part of the total (split "separate"). */
  readonly kidShareYuan: number | null;
  readonly split: SplitMode | null;
}

/**
 * What a new arrangement needs; every other field takes its empty value (`self` true). `unknown` holds
 * the keys of its JSON this app does not know, written back unchanged.
 */
export type TripItemInit = Pick<TripItemFields, 'name'> &
  Partial<TripItemFields> & { readonly unknown?: Readonly<JsonObject> | null };

const ITEM_KEYS: ReadonlySet<string> = new Set([
  'id',
  'name',
  'type',
  'costYuan',
  'ticketYuan',
  'note',
  'time',
  'slot',
  'withUserIds',
  'withNames',
  'rooms',
  'self',
  'withKids',
  'childTicket',
  'otherYuan',
  'totalYuan',
  'kidShareYuan',
  'split',
  'lng',
  'lat',
  'fromName',
  'fromLng',
  'fromLat',
]);

export interface TripItemChanges {
  id?: string;
  costYuan?: number;
  slot?: string;
  withUserIds?: readonly string[];
  withNames?: readonly string[];
  rooms?: number;
  withKids?: readonly string[];
  totalYuan?: number;
  kidShareYuan?: number;
  split?: SplitMode;
}

export class TripItem implements TripItemFields {
  readonly name: string;
  readonly id: string;
  readonly type: string | null;
  readonly costYuan: number | null;
  readonly ticketYuan: number | null;
  readonly lng: number | null;
  readonly lat: number | null;
  readonly fromName: string | null;
  readonly fromLng: number | null;
  readonly fromLat: number | null;
  readonly note: string | null;
  readonly time: string | null;
  readonly slot: TimeSlot | null;
  readonly withUserIds: readonly string[] | null;
  readonly withNames: readonly string[] | null;
  readonly rooms: number | null;
  readonly self: boolean;
  readonly withKids: readonly string[] | null;
  readonly childTicket: number | null;
  readonly otherYuan: number | null;
  readonly totalYuan: number | null;
  readonly kidShareYuan: number | null;
  readonly split: SplitMode | null;
  /** Keys of the JSON this app does not know (a newer app's or the server's), kept for the next save. */
  readonly unknown: Readonly<JsonObject> | null;

  constructor(fields: TripItemInit) {
    this.name = fields.name;
    this.id = fields.id ?? '';
    this.type = fields.type ?? null;
    this.costYuan = fields.costYuan ?? null;
    this.ticketYuan = fields.ticketYuan ?? null;
    this.lng = fields.lng ?? null;
    this.lat = fields.lat ?? null;
    this.fromName = fields.fromName ?? null;
    this.fromLng = fields.fromLng ?? null;
    this.fromLat = fields.fromLat ?? null;
    this.note = fields.note ?? null;
    this.time = fields.time ?? null;
    this.slot = fields.slot ?? null;
    this.withUserIds = fields.withUserIds ?? null;
    this.withNames = fields.withNames ?? null;
    this.rooms = fields.rooms ?? null;
    this.self = fields.self ?? true;
    this.withKids = fields.withKids ?? null;
    this.childTicket = fields.childTicket ?? null;
    this.otherYuan = fields.otherYuan ?? null;
    this.totalYuan = fields.totalYuan ?? null;
    this.kidShareYuan = fields.kidShareYuan ?? null;
    this.split = fields.split ?? null;
    this.unknown = fields.unknown ?? null;
  }

  static fromJson(json: unknown, where = 'item'): TripItem {
    const f = new JsonFields(json, where);
    const o = f.json;
    const costYuan = f.int('costYuan');
    const ticketYuan = f.int('ticketYuan');
    return new TripItem({
      id: f.text('id') ?? '',
      name: f.text('name') ?? '',
      type: f.text('type'),
      costYuan: costYuan ?? ticketYuan,
      ticketYuan,
      note: trimmedOrNull(o.note),
      time: parseItemTime(o.time),
      slot: parseTimeSlot(o.slot),
      withUserIds: parseCompanionIds(o.withUserIds),
      withNames: parseCompanionNames(o.withNames),
      rooms: f.int('rooms'),
      self: o.self !== false,
      withKids: kidLabels(o.withKids),
      childTicket: positiveIntOrNull(o.childTicket),
      otherYuan: positiveIntOrNull(o.otherYuan),
      totalYuan: positiveIntOrNull(o.totalYuan),
      kidShareYuan: positiveIntOrNull(o.kidShareYuan),
      split: parseSplitMode(o.split),
      lng: f.real('lng'),
      lat: f.real('lat'),
      fromName: trimmedOrNull(o.fromName),
      fromLng: f.real('fromLng'),
      fromLat: f.real('fromLat'),
      unknown: f.unknown(ITEM_KEYS),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.id !== '') out.id = this.id;
    out.name = this.name;
    if (this.type !== null) out.type = this.type;
    out.costYuan = this.costYuan;
    out.ticketYuan = this.costYuan ?? this.ticketYuan;
    if (this.note !== null) out.note = this.note;
    if (this.time !== null) out.time = this.time;
    if (this.slot !== null) out.slot = this.slot;
    if (this.withUserIds !== null && this.withUserIds.length > 0) out.withUserIds = [...this.withUserIds];
    if (this.withNames !== null && this.withNames.length > 0) out.withNames = [...this.withNames];
    if (this.rooms !== null && this.rooms > 1) out.rooms = this.rooms;
    if (!this.self) out.self = false;
    if (this.withKids !== null && this.withKids.length > 0) out.withKids = [...this.withKids];
    if (this.childTicket !== null) out.childTicket = this.childTicket;
    if (this.otherYuan !== null) out.otherYuan = this.otherYuan;
    if (this.totalYuan !== null) out.totalYuan = this.totalYuan;
    if (this.kidShareYuan !== null) out.kidShareYuan = this.kidShareYuan;
    if (this.split !== null) out.split = this.split;
    if (this.lng !== null) out.lng = this.lng;
    if (this.lat !== null) out.lat = this.lat;
    if (this.fromName !== null) out.fromName = this.fromName;
    if (this.fromLng !== null) out.fromLng = this.fromLng;
    if (this.fromLat !== null) out.fromLat = this.fromLat;
    return writeUnknown(out, this.unknown);
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /**
   * A copy with the given values; a value not given (or null) keeps the current one, so nothing can
   * be cleared here. A new `costYuan` also becomes `ticketYuan`; a slot passes `parseTimeSlot`, so an
   * unknown slot name leaves the copy without a slot.
   */
  copyWith(changes: TripItemChanges): TripItem {
    const costYuan = changes.costYuan ?? null;
    return new TripItem({
      ...this,
      id: changes.id ?? this.id,
      costYuan: costYuan ?? this.costYuan,
      ticketYuan: costYuan ?? this.ticketYuan,
      slot: changes.slot === undefined || changes.slot === null ? this.slot : parseTimeSlot(changes.slot),
      withUserIds: changes.withUserIds ?? this.withUserIds,
      withNames: changes.withNames ?? this.withNames,
      rooms: changes.rooms ?? this.rooms,
      withKids: changes.withKids ?? this.withKids,
      totalYuan: changes.totalYuan ?? this.totalYuan,
      kidShareYuan: changes.kidShareYuan ?? this.kidShareYuan,
      split: changes.split ?? this.split,
    });
  }

  /** Adults taking part: "我" when `self`, the member ids and the typed names. */
  get adultCount(): number {
    return itemAdultCount(this);
  }

  /** Children taking part (an empty label counts). */
  get kidCount(): number {
    return itemKidCount(this);
  }

  /** The total for everybody taking part, whole yuan; null when there is nothing to pay. */
  get totalCost(): number | null {
    return itemTotalCost(this);
  }

  /** The share of one adult and of one child, whole yuan. */
  get perHeadShares(): PerHeadShares {
    return itemPerHeadShares(this);
  }
}
