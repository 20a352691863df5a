/*
 * Walks through the share sheet of a note as a reader and as its author, who are offered different
 * actions. Each block has one session on one note, and the sheet itself is part of the state
 * passed between tests: some leave it open for the next, others close it, and the next then calls
 * `openSheet`. Running a test alone or in another order can therefore fail. The author's block
 * ends with the deletion, since the note cannot be used afterwards.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

/**
 * Takes the session as a parameter because both blocks share it and each has its own `app`.
 */
const sheet = (app: AppSession) => app.page.getByTestId('note-share-sheet');

/**
 * Expects the sheet to be closed; the pause after it appears gives it time to settle before a tap
 * or a screenshot.
 */
async function openSheet(app: AppSession): Promise<void> {
  await app.page.getByTestId('note-page').getByRole('button', { name: '分享', exact: true }).first().tap();
  await sheet(app).waitFor();
  await app.page.waitForTimeout(300);
}

describe("sharing another user's note", () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.page.goto(`${inject('baseUrl')}/note/n1`);
    // The panel belongs to the loaded note, so the tests do not begin on a page that is still
    // loading.
    await app.page.getByTestId('comment-panel').waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the sharing cells and "举报", and no author actions', async () => {
    await openSheet(app);
    await saveShot(app.page, 'note-share-reader');
    for (const label of ['微信好友', '朋友圈', '私信好友', '复制链接', '保存图片', '举报'])
      await sheet(app).getByRole('button', { name: label }).waitFor();
    // Comes after the waits for the cells, so the sheet is filled and a missing "删除" is
    // meaningful.
    expect(await sheet(app).getByRole('button', { name: '删除' }).count()).toBe(0);
  });

  it('the chat app is not installed in a browser', async () => {
    // Uses the sheet the previous test opened, and leaves it open for the copy test below.
    await sheet(app).getByRole('button', { name: '微信好友' }).tap();
    await app.page.getByText('请先安装微信').waitFor();
  });

  it('copies the link', async () => {
    await sheet(app).getByRole('button', { name: '复制链接' }).tap();
    await app.page.getByText('链接已复制').waitFor();
    // Copying closes the sheet, which is why the next test opens it again.
    await sheet(app).waitFor({ state: 'detached' });
    const copied = await app.page.evaluate(() => navigator.clipboard.readText());
    // `.` does not match a line break, so the title and the invitation share the first line and
    // the link, ending in `/note/n1`, stands alone on the second.
    expect(copied).toMatch(/^【鹭行】《.+》快来看看！\nhttps:\/\/.+\/note\/n1$/);
  });

  it('sends the note to a friend', async () => {
    await openSheet(app);
    await sheet(app).getByRole('button', { name: '私信好友' }).tap();
    const friends = app.page.getByTestId('friend-list');
    const first = friends.getByRole('button').first();
    await first.waitFor();
    // The second `span` of the entry holds the name that the confirmation has to repeat.
    const nickname = (await first.locator('span').nth(1).textContent())?.trim() ?? '';
    await first.tap();
    await app.page.getByText(`已分享给 ${nickname}`, { exact: false }).waitFor();
  });

  it('saves the pictures with their count', async () => {
    await openSheet(app);
    await sheet(app).getByRole('button', { name: '保存图片' }).tap();
    // The number of pictures is left open; the wait has its own limit of 30 seconds, whatever the
    // session's default is.
    await app.page.getByText(/^已保存 \d+ 张图片到相册$/).waitFor({ timeout: 30_000 });
  });
});

describe('the author’s own note', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    await app.page.goto(`${inject('baseUrl')}/note/n5`);
    await app.page.getByTestId('comment-panel').waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('offers edit, visibility and delete instead of "举报"; "仅自己" takes effect', async () => {
    await openSheet(app);
    await saveShot(app.page, 'note-share-author');
    expect(await sheet(app).getByRole('button', { name: '举报' }).count()).toBe(0);
    await sheet(app).getByRole('button', { name: '权限设置' }).tap();
    const choice = app.page.getByTestId('visibility-choice');
    await choice.waitFor();
    await app.page.waitForTimeout(400);
    await saveShot(app.page, 'note-visibility-choice');
    // `pressed: true` finds the option currently in force, whichever it is.
    expect(await choice.getByRole('button', { pressed: true }).textContent()).toContain('公开');
    await choice.getByRole('button', { name: /仅自己/ }).tap();
    await app.page.getByText('权限已更新').waitFor();
    // The sheet is opened afresh to show that the new choice was kept, not just marked at the
    // moment of the tap.
    await openSheet(app);
    await sheet(app).getByRole('button', { name: '权限设置' }).tap();
    expect(await choice.getByRole('button', { pressed: true }).textContent()).toContain('仅自己');
    // A click outside the choice dismisses it; the share sheet beneath stays, and the next test
    // starts from it.
    await app.page.mouse.click(200, 100);
    await choice.waitFor({ state: 'detached' });
  });

  it('edits the title and body and saves', async () => {
    const { page } = app;
    await sheet(app).getByRole('button', { name: '编辑' }).tap();
    await page.waitForURL((url) => url.pathname === '/note/n5/edit');
    const edit = page.getByTestId('note-edit-page');
    const title = edit.getByRole('textbox', { name: '标题' });
    await title.waitFor();
    // The field is empty until the note's values arrive; typing earlier would risk being
    // overwritten by them.
    await expect.poll(() => title.inputValue()).not.toBe('');
    await title.fill('改过的标题');
    await edit.getByRole('textbox', { name: '正文' }).fill('改过的正文 #户外');
    await page.waitForTimeout(300);
    await saveShot(page, 'note-edit-page');
    await edit.getByRole('button', { name: '保存' }).tap();
    await page.getByText('已保存').waitFor();
    // Saving returns to the note, where the deletion test opens the sheet.
    await page.waitForURL((url) => url.pathname === '/note/n5');
  });

  it('deletes the note after asking, and the page closes', async () => {
    await openSheet(app);
    await sheet(app).getByRole('button', { name: '删除' }).tap();
    await app.page.getByText('删除后无法恢复，确定删除这条笔记吗？').waitFor();
    // The sheet's own cell has the same name, so `last()` takes the button that comes later in the
    // document, the one in the confirmation.
    await app.page.getByRole('button', { name: '删除', exact: true }).last().tap();
    await app.page.getByText('已删除').waitFor();
    // Only leaving the note's path is required; where the page goes is left open.
    await app.page.waitForURL((url) => url.pathname !== '/note/n5');
  });
});
