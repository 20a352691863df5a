/*
 * Signs in by phone in the ways the app offers and checks what is shown when a sign-in is refused.
 * Each test starts signed out in an app of its own and walks from the start page to the phone form
 * with the same helper. From there it takes either the SMS code, which the page fills in by
 * itself, or the password. A success ends on the home panel, while a refusal leaves the form where
 * it was.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppSession, openApp } from './support/app';

/**
 * Makes a test for waitForURL that compares the path alone, so a query string on the address does
 * not matter.
 */
const at = (path: string) => (url: URL) => url.pathname === path;

/**
 * Page errors and console errors, leaving out the browser's lines about failed loads: start-up jobs
 * of other areas ask the demo service for things it may refuse while signed out. Every step of these
 * flows checks its own answer on screen.
 */
const errorsOf = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));

/** The privacy consent was given at an earlier start. */
const CONSENTED = { 'qm:privacy_agreed_v1': JSON.stringify({ t: 'bool', v: true }) };

/** From the sign-in page through "其他登录方式" to the phone login page. */
async function openPhoneLogin(page: Page): Promise<void> {
  // The app is opened at the root; signed out, it moves to the sign-in page by itself, and that
  // has to happen before the buttons exist.
  await page.waitForURL(at('/login'));
  await page.getByRole('button', { name: '其他登录方式' }).tap();
  await page.getByRole('dialog', { name: '选择登录方式' }).getByRole('button', { name: '手机号' }).tap();
  await page.waitForURL(at('/login/phone'));
  await page.getByRole('heading', { name: '手机号登录' }).waitFor();
}

