import type { BrowserContext, CDPSession, Locator } from 'playwright-core';
import { gcjToWgs, wgsToGcj } from '../../src/platform/mapDatum';
import { type AppSession, type OpenAppOptions, openApp } from './app';

export const atPath = (path: string) => (url: URL) => url.pathname === path;

/**
 * Signs in on the demo and opens the outdoor tab from the travel tab, the way a user comes, with the
 * page clock installed. `prepare` runs on the context before the sign-in (permissions, position).
 */
export async function openOutdoorTab(
  prepare: (context: BrowserContext) => Promise<void> = async () => {},
  options: OpenAppOptions = {},
): Promise<AppSession> {
  const app = await openApp('/', options);
  await prepare(app.context);
  await app.page.waitForURL(atPath('/login'));
  await app.page.evaluate(() => window.__qmDemo?.signIn());
  await app.page.waitForURL(atPath('/'));
  await app.page.clock.install();
  await app.page.getByRole('tab', { name: '旅行' }).tap();
  await app.page.getByRole('button', { name: '户外探索', exact: true }).tap();
  await app.page.waitForURL(atPath('/track'));
  return app;
}

/** The recording guides were shown at an earlier start. */
export const GUIDED = Object.freeze({ 'qm:qm_track_perm_guided_v1': JSON.stringify({ t: 'bool', v: true }) });

/**
 * The browser position (WGS-84) the app sees at `place`, a position of the map and the demo's data
 * (GCJ-02): the app turns every browser position into the map's system.
 */
export function browserAt<P extends { latitude: number; longitude: number }>(place: P): P {
  let [lat, lng] = gcjToWgs(place.latitude, place.longitude);
  for (let i = 0; i < 3; i++) {
    const [backLat, backLng] = wgsToGcj(lat, lng);
    lat += place.latitude - backLat;
    lng += place.longitude - backLng;
  }
  return { ...place, latitude: lat, longitude: lng };
}

/** A `prepare` that allows location and puts the browser at `position`. */
export function locatedAt(position: { latitude: number; longitude: number; accuracy?: number }) {
  return async (context: BrowserContext) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(position);
  };
}

/**
 * Keeps a finger on `target` for `ms` of the page's clock, then, once `until` (when given) has
 * settled, lifts it where it went down.
 */
export async function touchHold(
  app: AppSession,
  cdp: CDPSession,
  target: Locator,
  ms: number,
  until?: () => Promise<unknown>,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to hold');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The press is handled before the page's clock moves on.
  await app.page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  await app.page.clock.runFor(ms);
  await until?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await app.page.clock.runFor(100);
}
