/**
 * One position fix from the platform's location service: battery-saving mode, answered by the first
 * update (a fix, or an update with an error code) or given up after 15 s.
 */

import { valueWithin } from '../../base/timeout';
import type { LocationFix, LocationService } from '../../platform/location';

export const ONE_SHOT_TIMEOUT_MS = 15_000;

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** A number, or a numeric text ("30.27"); anything else is absent. */
function numeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The update's "errorCode" as an integer (a number truncated, or a numeric text); null when absent. */
function errorCodeOf(value: unknown): number | null {
  const n = numeric(value);
  return n === null ? null : Math.trunc(n);
}

/** The position of an update; null for an update with a non-zero "errorCode" or without both coordinates. */
export function positionOfFix(fix: LocationFix | null): LatLng | null {
  if (!fix) return null;
  const code = errorCodeOf(fix.errorCode);
  if (code !== null && code !== 0) return null;
  const lat = numeric(fix.latitude);
  const lng = numeric(fix.longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

/**
 * A single fix, or null when the service reports an error, fails, or nothing comes within 15 s (also
 * when the platform waits for the user's answer to a permission prompt meanwhile). Never rejects.
 */
export async function fetchOneShotLocation(service: LocationService): Promise<LatLng | null> {
  try {
    const fix = await valueWithin(
      service.fetchOnce({ mode: 'batterySaving', timeoutMs: ONE_SHOT_TIMEOUT_MS }),
      ONE_SHOT_TIMEOUT_MS,
      null,
    );
    return positionOfFix(fix);
  } catch {
    return null;
  }
}
