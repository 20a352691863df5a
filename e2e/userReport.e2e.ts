/*
 * Drives the form for reporting a user by taps on its labels, then checks the bodies the demo
 * service recorded. `open` gives a test its own harness page with the form already showing,
 * `addPictures` goes through the picture picker, and `bodies` reads back what was sent. The first
 * test sends two reports from one page, so its second half needs the first to have been recorded
 * at index 0. The second test follows when the submit button becomes usable. Both check the
 * collected page errors last and close the browser context in `finally`, so a failed step leaves
 * no page open.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { saveShot } from './support/app';
import { harnessBrowser, openHarnessPage } from './support/harness';

/**
 * Expects a report without pictures: the labels count from 1, so with two ids it taps 完成(2) and
 * then waits for 图片 2. A choice that did not register leaves the count short, and the wait for
 * that label times out.
 */
async function addPictures(page: Page, report: Locator, ids: string[]): Promise<void> {
  await report.getByRole('button', { name: '添加图片' }).tap();
  for (const id of ids)
    await page.locator(`[data-asset-id="${id}"]`).getByRole('button', { name: '选择' }).tap();
  await page.getByRole('button', { name: `完成(${ids.length})` }).tap();
  await report.getByRole('img', { name: `图片 ${ids.length}` }).waitFor();
  // Returning only when no progress bar is left lets the caller submit straight away.
  await expect.poll(() => report.getByRole('progressbar').count()).toBe(0);
}

/**
 * `reporterId` is taken off here, so the key and body checks below deal with the rest alone.
 * Without a demo service in the page the list is empty.
 */
const bodies = async (page: Page) =>
  (await page.evaluate(() => window.__qmDemoService?.reports() ?? [])).map(({ reporterId: _, ...b }) => b);

