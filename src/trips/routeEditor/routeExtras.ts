/**
 * The shapes of the route editor's extras, checked by the route table. Kept free of imports so the
 * route table (loaded with the first screen) does not pull the plan records in.
 */
import type { RouteDraftSeed, TravelRouteDetail } from '../routes';

type Loose = Record<string, unknown>;

const isObject = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A plan body as the plan records hold it: its days and its JSON form. */
function isPlanContent(v: unknown): boolean {
  return isObject(v) && Array.isArray(v.days) && typeof v.toJson === 'function';
}

const optional = (v: unknown, type: 'string' | 'boolean') => v == null || typeof v === type;

/** Whether an extra is a route detail as the route service reads it. */
export function isTravelRouteDetail(value: unknown): value is TravelRouteDetail {
  if (!isObject(value) || !isObject(value.summary)) return false;
  const s = value.summary;
  return (
    typeof s.id === 'string' &&
    typeof s.title === 'string' &&
    typeof s.city === 'string' &&
    isPlanContent(value.plan) &&
    typeof value.mood === 'string' &&
    typeof value.source === 'string' &&
    typeof value.aiEdited === 'boolean'
  );
}

/** Whether an extra is the seed a plan hands over when it is published as a route. */
export function isRouteDraftSeed(value: unknown): value is RouteDraftSeed {
  return (
    isObject(value) &&
    isPlanContent(value.content) &&
    typeof value.mood === 'string' &&
    optional(value.source, 'string') &&
    optional(value.aiEdited, 'boolean')
  );
}
