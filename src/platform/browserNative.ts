/** What the native "qimora/..." channels answer when the app runs in a plain browser. */
import { registerBrowserAuthAnswers } from './browserAuthAnswers';
import { registerBrowserMediaAnswers } from './browserMediaAnswers';
import { registerBrowserNotifySoundAnswers } from './browserNotifySound';
import { registerBrowserStorageAnswers } from './browserStorageAnswers';
import type { BrowserChannelTransport } from './channels';
import { browserExportFile, TRACK_GNSS_CHANNEL } from './gnssExport';

/**
 * Bytes in one GiB (1024 * 1024 * 1024), the factor from deviceMemory to the byte count answered
 * below.
 */
const GIB = 1073741824;

/**
 * Media answers fill most of "qimora/image"; deviceTotalRam joins that same channel here, so a
 * method name added in either place must not collide with the other.
 */
export function registerBrowserNativeAnswers(t: BrowserChannelTransport): void {
  registerBrowserAuthAnswers(t);
  registerBrowserNotifySoundAnswers(t);
  registerBrowserMediaAnswers(t);
  registerBrowserStorageAnswers(t);
  t.register(TRACK_GNSS_CHANNEL, 'exportFile', (args) => browserExportFile(args));
  // The browser shows a download's progress in its own dialog only.
  for (const method of ['start', 'progress', 'stop']) t.register('qimora/download', method, () => true);
  t.register('qimora/crash', 'start', () => true);
  t.register('qimora/crash', 'report', (report) => {
    // typeof null is also 'object', hence the extra null test; a report of another shape logs
    // undefined instead of throwing.
    const name =
      typeof report === 'object' && report !== null ? (report as { name?: unknown }).name : undefined;
    console.debug('[CrashReporter] report', name);
    return true;
  });
  t.register('qimora/image', 'deviceTotalRam', () => {
    const gib = (globalThis.navigator as { deviceMemory?: unknown } | undefined)?.deviceMemory;
    // A reading of 8 answers 8589934592. Browsers without deviceMemory give null, not 0.
    return typeof gib === 'number' && gib > 0 ? gib * GIB : null;
  });
}
