/*
 * Takes the demo account's groups through their settings: member tiles, renaming, muting, removal,
 * handing over, dismissing and quitting. One helper goes from the messages tab to a group's
 * settings, another fills and saves a one-field dialog, and the tests check the page after each
 * action. The session is shared and the changes build on each other, so a test starts on the
 * surface the previous one left open, and later counts depend on earlier removals. Running a test
 * alone or in another order breaks those assumptions.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

const shot = (page: Page, name: string) => saveShot(page, `group-settings-${name}`);
const tab = (page: Page) => page.getByRole('tabpanel', { name: '消息' });
const chat = (page: Page) => page.getByTestId('group-chat-page');
const settings = (page: Page) => page.getByTestId('group-settings');
const owner = (page: Page) => page.getByTestId('group-owner-actions');
/**
 * Invite and remove are tiles in the same list, so a count here covers them too: five members give
 * 7 for an owner.
 */
const tiles = (page: Page) =>
  settings(page).getByRole('region', { name: '群成员' }).getByRole('listitem').getByRole('button');
/**
 * Takes a tile's aria-label and falls back to its text when it has none. The all() call does not
 * wait for tiles to appear, so callers first poll the tile count until it settles.
 */
const tileNames = async (page: Page) =>
  Promise.all(
    (await tiles(page).all()).map(
      async (t) => (await t.getAttribute('aria-label')) ?? (await t.textContent()),
    ),
  );
/**
 * Selecting by text lets a test wait for one particular message to appear, or to be gone, whatever
 * other status is showing.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const alert = (page: Page) => page.getByRole('alertdialog');
/** Leaves out the browser's lines about images the demo service does not have. */
const errorsOf = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));

/** From the messages tab into the group's chat, then its "群聊信息". */
async function openSettingsOf(page: Page, name: string): Promise<void> {
  // The messages tab must be reachable, so callers close any open chat and settings first.
  await page.getByRole('tab', { name: /^消息/ }).tap();
  // Role names match as substrings by default; exact keeps out a row whose name merely contains
  // this one.
  const row = tab(page).getByRole('button', { name, exact: true });
  // The loop below uses count(), which reads the page at once. Without this wait an unloaded list
  // would look like one that lacks the group.
  await tab(page).getByRole('list', { name: '会话' }).getByRole('listitem').first().waitFor();
  // Loads at most five more batches and stops early once the row exists or no button is left. If
  // the group never turns up, the scroll after the loop times out and fails the test.
  for (let round = 0; round < 5 && (await row.count()) === 0; round++) {
    const more = tab(page).getByRole('button', { name: '加载更多会话' });
    if ((await more.count()) === 0) break;
    await more.scrollIntoViewIfNeeded();
    await more.tap();
    await page.waitForTimeout(400);
  }
  await row.scrollIntoViewIfNeeded();
  await row.tap();
  await chat(page).waitFor();
  await chat(page).getByRole('button', { name: '群聊信息' }).tap();
  await settings(page).getByRole('heading', { name: '群聊信息' }).waitFor();
  // Waits for the name row as well as the heading, so callers start with the settings' rows
  // present and not just the title.
  await settings(page)
    .getByRole('button', { name: /^群聊名称/ })
    .waitFor();
}

/**
 * The dialog's title is also its field's label, so one string finds both. fill replaces the old
 * text, and an empty string clears the field. Returning only after the dialog is gone means a
 * refused save shows up as a timeout here.
 */
async function answer(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('textbox', { name: title }).fill(text);
  await dialog.getByRole('button', { name: '保存' }).tap();
  await dialog.waitFor({ state: 'detached' });
}