/** Types the number and asks for a code; the demo service fills it in as a development server does. */
async function requestCode(page: Page, phone: string): Promise<string> {
  await page.getByLabel('手机号', { exact: true }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  // The toast is looked for first because it goes away by itself, while the countdown checked next
  // stays longer.
  await page.getByRole('status').filter({ hasText: '验证码已发送（开发环境已自动填充）' }).waitFor();
  await page.getByRole('button', { name: /^\d+ s 后重发$/ }).waitFor();
  // Returned so that a test can choose a code that is certain to differ from it.
  const code = await page.getByLabel('验证码', { exact: true }).inputValue();
  expect(code).toMatch(/^\d{6}$/);
  return code;
}

/** The demo account and its password as the build took it (the demo service's seed). */
const DEMO_PHONE = '13800138000';
/**
 * An unset or blank variable falls back to the default, since an empty string after trimming
 * counts as missing.
 */
const DEMO_PASSWORD = process.env.VITE_DEMO_PASSWORD?.trim() || 'luxing2026';

/** Switches the phone login page to the password and fills in the number and the password. */
async function fillPasswordLogin(page: Page, phone: string, password: string): Promise<void> {
  await page.getByRole('button', { name: '密码登录' }).tap();
  // The switch has happened once the button offers the way back to the code. Only then does the
  // count below, which does not wait, tell that the code field is gone.
  await page.getByRole('button', { name: '验证码登录' }).waitFor();
  expect(await page.getByLabel('验证码', { exact: true }).count()).toBe(0);
  await page.getByLabel('手机号', { exact: true }).fill(phone);
  await page.getByLabel('密码', { exact: true }).fill(password);
}

describe('phone login', () => {
  let app: AppSession;
  beforeEach(async () => {
    // The consent is stored before the start, so the flows below do not have to go through it.
    app = await openApp('/', { storage: CONSENTED });
  });
  afterEach(async () => {
    await app?.close();
  });

  it('an SMS sign-in outlives a reload and a typed address; resetting the demo data signs out', async () => {
    const { page } = app;
    await openPhoneLogin(page);
    await requestCode(page, '13912340000');
    // Agreeing beforehand keeps the consent dialog from coming up between the tap on sign-in and
    // the home panel.
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).locator('..').tap();
    await page.getByRole('button', { name: '验证并登录' }).tap();
    await page.getByRole('tabpanel', { name: '首页' }).waitFor();

    await page.reload();
    await page.waitForURL(at('/'));
    await page.getByRole('tabpanel', { name: '首页' }).waitFor();
    // A reload and a typed address both load the page from scratch, so the sign-in has to come
    // back from what was stored and not from memory.
    await page.goto(new URL('/', page.url()).href);
    await page.getByRole('tabpanel', { name: '首页' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');

    // If the demo service were not on the page, the optional call would do nothing and the wait
    // for the sign-in page would time out.
    await page.evaluate(() => window.__qmDemoService?.reset());
    await page.waitForURL(at('/login'));
    expect(errorsOf(app)).toEqual([]);
  });

  it('a new user signs in with an SMS code, agreeing to the terms on the way, and reaches home', async () => {
    const { page } = app;
    await openPhoneLogin(page);
    // The spaces around the number are on purpose: the code must still be sent and the sign-in
    // succeed with them.
    await requestCode(page, ' 13912345678 ');
    await page.getByRole('button', { name: '验证并登录' }).tap();
    const consent = page.getByRole('dialog', { name: '请阅读并同意以下条款' });
    // The box was left unticked, so sign-in asks first. Agreeing carries the sign-in on, with no
    // second tap on the button.
    await consent.getByRole('button', { name: '同意并继续' }).tap();
    await page.waitForURL(at('/'));
    await page.getByRole('tabpanel', { name: '首页' }).waitFor();
    expect(errorsOf(app)).toEqual([]);
  });

  it('a wrong code shows the server message in a toast that lets touches through', async () => {
    const { page } = app;
    await openPhoneLogin(page);
    const code = await requestCode(page, '13912340000');
    // Should the real code happen to be 000000, the other value is used, so the code typed is
    // wrong in either case.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByLabel('验证码', { exact: true }).fill(wrong);
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).locator('..').tap();
    await page.getByRole('button', { name: '验证并登录' }).tap();
    // Found and hit-tested in one step in the page: the toast is gone 2.24 s after it appears.
    const hit = await page.waitForFunction(() => {
      const toast = [...document.querySelectorAll('[role="status"]')].find((e) =>
        e.textContent?.includes('验证码错误或已过期'),
      );
      // A null result makes waitForFunction try again, while the object below is truthy and ends
      // the wait even when underIsToast is false.
      if (!toast) return null;
      const box = toast.getBoundingClientRect();
      // The hit test passes over elements that take no pointer events, so at the toast's own
      // centre it returns whatever lies beneath.
      const under = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return { underIsToast: under?.closest('[role="status"]') != null, under: under?.tagName ?? '' };
    });
    expect(await hit.jsonValue()).toMatchObject({ underIsToast: false });
    expect(page.url()).toMatch(/\/login\/phone$/);
    expect(errorsOf(app)).toEqual([]);
  });

  it('the demo account signs in with its password and reaches home', async () => {
    const { page } = app;
    await openPhoneLogin(page);
    await fillPasswordLogin(page, DEMO_PHONE, DEMO_PASSWORD);
    const password = page.getByLabel('密码', { exact: true });
    expect(await password.getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: '显示密码' }).tap();
    await page.getByRole('button', { name: '隐藏密码' }).waitFor();
    // Only the input's type changes between hidden and shown; the same locator still finds the
    // field.
    expect(await password.getAttribute('type')).toBe('text');
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).locator('..').tap();
    // The exact name is needed because 验证码登录 on the same form also contains 登录.
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await page.waitForURL(at('/'));
    await page.getByRole('tabpanel', { name: '首页' }).waitFor();
    expect(errorsOf(app)).toEqual([]);
  });

  it('a password with a space too many is refused with the server message, and the form stays', async () => {
    const { page } = app;
    await openPhoneLogin(page);
    // Sent exactly as typed: the trailing space makes it another password.
    await fillPasswordLogin(page, DEMO_PHONE, `${DEMO_PASSWORD} `);
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).locator('..').tap();
    const submit = page.getByRole('button', { name: '登录', exact: true });
    await submit.tap();
    await page.getByRole('status').filter({ hasText: '手机号或密码错误' }).waitFor();
    // The button must become usable again after the refusal, or the user could not try once more.
    await expect.poll(() => submit.isEnabled()).toBe(true);
    expect(page.url()).toMatch(/\/login\/phone$/);

    // Going back to the code form must keep the phone number typed for the password.
    await page.getByRole('button', { name: '验证码登录' }).tap();
    await page.getByRole('button', { name: '获取验证码' }).waitFor();
    expect(await page.getByLabel('手机号', { exact: true }).inputValue()).toBe(DEMO_PHONE);
    expect(errorsOf(app)).toEqual([]);
  });

  it('a banned account sees the ban notice and its details', async () => {
    const { page } = app;
    await openPhoneLogin(page);
    await requestCode(page, '13800000004');
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).locator('..').tap();
    await page.getByRole('button', { name: '验证并登录' }).tap();
    const notice = page.getByRole('alertdialog', { name: '账号封禁通知' });
    await notice.waitFor();
    expect(await notice.textContent()).toContain('2026-12-31 10:00');
    // The notice and the details are both alert dialogs, so each is found by its name.
    await notice.getByRole('button', { name: '查看详情' }).tap();
    const details = page.getByRole('alertdialog', { name: '违规详情' });
    await details.getByText('多次发布违规广告').waitFor();
    await details.getByRole('button', { name: '我知道了' }).tap();
    await details.waitFor({ state: 'detached' });
    // Dismissing the details leaves the user on the phone form, still signed out.
    expect(page.url()).toMatch(/\/login\/phone$/);
    expect(errorsOf(app)).toEqual([]);
  });
});
