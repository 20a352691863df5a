/** A JSON value of a frame as it reads in a log line or a shown message: "" for none, JSON for a structure. */
export function frameText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
