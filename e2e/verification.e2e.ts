/*
 * Applies for verification in the signed-in app and follows the application to its rejection. The
 * single test is one chain on a shared session: it fills in the form, captures the request, sees
 * the pending record, then has the demo service reject it and opens the page again. Each stage
 * needs the state left by the one before, so the steps can't be reordered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onApiRequest } from './support/apiTraffic';
import { type AppSession, openMeMenuEntry, openSignedInApp, saveShot } from './support/app';

/**
 * Compares the path alone, so a query or hash in the address makes no difference.
 */
const at = (path: string) => (url: URL) => url.pathname === path;

describe('applying for verification', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    // `app` is still undefined when the sign-in failed; the `?.` keeps that first error from being
    // followed by a second one here.
    await app?.close();
  });

  it('switches types, applies as a person with a note and one album picture, and sees the pending card', async () => {
    const { page } = app;
    await openMeMenuEntry(page, '设置');
    await page.getByRole('button', { name: /^申请认证/ }).tap();
    await page.waitForURL(at('/settings/verification'));
    await page.getByRole('heading', { name: '申请认证' }).waitFor();

    await page.getByRole('button', { name: '企业认证' }).tap();
    await page.getByText('所属行业', { exact: true }).waitFor();
    // The button is found by its accessible name, while its text is the current value. 旅行社 is
    // there before anything has been chosen.
    expect(await page.getByRole('button', { name: '所属行业' }).textContent()).toBe('旅行社');
    await page.getByRole('button', { name: '个人认证' }).tap();
    await page.getByRole('button', { name: '认证身份' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择认证身份' });
    await sheet.getByRole('button', { name: '旅行摄影师' }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: '认证身份' }).textContent()).toBe('旅行摄影师');

    await page.getByRole('textbox', { name: '申请说明' }).fill('五年旅行摄影经验，作品发表于多家户外杂志。');
    await page.getByRole('button', { name: '添加证明材料' }).tap();
    // The asset is looked for only when the tab for all pictures is the selected one.
    await page.getByRole('tab', { name: '全部', selected: true }).waitFor();
    await page.locator('[data-asset-id="demo-landscape-1"]').getByRole('button', { name: '选择' }).tap();
    await page.getByRole('button', { name: '完成(1)' }).tap();
    await page.getByRole('img', { name: '证明材料' }).waitFor();
    await page.waitForTimeout(300);
    await saveShot(page, 'verification-form');

    // Listening must start before the tap, or the request could go out unseen. Only POSTs to the
    // apply address are kept.
    const applied: unknown[] = [];
    onApiRequest(page, (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/verifications/apply')) applied.push(r.postDataJSON());
    });
    await page.getByRole('button', { name: '提交申请' }).tap();
    await page.getByText('申请审核中，结果将在下方记录展示').waitFor();
    const records = page.getByRole('region', { name: '申请记录' });
    await records.getByText('个人认证 · 旅行摄影师').waitFor();
    await records.getByText('审核中').waitFor();
    // One entry means the tap sent one request, and strict equality allows no further fields with
    // a value in it.
    expect(applied).toEqual([
      {
        type: 1,
        note: '五年旅行摄影经验，作品发表于多家户外杂志。',
        proofs: [expect.stringMatching(/^\/m\/demo\/uploads\/10001\/\d+\.jpg$/)],
        subType: '旅行摄影师',
      },
    ]);
    await page.waitForTimeout(300);
    await saveShot(page, 'verification-pending');

    // The demo's reviewer rejects it: the form is back above the record with its note.
    expect(await page.evaluate(() => window.__qmDemoService?.decideVerification(false))).toBe(true);
    // Leaves the page and enters it again, and the decision is looked for on that second visit.
    // `records` is a locator, so it finds the new list.
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByRole('button', { name: '申请认证' }).tap();
    await page.getByRole('button', { name: '提交申请' }).waitFor();
    await records.getByText('已驳回').waitFor();
    await records.getByText('审核意见：证明材料不够清晰，请补充后重新提交').waitFor();
    expect(app.errors).toEqual([]);
  });
});
