/** The editor route's extra check, apart from the trip's readers so the route table stays light. */
import type { TalentTrip } from './talentTrip';

/** Whether a navigation extra is a trip as `parseTalentTrip` makes it (the editor's extra). */
export function isTalentTrip(value: unknown): value is TalentTrip {
  if (typeof value !== 'object' || value === null) return false;
  const t = value as Partial<Record<keyof TalentTrip, unknown>>;
  return (
    typeof t.id === 'string' &&
    typeof t.title === 'string' &&
    typeof t.showDate === 'number' &&
    typeof t.place === 'string' &&
    typeof t.description === 'string'
  );
}
