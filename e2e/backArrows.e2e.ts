/*
 * Loads each listed address afresh and checks that the back arrow leads to the home page. The
 * cases share one session and move on from each other by full page loads, so a new page is covered
 * by adding its address to the list.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;

/**
 * Pages opened from their address (a reload, a link): nothing lies below them, and their back
 * arrow goes home.
 */
const ADDRESSES = [
  '/escape/plans/201',
  '/escape/plans',
  '/market',
  '/market/p101',
  '/merchant/8040',
  '/travel/routes',
  '/travel/route/501',
  '/talent/trips',
  '/talent/trip/9011',
  '/search',
  '/settings',
  '/settings/notifications',
  '/settings/privacy',
  '/settings/storage',
  '/settings/verification',
  '/help',
  '/profile/decor',
];

describe('back arrows of pages opened from their address', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  // Vitest puts the address in place of `%s`, so a failure names its page.
  it.each(ADDRESSES)('%s goes home', async (address) => {
    const { page } = app;
    await page.goto(new URL(address, page.url()).href);
    await page.waitForURL(at(address));
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.waitForURL(at('/'), { timeout: 5_000 });
    // The address can change before the view does, so a tab of the home page has to be visible as
    // well.
    await page.getByRole('tab', { name: '旅行' }).waitFor();
  });
});
