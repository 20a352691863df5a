/**
 * Handing an arrangement's place to a map app on the phone: directions when it has coordinates, a
 * search by name otherwise. The installed apps are found by the launcher's check of their schemes;
 * with several the user picks one, and when no app takes the link the map service's web pages open
 * in the browser.
 */
import type { UrlLauncher } from '../platform/urlLauncher';

/** The app's name in the links it hands over. */
const SOURCE = 'qimora';

export const MAP_OPEN_FAILED = '打开地图失败';

export interface MapAppEntry {
  readonly name: string;
  /** Brand colour, #RRGGBB. */
  readonly color: string;
  /** The bare scheme URI, for the installed check. */
  readonly scheme: string;
  navigationLink(lat: number, lng: number, name: string): string;
}

/** The shortest decimal text that reads back as the same number; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

const c = coordinateText;
const q = encodeURIComponent;

/** The four known map apps, in the order they are checked and offered. */
export function mapAppEntries(): MapAppEntry[] {
  return [
    {
      name: '高德地图',
      color: '#1E9EFF',
      scheme: 'androidamap://',
      navigationLink: (lat, lng) =>
        `androidamap://navi?sourceApplication=${SOURCE}&lat=${c(lat)}&lon=${c(lng)}&dev=0&style=2`,
    },
    {
      name: '花瓣地图',
      color: '#E8425C',
      scheme: 'petalmaps://',
      navigationLink: (lat, lng) =>
        `petalmaps://navigation?daddr=${c(lat)},${c(lng)}&type=drive&utm_source=${SOURCE}`,
    },
    {
      name: '百度地图',
      color: '#3385FF',
      scheme: 'baidumap://',
      navigationLink: (lat, lng, name) =>
        `baidumap://map/direction?destination=latlng:${c(lat)},${c(lng)}|name:${q(name)}&coord_type=gcj02&mode=driving`,
    },
    {
      name: '腾讯地图',
      color: '#1AAD19',
      scheme: 'qqmap://',
      navigationLink: (lat, lng, name) =>
        `qqmap://map/routeplan?type=drive&tocoord=${c(lat)},${c(lng)}&to=${q(name)}&referer=${SOURCE}&policy=0`,
    },
  ];
}

/** The web navigation page: the longitude comes first here. */
export function amapWebNavigationUrl(host: string, name: string, lat: number, lng: number): string {
  return `https://${host}/navigation?to=${c(lng)},${c(lat)},${q(name)}&mode=car&coordinate=gaode&src=${SOURCE}`;
}

export function amapWebSearchUrl(host: string, name: string): string {
  return `https://${host}/search?keyword=${q(name)}&src=${SOURCE}`;
}

/** The link as a URI, or null when it does not parse. */
function parsedUri(link: string): string | null {
  try {
    return new URL(link).href === '' ? null : link;
  } catch {
    return null;
  }
}

export interface MapHandOffDeps {
  readonly launcher: UrlLauncher;
  /** Host of the map service's web pages. */
  readonly webHost: string;
  /** Whether the page that asked is still open. */
  isOpen(): boolean;
  /** Lets the user pick one of two or more apps; null when the chooser was closed without a choice. */
  pickApp(name: string, apps: readonly MapAppEntry[]): Promise<MapAppEntry | null>;
  toast(text: string): void;
}

/** Opens `link` in an external application; any failure (a link that does not parse too) gives false. */
export async function launchExternalUrl(launcher: UrlLauncher, link: string): Promise<boolean> {
  const uri = parsedUri(link);
  if (uri === null) return false;
  try {
    return await launcher.open(uri, 'external');
  } catch {
    return false;
  }
}

/** Whether the launcher can open `link`; a link that does not parse, or a failed check, gives false. */
export async function canOpenUrl(launcher: UrlLauncher, link: string): Promise<boolean> {
  const uri = parsedUri(link);
  if (uri === null) return false;
  try {
    return await launcher.canOpen(uri);
  } catch {
    return false;
  }
}

/**
 * Directions to (lat, lng) in an installed app or on the web page. True when a link opened, or when
 * the user closed the chooser without a choice.
 */
export async function chooseMapApp(
  deps: MapHandOffDeps,
  name: string,
  lat: number,
  lng: number,
): Promise<boolean> {
  const available: MapAppEntry[] = [];
  for (const app of mapAppEntries()) {
    if (await canOpenUrl(deps.launcher, app.scheme)) available.push(app);
  }
  let app: MapAppEntry | null = null;
  if (available.length === 1) app = available[0];
  else if (available.length > 1 && deps.isOpen()) {
    app = await deps.pickApp(name, available);
    if (app === null) return true;
  }
  if (app !== null && (await launchExternalUrl(deps.launcher, app.navigationLink(lat, lng, name))))
    return true;
  return launchExternalUrl(deps.launcher, amapWebNavigationUrl(deps.webHost, name, lat, lng));
}

/** Opens an arrangement's place: directions with both coordinates, else a search by its name. */
export async function openItemInMap(
  deps: MapHandOffDeps,
  item: { readonly name: string; readonly lng: number | null; readonly lat: number | null },
): Promise<void> {
  const name = item.name.trim();
  if (item.lng !== null && item.lat !== null) {
    const opened = await chooseMapApp(deps, name, item.lat, item.lng);
    if (!opened && deps.isOpen()) deps.toast(MAP_OPEN_FAILED);
    return;
  }
  if (name === '') return;
  const search = `androidamap://search?keyword=${q(name)}`;
  try {
    const uri = parsedUri(search);
    if (uri !== null && (await deps.launcher.canOpen(uri)) && (await deps.launcher.open(uri, 'default')))
      return;
  } catch {
    // Falls through to the web search page.
  }
  const opened = await launchExternalUrl(deps.launcher, amapWebSearchUrl(deps.webHost, name));
  if (!opened && deps.isOpen()) deps.toast(MAP_OPEN_FAILED);
}
