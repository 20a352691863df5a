import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { type AppSession, openApp, openSignedInApp, PHONE_CONTEXT, saveShot } from './support/app';
import { harnessBrowser } from './support/harness';

const at = (path: string) => (url: URL) => url.pathname === path;
const shot = (page: Page, name: string) => saveShot(page, `phone-${name}`);
const OTHER_ACCOUNT_PHONE = '13900001111';

/** From the "我" tab to the account page's phone row. */
async function openPhoneRow(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我' }).tap();
  await page.getByRole('button', { name: '设置', exact: true }).tap();
  await page.waitForURL(at('/settings'));
  await page.getByRole('button', { name: '账号与安全' }).tap();
  await page.waitForURL(at('/settings/account'));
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
  await expect.poll(() => page.getByRole('textbox', { name: '验证码' }).inputValue()).toMatch(/^\d{6}$/);
  await page
    .getByRole('button', { name: '60 s 后重发' })
    .or(page.getByRole('button', { name: '59 s 后重发' }))
    .waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'verify-old');
  await page.getByRole('button', { name: '下一步' }).tap();
  await page.getByText('请输入新手机号，更换后原手机号将解除绑定').waitFor();
}

/** Types the new phone, asks for its code (filled in) and confirms. */
async function bindNewPhone(page: Page, phone: string, shotName?: string): Promise<void> {
  await page.getByRole('textbox', { name: '手机号' }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect.poll(() => page.getByRole('textbox', { name: '验证码' }).inputValue()).toMatch(/^\d{6}$/);
  if (shotName) {
    await page.waitForTimeout(300);
    await shot(page, shotName);
  }
  await page.getByRole('button', { name: '确定' }).tap();
}

const realErrors = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));

describe('phone binding', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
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
    await dialog.getByText('「川西小鹿」（鹭行号 lx10002），绑定手机号 139****1111。').waitFor();
    await page.getByRole('status').waitFor({ state: 'detached', timeout: 10_000 });
    await shot(page, 'conflict');
    await dialog.getByRole('button', { name: '我知道了' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/settings\/phone-bind$/);
    expect(realErrors(app)).toEqual([]);
  });

  it('binds a first phone for an account without one', async () => {
    app = await openApp('/');
    const { page } = app;
    await page.waitForURL(at('/login'));
    await page.evaluate(() => window.__qmDemo?.signIn('10003'));
    await page.waitForURL(at('/'));
    await openPhoneRow(page);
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

describe('the unbind check and the account dialogs', () => {
  const browser = harnessBrowser();

  it('closes the unbind check with its ticket, and back with nothing; the dialogs give what was typed', async () => {
    const context = await browser().newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    try {
      await page.goto(`${inject('harnessUrl')}/e2e/harness/accountDialogs.html`);
      await page.waitForFunction(() => document.title === 'account dialogs ready');
      const result = page.getByTestId('result');

      await page.getByRole('button', { name: '解绑微信' }).tap();
      await page.getByRole('heading', { name: '身份验证' }).waitFor();
      await page
        .getByText('为保证账号安全，请在解绑前输入账号绑定的手机号13800138000，并完成短信验证。')
        .waitFor();
      await page.getByRole('button', { name: '返回' }).tap();
      await expect.poll(() => result.textContent()).toBe('undefined');

      await page.getByRole('button', { name: '解绑微信' }).tap();
      await page.getByRole('button', { name: '获取验证码' }).tap();
      await page.getByRole('status').filter({ hasText: '请先输入账号绑定的手机号' }).waitFor();
      await page.getByRole('textbox', { name: '手机号' }).fill('13800138000');
      await page.getByRole('button', { name: '获取验证码' }).tap();
      await expect.poll(() => page.getByRole('textbox', { name: '验证码' }).inputValue()).toMatch(/^\d{6}$/);
      expect(await page.getByRole('textbox', { name: '手机号' }).getAttribute('readonly')).not.toBeNull();
      await page.waitForTimeout(300);
      await shot(page, 'unbind-verify');
      await page.getByRole('button', { name: '确定' }).tap();
      await expect.poll(() => result.textContent()).toMatch(/^"tk-unbind-10001-/);

      await page.getByRole('button', { name: '修改密码' }).tap();
      const sheet = page.getByRole('dialog', { name: '修改密码' });
      await sheet.getByLabel('新密码（8-64 位）').fill('short');
      await sheet.getByLabel('确认新密码').fill('short');
      await sheet.getByRole('button', { name: '确定' }).tap();
      await sheet.getByRole('alert').filter({ hasText: '请输入旧密码' }).waitFor();
      await page.waitForTimeout(300);
      await shot(page, 'password-sheet');
      await sheet.getByLabel('旧密码').fill('luxing2026');
      await sheet.getByLabel('新密码（8-64 位）').fill('trail-2027');
      await sheet.getByLabel('确认新密码').fill('trail-2027');
      await sheet.getByLabel('确认新密码').press('Enter');
      await expect
        .poll(() => result.textContent())
        .toBe('{"newPassword":"trail-2027","oldPassword":"luxing2026"}');

      await page.getByRole('button', { name: '注销账号' }).tap();
      const destroy = page.getByRole('alertdialog', { name: '确认注销账号？' });
      await page.waitForTimeout(300);
      await shot(page, 'destroy-dialog');
      await destroy.getByRole('button', { name: '确认注销' }).tap();
      await expect.poll(() => result.textContent()).toBe('""');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
