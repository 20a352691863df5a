/*
 * Walks a signed-in session by touch to the device list and logs out first another device, then
 * the phone in use. Both tests reach the list through `openDevices`, which waits for each URL
 * before the next tap. Each test opens a session of its own and `afterEach` closes it, so the
 * sign-out that ends the second test stays within that test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, openMeMenuEntry, openSignedInApp, saveShot } from './support/app';

/**
 * Compares the whole pathname and ignores query and hash, so "/settings" does not already match on
 * "/settings/account".
 */
const at = (path: string) => (url: URL) => url.pathname === path;
/**
 * The browser logs such a line by itself when a request is answered with an error status; what is
 * left after the filter fails the test.
 */
const realErrors = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));
const rows = (page: Page) => page.getByRole('list', { name: '登录设备' }).getByRole('button');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });

/** From the "我" tab through the settings home and "账号与安全" to the devices. */
async function openDevices(page: Page): Promise<void> {
  await openMeMenuEntry(page, '设置');
  await page.waitForURL(at('/settings'));
  await page.getByRole('button', { name: '账号与安全' }).tap();
  await page.waitForURL(at('/settings/account'));
  await page.getByRole('button', { name: '登录设备信息' }).tap();
  await page.waitForURL(at('/settings/devices'));
}

describe('the login devices', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that a failed sign-in in the next test does not close this session a second time.
    app = undefined;
  });

  it('logs another device out and shows it "已下线" in the reloaded list', async () => {
    app = await openSignedInApp();
    const { page } = app;
    await openDevices(page);
    await row(page, 'iPad Air').waitFor();
    // `count()` reads once without retrying, hence the wait for a row before it.
    expect(await rows(page).count()).toBe(3);
    await row(page, '本机').waitFor();
    expect(await row(page, 'iPad Air').textContent()).not.toContain('已下线');
    await page.waitForTimeout(300);
    await saveShot(page, 'devices-list');

    await row(page, 'iPad Air').tap();
    // The device's id is not fixed here; the trailing slash keeps the list's own URL from
    // matching.
    await page.waitForURL((url) => url.pathname.startsWith('/settings/devices/'));
    await page.getByText('登录地点').waitFor();
    await page.waitForTimeout(300);
    await saveShot(page, 'devices-detail');
    await page.getByRole('button', { name: '立即下线' }).tap();
    const dialog = page.getByRole('alertdialog', { name: '立即下线' });
    await dialog.getByText('确定让「iPad Air」下线？该设备将退出登录。').waitFor();
    // Names match by substring, so "下线" also fits the page's "立即下线"; searching inside the dialog
    // keeps them apart.
    await dialog.getByRole('button', { name: '下线' }).tap();
    await page.getByRole('status').filter({ hasText: '该设备已下线' }).waitFor();
    await page.getByRole('button', { name: '已下线' }).waitFor();

    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL(at('/settings/devices'));
    // The row can show its earlier text until the list has reloaded, so the text is polled.
    await expect.poll(() => row(page, 'iPad Air').textContent()).toContain('已下线 · ');
    expect(realErrors(app)).toEqual([]);
  });

  it('logging this phone out ends on "/login"', async () => {
    app = await openSignedInApp();
    const { page } = app;
    await openDevices(page);
    await row(page, '本机').tap();
    await page.getByRole('button', { name: '立即下线' }).tap();
    const dialog = page.getByRole('alertdialog', { name: '立即下线' });
    await dialog.getByText('下线当前设备？你将退出登录。').waitFor();
    await dialog.getByRole('button', { name: '下线' }).tap();
    await page.waitForURL(at('/login'));
    expect(realErrors(app)).toEqual([]);
  });
});
