export { TimeoutError, withTimeout } from '../../base/timeout';

/**
 * An Error with an empty message gives its name instead.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
