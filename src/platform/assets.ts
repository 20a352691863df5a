/**
 * The app's bundled assets (files under public/assets/, addressed as "assets/..."). The browser
 * fetches them from the app's own origin; the fake holds them in memory.
 */
import { provider } from '../base/providers';

export interface AssetBundle {
  /** The bytes of an asset; rejects when it is missing or cannot be read. */
  load(path: string): Promise<Uint8Array>;
}

const ASSET_PATH = /^assets\/[A-Za-z0-9_./-]+$/;

/** Only paths under "assets/" without "..": an asset path never leaves the bundle. */
export function checkAssetPath(path: string): string {
  if (!ASSET_PATH.test(path) || path.split('/').some((s) => s === '..' || s === '.' || s === '')) {
    throw new Error(`Not an asset path: ${JSON.stringify(path)}`);
  }
  return path;
}

export class BrowserAssetBundle implements AssetBundle {
  async load(path: string): Promise<Uint8Array> {
    const response = await fetch(`${import.meta.env.BASE_URL}${checkAssetPath(path)}`);
    if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

export class FakeAssetBundle implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();
  readonly loads: string[] = [];

  async load(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    const bytes = this.files.get(checkAssetPath(path));
    if (!bytes) throw new Error(`Asset ${path} is missing`);
    return bytes;
  }
}

export const assetBundleProvider = provider<AssetBundle>(() => new BrowserAssetBundle(), 'assetBundle');