describe('user report', () => {
  const browser = harnessBrowser();

  // Taps the report button itself and returns the harness page's own fields with the form's
  // locator added.
  const open = async () => {
    const h = await openHarnessPage(
      browser(),
      `${inject('harnessUrl')}/e2e/harness/userReport.html`,
      'user report ready',
    );
    await h.page.getByRole('button', { name: '举报该用户' }).tap();
    const report = h.page.getByTestId('user-report');
    await report.waitFor();
    return { ...h, report };
  };

  it('reports an impersonation of a user found by number, then of someone outside the app by links', async () => {
    const { page, errors, report } = await open();
    try {
      // One button carries the form forward and changes its label on the way. The anchored pattern
      // matches exactly these three labels, and the locator is resolved again at each use, so it
      // holds through all the steps.
      const button = report.getByRole('button', { name: /^(下一步|提交|提交中…)$/ });
      await report.getByRole('button', { name: '冒充他人' }).tap();
      await page.waitForTimeout(200);
      await saveShot(page, 'user-report-0-reason');
      await button.tap();
      await report.getByRole('heading', { name: '冒充类问题举报' }).waitFor();
      await report.getByRole('button', { name: '冒充个人' }).tap();
      await saveShot(page, 'user-report-2-kind');
      await button.tap();
      await report.getByRole('button', { name: '被冒充者' }).tap();
      await saveShot(page, 'user-report-3-identity');
      await button.tap();
      // A single read without retry: the last step must already show when the tap before it
      // returns.
      expect(await button.textContent()).toBe('提交');

      await report.getByRole('button', { name: '输入鹭行号/昵称进行搜索' }).tap();
      const picker = page.getByTestId('user-search-picker');
      await picker.getByRole('searchbox', { name: '输入鹭行号或昵称' }).fill('lx20003');
      // The search goes by number but the hit is found by nickname. The body below ties the two
      // together: lx20003 typed here must arrive as `targetUserId` 20003.
      const hit = picker.getByRole('button', { name: /西湖边的摄影师/ });
      await hit.waitFor();
      await page.waitForTimeout(200);
      await saveShot(page, 'user-search-picker');
      await hit.tap();
      // Once the picker is gone, the name is looked for inside the report, which shows that the
      // choice was handed back to the form.
      await picker.waitFor({ state: 'detached' });
      await report.getByText('西湖边的摄影师').waitFor();

      await report.getByRole('button', { name: '头像/昵称' }).tap();
      await report.getByRole('textbox', { name: '举报描述' }).fill('用了我的头像和昵称');
      // Position and description are filled in but there is no picture yet, so the form must still
      // hold the report back.
      expect(await button.isDisabled()).toBe(true);
      await addPictures(page, report, ['demo-landscape-1', 'demo-landscape-2']);
      await page.waitForTimeout(300);
      await saveShot(page, 'user-report-4-inapp');
      await button.tap();
      await page.getByText('举报已提交，我们会尽快核实处理').waitFor();
      await page.getByTestId('status').getByText('已举报').waitFor();

      const [first] = await bodies(page);
      // The exact key list, in order, catches an additional field, which `toMatchObject` below
      // would let through.
      expect(Object.keys(first)).toEqual(['targetUserId', 'images', 'reason', 'tag', 'detail', 'extra']);
      expect(first).toMatchObject({
        targetUserId: '10002',
        reason: 18,
        tag: '冒充他人',
        detail: '用了我的头像和昵称',
        extra: {
          tags: [],
          scopes: [],
          impersonate: {
            kind: '冒充个人',
            identity: '被冒充者',
            positions: ['头像/昵称'],
            targetKind: 'inapp',
            targetUserId: '20003',
          },
        },
      });
      // Two pictures chosen, two paths sent. Only the /m/ prefix is fixed; the remainder of each
      // path is left open.
      expect(first.images).toEqual([expect.stringMatching(/^\/m\//), expect.stringMatching(/^\/m\//)]);

      // Again, for someone outside the app.
      await page.getByRole('button', { name: '举报该用户' }).tap();
      // `report` and `button` are locators, not elements, so they find the newly opened form as
      // well.
      await report.getByRole('button', { name: '冒充他人' }).tap();
      await button.tap();
      await report.getByRole('button', { name: '冒充企业' }).tap();
      await button.tap();
      await report.getByRole('button', { name: '授权代理人' }).tap();
      await button.tap();
      await report.getByRole('button', { name: '站外用户' }).tap();
      const links = report.getByRole('textbox', { name: '站外个人主页链接' });
      await links.fill('http://ab');
      await report.getByText('请粘贴 http(s) 开头的主页链接，最多 4 条').waitFor();
      // One link to a line: two lines make the counter read 2/4 and arrive as two array entries in
      // the same order.
      await links.fill('https://weibo.example/u/1\nhttps://blog.example/me');
      await report.getByText('2/4').waitFor();
      await report.getByRole('button', { name: '笔记' }).tap();
      await report.getByRole('textbox', { name: '举报描述' }).fill('抄袭公司的商标');
      await addPictures(page, report, ['demo-landscape-1', 'demo-landscape-2']);
      await page.waitForTimeout(300);
      await saveShot(page, 'user-report-4-external');
      await button.tap();
      // Polled, because the tap returns without waiting for the report to be recorded.
      await expect.poll(async () => (await bodies(page)).length).toBe(2);
      const second = (await bodies(page))[1] as { extra: { impersonate: Record<string, unknown> } };
      // `toEqual` is strict where the first report's match was not: a `targetUserId` with a value
      // beside the links would fail here.
      expect(second.extra.impersonate).toEqual({
        kind: '冒充企业',
        identity: '授权代理人',
        positions: ['笔记'],
        targetKind: 'external',
        links: ['https://weibo.example/u/1', 'https://blog.example/me'],
      });
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('waits for a description and an image before a fraud report can go', async () => {
    const { page, errors, report } = await open();
    try {
      // Finds nothing on the first step, where the button reads 下一步; it is used only after the
      // form has moved on.
      const submit = report.getByRole('button', { name: '提交' });
      await report.getByRole('button', { name: '诈骗信息' }).tap();
      await report.getByRole('button', { name: '下一步' }).tap();
      // The browser's back is one step back, not the page's end.
      await report.getByText('举报理由：诈骗信息').waitFor();
      await page.goBack();
      await report.getByRole('button', { name: '下一步' }).waitFor();
      // Going back must keep the reason chosen, so the form can go forward again without a new
      // choice.
      expect(await report.getByRole('button', { name: '诈骗信息' }).getAttribute('aria-pressed')).toBe(
        'true',
      );
      await report.getByRole('button', { name: '下一步' }).tap();
      await report.getByRole('button', { name: '兼职诈骗' }).tap();
      // The button is read three times: with the kind alone, with the description added, and with
      // a picture added. Only the third may find it enabled.
      expect(await submit.isDisabled()).toBe(true);
      await report.getByRole('textbox', { name: '举报描述' }).fill('骗了我 500 元');
      expect(await submit.isDisabled()).toBe(true);
      await addPictures(page, report, ['demo-landscape-1']);
      expect(await submit.isDisabled()).toBe(false);
      await page.waitForTimeout(300);
      await saveShot(page, 'user-report-1-fraud');
      await submit.tap();
      await page.getByTestId('status').getByText('已举报').waitFor();
      // An array in `toMatchObject` must match in length too, so this also proves that exactly one
      // report was sent.
      expect(await bodies(page)).toMatchObject([
        {
          targetUserId: '10002',
          reason: 10,
          tag: '兼职诈骗',
          detail: '骗了我 500 元',
          extra: { tags: ['兼职诈骗'], scopes: [] },
        },
      ]);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
