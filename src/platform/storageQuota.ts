/**
 * Whether a storage write failed because the device's storage (or the origin's quota) is full: the
 * browser's `QuotaExceededError` from localStorage, IndexedDB, the file system or the caches, in any
 * of its spellings, also when another error carries it as its cause.
 */
const QUOTA_NAMES: ReadonlySet<string> = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);
/** DOMException's legacy codes of the quota error (22; 1014 in older Firefox). */
const QUOTA_CODES: ReadonlySet<number> = new Set([22, 1014]);

export function isStorageFullError(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && typeof current === 'object' && current !== null; depth++) {
    const { name, code } = current as { name?: unknown; code?: unknown };
    if (typeof name === 'string' && QUOTA_NAMES.has(name)) return true;
    if (current instanceof DOMException && QUOTA_CODES.has(code as number)) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}
