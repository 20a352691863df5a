/*
 * Goes through the settings of a direct chat, using a different friend for muting and clearing,
 * for blocking and for reporting. A shared helper walks from the message tab through the
 * conversation into its settings, so a test has to leave that tab showing if another follows. The
 * tests differ in what stays open at the end: deleting and reporting return to the chat, while
 * blocking closes the chat too.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

const shot = (page: Page, name: string) => saveShot(page, `dm-settings-${name}`);
/**
 * Searches are scoped to this panel so that they do not match the chat page opened over it.
 */
const tab = (page: Page) => page.getByRole('tabpanel', { name: '消息' });
const settings = (page: Page) => page.getByTestId('dm-settings');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/** Leaves out the browser's lines about images the demo service does not have. */
const errorsOf = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));

describe('direct chat settings', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    await app.page.getByRole('tab', { name: /^消息/ }).tap();
  });
  afterAll(async () => {
    await app?.close();
  });

  // Expects the message tab to be on top. It returns once the settings show the friend's name, so
  // callers can tap right away.
  async function openSettingsOf(page: Page, name: string): Promise<void> {
    const row = tab(page).getByRole('button', { name, exact: true });
    await tab(page).getByRole('list', { name: '会话' }).getByRole('listitem').first().waitFor();
    // The chat may be further down the list.
    for (let round = 0; round < 5 && (await row.count()) === 0; round++) {
      const more = tab(page).getByRole('button', { name: '加载更多会话' });
      await more.scrollIntoViewIfNeeded();
      await more.tap();
      // Gives the added page time to appear before the row is counted again.
      await page.waitForTimeout(500);
    }
    await row.scrollIntoViewIfNeeded();
    await row.tap();
    // The header has to know the friend first, as the details button answers with a toast until
    // then.
    await page.getByTestId('dm-chat-peer').getByRole('heading', { name }).waitFor();
    await page.getByRole('button', { name: '聊天详情' }).tap();
    await settings(page).getByRole('heading', { name }).waitFor();
  }

  it('mutes and pins the chat, sets its background, then deletes its history: the chat is empty', async () => {
    const { page } = app;
    await openSettingsOf(page, '林间听风');
    const mute = settings(page).getByRole('switch', { name: '消息免打扰' });
    await mute.tap();
    await settings(page).getByText('开启后本机不再提示该会话新消息').waitFor();
    const pin = settings(page).getByRole('switch', { name: '置顶聊天' });
    await pin.tap();
    // Polled because the switch may change a little after the tap.
    await expect.poll(() => pin.getAttribute('aria-checked')).toBe('true');
    await settings(page).getByRole('button', { name: '查找聊天内容' }).tap();
    await toast(page, '即将上线').waitFor();
    // A picture of the album becomes the chat's background.
    await settings(page)
      .getByRole('button', { name: /设置当前聊天背景/ })
      .tap();
    const tile = page.locator('[data-asset-id]').first();
    await tile.waitFor();
    // Selects the picture by its own button, and the count of one then shows in the label of the
    // button that confirms.
    await tile.getByRole('button', { name: '选择' }).tap();
    await page.getByRole('button', { name: '完成(1)' }).tap();
    await toast(page, '聊天背景已设置').waitFor();
    await settings(page).getByText('已设置，点击更换').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'page');

    await settings(page).getByRole('button', { name: '删除聊天记录' }).tap();
    await page.getByRole('alertdialog').getByText('删除后聊天记录不可恢复，确定删除吗？').waitFor();
    // Looked up inside the dialog, so that the confirmation is tapped and not the settings' own
    // delete entry.
    await page.getByRole('alertdialog').getByRole('button', { name: '删除' }).tap();
    await toast(page, '聊天记录已删除').waitFor();
    // The settings close on their own after the deletion, which uncovers the chat whose rows are
    // counted next.
    await settings(page).waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByRole('list', { name: '聊天记录' }).getByRole('listitem').count())
      .toBe(0);
    // Opening the settings again shows what was kept.
    await page.getByRole('button', { name: '聊天详情' }).tap();
    await expect
      .poll(() => settings(page).getByRole('switch', { name: '消息免打扰' }).getAttribute('aria-checked'))
      .toBe('true');
    await expect
      .poll(() => settings(page).getByRole('switch', { name: '置顶聊天' }).getAttribute('aria-checked'))
      .toBe('true');
    await settings(page).getByRole('button', { name: '返回' }).tap();
    await settings(page).waitFor({ state: 'detached' });
    // Clearing the history leaves the background alone, just as it left the mute and pin checked
    // above.
    await page.getByTestId('dm-chat-background').waitFor();
    await shot(page, 'background');
    // Returns to the message tab, where the next test begins.
    await page.getByRole('button', { name: '返回' }).first().tap();
    expect(errorsOf(app)).toEqual([]);
  });

  it('blocks the peer: the settings and the chat close and the tab shows', async () => {
    const { page } = app;
    await openSettingsOf(page, '云南慢游');
    // Matched by its beginning, as the entry's accessible name may go on after the word.
    await settings(page).getByRole('button', { name: /^拉黑/ }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: '拉黑' }).tap();
    await toast(page, '已拉黑，可在设置-隐私中查看').waitFor();
    await settings(page).waitFor({ state: 'detached' });
    // Unlike the deletion above, blocking takes the chat away as well, and the tab has to show
    // without a tap on back.
    await page.getByTestId('dm-chat-peer').waitFor({ state: 'detached' });
    await tab(page).waitFor();
    expect(errorsOf(app)).toEqual([]);
  });

  it('reports the chat with two evidence messages: only the settings close', async () => {
    const { page } = app;
    await openSettingsOf(page, '海边骑行客');
    await settings(page).getByRole('button', { name: '举报' }).tap();
    await page.getByRole('dialog', { name: '选择举报原因' }).getByRole('button', { name: '侮辱谩骂' }).tap();
    const report = page.getByTestId('chat-report');
    await report.getByRole('button', { name: /聊天证据/ }).tap();
    const picker = page.getByTestId('evidence-picker');
    const rows = picker.locator('[data-evidence-id]');
    await rows.first().waitFor();
    // Counted after the first row has appeared. At least two rows are needed, since the last two
    // are picked: with 10 rows, indexes 9 and 8.
    const count = await rows.count();
    await rows
      .nth(count - 1)
      .getByRole('button')
      .tap();
    await rows
      .nth(count - 2)
      .getByRole('button')
      .tap();
    await picker.getByRole('button', { name: '完成' }).tap();
    // Back in the report form, the number of chosen messages shows that the picker handed both
    // over.
    await report.getByText('已选 2 条').waitFor();
    await report.getByRole('button', { name: '提交' }).tap();
    await page.getByText('举报已提交，我们会尽快核实处理').waitFor();
    await settings(page).waitFor({ state: 'detached' });
    // The chat with the reported friend stays open.
    await page.getByTestId('dm-chat-peer').getByRole('heading', { name: '海边骑行客' }).waitFor();
    // Asks the demo service in the page what it recorded. The earlier tests file no report, so
    // exactly one means that the submit went through once.
    expect(await page.evaluate(() => window.__qmDemoService?.reports().length)).toBe(1);
    expect(errorsOf(app)).toEqual([]);
  });
});
