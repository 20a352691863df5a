/*
 * Drives the account page of the signed-in app through three flows: changing the password,
 * unbinding WeChat, and requesting and then cancelling the deletion of the account. Each test
 * opens its own session and keeps it in the shared `app` variable, so `afterEach` can close it
 * even when a step throws. The steps walk the interface as a user would, and most checks are
 * waits: a text or address that does not turn up in time fails the test. The collected page errors
 * are compared at the very end, after the whole flow has run.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, openMeMenuEntry, openSignedInApp, saveShot } from './support/app';

/**
 * Compares the path alone, so a query or hash does not disturb the wait: `/settings` matches
 * `/settings?a=1` but not `/settings/account`.
 */
const at = (path: string) => (url: URL) => url.pathname === path;
const shot = (page: Page, name: string) => saveShot(page, `account-${name}`);
/**
 * The browser logs a line with this prefix for a request answered with an error status. Dropping
 * those lines keeps a refusal that a test provokes on purpose from failing its last check.
 */
const realErrors = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();

/** From the "我" tab through the settings home to "账号与安全". */
async function openAccountPage(page: Page): Promise<void> {
  await openMeMenuEntry(page, '设置');
  await page.waitForURL(at('/settings'));
  await page.getByRole('button', { name: '账号与安全' }).tap();
  await page.waitForURL(at('/settings/account'));
}

describe('account and security', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next test fails before it has a session, `afterEach` finds nothing
    // to close instead of closing this one twice.
    app = undefined;
  });

  it('changes the password from the settings home', async () => {
    app = await openSignedInApp();
    const { page } = app;
    await openAccountPage(page);
    await page
      .getByRole('button', { name: /^登录密码/ })
      .getByText('已设置')
      .waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'bound');
    await page.getByRole('button', { name: /^登录密码/ }).tap();
    const sheet = page.getByRole('dialog', { name: '修改密码' });
    // The old password stays empty and the new one has 5 characters, under the minimum of 8. The
    // alert awaited below names the missing old password, so that check is reported ahead of the
    // length.
    await sheet.getByLabel('新密码（8-64 位）').fill('short');
    await sheet.getByLabel('确认新密码').fill('short');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await sheet.getByRole('alert').filter({ hasText: '请输入旧密码' }).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'password-sheet');
    // A wrong old password is the server's refusal; the dialog has closed by then.
    await sheet.getByLabel('旧密码').fill('not-the-password');
    await sheet.getByLabel('新密码（8-64 位）').fill('trail-2027');
    await sheet.getByLabel('确认新密码').fill('trail-2027');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await toast(page, '原密码错误');

    // `sheet` is a locator, looked up again at each use, so the same constant serves the dialog
    // this tap opens anew.
    await page.getByRole('button', { name: /^登录密码/ }).tap();
    await sheet.getByLabel('旧密码').fill('luxing2026');
    await sheet.getByLabel('新密码（8-64 位）').fill('trail-2027');
    await sheet.getByLabel('确认新密码').fill('trail-2027');
    // Submits from the keyboard this time, where the earlier attempts used the button.
    await sheet.getByLabel('确认新密码').press('Enter');
    await toast(page, '密码已修改');
    expect(realErrors(app)).toEqual([]);
  });

  it('unbinds WeChat through the SMS check; leaving the check changes nothing', async () => {
    app = await openSignedInApp();
    const { page } = app;
    await openAccountPage(page);
    // Anchored at the start only, because the status that follows in the name changes from 已绑定 to
    // 未绑定 and the locator has to match both.
    const wechat = page.getByRole('button', { name: /^微信账号/ });
    await wechat.getByText('已绑定').waitFor();

    await wechat.tap();
    await page.waitForURL(at('/settings/unbind-verify'));
    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL(at('/settings/account'));
    await wechat.getByText('已绑定').waitFor();

    await wechat.tap();
    await page.waitForURL(at('/settings/unbind-verify'));
    await page.getByRole('textbox', { name: '手机号' }).fill('13800138000');
    await page.getByRole('button', { name: '获取验证码' }).tap();
    // The test types no code: the field is filled by itself some time after the request, so its
    // value is polled until it holds six digits.
    await expect.poll(() => page.getByRole('textbox', { name: '验证码' }).inputValue()).toMatch(/^\d{6}$/);
    // A `readonly` attribute without a value reads as an empty string and a missing one as null,
    // so the check is for null and not for truthiness.
    expect(await page.getByRole('textbox', { name: '手机号' }).getAttribute('readonly')).not.toBeNull();
    await page.waitForTimeout(300);
    await shot(page, 'unbind-verify');
    await page.getByRole('button', { name: '确定' }).tap();
    await page.waitForURL(at('/settings/account'));
    await toast(page, '已解绑微信');
    await wechat.getByText('未绑定').waitFor();
    expect(realErrors(app)).toEqual([]);
  });

  it('requests the deletion, lands on the login, and cancels it after signing in again', async () => {
    app = await openSignedInApp();
    const { page } = app;
    await openAccountPage(page);
    await page.getByRole('button', { name: /^注销账号/ }).tap();
    const destroy = page.getByRole('alertdialog', { name: '确认注销账号？' });
    await destroy.waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'destroy-dialog');
    await destroy.getByRole('button', { name: '确认注销' }).tap();
    await page.waitForURL(at('/login'));

    // Signs in through the demo hook on `window` instead of the login form. Without the hook the
    // optional call does nothing, and the wait for the home address below then times out.
    await page.evaluate(() => window.__qmDemo?.signIn());
    await page.waitForURL(at('/'));
    await openAccountPage(page);
    const pending = page.getByRole('button', { name: /^注销申请中/ });
    await pending.getByText(/^将于\d+ 月 \d+ 日注销，在此之前可随时取消$/).waitFor();
    // Lets a status message still on screen go away first, so it does not cover the row in the
    // screenshot.
    await page.getByRole('status').waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForTimeout(300);
    await shot(page, 'pending-deletion');
    await pending.tap();
    await page
      .getByRole('alertdialog', { name: '取消注销申请' })
      .getByRole('button', { name: '取消注销' })
      .tap();
    await toast(page, '已取消注销，账号恢复正常');
    // The row carries its first label again, which shows that the pending request is gone and not
    // merely that a message appeared.
    await page.getByRole('button', { name: /^注销账号/ }).waitFor();
    expect(realErrors(app)).toEqual([]);
  });
});
