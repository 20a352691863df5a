/**
 * The route map of a plan: its origin, each day's place and the destination, with coordinates, as a
 * small JSON document that the service's map page reads from its address ("d", URL-safe Base64 of
 * the UTF-8 JSON, padding kept).
 */
import { appConfig } from '../../base/config';
import type { DestinationInfo, TripDayInfo } from '../places';
import type { TripPlanDetail } from '../planDetail';

export const ROUTE_MAP_TITLE = '路线图';
export const ROUTE_MAP_FAILED = '行程还没有可展示的路线';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** URL-safe Base64 ("-" and "_"), with the "=" padding kept. */
export function encodeBase64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

const located = (lng: number | null | undefined, lat: number | null | undefined): boolean =>
  typeof lng === 'number' && Number.isFinite(lng) && typeof lat === 'number' && Number.isFinite(lat);

export interface RoutePoint {
  readonly n: string;
  readonly lng: number;
  readonly lat: number;
}

export interface RouteDocument {
  readonly title: string;
  readonly origin?: RoutePoint;
  readonly days: readonly RoutePoint[];
  readonly dest?: RoutePoint;
}

/** The document: the origin when located and not at (0, 0), the located day places in order, the located destination. */
export function routeDocument(
  plan: Pick<TripPlanDetail, 'title' | 'originName' | 'originLng' | 'originLat' | 'plan'>,
  dayInfos: readonly (TripDayInfo | null | undefined)[],
  destination: DestinationInfo | null,
): RouteDocument {
  const { originLng, originLat } = plan;
  const origin =
    located(originLng, originLat) && !(originLng === 0 && originLat === 0)
      ? { n: plan.originName, lng: originLng as number, lat: originLat as number }
      : null;
  const days: RoutePoint[] = [];
  for (const info of dayInfos) {
    if (info && located(info.lng, info.lat)) {
      days.push({ n: info.name, lng: info.lng as number, lat: info.lat as number });
    }
  }
  const dest =
    destination && located(destination.lng, destination.lat)
      ? { n: plan.plan.destination.name, lng: destination.lng as number, lat: destination.lat as number }
      : null;
  // Keys in the order the page reads them.
  const doc: RouteDocument = {
    title: plan.title,
    ...(origin ? { origin } : {}),
    days,
    ...(dest ? { dest } : {}),
  };
  return doc;
}

/** The service path of the map page for `doc`: the API path, "/escape/route-map.html?d=" and the document. */
export function routeMapPath(doc: RouteDocument, apiBaseUrl: string = appConfig.apiBaseUrl): string {
  const apiPath = new URL(apiBaseUrl).pathname.replace(/\/$/, '');
  const d = encodeBase64Url(new TextEncoder().encode(JSON.stringify(doc)));
  return `${apiPath}/escape/route-map.html?d=${d}`;
}

/** What the web page is opened with. */
export function routeMapPageArgs(doc: RouteDocument): { path: string; title: string } {
  return { path: routeMapPath(doc), title: ROUTE_MAP_TITLE };
}
