/*
 * Checks the wallet amounts and the autoplay switch, each in a signed-in session of its own. Both
 * tests reach their page by tapping through the app and confirm each route before reading values.
 * The session is held in a shared variable so that the cleanup can close it even when a test fails
 * halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, openMeMenuEntry, openMeTab, openSignedInApp, saveShot } from './support/app';

/**
 * Compares the path alone, so a query or hash does not matter, while `/settings/general` does not
 * pass for `/settings`.
 */
const at = (path: string) => (url: URL) => url.pathname === path;
const realErrors = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));

describe('wallet and general settings', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next test fails while opening its session, the cleanup does not
    // close this one twice.
    app = undefined;
  });

  it('opens the wallet with the pearl balance; every other amount is zero', async () => {
    app = await openSignedInApp();
    const { page } = app;
    await openMeTab(page);
    await page.getByRole('button', { name: '钱包', exact: true }).tap();
    await page.waitForURL(at('/profile/wallet'));
    const wallet = page.getByTestId('wallet-page');
    // The balance may still read 0 when the page first shows, so it is polled; the zero amounts
    // are read once, after it has arrived.
    await expect.poll(() => wallet.getByTestId('asset-珍珠(个)').textContent()).not.toBe('0');
    expect(await wallet.getByTestId('asset-优惠券(张)').textContent()).toBe('0');
    expect(await wallet.getByTestId('asset-购物红包(元)').textContent()).toBe('0.00');
    expect(await wallet.getByRole('region', { name: '总资产' }).textContent()).toContain('0.00');
    await page.waitForTimeout(300);
    await saveShot(page, 'wallet');
    expect(realErrors(app)).toEqual([]);
  });

  it('turns autoplay off on "/settings/general" and finds it off after a reload', async () => {
    app = await openSignedInApp();
    const { page } = app;
    await openMeMenuEntry(page, '设置');
    await page.waitForURL(at('/settings'));
    await page.getByRole('button', { name: '通用设置' }).tap();
    await page.waitForURL(at('/settings/general'));
    const toggle = page.getByRole('switch', { name: '开启实况图自动播放' });
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await toggle.tap();
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await saveShot(page, 'settings-general');
    await page.reload();
    await expect.poll(() => toggle.getAttribute('aria-checked'), { timeout: 10_000 }).toBe('false');
    expect(realErrors(app)).toEqual([]);
  });
});
