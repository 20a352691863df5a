/**
 * The picker's calls to the native image service "qimora/image": the HarmonyOS question, the head of
 * an asset's file and fast thumbnails. Android asset ids are decimal numbers; other ids never reach
 * the service.
 */
import { type Container, provider } from '../../base/providers';
import type { MethodChannel } from '../../platform/channels';
import { methodChannelFamily } from '../../platform/channels';
import { type DeviceInfoSource, deviceInfoProvider } from '../../platform/deviceInfo';

export const IMAGE_CHANNEL = 'qimora/image';
/** The most bytes of a file's head the live-photo check reads. */
export const MEDIA_HEAD_MAX = 131_072;

/** Reads bytes from a channel answer: a byte array, an array of byte numbers or Base64 text. */
export function readByteAnswer(answer: unknown): Uint8Array | null {
  if (answer instanceof Uint8Array) return answer;
  if (answer instanceof ArrayBuffer) return new Uint8Array(answer);
  if (Array.isArray(answer)) {
    if (!answer.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return null;
    return Uint8Array.from(answer as number[]);
  }
  if (typeof answer === 'string' && answer !== '') {
    try {
      const binary = atob(answer);
      return Uint8Array.from(binary, (c) => c.charCodeAt(0));
    } catch {
      return null;
    }
  }
  return null;
}

/** An asset id as the native service takes it; null unless it is a decimal integer. */
export function nativeAssetId(id: string): number | null {
  if (!/^\d{1,15}$/.test(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : null;
}

export class NativeImageService {
  constructor(private readonly channel: MethodChannel) {}

  /** The first bytes of the asset's file (at most 131,072); null when there is no answer or it fails. */
  async readMediaHead(assetId: number): Promise<Uint8Array | null> {
    try {
      return readByteAnswer(
        await this.channel.invokeMethod('readMediaHead', { assetId, maxLen: MEDIA_HEAD_MAX }),
      );
    } catch {
      return null;
    }
  }

  /** An encoded thumbnail; null when there is none or the call fails. */
  async loadThumb(
    assetId: number,
    width: number,
    height: number,
    video: boolean,
  ): Promise<Uint8Array | null> {
    try {
      const answer = await this.channel.invokeMethod('loadThumb', {
        assetId,
        w: Math.round(width),
        h: Math.round(height),
        type: video ? 2 : 1,
      });
      const bytes = readByteAnswer(answer);
      return bytes && bytes.length > 0 ? bytes : null;
    } catch {
      return null;
    }
  }

  /** The service's own answer: true or false, or null when it does not know (or fails). */
  async isHarmony(): Promise<boolean | null> {
    try {
      const answer = await this.channel.invokeMethod('isHarmony');
      return typeof answer === 'boolean' ? answer : null;
    } catch {
      return null;
    }
  }
}

export const nativeImageServiceProvider = provider<NativeImageService>(
  (c) => new NativeImageService(c.read(methodChannelFamily(IMAGE_CHANNEL))),
  'nativeImageService',
);

/** The Android build texts the HarmonyOS heuristic reads. */
export interface AndroidBuildTexts {
  manufacturer: string;
  brand: string;
  display: string;
  fingerprint: string;
}

/** Whether the build texts name a HUAWEI or HONOR phone running HarmonyOS. */
export function harmonyFromBuild(build: AndroidBuildTexts): boolean {
  const maker = `${build.manufacturer}|${build.brand}`.toUpperCase();
  if (!maker.includes('HUAWEI') && !maker.includes('HONOR')) return false;
  const system = `${build.display}${build.fingerprint}`.toUpperCase();
  return system.includes('HARMONYOS') || system.includes('HOS-');
}

function text(source: object, key: string): string {
  const value = (source as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/** Asks the native service, then falls back to the device's build texts; false on any failure. */
export async function isHarmonyDevice(
  native: NativeImageService,
  device: DeviceInfoSource,
): Promise<boolean> {
  const answer = await native.isHarmony();
  if (answer !== null) return answer;
  try {
    const info = await device.read();
    // The shell's device information may carry the build texts; a browser has only the brand.
    return harmonyFromBuild({
      manufacturer: text(info, 'manufacturer') || info.brand,
      brand: info.brand,
      display: text(info, 'display'),
      fingerprint: text(info, 'fingerprint'),
    });
  } catch {
    return false;
  }
}

/** One shared answer per app run, asked on first use. */
class HarmonyAnswer {
  #answer: Promise<boolean> | null = null;

  constructor(private readonly container: Container) {}

  get(): Promise<boolean> {
    this.#answer ??= isHarmonyDevice(
      this.container.read(nativeImageServiceProvider),
      this.container.read(deviceInfoProvider),
    );
    return this.#answer;
  }
}

const harmonyAnswerProvider = provider((c) => new HarmonyAnswer(c), 'harmonyAnswer');

/** Whether the phone runs HarmonyOS; the native question is asked at most once per run. */
export function isHarmonyOsCached(container: Container): Promise<boolean> {
  return container.read(harmonyAnswerProvider).get();
}
