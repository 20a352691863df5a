/** How the messaging engine writes a failure into a log line. */
import { oneLine } from './json';

/** "Name: message" on one line. */
export function describeError(error: unknown): string {
  return oneLine(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

/** The failure's class name only (for lines that must not carry what the message holds). */
export { errorName as failureName } from '../base/log';

/** The failure's message (its class name when it has none) on one line. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return oneLine(error.message || error.name);
  return typeof error;
}
