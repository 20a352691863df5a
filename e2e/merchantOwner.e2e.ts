/*
 * Plays a merchant's owner, from applying for a merchant account to editing the storefront. The
 * demo service's hook on `window` switches the user's standing, and the menu entry is opened again
 * after each switch. The two tests form one sequence: the first ends on the store management page,
 * and the second begins there without navigating. Changes that need approval are checked by their
 * notice and by the button that is disabled meanwhile.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openMeMenuEntry, openSignedInApp, saveShot } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;
const shot = (page: Page, name: string) => saveShot(page, `merchant-owner-${name}`);
/**
 * Matches the text within status elements only, so the same words elsewhere on the page do not
 * count.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

describe('the merchant owner', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('without a merchant sees the application; approved, the way to the storefront', async () => {
    const { page } = app;
    // Set before the entry is opened, so the service page comes up for a user without a merchant.
    await page.evaluate(() => window.__qmDemoService?.setMerchantStanding('none'));
    await openMeMenuEntry(page, '商家服务');
    await page.waitForURL(at('/merchant/service'));
    await page.getByText('申请商家蓝V').waitFor();
    await page.getByRole('button', { name: /去官网申请入驻/ }).waitFor();
    await shot(page, 'apply');
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.waitForURL(at('/'));

    await page.evaluate(() => window.__qmDemoService?.setMerchantStanding('approved'));
    await openMeMenuEntry(page, '商家服务');
    // Only the end of the text is fixed; what stands before the dot is left open.
    await page.getByText(/· 蓝V认证$/).waitFor();
    await shot(page, 'approved');
    await page.getByRole('button', { name: /店铺管理/ }).tap();
    await page.waitForURL(at('/merchant/store'));
    await page.getByRole('heading', { name: '头部轮播图' }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('saves the intro, adds a header image, asks for a new category and a new name', async () => {
    const { page } = app;
    const intro = page.getByRole('textbox', { name: '店铺简介' });
    await intro.fill('湖边的老馆子，招牌西湖醋鱼。');
    await page.getByRole('button', { name: '保存简介' }).tap();
    await toast(page, '简介已保存').waitFor();
    // The field must still hold the new text after the save has been confirmed.
    await expect.poll(() => intro.inputValue()).toBe('湖边的老馆子，招牌西湖醋鱼。');

    await page.getByRole('button', { name: '添加图片' }).tap();
    await page.locator('[data-asset-id="demo-landscape-1"]').getByRole('button', { name: '选择' }).tap();
    await page.getByRole('button', { name: '完成(1)' }).tap();
    await toast(page, '已提交审核，通过后对外展示').waitFor();
    await page.getByTestId('header-tile').first().waitFor();
    // One of five header images is in use, counted although the picture still awaits approval.
    await page.getByText('1/5').waitFor();

    await page.getByRole('button', { name: /修改分类/ }).tap();
    const sheet = page.getByRole('dialog', { name: '选择店铺分类' });
    await sheet.getByRole('button', { name: '休闲玩乐' }).tap();
    await sheet.getByRole('button', { name: '茶馆' }).tap();
    await toast(page, '已提交，平台审核通过后生效').waitFor();
    await page.getByText('资料变更审核中（分类→茶馆），通过后对外生效').waitFor();
    // The pending change of category also blocks a change of location.
    expect(await page.getByRole('button', { name: /修改位置/ }).isDisabled()).toBe(true);

    await page.getByRole('button', { name: /改名/ }).tap();
    const dialog = page.getByRole('dialog', { name: '修改店铺名称' });
    await dialog.getByRole('textbox').fill('湖畔小馆·西湖店');
    await dialog.getByRole('button', { name: '提交审核' }).tap();
    await page.getByText('「湖畔小馆·西湖店」审核中，通过后对外生效').waitFor();
    // A second rename is not possible while the first one waits for approval.
    expect(await page.getByRole('button', { name: /改名/ }).isDisabled()).toBe(true);
    await shot(page, 'editor');
    expect(app.errors).toEqual([]);
  });
});
