/**
 * The launch image the server configures: downloaded with a client of its own (no token, no device
 * headers) and kept only when its bytes are an image of a kind the page can show.
 */
import { limitedDownload } from '../../platform/download';

export const SPLASH_DOWNLOAD_TIMEOUT_MS = 20_000;
/** Larger files are not kept (a launch image is a few hundred kilobytes). */
export const SPLASH_IMAGE_MAX_BYTES = 10 * 1024 * 1024;

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  if (bytes.length < at + prefix.length) return false;
  return prefix.every((b, i) => bytes[at + i] === b);
}

const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0));

/** PNG, JPEG, GIF or WebP, told by the file's first bytes (never by the server's content type). */
export function isSupportedImage(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    startsWith(bytes, [0xff, 0xd8, 0xff]) ||
    startsWith(bytes, ascii('GIF87a')) ||
    startsWith(bytes, ascii('GIF89a')) ||
    (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8))
  );
}

export type SplashDownloader = (url: string) => Promise<Uint8Array | null>;

/**
 * The bytes at `url`, or null when the body is missing or empty. Only https addresses are asked
 * for; a download past 20 s or 10 MiB is cut off. Failures reject.
 */
export const downloadSplashImage: SplashDownloader = async (url) => {
  if (!url.startsWith('https://')) throw new TypeError('launch image address is not https');
  const answer = await limitedDownload(url, {
    timeoutMs: SPLASH_DOWNLOAD_TIMEOUT_MS,
    maxBytes: SPLASH_IMAGE_MAX_BYTES,
  });
  if (answer.status < 200 || answer.status > 299) throw new Error(`download failed (${answer.status})`);
  return answer.bytes.length === 0 ? null : answer.bytes;
};
