/**
 * Talent trips: dated appearances of a certified talent at a place, optionally tied to a merchant.
 * Read strictly from the server's JSON (a value of the wrong JSON type fails with `JsonShapeError`),
 * with the date operations every trip view uses and the bodies that create and update a trip.
 */

import type { JsonObject } from '../../base/json';
import { JsonFields, mediaUrlOrNull } from '../../base/jsonFields';
import type { PickedPlace } from '../../core/places/place';
import { localIsoText } from '../../ledger/checkinService';
import { isSameDay } from '../../ui/pickers/dateRange';

/** The listing state the server keeps; the app only ever asks to toggle 1 and 2. */
export const TalentTripStatus = Object.freeze({ listed: 1, unlisted: 2, hidden: 3 } as const);
export type TalentTripStatus = (typeof TalentTripStatus)[keyof typeof TalentTripStatus];

export interface TalentTrip {
  readonly id: string;
  readonly title: string;
  /** Epoch milliseconds of the first day. */
  readonly showDate: number;
  /** Epoch milliseconds of the last day; null for none. */
  readonly endShowDate: number | null;
  /** The place shown to users and searched for. */
  readonly place: string;
  /** A `TalentTripStatus` value as the server sent it. */
  readonly status: number;
  /** Null when the trip leads to no merchant (an empty id counts as none). */
  readonly merchantId: string | null;
  readonly description: string;
  readonly coverUrl: string | null;
  /** The signed-in user has a reminder on this trip. */
  readonly reminded: boolean;
  /** The place object as received ("lng", "lat", "mainType", "city"). */
  readonly poi: Readonly<JsonObject> | null;
  readonly authorId: string | null;
  readonly authorNickname: string | null;
  readonly authorAvatarUrl: string | null;
}

/** One page of the public list. */
export interface TalentTripPage {
  readonly trips: readonly TalentTrip[];
  /** How many trips the whole list holds. */
  readonly total: number;
}

export function parseTalentTrip(json: unknown, where = 'talentTrip'): TalentTrip {
  const f = new JsonFields(json, where);
  const author = f.object('author');
  const a = author === null ? null : new JsonFields(author, `${where}.author`);
  const merchantId = f.text('merchantId');
  return {
    id: f.text('id') ?? '',
    title: f.text('title') ?? '',
    showDate: f.int('showDate') ?? 0,
    endShowDate: f.int('endShowDate'),
    place: f.text('place') ?? '',
    status: f.int('status') ?? TalentTripStatus.listed,
    merchantId: merchantId === '' ? null : merchantId,
    description: f.text('description') ?? '',
    coverUrl: mediaUrlOrNull(f.text('coverUrl')),
    reminded: f.bool('reminded') ?? false,
    poi: f.object('poi'),
    authorId: a?.text('id') ?? null,
    authorNickname: a?.text('nickname') ?? null,
    authorAvatarUrl: a ? mediaUrlOrNull(a.text('avatarUrl')) : null,
  };
}

/** The trips of data → "list" (absent gives none); every element must be an object. */
export function parseTalentTripList(data: unknown, where: string): TalentTrip[] {
  return new JsonFields(data ?? {}, where).objects('list', (row, at) => parseTalentTrip(row, at));
}

export function parseTalentTripPage(data: unknown): TalentTripPage {
  const f = new JsonFields(data ?? {}, 'talentTripPage');
  return { trips: parseTalentTripList(data, 'talentTripPage'), total: f.int('total') ?? 0 };
}

/** The local date-time of the first day. */
export function startDate(trip: TalentTrip): Date {
  return new Date(trip.showDate);
}

/** The local date-time of the last day: the start when there is no end or the end lies before it. */
export function endDate(trip: TalentTrip): Date {
  if (trip.endShowDate === null || trip.endShowDate < trip.showDate) return startDate(trip);
  return new Date(trip.endShowDate);
}

/** The last day falls on another calendar day than the first. */
export function isMultiDay(trip: TalentTrip): boolean {
  return !isSameDay(startDate(trip), endDate(trip));
}

/** M月D日 as the calendar shows it, without leading zeros. */
export function monthDayText(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

/** 3月8日; 3月8日-10日; 3月30日-4月2日; 12月30日-1月2日 (no year is ever shown). */
export function dateText(trip: TalentTrip): string {
  const s = startDate(trip);
  if (!isMultiDay(trip)) return monthDayText(s);
  const e = endDate(trip);
  const sameMonth = s.getFullYear() === e.getFullYear() && s.getMonth() === e.getMonth();
  return `${monthDayText(s)}-${sameMonth ? `${e.getDate()}日` : monthDayText(e)}`;
}

export function withReminded(trip: TalentTrip, reminded: boolean): TalentTrip {
  return { ...trip, reminded };
}

/** What the editor sends to create or update a trip. */
export interface TalentTripFields {
  /** Trimmed. */
  readonly title: string;
  readonly start: Date;
  readonly end: Date | null;
  /** Trimmed. */
  readonly description: string;
  readonly place: PickedPlace;
}

function placeKeys(body: JsonObject, place: PickedPlace): void {
  body.poiTitle = place.title;
  if (place.lng != null) body.poiLng = place.lng;
  if (place.lat != null) body.poiLat = place.lat;
  if (place.category != null) body.poiMainType = place.category;
  if (place.city != null) body.poiCity = place.city;
}

/** POST "/talent/trips": an end only on another day, a description only when not empty. */
export function createTalentTripBody(fields: TalentTripFields): JsonObject {
  const body: JsonObject = { title: fields.title, showDate: localIsoText(fields.start.getTime()) };
  if (fields.end !== null && !isSameDay(fields.start, fields.end))
    body.endShowDate = localIsoText(fields.end.getTime());
  body.place = fields.place.title;
  if (fields.description !== '') body.description = fields.description;
  placeKeys(body, fields.place);
  return body;
}

/** PUT "/talent/trips/{id}": "endShowDate" and "description" always, empty when there is none. */
export function updateTalentTripBody(fields: TalentTripFields): JsonObject {
  const body: JsonObject = {
    title: fields.title,
    showDate: localIsoText(fields.start.getTime()),
    endShowDate: fields.end === null ? '' : localIsoText(fields.end.getTime()),
    place: fields.place.title,
    description: fields.description,
  };
  placeKeys(body, fields.place);
  return body;
}
