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
import { asObject, isJsonObject, JsonFields, type JsonObject, JsonShapeError, writeUnknown } from './json';
import {
  DEFAULT_PLAN_TITLE,
  kidLabels,
  parseCompanionIds,
  parseCompanionNames,
  parseItemTime,
  parseSplitMode,
  parseTimeSlot,
  positiveIntOrNull,
  type SplitMode,
  type TimeSlot,
  textForm,
  trimmedOrNull,
} from './planReaders';

export * from './planReaders';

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

// ---------------------------------------------------------------------------------------------------
// Day, destination, costs, tickets, checklist

const DAY_KEYS: ReadonlySet<string> = new Set(['title', 'items', 'stay']);

export class TripDay {
  readonly title: string;
  readonly items: readonly TripItem[];
  /** Where the travellers spend that night; shown when the day has no stay arrangement. */
  readonly stay: string | null;
  /** Keys of the JSON this app does not know, kept for the next save. */
  readonly unknown: Readonly<JsonObject> | null;

  constructor(fields: {
    title?: string;
    items?: readonly TripItem[];
    stay?: string | null;
    unknown?: Readonly<JsonObject> | null;
  }) {
    this.title = fields.title ?? '';
    this.items = fields.items ?? [];
    this.stay = fields.stay ?? null;
    this.unknown = fields.unknown ?? null;
  }

  /** A day whose "items" is null fails the read: saving it as an empty day would delete its arrangements. */
  static fromJson(json: unknown, where = 'day'): TripDay {
    const f = new JsonFields(json, where);
    f.notNull('items');
    return new TripDay({
      title: f.text('title') ?? '',
      items: f.objects('items', (item, at) => TripItem.fromJson(item, at)),
      stay: f.text('stay'),
      unknown: f.unknown(DAY_KEYS),
    });
  }

  toJson(): JsonObject {
    const out = { title: this.title, items: this.items.map((item) => item.toJson()), stay: this.stay };
    return writeUnknown(out, this.unknown);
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

/** How a plan body is read from a plan detail. */
export interface PlanReadOptions {
  /** The server says the plan has days: a null or missing "days" fails the read instead of reading none. */
  readonly requireDays?: boolean;
}

const PLAN_KEYS: ReadonlySet<string> = new Set([
  'title',
  'moodLabels',
  'destination',
  'days',
  'costs',
  'checklist',
  'tickets',
  'hasKids',
]);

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
  /** Keys of "planJson" this app does not know, kept for the next save. */
  readonly unknown: Readonly<JsonObject> | null;
  /**
   * Read from a detail that carried no body at all: it is not the plan, so the plan service never
   * saves it nor syncs the ledger from it (copies keep the mark).
   */
  readonly fromEmptyBody: boolean;

  constructor(
    fields: Partial<TripPlanContentFields> & {
      readonly unknown?: Readonly<JsonObject> | null;
      readonly fromEmptyBody?: boolean;
    } = {},
  ) {
    this.title = fields.title ?? DEFAULT_PLAN_TITLE;
    this.moodLabels = fields.moodLabels ?? [];
    this.destination = fields.destination ?? new TripDestination();
    this.days = fields.days ?? [];
    this.costs = fields.costs ?? new TripCosts();
    this.checklist = fields.checklist ?? [];
    this.tickets = fields.tickets ?? [];
    this.hasKids = fields.hasKids ?? false;
    this.unknown = fields.unknown ?? null;
    this.fromEmptyBody = fields.fromEmptyBody ?? false;
  }

  static fromJson(json: unknown, where = 'plan', options: PlanReadOptions = {}): TripPlanContent {
    const f = new JsonFields(json, where);
    const rawDays = f.raw('days');
    if (options.requireDays && (rawDays === undefined || rawDays === null)) {
      throw new JsonShapeError(`${where}.days is required: the plan has days`);
    }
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
      unknown: f.unknown(PLAN_KEYS),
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
    return writeUnknown(out, this.unknown);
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

/**
 * Reads a plan body that may be absent: absent or null is the empty body, marked `fromEmptyBody` so
 * that it is never saved over the plan the server holds.
 */
export function planContentOrEmpty(
  value: unknown,
  where = 'plan',
  options: PlanReadOptions = {},
): TripPlanContent {
  if (value === undefined || value === null) return new TripPlanContent({ fromEmptyBody: true });
  return TripPlanContent.fromJson(asObject(value, where), where, options);
}
