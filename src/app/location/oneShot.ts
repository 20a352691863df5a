/**
 * One position fix from the platform's location service: battery-saving mode, answered by the first
 * update (a fix, or an update with an error code) or given up after 15 s.
 */

import type { LocationFix, LocationService } from '../../platform/location';
import { valueWithin } from '../timeout';

export const ONE_SHOT_TIMEOUT_MS = 15_000;

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

function coordinate(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The position of an update; null for an update with a non-zero "errorCode" or without both coordinates. */
export function positionOfFix(fix: LocationFix | null): LatLng | null {
  if (!fix) return null;
  const code = fix.errorCode;
  if (code !== undefined && code !== null && code !== 0) return null;
  const lat = coordinate(fix.latitude);
  const lng = coordinate(fix.longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

/**
 * A single fix, or null when the service reports an error or nothing comes within 15 s (also when the
 * platform waits for the user's answer to a permission prompt meanwhile). A failure of the service
 * itself rejects.
 */
export async function fetchOneShotLocation(service: LocationService): Promise<LatLng | null> {
  const fix = await valueWithin(
    service.fetchOnce({ mode: 'batterySaving', timeoutMs: ONE_SHOT_TIMEOUT_MS }),
    ONE_SHOT_TIMEOUT_MS,
    null,
  );
  return positionOfFix(fix);
}
