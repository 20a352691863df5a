/**
 * The destination's cover and place information, and the place and weather of each day of a plan.
 */
import type { JsonObject } from '../base/json';
import { JsonFields } from '../base/jsonFields';

export const COVER_TYPE_IMAGE = 'image';
export const COVER_TYPE_MAP = 'map';

/** "image": `url` is a photo of the destination; "map": `data` is a Base64-encoded map image. */
export interface DestinationCover {
  readonly type: string;
  readonly url: string | null;
  readonly data: string | null;
}

export function destinationCoverFromJson(json: unknown, where = 'cover'): DestinationCover {
  const f = new JsonFields(json, where);
  return { type: f.text('type') ?? COVER_TYPE_IMAGE, url: f.text('url'), data: f.text('data') };
}

/** Temperatures are texts as the server words them. */
export interface WeatherInfo {
  readonly text: string;
  readonly temperature: string;
  readonly dayTemp: string | null;
  readonly nightTemp: string | null;
}

export function weatherInfoFromJson(json: unknown, where = 'weather'): WeatherInfo {
  const f = new JsonFields(json, where);
  const weather = {
    text: f.text('text') ?? '',
    temperature: f.text('temperature') ?? '',
    dayTemp: f.text('dayTemp'),
    nightTemp: f.text('nightTemp'),
  };
  // Checked for their type, not kept.
  f.text('wind');
  f.text('humidity');
  return weather;
}

function weatherOf(f: JsonFields): WeatherInfo | null {
  const weather: JsonObject | null = f.object('weather');
  return weather ? weatherInfoFromJson(weather, `${f.where}.weather`) : null;
}

export interface DestinationInfo {
  readonly lng: number | null;
  readonly lat: number | null;
  readonly city: string | null;
  readonly weather: WeatherInfo | null;
}

export function destinationInfoFromJson(json: unknown, where = 'destinationInfo'): DestinationInfo {
  const f = new JsonFields(json, where);
  return { lng: f.real('lng'), lat: f.real('lat'), city: f.text('city'), weather: weatherOf(f) };
}

/** Place and weather of one day. */
export interface TripDayInfo {
  /** The day's main place. */
  readonly name: string;
  readonly lng: number | null;
  readonly lat: number | null;
  readonly city: string;
  readonly weather: WeatherInfo | null;
}

export function tripDayInfoFromJson(json: unknown, where = 'dayInfo'): TripDayInfo {
  const f = new JsonFields(json, where);
  return {
    name: f.text('name') ?? '',
    lng: f.real('lng'),
    lat: f.real('lat'),
    city: f.text('city') ?? '',
    weather: weatherOf(f),
  };
}
