/** SMS login codes: the server's "retryAfter" hint on a refused code request. */
import { ApiException } from '../../core/api/apiClient';

/** The whole seconds of a refusal's "retryAfter" when it is a number above 0; null otherwise. */
export function retryAfterSeconds(error: unknown): number | null {
  if (!(error instanceof ApiException)) return null;
  const data = error.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const value = (data as Record<string, unknown>).retryAfter;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  const seconds = Math.trunc(value);
  return seconds > 0 ? seconds : null;
}
