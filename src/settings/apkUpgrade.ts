/**
 * Downloading and installing an offered app package: the install permission first, then the package
 * into the temporary folder with progress (also told to the native download service), checked
 * against the offer, and handed to the system installer.
 *
 * The offer is outside input: its version name becomes a file name only when it holds nothing but
 * letters, digits, ".", "_" and "-"; its address must be https on one of the package hosts; a size
 * or a SHA-256 it carries must match the downloaded bytes before the installer sees the file. A
 * download that receives nothing for 30 s fails.
 */

import { appConfig } from '../base/config';
import { debugLog, errorName } from '../base/log';
import { resolveMediaUrl } from '../base/mediaPaths';
import { type Container, provider } from '../base/providers';
import { type MethodChannel, methodChannelFamily } from '../platform/channels';
import { fileDownloaderProvider } from '../platform/fileDownload';
import { appFilesProvider, parsePath } from '../platform/files';
import { packageInstallerProvider } from '../platform/packageInstaller';
import type { AppVersionInfo } from './appVersionApi';

export const DOWNLOAD_CHANNEL = 'qimora/download';
/** No byte for this long fails the download. */
export const APK_STALL_MS = 30_000;
/** The largest package taken when the offer gives no size. */
export const APK_MAX_BYTES = 512 * 1024 * 1024;

/** The offer cannot be downloaded safely (its name, address, size or digest). */
export class UnsafeOfferError extends Error {
  override readonly name = 'UnsafeOfferError';
}

/** The native download service's three calls; their answers and failures are ignored. */
export class DownloadNotifier {
  readonly #channel: MethodChannel;
  /** The last percentage sent; -1 before the first of a download. */
  lastNotifiedPercent = -1;

  constructor(channel: MethodChannel) {
    this.#channel = channel;
  }

  async downloadNotifyStart(): Promise<void> {
    this.lastNotifiedPercent = -1;
    await this.#call('start');
  }

  downloadNotifyProgress(percent: number): void {
    if (percent === this.lastNotifiedPercent) return;
    this.lastNotifiedPercent = percent;
    void this.#call('progress', percent);
  }

  async downloadNotifyStop(): Promise<void> {
    await this.#call('stop');
  }

  async #call(method: string, args?: unknown): Promise<void> {
    try {
      await this.#channel.invokeMethod<boolean>(method, args);
    } catch (error) {
      debugLog(`[UPGRADE] download service ${method} failed: ${errorName(error)}`);
    }
  }
}

export const downloadNotifierProvider = provider(
  (c) => new DownloadNotifier(c.read(methodChannelFamily(DOWNLOAD_CHANNEL))),
  'downloadNotifier',
);

/** The percentage of a download with a known total. */
export function apkDownloadProgress(received: number, total: number): number {
  return Math.round((received * 100) / total);
}

const SAFE_VERSION_NAME = /^[A-Za-z0-9._-]+$/;

/** The package's file name in the temporary folder; refuses a version name that is not plain. */
export function apkFileName(offer: Pick<AppVersionInfo, 'versionName' | 'versionCode'>): string {
  if (!SAFE_VERSION_NAME.test(offer.versionName)) throw new UnsafeOfferError('version name not plain');
  const name = `qimora-${offer.versionName}-${offer.versionCode}.apk`;
  // One segment: the file lies directly in the temporary folder.
  if (parsePath(name).length !== 1) throw new UnsafeOfferError('package outside the temporary folder');
  return name;
}

/** The download address: https on one of `hosts`, no user name or password. */
export function apkDownloadUrl(apkUrl: string, hosts: readonly string[] = appConfig.apkHosts): string {
  const text = resolveMediaUrl(apkUrl) || apkUrl;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new UnsafeOfferError('package address unreadable');
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') {
    throw new UnsafeOfferError('package address not plain https');
  }
  if (!hosts.includes(url.host.toLowerCase())) throw new UnsafeOfferError('package host not allowed');
  return url.href;
}

function expectedSize(offer: AppVersionInfo): number | null {
  if (offer.apkSize === null) return null;
  if (!Number.isSafeInteger(offer.apkSize) || offer.apkSize <= 0) {
    throw new UnsafeOfferError('package size unusable');
  }
  return offer.apkSize;
}

function expectedDigest(offer: AppVersionInfo): string | null {
  if (offer.sha256 === null) return null;
  const digest = offer.sha256.trim().toLowerCase();
  if (!/^[0-9a-f]{64}$/.test(digest)) throw new UnsafeOfferError('package digest unusable');
  return digest;
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Downloads the offered package and opens it with the system installer. False when the install
 * permission is refused or the installer does not open the file; rejects when the offer is unsafe
 * or the download fails (the native service has been told "stop" by then).
 */
export async function downloadAndInstallApk(
  c: Container,
  offer: AppVersionInfo,
  onProgress: (percent: number) => void,
): Promise<boolean> {
  const installer = c.read(packageInstallerProvider);
  if (!(await installer.requestInstallPermission())) return false;
  const files = c.read(appFilesProvider);
  const target = apkFileName(offer);
  const url = apkDownloadUrl(offer.apkUrl);
  const size = expectedSize(offer);
  const digest = expectedDigest(offer);
  for (const entry of await files.list('temporary', '').catch(() => [])) {
    if (entry.kind !== 'file' || !entry.name.endsWith('.apk') || entry.name === target) continue;
    await files.delete('temporary', entry.name).catch(() => undefined);
  }
  const notifier = c.read(downloadNotifierProvider);
  await notifier.downloadNotifyStart();
  try {
    const { bytes } = await c.read(fileDownloaderProvider).download(url, {
      folder: 'temporary',
      path: target,
      stallMs: APK_STALL_MS,
      maxBytes: size ?? APK_MAX_BYTES,
      onProgress: (received, total) => {
        if (total === null || total <= 0) return;
        const percent = apkDownloadProgress(received, total);
        notifier.downloadNotifyProgress(percent);
        onProgress(percent);
      },
    });
    if (size !== null && bytes.byteLength !== size) throw new UnsafeOfferError('package size differs');
    if (digest !== null && (await sha256Hex(bytes)) !== digest) {
      throw new UnsafeOfferError('package digest differs');
    }
  } catch (error) {
    await files.delete('temporary', target).catch(() => undefined);
    await notifier.downloadNotifyStop();
    throw error;
  }
  await notifier.downloadNotifyStop();
  return installer.openFile('temporary', target);
}
