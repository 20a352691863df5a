/**
 * Debug log: one line per event, starting with its bracketed tag ("[BOOT] ...", "[IM] ...").
 * Tokens and secrets never go into a line; log their length at most. Tests capture lines with
 * `vi.spyOn(console, 'debug')`.
 */
export function debugLog(line: string): void {
  console.debug(line);
}

/** An error's class name for a log line (its message may carry what a user typed or a secret). */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
