/*
 * Drives one signed-in demo app through the about page, its update check and the community rules.
 * The tests share a single session and run in order: the first leaves the page on
 * "/settings/about", the next two tap the update check there, and the last one starts on the rules
 * page the third navigated to. Before a check is tapped, the demo service is told which version
 * offer to answer with, so each outcome is chosen by the test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openMeMenuEntry, openSignedInApp, saveShot } from './support/app';

/**
 * Compares the path alone, so a query or hash in the address does not stop `waitForURL` from
 * matching.
 */
const at = (path: string) => (url: URL) => url.pathname === path;
const shot = (page: Page, name: string) => saveShot(page, `about-${name}`);
/**
 * Stands in for the device's back action with a cancelable window event, so the app's own
 * listeners decide what closes.
 */
const back = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new Event('qm:back', { cancelable: true })));
/**
 * Set this before tapping the check. The casts only satisfy the types inside the page; the real
 * `kind` and `answer` pass through, with `answer` undefined when left out.
 */
const offer = (
  page: Page,
  kind: 'none' | 'optional' | 'forced' | 'unreachable',
  answer?: 'full' | 'failed',
) =>
  page.evaluate(
    ([k, a]) => window.__qmDemoService?.setVersionOffer(k as 'none', a as 'full'),
    [kind, answer],
  );

describe('the about page, the update dialog and the community rules', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await offer(app.page, 'none').catch(() => undefined);
    await app?.close();
  });

  it('opens from the settings and tells a check without network from "已是最新版本"', async () => {
    const { page } = app;
    await openMeMenuEntry(page, '设置');
    await page.waitForURL(at('/settings'));
    await page.getByRole('button', { name: /关于鹭行/ }).tap();
    await page.waitForURL(at('/settings/about'));
    await expect.poll(() => page.getByTestId('about-version').textContent()).toMatch(/^鹭行 v\S+ \(\S+\)$/);
    await shot(page, 'page');

    // A locator is looked up afresh on each tap, so the same one serves both checks.
    const check = page.getByRole('button', { name: /检测更新/ });
    await offer(page, 'unreachable');
    await check.tap();
    await page.getByRole('status').filter({ hasText: '网络连接失败，请检查网络' }).waitFor();
    await offer(page, 'none');
    await check.tap();
    await page.getByRole('status').filter({ hasText: '已是最新版本' }).waitFor();
  });

  it('an offer downloads with its progress and reaches the installer; back closes it', async () => {
    const { page } = app;
    await offer(page, 'optional');
    await page.getByRole('button', { name: /检测更新/ }).tap();
    const dialog = page.getByRole('alertdialog', { name: '发现新版本 v1.1.0' });
    await dialog.waitFor();
    await dialog.getByText(/^当前 v\S+\(\S+\) → 新版 v1\.1\.0\(110\)$/).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'dialog');
    // The check's progress bar stays while the dialog is open; it is gone once back has closed the
    // dialog, as the count of 0 below confirms.
    expect(await page.getByRole('progressbar', { name: '检查中' }).count()).toBe(1);

    // Listening starts before the tap and is awaited later, because a download that began first
    // would be missed.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: '立即更新' }).tap();
    await dialog.getByText(/^下载中 \d+%$/).waitFor();
    await shot(page, 'downloading');
    expect((await download).suggestedFilename()).toBe('qimora-1.1.0-110.apk');
    await dialog.getByText('下载中 100%').waitFor();
    expect(await dialog.getByRole('button', { name: '下载中' }).isDisabled()).toBe(true);
    await back(page);
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('progressbar', { name: '检查中' }).count()).toBe(0);
  });

  it('a forced offer stays on back and a tap beside it; a failed download can be tried again', async () => {
    const { page } = app;
    await offer(page, 'forced', 'failed');
    await page.getByRole('button', { name: /检测更新/ }).tap();
    const dialog = page.getByRole('alertdialog', { name: '发现新版本 v1.1.0' });
    await dialog.waitFor();
    expect(await dialog.getByRole('button', { name: '下次再说' }).count()).toBe(0);
    await back(page);
    await page.touchscreen.tap(12, 120);
    // `isVisible` answers at once without waiting, so the pause gives a wrongly closing dialog
    // time to disappear.
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: '立即更新' }).tap();
    await dialog.getByText('下载失败，请检查网络后重试').waitFor();
    expect(await dialog.getByRole('button', { name: '立即更新' }).isEnabled()).toBe(true);
    await shot(page, 'failed');
    // Out of the forced dialog only by leaving the page's history (as a restart would).
    await offer(page, 'none');
    // A full page load rather than in-app navigation; the next test relies on it and only waits
    // for this address.
    await page.goto(new URL('/community-rules', page.url()).href);
  });

  it('the community rules show three tabs, the fetched markup as styled text', async () => {
    const { page } = app;
    await page.waitForURL(at('/community-rules'));
    await page.getByRole('heading', { name: '鹭行社区公约' }).waitFor();
    const panel = page.getByRole('tabpanel', { name: '总则' });
    await panel.getByText('1. 尊重他人，理性交流').waitFor();
    expect(await panel.locator('h2, b, ol, li, span[style*="color"]').count()).toBe(1);
    await shot(page, 'rules-general');
    await page.getByRole('tab', { name: '平台倡导' }).tap();
    await page
      .getByRole('tabpanel', { name: '平台倡导' })
      .getByText(/^• 尊重他人/)
      .waitFor();
    await page.getByRole('tab', { name: '平台禁止及不欢迎' }).tap();
    await page
      .getByRole('tabpanel', { name: '平台禁止及不欢迎' })
      .getByText(/^一、暴力恐怖行为/)
      .waitFor();
    expect(await page.getByRole('tab', { name: '平台禁止及不欢迎' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await page.waitForTimeout(600);
    await shot(page, 'rules-banned');
    // Covers errors collected over the whole session, not just this test; failed resource loads
    // are left out, as earlier tests provoke network failures.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource:'))).toEqual([]);
  });
});
