/**
 * What the device says about itself: maker, model code, system version, and the installed app's
 * version.
 *
 * The browser implementation reads the user agent (and its client hints where the engine offers
 * them). An Android WebView's user agent carries the system release and the model code
 * ("Linux; Android 14; SM-S9180 Build/…"), but not the maker, so `brand` is "" there; the shell may
 * put its own implementation behind the same interface.
 */

import { APP_VERSION } from '../base/config';
import { provider } from '../base/providers';

export interface DeviceInfo {
  /** The maker's brand ("HUAWEI", "Xiaomi"); "" when unknown. */
  readonly brand: string;
  /** The model code ("ELS-AN00"); "" when unknown. */
  readonly model: string;
  /** The system release ("14"); "" when unknown. */
  readonly systemRelease: string;
  /** The system's SDK level (34 for Android 14); 0 when unknown. */
  readonly sdkLevel: number;
  /** The installed app's version name ("1.0.0"). */
  readonly appVersionName: string;
  /** The installed app's build number, as the package gives it (a decimal text in practice). */
  readonly appBuildNumber: string;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
}

/** The installed web app's build number; the Android shell reports the package's own. */
export const WEB_APP_BUILD_NUMBER = '1';

/** SDK levels of the Android releases the app supports (a release is known by its major number). */
const SDK_BY_RELEASE: Readonly<Record<string, number>> = {
  '8': 26,
  '9': 28,
  '10': 29,
  '11': 30,
  '12': 31,
  '13': 33,
  '14': 34,
  '15': 35,
  '16': 36,
};

export function sdkLevelOfRelease(release: string): number {
  return SDK_BY_RELEASE[release.split('.')[0]] ?? 0;
}

/** Reads the system release and model code out of an Android user agent; null for another system. */
export function parseAndroidUserAgent(userAgent: string): { release: string; model: string } | null {
  const match = /\(Linux; (?:U; )?Android ([\d.]+)(?:; ([^;)]*))?/.exec(userAgent);
  if (!match) return null;
  let model = (match[2] ?? '').trim();
  const build = model.indexOf(' Build/');
  if (build >= 0) model = model.slice(0, build).trim();
  // Browsers that hide the model send "K" (or nothing); it names no device.
  if (model === 'K' || model === 'wv') model = '';
  return { release: match[1], model };
}

interface UserAgentHints {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

interface NavigatorLike {
  readonly userAgent: string;
  readonly platform?: string;
  readonly userAgentData?: UserAgentHints;
}

export class BrowserDeviceInfo implements DeviceInfoSource {
  readonly #navigator: NavigatorLike | null;

  constructor(nav: NavigatorLike | null = (globalThis.navigator as NavigatorLike | undefined) ?? null) {
    this.#navigator = nav;
  }

  async read(): Promise<DeviceInfo> {
    const app = { appVersionName: APP_VERSION, appBuildNumber: WEB_APP_BUILD_NUMBER };
    const nav = this.#navigator;
    const android = nav ? parseAndroidUserAgent(nav.userAgent) : null;
    if (!nav || !android) {
      // A desktop browser: no maker or model code to report, the platform names the machine.
      const platform = nav?.platform?.trim() || 'Web';
      return { brand: '', model: platform, systemRelease: '', sdkLevel: 0, ...app };
    }
    let model = android.model;
    if (model === '' && nav.userAgentData) {
      try {
        const hints = await nav.userAgentData.getHighEntropyValues(['model']);
        model = (hints.model ?? '').trim();
      } catch {
        // The hint is refused: keep what the user agent said.
      }
    }
    return {
      brand: '',
      model,
      systemRelease: android.release,
      sdkLevel: sdkLevelOfRelease(android.release),
      ...app,
    };
  }
}

export const deviceInfoProvider = provider<DeviceInfoSource>(() => new BrowserDeviceInfo(), 'deviceInfo');

/** A device for tests; change `info` (or make `read` fail) before the code under test reads it. */
export class FakeDeviceInfo implements DeviceInfoSource {
  info: DeviceInfo = {
    brand: 'HUAWEI',
    model: 'ELS-AN00',
    systemRelease: '12',
    sdkLevel: 31,
    appVersionName: '1.0.0',
    appBuildNumber: '100',
  };
  failure: Error | null = null;
  reads = 0;

  async read(): Promise<DeviceInfo> {
    this.reads += 1;
    if (this.failure) throw this.failure;
    return { ...this.info };
  }
}
