/** What the AI plan page reads from its route. */
import { parseDecimalText, parseIntText, type RouteInput } from '../core/navigation/routeArgs';

export interface EscapePlanArgs {
  mood: string;
  originName: string;
  originLng: number;
  originLat: number;
  days: number;
  transport: number;
  budget: number | null;
  note: string | null;
}

/**
 * `??` replaces only null: a missing `mood` becomes "healing" but an empty one stays "", and a
 * parsed 0 is kept. `budget` and `note` have no default, so callers must handle null for both.
 */
export function escapePlanArgs(input: RouteInput): EscapePlanArgs {
  const q = input.query;
  return {
    mood: q.get('mood') ?? 'healing',
    originName: q.get('originName') ?? '',
    originLng: parseDecimalText(q.get('originLng')) ?? 0,
    originLat: parseDecimalText(q.get('originLat')) ?? 0,
    days: parseIntText(q.get('days')) ?? 1,
    transport: parseIntText(q.get('transport')) ?? 1,
    budget: parseIntText(q.get('budget')),
    note: q.get('note'),
  };
}
