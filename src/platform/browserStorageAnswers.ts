/**
 * What the native storage calls answer in a plain browser: the app's use is the origin's usage where
 * the browser reports it, the phone's volumes are unknown (a page cannot see the disk), and there is
 * no native video cache.
 */
import type { BrowserChannelTransport } from './channels';

export function registerBrowserStorageAnswers(t: BrowserChannelTransport): void {
  t.register('qimora/image', 'appStorageUsage', async () => {
    const storage = globalThis.navigator?.storage;
    if (typeof storage?.estimate !== 'function') return null;
    const { usage } = await storage.estimate();
    return typeof usage === 'number' && Number.isSafeInteger(usage) ? { app: usage } : null;
  });
  t.register('qimora/image', 'storageVolumes', () => null);
  t.register('qimora/video_cache', 'size', () => 0);
  t.register('qimora/video_cache', 'clear', () => true);
}
