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

import { withoutBidiControls } from '../base/bidiText';
import { isJsonObject, type JsonObject, JsonShapeError } from '../base/json';
import { asObject, JsonFields, withinDepth, writeUnknown } from '../base/jsonFields';
import { DEFAULT_PLAN_TITLE, textForm } from './planReaders';

export * from './planParts';
export * from './planReaders';
export * from './tripItem';

import { ChecklistItem, TripCosts, TripDestination, TripTicket } from './planParts';
import { TripItem } from './tripItem';

// ---------------------------------------------------------------------------------------------------
// Day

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
    const moodLabels = (f.list('moodLabels') ?? []).map((label, i) =>
      withoutBidiControls(textForm(withinDepth(label, `${where}.moodLabels[${i}]`))),
    );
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
