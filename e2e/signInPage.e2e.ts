/*
 * Exercises the sign-in page on a fresh app per test: the one-tap button, the sheet with other
 * methods, and where a toast is placed on the phone page. The system back is imitated by a
 * cancelable "qm:back" event on the window, not by browser history. Each test ends by checking
 * that no console or page error was collected.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppSession, openApp } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;

/** The back press as the Android shell sends it. */
const systemBack = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new Event('qm:back', { cancelable: true })));

describe('sign-in page', () => {
  let app: AppSession;
  beforeEach(async () => {
    app = await openApp('/');
    await app.page.waitForURL(at('/login'));
    await app.page.getByRole('heading', { name: '鹭行' }).waitFor();
  });
  afterEach(async () => {
    await app?.close();
  });

  it('one-tap login in a browser without the carrier service says so and leaves the page usable', async () => {
    const { page } = app;
    const oneTap = page.getByRole('button', { name: '本机号码一键登录' });
    await oneTap.tap();
    await page.getByRole('status').filter({ hasText: '当前平台不支持一键登录' }).waitFor();
    // isEnabled answers at once, so it is polled: the button need not be usable again at the very
    // moment the message shows.
    await expect.poll(() => oneTap.isEnabled()).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/login');
    // One-tap needs no consent: no consent sheet came up and the box is still unticked.
    expect(await page.getByRole('dialog', { name: '请阅读并同意以下条款' }).count()).toBe(0);
    expect(await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).isChecked()).toBe(false);
    expect(app.errors).toEqual([]);
  });

  it('the other-methods sheet closes with its close button and with the system back', async () => {
    const { page } = app;
    const sheet = page.getByRole('dialog', { name: '选择登录方式' });
    await page.getByRole('button', { name: '其他登录方式' }).tap();
    await sheet.getByRole('button', { name: '关闭' }).tap();
    // Detached means gone from the document, not just hidden, so the second opening below cannot
    // be confused with this one.
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '其他登录方式' }).tap();
    // The sheet has to be up before the back event goes out, or the event would not test closing
    // it.
    await sheet.getByRole('button', { name: '手机号' }).waitFor();
    await systemBack(page);
    await sheet.waitFor({ state: 'detached' });
    // The back press closed the sheet only; the page beneath kept its address.
    expect(new URL(page.url()).pathname).toBe('/login');
    await page.getByRole('button', { name: '本机号码一键登录' }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('a toast on the phone sign-in page stands clear of the agreement row', async () => {
    const { page } = app;
    // An absolute path replaces the whole path and keeps the origin, so "/login" becomes
    // "/login/phone" on the same host.
    await page.goto(new URL('/login/phone', page.url()).href);
    await page.getByRole('heading', { name: '手机号登录' }).waitFor();
    // The number field is still empty, which is what brings up the toast.
    await page.getByRole('button', { name: '获取验证码' }).tap();
    const toast = page.getByRole('status').filter({ hasText: '请先输入 11 位手机号' });
    await toast.waitFor();
    const row = await page.locator('[data-toast-clear]').boundingBox();
    const box = await toast.boundingBox();
    expect(row).not.toBeNull();
    expect(box).not.toBeNull();
    // y grows downwards, so the toast must start at or below the row's lower edge: a row at 700
    // with a height of 40 needs a toast at 740 or more.
    if (row && box) expect(box.y).toBeGreaterThanOrEqual(row.y + row.height);
    expect(app.errors).toEqual([]);
  });
});
