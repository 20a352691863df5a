/**
 * Request bodies and progress of uploads to storage. A browser cannot stream a request body with a
 * declared length, so the pieces become the parts of one `Blob`: its size is the whole length, which
 * the HTTP layer sends as "content-length".
 */
import axios, { type AxiosInstance, type AxiosProgressEvent } from 'axios';

/** Images and live-photo parts are sent in pieces of this many bytes. */
export const UPLOAD_CHUNK_BYTES = 65_536;

/** The bytes cut in order into pieces of 65,536 bytes, the last holding the rest; none for no bytes. */
export function splitIntoChunks(bytes: Uint8Array): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += UPLOAD_CHUNK_BYTES) {
    chunks.push(bytes.subarray(at, Math.min(at + UPLOAD_CHUNK_BYTES, bytes.length)));
  }
  return chunks;
}

/** The pieces of `bytes` as one body of the given type. */
export function chunkedBody(bytes: Uint8Array, contentType: string): Blob {
  return new Blob(splitIntoChunks(bytes) as BlobPart[], { type: contentType });
}

/** Adapts the HTTP client's send progress to `onProgress` (0 to 1); reports nothing without a total. */
export function uploadProgressCallback(onProgress: (fraction: number) => void) {
  return (event: Pick<AxiosProgressEvent, 'loaded' | 'total'>): void => {
    const total = event.total ?? 0;
    if (total > 0) onProgress(event.loaded / total);
  };
}

/**
 * A plain client for PUTs to storage: no base address, no bearer token, no app headers, no token
 * refresh, success only for 200 to 299. axios has one time-out for a whole request, so the send and
 * receive limits of an upload add up to `timeoutMs`.
 */
export function createStorageHttp(timeoutMs: number): AxiosInstance {
  return axios.create({ timeout: timeoutMs, validateStatus: (status) => status >= 200 && status < 300 });
}

/** An absolute HTTPS address, or `null` (uploads never go anywhere else). */
export function httpsUrlOrNull(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Request headers of a storage PUT that carry credentials. */
const CREDENTIAL_HEADERS = ['x-cos-security-token', 'authorization'];

/**
 * Takes the credential headers (security token, signature) out of a failed storage request's error
 * (its `config`, also reached through `response.config`), so the error can travel on and be logged.
 */
export function withoutCredentials(error: unknown): unknown {
  if (!axios.isAxiosError(error)) return error;
  for (const config of [error.config, error.response?.config]) {
    const headers = config?.headers as Record<string, unknown> | undefined;
    if (!headers) continue;
    for (const name of Object.keys(headers)) {
      if (CREDENTIAL_HEADERS.includes(name.toLowerCase())) delete headers[name];
    }
  }
  return error;
}
