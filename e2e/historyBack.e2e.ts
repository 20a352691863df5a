/*
 * Checks that the browser's back undoes one layer at a time: a sheet or web page on top closes
 * first, and the page under it survives. Each test opens its own app at "/" and is sent to the
 * login page, so the history starts fresh and no state carries over. After each back step the flow
 * waits for the closed layer to leave the DOM, then checks the address or what remained.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, openApp } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;

describe("the browser's own back over sheets and the web page", () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('closes the sheet first, then the page under it', async () => {
    app = await openApp('/');
    const { page } = app;
    await page.waitForURL(at('/login'));
    await page.getByRole('button', { name: '其他登录方式' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择登录方式' });
    await sheet.waitFor();

    // "commit" ends the wait as soon as the history step takes effect, without waiting for a load
    // event that a step within the same document does not fire.
    await page.goBack({ waitUntil: 'commit' });
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '鹭行' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');

    // Closed by a tap, the sheet takes its history step with it: back then leaves the phone page.
    await page.getByRole('button', { name: '其他登录方式' }).tap();
    await sheet.getByRole('button', { name: '手机号' }).tap();
    await page.getByRole('heading', { name: '手机号登录' }).waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForURL(at('/login'));
    await page.getByRole('heading', { name: '手机号登录' }).waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });

  it('closes the web page over the phone sign-in page and keeps the typed number', async () => {
    app = await openApp('/');
    const { page } = app;
    await page.waitForURL(at('/login'));
    await page.getByRole('button', { name: '其他登录方式' }).tap();
    await page.getByRole('dialog', { name: '选择登录方式' }).getByRole('button', { name: '手机号' }).tap();
    await page.getByRole('heading', { name: '手机号登录' }).waitFor();
    await page.getByLabel('手机号', { exact: true }).fill('13912345678');
    await page.getByRole('button', { name: '《隐私政策》' }).tap();
    await page.getByRole('heading', { name: '隐私政策', exact: true }).waitFor();

    await page.goBack({ waitUntil: 'commit' });
    await page.getByRole('heading', { name: '隐私政策', exact: true }).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/login/phone');
    // The number is still in the field, so the web page lay over the phone page without resetting
    // it.
    expect(await page.getByLabel('手机号', { exact: true }).inputValue()).toBe('13912345678');

    // A single further step reaches the login page, which shows that the web page left no extra
    // history entry behind.
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForURL(at('/login'));
    await page.getByRole('heading', { name: '手机号登录' }).waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });
});
