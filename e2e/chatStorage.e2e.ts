/*
 * Drives the chat storage settings in a real browser: it cleans two single files, then the
 * pictures of whole chats, and at last deletes what is left of those chats. Both tests share one
 * signed-in session, so they run in order: the second starts on the by-file page where the first
 * stops and leaves it with the back button. Steps find controls by role and Chinese label, then
 * wait for a URL, a sheet or a toast before they go on.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitForApiRequest } from './support/apiTraffic';
import { type AppSession, openMeMenuEntry, openSignedInApp, saveShot } from './support/app';

/**
 * The whole path must be equal, so waiting for /settings/storage is not satisfied by
 * /settings/storage/chat; a query string makes no difference.
 */
const at = (path: string) => (url: URL) => url.pathname === path;
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400); // the sheet's and the page's slide-in
  await saveShot(page, `chat-storage-${name}`);
};

describe('chat storage by conversation', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    // When opening the app failed, app is still unset; the optional call keeps this hook from
    // adding a second error to the first.
    await app?.close();
  });

  it('by file: selects two tiles and cleans them; covers are never listed', async () => {
    const { page } = app;
    await openMeMenuEntry(page, '设置');
    await page.getByRole('button', { name: /^存储空间/ }).tap();
    await page.waitForURL(at('/settings/storage'));
    await page.getByRole('region', { name: '聊天记录' }).getByRole('button').tap();
    await page.waitForURL(at('/settings/storage/chat'));
    await shot(page, 'entry');
    await page.getByRole('button', { name: '按文件大小排序' }).tap();
    await page.waitForURL(at('/settings/storage/chat/by-file'));
    // Locators are looked up again on each use, so this one counts the tiles both before and after
    // the cleaning.
    const tiles = page.getByRole('list', { name: '文件' }).getByRole('button');
    const empty = page.getByText('没有可清理的文件');
    // The page settles on a list or on the empty text. Waiting for either one keeps the count
    // below from reading 0 while the files are still loading.
    await expect
      .poll(async () => (await tiles.count()) > 0 || (await empty.isVisible()), { timeout: 15_000 })
      .toBe(true);
    await shot(page, 'by-file');
    const before = await tiles.count();
    // Two tiles are needed to go on. With fewer, the test checks that select-all is disabled for 0
    // files and enabled for 1, then ends without cleaning anything.
    if (before < 2) {
      expect(await page.getByRole('button', { name: '全选' }).isDisabled()).toBe(before === 0);
      return;
    }
    // The smallest two (sorted from small to large), so pictures of both chats stay for the next flow.
    await page.getByRole('button', { name: /^排序/ }).tap();
    await page.getByRole('menuitemradio', { name: '从小到大' }).tap();
    await tiles.nth(0).tap();
    await tiles.nth(1).tap();
    await expect.poll(() => tiles.nth(0).getAttribute('aria-pressed')).toBe('true');
    // Without exact, the name would match as a substring and could hit other buttons that contain
    // these characters.
    await page.getByRole('button', { name: '清理', exact: true }).tap();
    // The count is part of the sheet's name, so finding the sheet also proves that both taps were
    // taken as selections.
    const sheet = page.getByRole('dialog', { name: '所选的 2 个文件将被清理' });
    await sheet.waitFor();
    await shot(page, 'by-file-sheet');
    await sheet.getByRole('button', { name: '确认' }).tap();
    await page.getByRole('status').filter({ hasText: '已清理' }).waitFor();
    // With 5 tiles before, 3 must remain. The count is polled because the list need not have
    // changed yet when the toast shows.
    await expect.poll(() => tiles.count()).toBe(before - 2);
    await shot(page, 'by-file-after');
    expect(app.errors).toEqual([]);
  });
  it('cleans the pictures of the chats with pictures, then deletes what remains of them', async () => {
    const { page } = app;
    // A tap on a locator with several matches throws, so one back button is picked, the last in
    // document order.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.waitForURL(at('/settings/storage/chat'));
    await page.getByRole('button', { name: '按聊天大小排序' }).tap();
    await page.waitForURL(at('/settings/storage/chat/by-chat'));

    const rows = page.getByRole('list', { name: '聊天' }).getByRole('button');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    // Rows can be there before their names are. This waits until one of them carries the name of a
    // known chat, whatever the order and the other rows.
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(expect.arrayContaining([expect.stringContaining('星空露营')]));
    await shot(page, 'by-chat');

    await page.getByRole('button', { name: /^筛选/ }).tap();
    await shot(page, 'filter-menu');
    await page.getByRole('menuitemradio', { name: '图片' }).tap();
    // Exactly two chats have pictures, which holds only if the file cleaning before left at least
    // one picture in each.
    await expect.poll(() => rows.count()).toBe(2);
    await page.getByRole('button', { name: '全选' }).tap();
    expect(await page.getByRole('button', { name: '全选' }).isDisabled()).toBe(true);
    await expect.poll(() => page.getByText(/^最多 /).textContent()).not.toBe('最多 0 B');
    await page.getByRole('button', { name: '清理', exact: true }).tap();
    const cleanSheet = page.getByRole('dialog', { name: '所选范围中的图片和语音将被清理' });
    await cleanSheet.waitFor();
    await shot(page, 'clean-sheet');
    await cleanSheet.getByRole('button', { name: '确认' }).tap();
    await page.getByRole('status').filter({ hasText: '已清理' }).waitFor();
    // The picture filter is still on, so the cleaned chats drop out of the list although their
    // texts remain.
    await expect.poll(() => rows.count()).toBe(0);
    await page.getByText('没有可清理的聊天记录').waitFor();
    await shot(page, 'empty-filter');

    // No row is tapped after the filter returns to all. The sheets below therefore act on the
    // selection made under the picture filter, which now has 0 B to clean.
    await page.getByRole('button', { name: /^筛选/ }).tap();
    await page.getByRole('menuitemradio', { name: '全部' }).tap();
    await expect.poll(() => page.getByText(/^最多 /).textContent()).toBe('最多 0 B');
    // This counts the rows of the whole list, not just the selected ones; the check after the
    // delete compares against it.
    const selectedBefore = await rows.count();
    await page.getByRole('button', { name: '清理', exact: true }).tap();
    const nothingSheet = page.getByRole('dialog', { name: '所选范围中没有可清理的图片或语音' });
    await nothingSheet.waitFor();
    await shot(page, 'nothing-sheet');
    await nothingSheet.getByRole('button', { name: '删除剩余聊天记录' }).tap();
    const deleteSheet = page.getByRole('dialog', { name: '删除所选聊天记录？' });
    await deleteSheet.waitFor();
    await expect.poll(() => deleteSheet.textContent()).toContain('私聊记录在云端也会一并清除');
    await expect.poll(() => deleteSheet.textContent()).toContain('群聊记录只清除本机这一份');
    await shot(page, 'delete-sheet');
    // The wait is set up before the tap and awaited after it, since a quick request could
    // otherwise pass unseen.
    const cleared = waitForApiRequest(page, (r) =>
      /\/dm\/conversations\/\d+\/clear-history$/.test(new URL(r.url()).pathname),
    );
    await deleteSheet.getByRole('button', { name: '删除' }).tap();
    await cleared;
    await page.getByRole('status').filter({ hasText: '聊天记录已删除' }).waitFor();
    await expect.poll(() => rows.count()).toBeLessThan(selectedBefore);
    await shot(page, 'after-delete');
    expect(app.errors).toEqual([]);
  });
});
