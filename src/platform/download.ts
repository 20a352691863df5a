/**
 * Downloads of media files with limits that hold in the browser too: a time-out over the whole
 * download (the answer and every byte of its body) and a byte cap counted as the bytes arrive, so a
 * server that never answers or sends without end is cut off. No credentials are sent.
 *
 *   const { bytes } = await limitedDownload(url, { timeoutMs: 30_000, maxBytes: 10 * 1024 * 1024 });
 */

export interface DownloadLimits {
  /** The whole download, from the request to the last byte. */
  readonly timeoutMs: number;
  /** More bytes than this (declared or arrived) abort the download. */
  readonly maxBytes: number;
}

export interface LimitedDownload {
  readonly status: number;
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
  /** The declared length, when the answer declared one and was not encoded. */
  readonly declaredLength: number | null;
}

export class DownloadLimitError extends Error {
  override readonly name = 'DownloadLimitError';

  constructor(
    readonly limit: 'time' | 'size',
    message: string,
  ) {
    super(message);
  }
}

/** A GET of `url` within `limits`. Rejects with `DownloadLimitError` past a limit; other failures as fetch gives them. */
export async function limitedDownload(
  url: string,
  limits: DownloadLimits,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Promise<LimitedDownload> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced against the answer and every read of the body: not every fetch errors a body on abort.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new DownloadLimitError('time', `download took more than ${limits.timeoutMs} ms`));
      controller.abort();
    }, limits.timeoutMs);
  });
  expired.catch(() => undefined);
  let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  try {
    const response = await Promise.race([
      fetchImpl(url, { credentials: 'omit', signal: controller.signal }),
      expired,
    ]);
    const encoded = response.headers.get('content-encoding');
    const lengthText = response.headers.get('content-length');
    const declared = lengthText !== null && !encoded && /^\d+$/.test(lengthText) ? Number(lengthText) : null;
    if (declared !== null && declared > limits.maxBytes) {
      throw new DownloadLimitError('size', `download larger than ${limits.maxBytes} bytes`);
    }
    const chunks: Uint8Array[] = [];
    let total = 0;
    if (response.body) {
      reader = response.body.getReader();
      for (;;) {
        const { done, value } = await Promise.race([reader.read(), expired]);
        if (done) break;
        total += value.byteLength;
        if (total > limits.maxBytes) {
          throw new DownloadLimitError('size', `download larger than ${limits.maxBytes} bytes`);
        }
        chunks.push(value);
      }
      reader = null;
    }
    return {
      status: response.status,
      bytes: joined(chunks, total),
      contentType: response.headers.get('content-type'),
      declaredLength: declared,
    };
  } catch (error) {
    controller.abort();
    void reader?.cancel().catch(() => undefined);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

function joined(chunks: readonly Uint8Array[], total: number): Uint8Array {
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
