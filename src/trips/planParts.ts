/*
 * Holds small immutable parts of a plan body: destination, cost estimate, ticket and checklist
 * entry. Each `fromJson` reads unknown JSON through `JsonFields`, fills absent values with
 * defaults and hands the result to the constructor; `toJson` turns the part back into a plain
 * object. `JSON.stringify` calls `toJSON` by itself, so a part nested in a larger object is
 * written in the same form as by a direct `toJson` call.
 */
import type { JsonObject } from '../base/json';
import { JsonFields } from '../base/jsonFields';
import { trimmedOrNull } from './planReaders';

/**
 * An absent field is empty text, not null, so readers need no null check but must test for ''.
 */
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

/**
 * Null means that no sum is given, which differs from 0. Only the total has no null form.
 */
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
  /**
   * Kept as given, never added up from the other sums. With stay 300 and total 800, `copyWith({
   * stayYuan: 500 })` still has total 800 unless the caller passes a new one.
   */
  readonly totalYuan: number;

  /**
   * `??` replaces only null and undefined, so a sum of 0 stays 0 and does not become "not given".
   */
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

  /**
   * Without a drive object `drive` is null; with one, its gaps become 0. `{ drive: { tollYuan: 35
   * } }` gives distance 0, toll 35, fuel 0, all other sums null and total 0.
   */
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

  /**
   * An absent drive leaves its key out, while absent sums are written as explicit nulls. Empty
   * costs therefore give seven keys: six nulls and `totalYuan` 0.
   */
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
    // The later spread wins, even with an explicit undefined, which the constructor then turns
    // into its default: null for a sum, 0 for the total. Leave a key out to keep its value.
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

  /**
   * Time and note go through `trimmedOrNull` on the raw value, so a number or a blank text reads
   * as null; the name falls back to empty text.
   */
  static fromJson(json: unknown, where = 'ticket'): TripTicket {
    const f = new JsonFields(json, where);
    return new TripTicket({
      name: f.text('name') ?? '',
      time: trimmedOrNull(f.json.time),
      note: trimmedOrNull(f.json.note),
    });
  }

  toJson(): JsonObject {
    // Unlike the sums in `TripCosts`, a null time or note leaves its key out.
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
    // An entry without `done` counts as not done yet.
    return new ChecklistItem({ text: f.text('text') ?? '', done: f.bool('done') ?? false });
  }

  toJson(): JsonObject {
    return { text: this.text, done: this.done };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
