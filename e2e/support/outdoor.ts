/** Opening the outdoor tab in a flow, the way a user comes: signed in on the demo, through "旅行". */
import type { CDPSession, Locator } from 'playwright-core';
import { type AppSession, openApp } from './app';

export const at = (path: string) => (url: URL) => url.pathname === path;

/** The recording guides were shown at an earlier start. */
export const GUIDED = Object.freeze({ 'qm:qm_track_perm_guided_v1': JSON.stringify({ t: 'bool', v: true }) });

export interface OutdoorOptions {
  /** With a position, location is allowed and the browser stands there. */
  position?: { latitude: number; longitude: number; accuracy?: number };
  storage?: Record<string, string>;
}

/** Signs in on the demo, installs the page clock and opens "/track" from the travel tab. */
export async function openOutdoorTab({ position, storage }: OutdoorOptions = {}): Promise<AppSession> {
  const app = await openApp('/', { storage });
  if (process.env.OUTDOOR_DEBUG) app.page.on('console', (m) => process.stderr.write(`[page] ${m.text()}\n`));
  if (position) {
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation(position);
  }
  await app.page.waitForURL(at('/login'));
  await app.page.evaluate(() => window.__qmDemo?.signIn());
  await app.page.waitForURL(at('/'));
  await app.page.clock.install();
  await app.page.getByRole('tab', { name: '旅行' }).tap();
  await app.page.getByRole('button', { name: '户外轨迹' }).tap();
  await app.page.waitForURL(at('/track'));
  return app;
}

/** Keeps a finger on `target` for `ms` of the page's clock, then lifts it. */
export async function touchHold(
  app: AppSession,
  cdp: CDPSession,
  target: Locator,
  ms: number,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to hold');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The press is handled before the page's clock moves on.
  await app.page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  await app.page.clock.runFor(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await app.page.clock.runFor(100);
}