describe('group chat settings', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it("shows the owner's group: every member's tile, invite and remove, and no all-members row", async () => {
    const { page } = app;
    await openSettingsOf(page, '山野露营小组');
    // Five members (one without a name card or nickname shows the user id), then invite and remove.
    await expect.poll(() => tiles(page).count()).toBe(7);
    // Order is checked too: members come first, the two action tiles last.
    expect(await tileNames(page)).toEqual([
      '山野漫游者',
      '小鹿',
      '海边骑行客',
      '阿杰',
      '10022',
      '邀请',
      '移除',
    ]);
    // Read once without waiting, which works because the polled tile count above shows the members
    // have loaded.
    expect(
      await settings(page)
        .getByRole('button', { name: /^查看全部/ })
        .count(),
    ).toBe(0);
    await settings(page)
      .getByRole('button', { name: /^群管理/ })
      .waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'owner');
    expect(errorsOf(app)).toEqual([]);
  });

  it('a group of 18 shows 15 tiles and "查看全部 18 位成员 >"; the sheet lists everyone and opens a profile', async () => {
    const { page } = app;
    // The previous test left the settings open over the chat, so both are closed before another
    // group is opened.
    await settings(page).getByRole('button', { name: '返回' }).tap();
    await chat(page).getByRole('button', { name: '返回' }).tap();
    await chat(page).waitFor({ state: 'detached' });
    await openSettingsOf(page, '鹭行户外大群');
    // 15 members, then invite and remove.
    await expect.poll(() => tiles(page).count()).toBe(17);
    await settings(page).getByRole('button', { name: '查看全部 18 位成员 >' }).tap();
    const sheet = page.getByRole('dialog', { name: '全部成员（18）' });
    const rows = sheet.getByRole('button');
    await rows.first().waitFor();
    // The sheet's buttons are the members alone, so all 18 count, while the page showed 15 + 2 =
    // 17 tiles.
    expect(await rows.count()).toBe(18);
    expect(await rows.first().textContent()).toContain('群主');
    await page.waitForTimeout(300);
    await shot(page, 'all-members');
    // Index 1 is the row right after the owner's.
    await rows.nth(1).tap();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('user-profile').waitFor();
    await page.goBack();
    await page.getByTestId('user-profile').waitFor({ state: 'detached' });
    await settings(page).getByRole('button', { name: '返回' }).tap();
    await chat(page).getByRole('button', { name: '返回' }).tap();
    await chat(page).waitFor({ state: 'detached' });
    // Leaves the first group's settings open, where the next test begins.
    await openSettingsOf(page, '山野露营小组');
    expect(errorsOf(app)).toEqual([]);
  });

  it('renames the group and sets the name card; the chat shows the new name', async () => {
    const { page } = app;
    await settings(page)
      .getByRole('button', { name: /^群聊名称/ })
      .tap();
    await answer(page, '修改群名称', '山野露营小分队');
    // Polled because textContent reads once, and the row may take the new name only after the
    // dialog has closed.
    await expect
      .poll(() =>
        settings(page)
          .getByRole('button', { name: /^群聊名称/ })
          .textContent(),
      )
      .toContain('山野露营小分队');

    // A locator is looked up again on each use, so this one stays valid while the row's value
    // changes. The pattern fixes only the label, as the value follows it.
    const card = settings(page).getByRole('button', { name: /^我在本群的昵称/ });
    expect(await card.textContent()).toContain('未设置');
    await card.tap();
    await answer(page, '我在本群的昵称', '营长');
    await expect.poll(() => card.textContent()).toContain('营长');
    // An empty card is sent too, and the row says so.
    await card.tap();
    await answer(page, '我在本群的昵称', '');
    await expect.poll(() => card.textContent()).toContain('未设置');
    await card.tap();
    await answer(page, '我在本群的昵称', '营长');
    await expect.poll(() => card.textContent()).toContain('营长');

    await settings(page).getByRole('button', { name: '返回' }).tap();
    await settings(page).waitFor({ state: 'detached' });
    await chat(page).getByRole('heading', { name: '山野露营小分队' }).waitFor();
    expect(errorsOf(app)).toEqual([]);
  });

  it('mutes and pins the group; both hold when the page opens again', async () => {
    const { page } = app;
    await chat(page).getByRole('button', { name: '群聊信息' }).tap();
    const mute = settings(page).getByRole('switch', { name: '消息免打扰' });
    const pin = settings(page).getByRole('switch', { name: '置顶聊天' });
    // Establishes that the pin starts off, so the later true comes from the tap.
    await expect.poll(() => pin.getAttribute('aria-checked')).toBe('false');
    await mute.tap();
    await pin.tap();
    await expect.poll(() => mute.getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => pin.getAttribute('aria-checked')).toBe('true');
    // Looks past the switch to the stored mute. evaluate reads once, so it comes after the polls
    // that saw the switches change.
    expect(await page.evaluate(() => localStorage.getItem('qm:qm_group_mute_3004'))).not.toBeNull();
    await settings(page).getByRole('button', { name: '返回' }).tap();
    await settings(page).waitFor({ state: 'detached' });
    // The old settings are detached by now, so the switches read next belong to a newly opened
    // page and not to the one closing.
    await chat(page).getByRole('button', { name: '群聊信息' }).tap();
    await expect.poll(() => mute.getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => pin.getAttribute('aria-checked')).toBe('true');
    // Unmuting removes the stored value.
    await mute.tap();
    await expect.poll(() => mute.getAttribute('aria-checked')).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('qm:qm_group_mute_3004'))).toBeNull();
    expect(errorsOf(app)).toEqual([]);
  });

  it('removes a member through the picker: the tiles lose them', async () => {
    const { page } = app;
    await settings(page).getByRole('button', { name: '移除' }).tap();
    const picker = page.getByTestId('group-member-picker');
    const candidates = picker.getByRole('list', { name: '候选人' }).getByRole('button');
    await candidates.first().waitFor();
    // Everyone but the user.
    expect(await candidates.count()).toBe(4);
    // An avatar that fails to load gives way to the default picture, never a broken image.
    const first = candidates.first().locator('img');
    // Rules out that the default picture was there from the start; otherwise the check after the
    // error would prove nothing.
    expect(await first.getAttribute('src')).not.toContain('default_avatar');
    // Raises the image's error event directly, so the fallback is tested without depending on a
    // request that fails.
    await first.dispatchEvent('error');
    await expect.poll(() => first.getAttribute('src')).toContain('default_avatar');
    await shot(page, 'picker');
    await candidates.filter({ hasText: '阿杰' }).tap();
    // The button is found by its count alone, which also confirms that exactly one person is
    // chosen.
    await picker.getByRole('button', { name: /\(1\)/ }).tap();
    await picker.waitFor({ state: 'detached' });
    await toast(page, '已移除 1 人').waitFor();
    // Five members less one leave 4, plus invite and remove make 6.
    await expect.poll(() => tiles(page).count()).toBe(6);
    expect(await tileNames(page)).not.toContain('阿杰');
    expect(errorsOf(app)).toEqual([]);
  });

  it('"群管理": dismissing asks first, and handing the group to 小鹿 takes the owner\'s parts away', async () => {
    const { page } = app;
    await settings(page)
      .getByRole('button', { name: /^群管理/ })
      .tap();
    await owner(page).getByRole('heading', { name: '群管理' }).waitFor();
    // Waits out the previous test's toast so that it does not appear in the screenshot.
    await toast(page, '已移除 1 人').waitFor({ state: 'detached' });
    await shot(page, 'owner-actions');

    await owner(page).getByRole('button', { name: '解散该群聊' }).tap();
    await alert(page).getByText('解散后所有成员将退出，聊天记录不再保留').waitFor();
    // Cancelling must leave the group in place, since the transfer below still works on it.
    await alert(page).getByRole('button', { name: '取消' }).tap();
    await alert(page).waitFor({ state: 'detached' });

    // The earlier removal left four members; without the owner, the sheet has 3 to offer.
    await owner(page).getByRole('button', { name: '群主管理权转让' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择新的群主' });
    const choices = sheet.getByRole('button');
    await choices.first().waitFor();
    // The owner is not offered.
    expect(await choices.count()).toBe(3);
    await choices.filter({ hasText: '小鹿' }).tap();
    await alert(page).getByText('确定把群主转让给「小鹿」吗？转让后你将不再是群主').waitFor();
    await alert(page).getByRole('button', { name: '确认转让' }).tap();
    await toast(page, '群主已转让').waitFor();
    await owner(page).waitFor({ state: 'detached' });
    // The settings load again as a member's.
    await expect.poll(() => settings(page).getByRole('button', { name: '移除' }).count()).toBe(0);
    // The remove tile has already gone, so the member's view is in place and a single read is
    // enough.
    expect(
      await settings(page)
        .getByRole('button', { name: /^群管理/ })
        .count(),
    ).toBe(0);
    // The row is still there for a member, but tapping it now brings a refusal toast.
    await settings(page)
      .getByRole('button', { name: /^群聊名称/ })
      .tap();
    await toast(page, '仅群主可以修改群名称').waitFor();
    // Closes the settings and the chat so that the next test can reach the messages tab.
    await settings(page).getByRole('button', { name: '返回' }).tap();
    await settings(page).waitFor({ state: 'detached' });
    await chat(page).getByRole('button', { name: '返回' }).tap();
    await chat(page).waitFor({ state: 'detached' });
    expect(errorsOf(app)).toEqual([]);
  });

  // Creating the group here makes the user its owner and leaves the groups that other tests open
  // untouched.
  it('dismisses a group the user just created: the settings and the chat close', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: /^消息/ }).tap();
    await tab(page).getByRole('button', { name: '发起' }).tap();
    await page.getByRole('button', { name: /发起群聊/ }).tap();
    const picker = page.getByTestId('group-member-picker');
    const candidates = picker.getByRole('list', { name: '候选人' }).getByRole('button');
    // Waiting for the second candidate covers both indexed taps below.
    await candidates.nth(1).waitFor();
    await picker.getByRole('textbox', { name: '群名称' }).fill('临时约伴');
    await candidates.nth(0).tap();
    await candidates.nth(1).tap();
    // The name and two partners are already given, so the first tap creates the group without a
    // prompt.
    await picker.getByRole('button', { name: '创建(2)' }).tap();
    await chat(page).getByRole('heading', { name: '临时约伴' }).waitFor();
    await chat(page).getByRole('button', { name: '群聊信息' }).tap();
    await settings(page)
      .getByRole('button', { name: /^群管理/ })
      .tap();
    await owner(page).getByRole('button', { name: '解散该群聊' }).tap();
    await alert(page).getByRole('button', { name: '解散' }).tap();
    await toast(page, '群聊已解散').waitFor();
    // Nothing is tapped between these waits: confirming the dismissal must close all three
    // surfaces by itself.
    await owner(page).waitFor({ state: 'detached' });
    await settings(page).waitFor({ state: 'detached' });
    await chat(page).waitFor({ state: 'detached' });
    expect(errorsOf(app)).toEqual([]);
  });

  it('quits a group someone else owns: asked first, then the chat closes and the tab drops the group', async () => {
    const { page } = app;
    // The toast from the dismissal must be gone before this test starts and takes its own
    // screenshot.
    await toast(page, '群聊已解散').waitFor({ state: 'detached' });
    await openSettingsOf(page, '杭州周末徒步群');
    // The page names the group as the tab does.
    await expect
      .poll(() =>
        settings(page)
          .getByRole('button', { name: /^群聊名称/ })
          .textContent(),
      )
      .toContain('杭州周末徒步群');
    expect(
      await settings(page)
        .getByRole('button', { name: /^群管理/ })
        .count(),
    ).toBe(0);
    expect(await settings(page).getByRole('button', { name: '移除' }).count()).toBe(0);
    await page.waitForTimeout(300);
    await shot(page, 'member');
    await settings(page).getByRole('button', { name: '退出群聊' }).tap();
    await alert(page).getByText('退出后将不再接收该群消息').waitFor();
    await alert(page).getByRole('button', { name: '退出' }).tap();
    await settings(page).waitFor({ state: 'detached' });
    await chat(page).waitFor({ state: 'detached' });
    // Polled because the row may leave the list a little after the chat closes. The exact name
    // keeps the count to this group's row.
    await expect
      .poll(() => tab(page).getByRole('button', { name: '杭州周末徒步群', exact: true }).count())
      .toBe(0);
    expect(errorsOf(app)).toEqual([]);
  });
});
