/**
 * The body of a trip plan: title, moods, destination, the days with their arrangements, the cost
 * estimate, the packing checklist, the booked tickets and whether children travel along.
 *
 * The server returns it under "plan" of a plan detail and every save sends it as "planJson"; both
 * forms are the JSON of `TripPlanContent.toJson`, whose keys and conditions are fixed (the server and
 * the other members' apps read them). Records are immutable: an edit builds a new one. Money is whole
 * yuan; positions are longitude and latitude in degrees.
 *
 * Reading: fields read as text, number, list, object or bool fail the whole plan (`JsonShapeError`)
 * when a value of another JSON type is present; fields read through the value readers below never
 * fail and read a wrong type as absent. Whole numbers drop their fraction toward zero.
 */
import { itemAdultCount, itemKidCount, itemPerHeadShares, itemTotalCost, type PerHeadShares } from './costs';
import { asObject, isJsonObject, JsonFields, type JsonObject, wholeNumber } from './json';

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
export type SplitMode = 'perHead' | 'adults' | 'separate';
export const SPLIT_MODES: readonly SplitMode[] = ['perHead', 'adults', 'separate'];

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

/** The longest typed companion name, in characters. */
export const MAX_COMPANION_NAME_LENGTH = 20;

// ---------------------------------------------------------------------------------------------------
// Value readers: never fail, a wrong type reads as absent

/** Text without surrounding white space; null for anything else or when nothing is left. */
export function trimmedOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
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

/** The first `max` characters of a text, counted in code points so that no emoji is cut in half. */
export function cutToCharacters(text: string, max: number): string {
  let count = 0;
  let end = 0;
  for (const ch of text) {
    if (count === max) return text.slice(0, end);
    count += 1;
    end += ch.length;
  }
  return text;
}

