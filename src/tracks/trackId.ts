/**
 * The form of a track id, apart from the track record so that the route table can check an id
 * without loading the track code.
 */

const TRACK_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Whether `id` has the form the recorder gives its tracks (`crypto.randomUUID()`: a lower-case
 * version-4 UUID). Track ids go into file names, so nothing else is accepted.
 */
export function isTrackId(id: unknown): id is string {
  return typeof id === 'string' && TRACK_ID.test(id);
}
