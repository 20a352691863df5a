/*
 * Tests the in-app web page that shows the user agreement and the privacy policy in an iframe.
 * Each test opens its own app session, taps a link on a sign-in page or the consent card, waits
 * for the document to load, and then leaves by the page's back button, the shell's back event or
 * the browser's history. What lay beneath must come back as it was, which is why the tests check
 * the path, the typed phone number or the consent card afterwards.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { type AppSession, openApp } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;

/** The back press as the Android shell sends it. */
const systemBack = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new Event('qm:back', { cancelable: true })));

/**
 * Waits until the web page titled `title` has loaded: its frame shows `heading` and the loading bar
 * is gone.
 */
async function waitForLoadedPage(page: Page, title: string, heading: string): Promise<void> {
  // The title finds both the page heading and the iframe. The loading bar is checked last, because
  // waiting for it to be detached also succeeds when it has not appeared yet.
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  const frame = page.frameLocator(`iframe[title="${title}"]`);
  await frame.getByRole('heading', { name: heading }).waitFor();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
}

describe('in-app web page', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('the user agreement opens from the sign-in page, loads, and its back button returns', async () => {
    app = await openApp('/');
    const { page } = app;
    await page.waitForURL(at('/login'));
    await page.getByRole('button', { name: '《用户协议》' }).tap();
    await waitForLoadedPage(page, '用户协议', '鹭行用户协议');
    const frame = page.frameLocator('iframe[title="用户协议"]');
    await frame.getByText('未注册的手机号在首次登录成功后将自动注册').waitFor();
    // `count()` reads the page at once without waiting, so this check means something only after
    // the load has been confirmed above.
    expect(await page.getByText('加载失败，请检查网络后重试').count()).toBe(0);

    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByRole('heading', { name: '用户协议' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '鹭行' }).waitFor();
    // The address is the sign-in path again and the iframe is gone, so the web page left neither a
    // route nor a frame behind.
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await page.locator('iframe').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('the privacy policy of the phone sign-in page closes with the system back and keeps the form', async () => {
    app = await openApp('/login/phone');
    const { page } = app;
    await page.getByRole('heading', { name: '手机号登录' }).waitFor();
    await page.getByLabel('手机号', { exact: true }).fill('13912345678');
    await page.getByRole('button', { name: '《隐私政策》' }).tap();
    await waitForLoadedPage(page, '隐私政策', '鹭行隐私政策');

    await systemBack(page);
    await page.getByRole('heading', { name: '隐私政策' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '手机号登录' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/login/phone');
    // The number typed before the policy was opened must still be in the field, which shows that
    // the form kept its state beneath the web page.
    expect(await page.getByLabel('手机号', { exact: true }).inputValue()).toBe('13912345678');
    expect(app.errors).toEqual([]);
  });

  it('offline, the page shows the error; back online, retry loads it', async () => {
    app = await openApp('/');
    const { page, context } = app;
    await page.waitForURL(at('/login'));
    // The sign-in page is fully there (its code and images) before the network goes.
    const link = page.getByRole('button', { name: '《隐私政策》' });
    await link.waitFor();
    // `complete` is true for loaded and failed images alike, so this waits until no image request
    // is pending. A request cut off by going offline could otherwise add an error to the list
    // checked at the end.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await context.setOffline(true);
    await link.tap();
    await page.getByRole('heading', { name: '隐私政策' }).waitFor();
    await page.getByText('加载失败，请检查网络后重试').waitFor();
    expect(await page.getByRole('progressbar').count()).toBe(0);
    // `isVisible()` is false for a hidden frame and for an absent one, so either way of
    // withholding the failed document passes.
    expect(await page.locator('iframe[title="隐私政策"]').isVisible()).toBe(false);

    await context.setOffline(false);
    await page.getByRole('button', { name: '重试' }).tap();
    await waitForLoadedPage(page, '隐私政策', '鹭行隐私政策');
    expect(await page.getByText('加载失败，请检查网络后重试').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('on a first start, the consent card opens the privacy policy and back returns to the card', async () => {
    app = await openApp('/', { firstStart: true });
    const { page } = app;
    const card = page.getByRole('dialog', { name: '个人信息保护提示' });
    await card.getByRole('button', { name: '《隐私政策》' }).tap();
    await waitForLoadedPage(page, '隐私政策', '鹭行隐私政策');
    expect(await card.count()).toBe(0);

    await page.getByRole('button', { name: '返回' }).tap();
    await card.waitFor();
    expect(await page.getByRole('heading', { name: '隐私政策' }).count()).toBe(0);
    // Reading the policy must not count as agreeing to it: the stored consent stays null until the
    // user answers the card.
    expect(await page.evaluate(() => localStorage.getItem('qm:privacy_agreed_v1'))).toBeNull();

    // The browser's own back on the policy returns to the card too, and stays in the app.
    await card.getByRole('button', { name: '《隐私政策》' }).tap();
    await waitForLoadedPage(page, '隐私政策', '鹭行隐私政策');
    // `commit` returns once the history step has taken effect, without waiting for a load event;
    // the card below is the real sign of arrival.
    await page.goBack({ waitUntil: 'commit' });
    await card.waitFor();
    expect(await page.getByRole('heading', { name: '隐私政策' }).count()).toBe(0);
    // The pause gives a late navigation time to show itself before the origin is compared, so
    // leaving the app just after the card appears would be caught.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).origin).toBe(new URL(inject('baseUrl')).origin);
    await card.getByRole('button', { name: '《用户协议》' }).waitFor();
    expect(app.errors).toEqual([]);
  });
});
