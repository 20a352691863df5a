import type { BrowserContext } from 'playwright-core';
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
