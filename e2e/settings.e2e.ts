/*
 * Walks one long path through the settings: read the storage figure, clean the cache, see it at
 * zero, go back and sign out. The steps build on each other, so they form a single test with its
 * own signed-in app. Figures are polled, since they are measured after the page is drawn, and the
 * clean waits until the network is quiet.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppSession, openMeMenuEntry, openSignedInApp, saveShot, watchRequests } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;
const shot = (page: Page, name: string) => saveShot(page, `settings-${name}`);
/**
 * A number, an optional decimal part, one space and a unit: "0 B" and "12.5 MB" pass, an empty
 * text does not.
 */
const SIZE = /^\d+(\.\d+)? (B|KB|MB|GB)$/;

describe('settings and storage', () => {
  let app: AppSession;
  // Each attempt signs in afresh: a retry on CI must not start where a failed attempt stopped.
  beforeEach(async () => {
    app = await openSignedInApp();
  });
  afterEach(async () => {
    await app?.close();
  });

  it('measures the storage, cleans the cache, measures again and signs out', async () => {
    const { page } = app;
    // What the start still fetches (chat pictures, feed images) lands in the cache; the clean below
    // waits for it, so nothing arrives after it.
    const network = watchRequests(page);
    await openMeMenuEntry(page, '设置');
    await page.waitForURL(at('/settings'));
    const storageRow = page.getByRole('button', { name: /^存储空间/ });
    const figure = storageRow.locator('span').nth(2);
    await expect.poll(() => figure.textContent(), { timeout: 15_000 }).toMatch(SIZE);
    await shot(page, 'home');

    await storageRow.tap();
    await page.waitForURL(at('/settings/storage'));
    const cache = page.getByRole('region', { name: '缓存' });
    // A function, so that each poll reads the text anew; a null text becomes '', which fails SIZE
    // and keeps the poll going.
    const cacheFigure = async () => (await cache.locator('p').first().textContent()) ?? '';
    await expect.poll(cacheFigure, { timeout: 15_000 }).toMatch(SIZE);
    const before = await cacheFigure();
    // With a cache already at zero, the "0 B" after the clean would prove nothing.
    expect(before).not.toBe('0 B');
    await shot(page, 'storage');
    await network.quiet({ quietMs: 1_000, withinMs: 15_000 });
    network.stop();
    await cache.getByRole('button', { name: '清理' }).tap();
    await page.getByRole('status').filter({ hasText: '已清理' }).waitFor();
    await expect.poll(cacheFigure, { timeout: 15_000 }).toBe('0 B');
    expect(await cache.getByRole('button', { name: '清理' }).isDisabled()).toBe(true);

    // Several buttons may carry this name, and a tap on more than one match throws; last takes the
    // one latest in the document.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.waitForURL(at('/settings'));
    await expect.poll(() => figure.textContent()).toMatch(SIZE);

    await page.getByRole('button', { name: '退出登录' }).tap();
    const dialog = page.getByRole('alertdialog', { name: '退出登录' });
    await dialog.getByRole('button', { name: '退出' }).tap();
    await page.waitForURL(at('/login'));
    // Failed loads are left out here; other console errors and page errors still fail the test.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource:'))).toEqual([]);
  });
});
