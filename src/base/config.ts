/**
 * Build-time settings. Hosts, bucket, keys and salts come from the environment (`VITE_*`), never from
 * literals in feature code. Without a service host the app runs over the built-in demo service, whose
 * own values are used here.
 */

/** The app's version and client kind, sent with every request and device report. */
export const APP_VERSION = '1.0.0';
export const CLIENT_TYPE = 'android';

export interface AppConfig {
  /** The backend host (no scheme). */
  serviceHost: string;
  /** True when no service host is set: the in-page demo service answers every request. */
  demoMode: boolean;
  /** Base URL of the JSON API. */
  apiBaseUrl: string;
  /** Host of the CDN that serves "/m/" media paths. */
  cdnHost: string;
  /** Host of the signed image proxy. */
  imageProxyHost: string;
  /** The object-store bucket that holds the "s3://" sources of the image proxy. */
  mediaBucket: string;
  /** Hex key and salt of the image proxy signature. */
  imageProxyKey: string;
  imageProxySalt: string;
  /** Domain that ends the object store's regional endpoint names (bucket.cos.region.domain). */
  objectStoreDomain: string;
  /** A separate host of the messaging websocket, "" when it is the service host. */
  imHost: string;
  /** Host of the map service's public web pages (navigation and search), opened in the browser. */
  mapWebHost: string;
  /** The map SDK's API keys (32 hex digits each); the browser's own map needs none. */
  mapKeyAndroid: string;
  mapKeyIos: string;
  /** Hosts an app package may be downloaded from (https only). */
  apkHosts: readonly string[];
  /** Whether the browser build may hand a downloaded package on (its stand-in for the install permission). */
  browserInstallAllowed: boolean;
  /** The operator's two lines at the foot of the about page, and the filing lookup page. */
  operatorName: string;
  operatorFiling: string;
  filingLookupUrl: string;
  /** The web page base of a shared note: a note's link is this, "/note/" and its id. */
  noteWebBase: string;
}

/** Values of the demo service: a host name that never leaves the page. */
export const DEMO_HOST = 'demo.luxing.test';

type Env = Record<string, string | boolean | undefined>;

export function readConfig(env: Env): AppConfig {
  const text = (key: string): string => {
    const v = env[key];
    return typeof v === 'string' ? v.trim() : '';
  };
  const serviceHost = text('VITE_SERVICE_HOST');
  const demoMode = serviceHost === '';
  const host = demoMode ? DEMO_HOST : serviceHost;
  const cdnHost = text('VITE_CDN_HOST') || host;
  return {
    serviceHost: host,
    demoMode,
    apiBaseUrl: `https://${host}/api/v1`,
    cdnHost,
    // The proxy answers on the image host itself ("/img/..." beside "/m/...") unless set apart.
    imageProxyHost: text('VITE_IMAGE_PROXY_HOST') || cdnHost,
    mediaBucket: text('VITE_MEDIA_BUCKET') || (demoMode ? 'luxing-demo-media' : 'qimora-media'),
    imageProxyKey: text('VITE_IMAGE_PROXY_KEY') || (demoMode ? '64656d6f2d6b6579' : ''),
    imageProxySalt: text('VITE_IMAGE_PROXY_SALT') || (demoMode ? '64656d6f2d73616c74' : ''),
    objectStoreDomain: text('VITE_OBJECT_STORE_DOMAIN') || (demoMode ? DEMO_HOST : 'myqcloud.com'),
    imHost: text('VITE_IM_HOST').toLowerCase(),
    mapWebHost: text('VITE_MAP_WEB_HOST') || 'uri.amap.com',
    mapKeyAndroid: text('VITE_MAP_KEY_ANDROID'),
    mapKeyIos: text('VITE_MAP_KEY_IOS'),
    apkHosts: hostList(text('VITE_APK_HOSTS'), cdnHost),
    browserInstallAllowed: text('VITE_BROWSER_INSTALL') !== 'off',
    operatorName: text('VITE_OPERATOR_NAME') || '鹭行（杭州）网络科技有限公司',
    operatorFiling: text('VITE_OPERATOR_FILING') || '浙ICP备2026000000号-1A',
    filingLookupUrl: text('VITE_FILING_LOOKUP_URL') || 'https://beian.miit.gov.cn/',
    noteWebBase: (text('VITE_NOTE_WEB_BASE') || `https://${host}/web`).replace(/\/+$/, ''),
  };
}

/** A comma-separated list of host names, lower-cased; `fallback` alone when the list is empty. */
function hostList(list: string, fallback: string): string[] {
  const hosts = list
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  return hosts.length > 0 ? hosts : [fallback.toLowerCase()];
}

export const appConfig: AppConfig = readConfig(import.meta.env as unknown as Env);