/** Typed companion names: trimmed, empties skipped, cut to 20 characters, each name once; null when none. */
export function parseCompanionNames(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const names: string[] = [];
  for (const v of value) {
    if (typeof v !== 'string') continue;
    const trimmed = v.trim();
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

function kidLabels(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((v): v is string => typeof v === 'string').map((v) => v.trim());
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** A fresh arrangement id: "it" + a random UUID v4 in lower-case hex without dashes (34 characters). */
export function newItemId(): string {
  return `it${crypto.randomUUID().replace(/-/g, '').toLowerCase()}`;
}

// ---------------------------------------------------------------------------------------------------
// Arrangement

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

/** What a new arrangement needs; every other field takes its empty value (`self` true). */
export type TripItemInit = Pick<TripItemFields, 'name'> & Partial<TripItemFields>;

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
    return out;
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

// ---------------------------------------------------------------------------------------------------
// Day, destination, costs, tickets, checklist

export class TripDay {
  readonly title: string;
  readonly items: readonly TripItem[];
  /** Where the travellers spend that night; shown when the day has no stay arrangement. */
  readonly stay: string | null;

  constructor(fields: { title?: string; items?: readonly TripItem[]; stay?: string | null }) {
    this.title = fields.title ?? '';
    this.items = fields.items ?? [];
    this.stay = fields.stay ?? null;
  }

  static fromJson(json: unknown, where = 'day'): TripDay {
    const f = new JsonFields(json, where);
    return new TripDay({
      title: f.text('title') ?? '',
      items: f.objects('items', (item, at) => TripItem.fromJson(item, at)),
      stay: f.text('stay'),
    });
  }

  toJson(): JsonObject {
    return { title: this.title, items: this.items.map((item) => item.toJson()), stay: this.stay };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

export class TripDestination {
  readonly name: string;
  readonly province: string;
  readonly city: string;
  /** Why this destination; shown under its name. */
  readonly reason: string;

  constructor(fields: { name?: string; province?: string; city?: string; reason?: string } = {}) {
    this.name = fields.name ?? '';
    this.province = fields.province ?? '';
    this.city = fields.city ?? '';
    this.reason = fields.reason ?? '';
  }

  static fromJson(json: unknown, where = 'destination'): TripDestination {
    const f = new JsonFields(json, where);
    return new TripDestination({
      name: f.text('name') ?? '',
      province: f.text('province') ?? '',
      city: f.text('city') ?? '',
      reason: f.text('reason') ?? '',
    });
  }

  toJson(): JsonObject {
    return { name: this.name, province: this.province, city: this.city, reason: this.reason };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The costs of a self-drive trip, for the whole car. */
export interface TripDriveCosts {
  readonly distanceKm: number;
  readonly tollYuan: number;
  readonly fuelYuan: number;
}

export interface TripCostsFields {
  readonly drive: TripDriveCosts | null;
  readonly stayYuan: number | null;
  readonly foodYuan: number | null;
  /** Local transport at the destination. */
  readonly localYuan: number | null;
  /** Tickets and other arrangements. */
  readonly ticketYuan: number | null;
  readonly trainYuan: number | null;
  readonly flightYuan: number | null;
  readonly totalYuan: number;
}

/** The plan's cost estimate in whole yuan. */
export class TripCosts implements TripCostsFields {
  readonly drive: TripDriveCosts | null;
  readonly stayYuan: number | null;
  readonly foodYuan: number | null;
  readonly localYuan: number | null;
  readonly ticketYuan: number | null;
  readonly trainYuan: number | null;
  readonly flightYuan: number | null;
  readonly totalYuan: number;

  constructor(fields: Partial<TripCostsFields> = {}) {
    this.drive = fields.drive ?? null;
    this.stayYuan = fields.stayYuan ?? null;
    this.foodYuan = fields.foodYuan ?? null;
    this.localYuan = fields.localYuan ?? null;
    this.ticketYuan = fields.ticketYuan ?? null;
    this.trainYuan = fields.trainYuan ?? null;
    this.flightYuan = fields.flightYuan ?? null;
    this.totalYuan = fields.totalYuan ?? 0;
  }

  static fromJson(json: unknown, where = 'costs'): TripCosts {
    const f = new JsonFields(json, where);
    const driveJson = f.object('drive');
    let drive: TripDriveCosts | null = null;
    if (driveJson) {
      const d = new JsonFields(driveJson, `${where}.drive`);
      drive = {
        distanceKm: d.real('distanceKm') ?? 0,
        tollYuan: d.int('tollYuan') ?? 0,
        fuelYuan: d.int('fuelYuan') ?? 0,
      };
    }
    return new TripCosts({
      drive,
      stayYuan: f.int('stayYuan'),
      foodYuan: f.int('foodYuan'),
      localYuan: f.int('localYuan'),
      ticketYuan: f.int('ticketYuan'),
      trainYuan: f.int('trainYuan'),
      flightYuan: f.int('flightYuan'),
      totalYuan: f.int('totalYuan') ?? 0,
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.drive) {
      out.drive = {
        distanceKm: this.drive.distanceKm,
        tollYuan: this.drive.tollYuan,
        fuelYuan: this.drive.fuelYuan,
      };
    }
    out.stayYuan = this.stayYuan;
    out.foodYuan = this.foodYuan;
    out.localYuan = this.localYuan;
    out.ticketYuan = this.ticketYuan;
    out.trainYuan = this.trainYuan;
    out.flightYuan = this.flightYuan;
    out.totalYuan = this.totalYuan;
    return out;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /** A copy with the given values in place (an explicit null clears an optional sum). */
  copyWith(changes: Partial<TripCostsFields>): TripCosts {
    return new TripCosts({ ...this, ...changes });
  }
}

export class TripTicket {
  readonly name: string;
  /** Free form. */
  readonly time: string | null;
  readonly note: string | null;

  constructor(fields: { name: string; time?: string | null; note?: string | null }) {
    this.name = fields.name;
    this.time = fields.time ?? null;
    this.note = fields.note ?? null;
  }

  static fromJson(json: unknown, where = 'ticket'): TripTicket {
    const f = new JsonFields(json, where);
    return new TripTicket({
      name: f.text('name') ?? '',
      time: trimmedOrNull(f.json.time),
      note: trimmedOrNull(f.json.note),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { name: this.name };
    if (this.time !== null) out.time = this.time;
    if (this.note !== null) out.note = this.note;
    return out;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

export class ChecklistItem {
  readonly text: string;
  readonly done: boolean;

  constructor(fields: { text: string; done?: boolean }) {
    this.text = fields.text;
    this.done = fields.done ?? false;
  }

  static fromJson(json: unknown, where = 'checklist'): ChecklistItem {
    const f = new JsonFields(json, where);
    return new ChecklistItem({ text: f.text('text') ?? '', done: f.bool('done') ?? false });
  }

  toJson(): JsonObject {
    return { text: this.text, done: this.done };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

// ---------------------------------------------------------------------------------------------------
// The plan body

export interface TripPlanContentFields {
  readonly title: string;
  /** Display labels of the plan's moods. */
  readonly moodLabels: readonly string[];
  readonly destination: TripDestination;
  /** In travel order, day 1 first. */
  readonly days: readonly TripDay[];
  readonly costs: TripCosts;
  readonly checklist: readonly ChecklistItem[];
  readonly tickets: readonly TripTicket[];
  /** Children travel along (switches the children fields of the editors on). */
  readonly hasKids: boolean;
}

export interface TripPlanContentChanges {
  days?: readonly TripDay[];
  costs?: TripCosts;
  checklist?: readonly ChecklistItem[];
  tickets?: readonly TripTicket[];
  hasKids?: boolean;
}

export class TripPlanContent implements TripPlanContentFields {
  readonly title: string;
  readonly moodLabels: readonly string[];
  readonly destination: TripDestination;
  readonly days: readonly TripDay[];
  readonly costs: TripCosts;
  readonly checklist: readonly ChecklistItem[];
  readonly tickets: readonly TripTicket[];
  readonly hasKids: boolean;

  constructor(fields: Partial<TripPlanContentFields> = {}) {
    this.title = fields.title ?? DEFAULT_PLAN_TITLE;
    this.moodLabels = fields.moodLabels ?? [];
    this.destination = fields.destination ?? new TripDestination();
    this.days = fields.days ?? [];
    this.costs = fields.costs ?? new TripCosts();
    this.checklist = fields.checklist ?? [];
    this.tickets = fields.tickets ?? [];
    this.hasKids = fields.hasKids ?? false;
  }

  static fromJson(json: unknown, where = 'plan'): TripPlanContent {
    const f = new JsonFields(json, where);
    const destination = TripDestination.fromJson(f.object('destination') ?? {}, `${where}.destination`);
    const costs = TripCosts.fromJson(f.object('costs') ?? {}, `${where}.costs`);
    const title = f.text('title') ?? DEFAULT_PLAN_TITLE;
    const moodLabels = (f.list('moodLabels') ?? []).map(textForm);
    const days = f.objects('days', (day, at) => TripDay.fromJson(day, at));
    const checklist = (f.list('checklist') ?? [])
      .filter(isJsonObject)
      .map((item) => ChecklistItem.fromJson(item, `${where}.checklist`));
    const tickets = (f.list('tickets') ?? [])
      .filter(isJsonObject)
      .map((ticket) => TripTicket.fromJson(ticket, `${where}.tickets`));
    return new TripPlanContent({
      title,
      moodLabels,
      destination,
      days,
      costs,
      checklist,
      tickets,
      hasKids: f.raw('hasKids') === true,
    });
  }

  /** The "planJson" form. */
  toJson(): JsonObject {
    const out: JsonObject = {
      title: this.title,
      moodLabels: [...this.moodLabels],
      destination: this.destination.toJson(),
      days: this.days.map((day) => day.toJson()),
      costs: this.costs.toJson(),
    };
    if (this.checklist.length > 0) out.checklist = this.checklist.map((item) => item.toJson());
    if (this.tickets.length > 0) out.tickets = this.tickets.map((ticket) => ticket.toJson());
    if (this.hasKids) out.hasKids = true;
    return out;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /** A copy with the given values; title, mood labels and destination are always kept. */
  copyWith(changes: TripPlanContentChanges): TripPlanContent {
    return new TripPlanContent({
      ...this,
      days: changes.days ?? this.days,
      costs: changes.costs ?? this.costs,
      checklist: changes.checklist ?? this.checklist,
      tickets: changes.tickets ?? this.tickets,
      hasKids: changes.hasKids ?? this.hasKids,
    });
  }
}

/** Reads a plan body that may be absent: absent or null is the empty body. */
export function planContentOrEmpty(value: unknown, where = 'plan'): TripPlanContent {
  return TripPlanContent.fromJson(value === undefined || value === null ? {} : asObject(value, where), where);
}
