/**
 * The service's legal documents ("/legal/{name}"), asked outside the API client: a plain GET without
 * the app's headers, token or response envelope, within 6 s. The answer is a JSON object whose
 * "content" text is the document; anything else, an empty text or a late answer gives nothing.
 */

import { appConfig } from '../../base/config';
import { debugLog, errorName } from '../../base/log';
import { apiPath } from '../../base/path';

export const LEGAL_DOCUMENT_TIMEOUT_MS = 6000;

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** The document's trimmed text, or null (missing, empty, late or failed). */
export async function legalDocumentRequest(
  name: string,
  fetchImpl: FetchLike = (input, init) => fetch(input, init),
  baseUrl: string = appConfig.apiBaseUrl,
): Promise<string | null> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(null);
    }, LEGAL_DOCUMENT_TIMEOUT_MS);
  });
  const asked = (async () => {
    const response = await fetchImpl(baseUrl + apiPath`/legal/${name}`, {
      credentials: 'omit',
      signal: controller.signal,
      headers: { Accept: 'application/json' },
    });
    if (!response.ok) return null;
    const body: unknown = await response.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
    const content = (body as Record<string, unknown>).content;
    if (typeof content !== 'string') return null;
    const text = content.trim();
    return text === '' ? null : text;
  })().catch((error: unknown) => {
    debugLog(`[RULES] ${name} not fetched: ${errorName(error)}`);
    return null;
  });
  try {
    return await Promise.race([asked, late]);
  } finally {
    clearTimeout(timer);
  }
}
