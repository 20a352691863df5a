import { appConfig } from '../base/config';

/** The URL pattern of an API path on the demo host ("/users/me" → "https://host/api/v1/users/me"). */
export function api(path: string): string {
  return `${appConfig.apiBaseUrl}${path}`;
}

// The platform's own `Response.json`: MSW's `HttpResponse.json` also measures the text for a
// "content-length" and wraps the answer in a class of its own, some 5 ms an answer at CPU x4.

/** A successful envelope. */
export function ok(data?: unknown, init?: ResponseInit): Response {
  return Response.json(
    data === undefined ? { code: 0, message: 'ok' } : { code: 0, message: 'ok', data },
    init,
  );
}

/** A failed envelope with its code and message, by default with status 200. */
export function fail(code: number, message: string, status = 200, data?: unknown): Response {
  return Response.json(data === undefined ? { code, message } : { code, message, data }, { status });
}
