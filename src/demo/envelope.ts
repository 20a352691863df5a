import { HttpResponse } from 'msw';
import { appConfig } from '../base/config';

/** The URL pattern of an API path on the demo host ("/users/me" → "https://host/api/v1/users/me"). */
export function api(path: string): string {
  return `${appConfig.apiBaseUrl}${path}`;
}

/** A successful envelope. */
export function ok(data?: unknown, init?: ResponseInit) {
  return HttpResponse.json(
    data === undefined ? { code: 0, message: 'ok' } : { code: 0, message: 'ok', data },
    init,
  );
}

/** A failed envelope with its code and message, by default with status 200. */
export function fail(code: number, message: string, status = 200, data?: unknown) {
  return HttpResponse.json(data === undefined ? { code, message } : { code, message, data }, { status });
}
