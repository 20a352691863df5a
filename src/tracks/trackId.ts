/**
 * The form of a track id, apart from the track record so that the route table can check an id or a
 * route's track without loading the track code.
 */

const TRACK_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Whether `id` has the form the recorder gives its tracks (`crypto.randomUUID()`: a lower-case
 * version-4 UUID). Track ids go into file names, so nothing else is accepted.
 */
export function isTrackId(id: unknown): id is string {
  return typeof id === 'string' && TRACK_ID.test(id);
}

const NUMBER_KEYS = [
  'type',
  'visibility',
  'startAt',
  'endAt',
  'distanceM',
  'activeS',
  'climbM',
  'descendM',
  'maxAlt',
  'minAlt',
  'maxSpeed',
  'steps',
  'qFlag',
] as const;

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Rows of at least `width` finite numbers. */
function isRows(v: unknown, width: number): boolean {
  if (!Array.isArray(v)) return false;
  for (const row of v) {
    if (!Array.isArray(row) || row.length < width) return false;
    for (const n of row) if (!isFiniteNumber(n)) return false;
  }
  return true;
}

/**
 * Whether an in-memory value has the shape of a track (a route's extra): a track id, finite numbers,
 * a text title, points and markers of at least four and five numbers, pauses of numbers.
 */
export function isTrackShape(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const t = value as Record<string, unknown>;
  if (!isTrackId(t.id) || typeof t.title !== 'string') return false;
  for (const key of NUMBER_KEYS) if (!isFiniteNumber(t[key])) return false;
  if (t.serverId !== null && typeof t.serverId !== 'string') return false;
  if (t.uploadedAt !== null && !isFiniteNumber(t.uploadedAt)) return false;
  return isRows(t.points, 4) && isRows(t.pauses, 1) && isRows(t.markers, 5);
}
