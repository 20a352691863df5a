/**
 * A user's lit places: the places of their notes, listed per place or merged per city or region, in
 * year groups; and the address of the service's lit map page.
 */
import { appConfig } from '../../base/config';
import { isJsonObject, JsonShapeError, RecordReader } from '../../base/json';
import { apiPath } from '../../base/path';
import type { ApiClient } from '../../core/api/apiClient';
import { servicePageUrl } from '../../ui/webPage/servicePages';

export interface LitPlace {
  readonly locationName: string;
  readonly noteCount: number;
  /** The note that lit the place. */
  readonly noteId: string;
  readonly type: number;
  readonly coverUrl: string | null;
  readonly coverWidth: number | null;
  readonly coverHeight: number | null;
  /** Milliseconds since the epoch. */
  readonly publishedAt: number | null;
  readonly city: string | null;
  readonly province: string | null;
}

/** One place; a missing required key or a value of the wrong type throws (and fails the whole list). */
export function litPlaceFromJson(value: unknown, record = 'LitPlace'): LitPlace {
  const r = new RecordReader(value, record);
  r.numberIfPresent('lng');
  r.numberIfPresent('lat');
  r.numberIfPresent('adcode');
  return {
    locationName: r.text('locationName'),
    noteCount: r.intOr('noteCount', 0),
    noteId: r.text('noteId'),
    type: r.intOr('type', 1),
    coverUrl: r.optMediaUrl('coverUrl'),
    coverWidth: r.optInt('coverWidth'),
    coverHeight: r.optInt('coverHeight'),
    publishedAt: r.optInt('publishedAt'),
    city: r.optText('city'),
    province: r.optText('province'),
  };
}

/** GET "/users/{id}/lit-places": the data's "list" (none when missing or null), in the server's order. */
export async function fetchLitPlaces(client: ApiClient, userId: string): Promise<LitPlace[]> {
  return client.get(apiPath`/users/${userId}/lit-places`, {
    read: (data) => {
      if (!isJsonObject(data)) throw new JsonShapeError('litPlaces', 'not an object');
      const list = data.list;
      if (list === undefined || list === null) return [];
      if (!Array.isArray(list)) throw new JsonShapeError('litPlaces', '"list" is not a list');
      return list.map((p, i) => litPlaceFromJson(p, `litPlaces.list[${i}]`));
    },
  });
}

const TAIWAN_CITIES = [
  '台北市',
  '新北市',
  '桃园市',
  '台中市',
  '台南市',
  '高雄市',
  '基隆市',
  '新竹市',
  '嘉义市',
  '新竹县',
  '苗栗县',
  '彰化县',
  '南投县',
  '云林县',
  '嘉义县',
  '屏东县',
  '宜兰县',
  '花莲县',
  '台东县',
  '澎湖县',
  '金门县',
  '连江县',
];

/** The Taiwanese city or county a place names in its city or its name; null when none. */
export function taiwanCityOf(place: Pick<LitPlace, 'city' | 'locationName'>): string | null {
  const text = `${place.city ?? ''}|${place.locationName}`;
  for (const name of TAIWAN_CITIES) {
    if (text.includes(name) || text.includes(name.replace(/[市县]/g, ''))) return name;
  }
  return null;
}

/** The city or region a place is merged under. */
export function litRegionLabel(place: Pick<LitPlace, 'city' | 'province' | 'locationName'>): string {
  const province = place.province ?? '';
  if (province.includes('香港')) return '中国香港';
  if (province.includes('澳门')) return '中国澳门';
  if (province.includes('台湾')) {
    const city = taiwanCityOf(place);
    return city === null ? '中国台湾' : `中国台湾·${city}`;
  }
  return place.city ?? place.province ?? '未知城市';
}

/** One entry per city or region, in order of first appearance, their note counts summed. */
export function mergeLitPlacesByRegion(places: readonly LitPlace[]): LitPlace[] {
  const merged = new Map<string, LitPlace>();
  for (const place of places) {
    const label = litRegionLabel(place);
    const known = merged.get(label);
    if (known) {
      merged.set(label, { ...known, noteCount: known.noteCount + place.noteCount });
    } else {
      merged.set(label, { ...place, locationName: label, city: null, province: null });
    }
  }
  return [...merged.values()];
}

/** Groups by the local year of publication ("2024年"; "其他" without one), in order of first appearance. */
export function litYearGroups(places: readonly LitPlace[]): Array<{ label: string; places: LitPlace[] }> {
  const groups = new Map<string, LitPlace[]>();
  for (const place of places) {
    const label = place.publishedAt === null ? '其他' : `${new Date(place.publishedAt).getFullYear()}年`;
    const group = groups.get(label);
    if (group) group.push(place);
    else groups.set(label, [place]);
  }
  return [...groups.entries()].map(([label, list]) => ({ label, places: list }));
}

/** The local "MM.DD" of a place's publication. */
export function litPlaceDate(publishedAt: number): string {
  const d = new Date(publishedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getMonth() + 1)}.${two(d.getDate())}`;
}

/**
 * The lit map page of a user on the service host: the API path + "/geo/lit-map.html" with the user
 * id in its query (no token travels with it).
 */
export function litMapUrl(userId: string, apiBaseUrl: string = appConfig.apiBaseUrl): string {
  const base = new URL(apiBaseUrl).pathname.replace(/\/$/, '');
  return servicePageUrl(`${base}/geo/lit-map.html?${new URLSearchParams({ userId }).toString()}`);
}
