/**
 * Car navigation to a place: the AMap app when the launcher can open its link, else the AMap web
 * navigation page in an external application.
 */

import type { UrlLauncher } from '../../platform/urlLauncher';
import { amapWebNavigationUrl, canOpenUrl, launchExternalUrl, mapAppEntries } from '../../trips/mapHandOff';

export const NO_POSITION = '没查到位置，稍后再试';
export const NAVIGATION_FAILED = '打开导航失败';

const AMAP_SCHEME = 'androidamap://';

export interface PlaceNavigationDeps {
  readonly launcher: UrlLauncher;
  /** Host of the AMap web pages. */
  readonly webHost: string;
  /** Whether the page that asked is still open. */
  isOpen(): boolean;
  toast(text: string): void;
}

export async function openPlaceNavigation(
  deps: PlaceNavigationDeps,
  name: string,
  lat: number | null,
  lng: number | null,
): Promise<void> {
  if (lat === null || lng === null) {
    deps.toast(NO_POSITION);
    return;
  }
  const amap = mapAppEntries().find((app) => app.scheme === AMAP_SCHEME);
  if (amap) {
    const link = amap.navigationLink(lat, lng, name);
    if ((await canOpenUrl(deps.launcher, link)) && (await launchExternalUrl(deps.launcher, link))) return;
  }
  if (await launchExternalUrl(deps.launcher, amapWebNavigationUrl(deps.webHost, name, lat, lng))) return;
  if (deps.isOpen()) deps.toast(NAVIGATION_FAILED);
}
