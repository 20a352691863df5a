/*
 * Files a report on a direct chat from beginning to end: reason, messages as evidence, a
 * description, a picture and the submit. Messages ticked in the picker come back as chips in the
 * form, and the report stored by the demo service is finally compared with what was tapped. It is
 * one chain of steps, each relying on the state left by the one before.
 */
import { describe, expect, inject, it } from 'vitest';
import { saveShot } from './support/app';
import { harnessBrowser, openHarnessPage } from './support/harness';

describe('chat report', () => {
  const browser = harnessBrowser();

  it('picks three messages of a direct chat across two pages, drops one, adds a picture and files it', async () => {
    const { page, errors } = await openHarnessPage(
      browser(),
      `${inject('harnessUrl')}/e2e/harness/chatReport.html`,
      'chat report ready',
    );
    try {
      await page.getByRole('button', { name: '举报聊天' }).tap();
      await page
        .getByRole('dialog', { name: '选择举报原因' })
        .getByRole('button', { name: '侮辱谩骂' })
        .tap();
      const report = page.getByTestId('chat-report');
      await report.getByText('侮辱谩骂').waitFor();
      const submit = report.getByRole('button', { name: '提交' });
      // A reason alone is not enough to submit; no evidence has been chosen yet.
      expect(await submit.isDisabled()).toBe(true);

      await report.getByRole('button', { name: /聊天证据/ }).tap();
      const picker = page.getByTestId('evidence-picker');
      // Evidence ids have the form conversation:sequence, so the id is needed both to find rows
      // and to check the report.
      const conversation = await page.evaluate(() => window.__qmDemoService?.directConversationId('10003'));
      const rowOf = (seq: number) => picker.locator(`[data-evidence-id="${conversation}:${seq}"]`);
      // The newest page first: its two newest rows.
      await rowOf(44).getByRole('button').tap();
      await rowOf(43).getByRole('button').tap();
      expect(await picker.getByRole('heading').textContent()).toBe('已选择2条消息');
      // At the end of the list the older pages come, above the rows already shown.
      await rowOf(20).waitFor();
      await rowOf(20).scrollIntoViewIfNeeded();
      await rowOf(20).getByRole('button').tap();
      await rowOf(4).scrollIntoViewIfNeeded();
      // A recalled message still has its row but no button, so it cannot be picked as evidence.
      expect(await rowOf(4).getByText('消息已撤回').count()).toBe(1);
      expect(await rowOf(4).getByRole('button').count()).toBe(0);
      await page.waitForTimeout(200);
      await saveShot(page, 'chat-evidence-picker');
      await picker.getByRole('button', { name: '完成' }).tap();
      await picker.waitFor({ state: 'detached' });

      const chips = report.getByRole('list', { name: '已选证据' }).getByRole('listitem');
      await expect.poll(() => chips.count()).toBe(3);
      await report.getByText('已选 3 条').waitFor();
      // The chips stand in the order 44, 43, 20, so index 1 removes 43; the report below must name
      // just 44 and 20.
      await chips.nth(1).getByRole('button').tap();
      await expect.poll(() => chips.count()).toBe(2);

      await report.getByRole('textbox', { name: '举报描述' }).fill('一直在骂人');
      await report.getByRole('button', { name: '添加图片' }).tap();
      await page.locator('[data-asset-id="demo-landscape-1"]').getByRole('button', { name: '选择' }).tap();
      await page.getByRole('button', { name: '完成(1)' }).tap();
      await report.getByRole('button', { name: '查看图片 1' }).waitFor();
      // The report has to carry the picture's path on the service, so the upload must be over
      // before submitting.
      await expect.poll(() => report.getByRole('progressbar').count()).toBe(0);
      await page.waitForTimeout(300);
      await saveShot(page, 'chat-report');

      await submit.tap();
      await page.getByText('举报已提交，我们会尽快核实处理').waitFor();
      await page.getByTestId('status').getByText('已举报').waitFor();
      const bodies = await page.evaluate(() => window.__qmDemoService?.reports() ?? []);
      expect(bodies).toHaveLength(1);
      // Sets the reporter's id aside, so the key list below covers the remaining fields only.
      const { reporterId: _, ...body } = bodies[0];
      // toMatchObject below ignores extra fields. This list catches them, and it also fixes the
      // order of the keys.
      expect(Object.keys(body)).toEqual([
        'targetUserId',
        'imScene',
        'imEvidence',
        'imMessageIds',
        'images',
        'reason',
        'detail',
      ]);
      expect(body).toMatchObject({
        targetUserId: '10003',
        imScene: 1,
        imEvidence: { c: conversation },
        imMessageIds: [`${conversation}:44`, `${conversation}:20`],
        reason: 3,
        detail: '一直在骂人',
      });
      // Exactly one picture, given as a path on the service and not as a local blob address.
      expect(body.images).toEqual([expect.stringMatching(/^\/m\/\S+\.jpg$/)]);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
