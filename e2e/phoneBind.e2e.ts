/*
 * Runs the phone binding flows from the settings: changing a number, being refused a number that
 * another account holds, and binding a first one. Helpers cover the stretches the flows share, and
 * they must run in page order, since each waits for the screen on which the next begins. Every
 * test opens its own session, because binding changes the account. The demo fills in the
 * verification codes, so the helpers wait for six digits instead of typing them.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, openApp, openMeMenuEntry, openSignedInApp, saveShot } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;
const shot = (page: Page, name: string) => saveShot(page, `phone-${name}`);
const OTHER_ACCOUNT_PHONE = '13900001111';

/** From the "我" tab to the account page's phone row. */
async function openPhoneRow(page: Page): Promise<void> {
  await openMeMenuEntry(page, '设置');
  await page.waitForURL(at('/settings'));
  await page.getByRole('button', { name: '账号与安全' }).tap();
  await page.waitForURL(at('/settings/account'));
  // Matched by its beginning, as the row's name goes on with the bound number.
  await page.getByRole('button', { name: /^手机号/ }).tap();
}

/** The change's first step: the current phone's code (filled in by the demo) gives the next step. */
async function verifyCurrentPhone(page: Page): Promise<void> {
  await page
    .getByRole('alertdialog', { name: '更换绑定的手机号？' })
    .getByRole('button', { name: '继续更换' })
    .tap();
  await page.waitForURL(at('/settings/phone-bind'));
  await page.getByRole('heading', { name: '更换手机号', level: 2 }).waitFor();
  await page.getByRole('button', { name: '获取验证码' }).tap();
  // Polled, since the code arrives some time after the request; going on earlier would submit an
  // empty field.
  await expect.poll(() => page.getByRole('textbox', { name: '验证码' }).inputValue()).toMatch(/^\d{6}$/);
  // The countdown may already have ticked once before the look, so 60 and 59 are both accepted.
  await page
    .getByRole('button', { name: '60 s 后重发' })
    .or(page.getByRole('button', { name: '59 s 后重发' }))
    .waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'verify-old');
  await page.getByRole('button', { name: '下一步' }).tap();
  // The hint of the second step confirms that the old phone's code was accepted; bindNewPhone
  // relies on being there.
  await page.getByText('请输入新手机号，更换后原手机号将解除绑定').waitFor();
}

/** Types the new phone, asks for its code (filled in) and confirms. */
async function bindNewPhone(page: Page, phone: string, shotName?: string): Promise<void> {
  await page.getByRole('textbox', { name: '手机号' }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect.poll(() => page.getByRole('textbox', { name: '验证码' }).inputValue()).toMatch(/^\d{6}$/);
  // The caller that leaves the name out takes its own picture later, of the conflict dialog.
  if (shotName) {
    await page.waitForTimeout(300);
    await shot(page, shotName);
  }
  await page.getByRole('button', { name: '确定' }).tap();
}

/**
 * Drops the browser's console lines for failed requests, which a refused binding can cause. Script
 * errors and other messages still count.
 */
const realErrors = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));

describe('phone binding', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next test fails while opening, this hook does not close the old
    // session a second time.
    app = undefined;
  });

  it('changes the bound phone in two steps, from the settings', async () => {
    app = await openSignedInApp();
    const { page } = app;
    await openPhoneRow(page);
    await verifyCurrentPhone(page);
    await bindNewPhone(page, '13900002222', 'new-phone');
    await page.getByRole('status').filter({ hasText: '手机号更换成功' }).waitFor();
    await page.waitForURL(at('/settings/account'));
    await page
      .getByRole('button', { name: /^手机号/ })
      .getByText('13900002222')
      .waitFor();
    expect(realErrors(app)).toEqual([]);
  });

  it("names the account that holds the phone when binding another account's phone", async () => {
    app = await openSignedInApp();
    const { page } = app;
    await openPhoneRow(page);
    await verifyCurrentPhone(page);
    await bindNewPhone(page, OTHER_ACCOUNT_PHONE);
    const dialog = page.getByRole('alertdialog', { name: '绑定失败' });
    // The number is masked to its first three and last four digits: 13900001111 reads 139****1111.
    await dialog.getByText('「川西小鹿」（鹭行号 lx10002），绑定手机号 139****1111。').waitFor();
    // Waits for any status message to go, so that the picture shows the dialog alone.
    await page.getByRole('status').waitFor({ state: 'detached', timeout: 10_000 });
    await shot(page, 'conflict');
    await dialog.getByRole('button', { name: '我知道了' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // The user stays on the binding page after the refusal and is not sent back to the account
    // page.
    expect(page.url()).toMatch(/\/settings\/phone-bind$/);
    expect(realErrors(app)).toEqual([]);
  });

  it('binds a first phone for an account without one', async () => {
    app = await openApp('/');
    const { page } = app;
    await page.waitForURL(at('/login'));
    // Signs in through the demo's window hook as an account without a phone. If the hook were
    // absent the optional call would do nothing, and the wait for the home page would time out.
    await page.evaluate(() => window.__qmDemo?.signIn('10003'));
    await page.waitForURL(at('/'));
    await openPhoneRow(page);
    // With no phone bound there is no dialog to confirm and no old number to verify, so the row
    // leads straight to the binding form.
    await page.waitForURL(at('/settings/phone-bind'));
    await page.getByRole('heading', { name: '绑定手机号', level: 2 }).waitFor();
    await page.getByText('绑定后可用手机号登录，也便于找回账号').waitFor();
    await bindNewPhone(page, '13700007777', 'first-bind');
    await page.getByRole('status').filter({ hasText: '手机号绑定成功' }).waitFor();
    await page.waitForURL(at('/settings/account'));
    await page
      .getByRole('button', { name: /^手机号/ })
      .getByText('13700007777')
      .waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'account');
    expect(realErrors(app)).toEqual([]);
  });
});
