/*
 * Opens user profiles in several states and checks what each lets the visitor do: follow, message,
 * block, read reviews, or only read a notice. The small locator helpers narrow each lookup to the
 * profile, so equal button names elsewhere on the page do not interfere. One session serves all
 * the tests, and those that change a relation undo it again, which leaves user 10003 open for the
 * reviews test. Apart from the first, each test goes to its own address and does not depend on the
 * page left before.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onApiRequest } from './support/apiTraffic';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

/**
 * Drops the browser's own console lines about failed requests, such as a 404 for an image, and
 * keeps the other errors.
 */
const errorsOf = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource:'));
const profile = (page: Page) => page.getByTestId('user-profile');
const header = (page: Page) => profile(page).getByTestId('profile-header');
const avatar = (page: Page) => header(page).getByRole('button', { name: '头像' });

/**
 * Waits for the header, so it suits ids that have a profile to show, banned and deleted accounts
 * included. The test of a malformed id navigates by itself.
 */
async function openUser(page: Page, id: string) {
  await page.goto(new URL(`/user/${id}`, page.url()).toString());
  await header(page).waitFor();
}

describe('a user profile', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens from a notification row, follows and unfollows, and "私信" opens the chat', async () => {
    const { page } = app;
    // Only the start of the name is fixed, so the tab is found even if something follows the word,
    // such as a count.
    await page.getByRole('tab', { name: /^消息/ }).tap();
    await page
      .getByRole('tabpanel', { name: '消息' })
      .getByRole('button', { name: /新增关注$/ })
      .tap();
    const row = page.getByRole('list', { name: '新增关注' }).getByTestId('notification-row').first();
    // Taps the first span inside the row rather than the row as a whole. Which user it belongs to
    // is left open, so the address is checked only for a numeric id.
    await row.locator('span').first().tap();
    await page.waitForURL((url) => /^\/user\/\d+$/.test(url.pathname));
    await header(page).waitFor();
    await saveShot(page, 'user-profile');
    // The anchors matter: 关注 is also part of 已关注 and 互相关注, and without them the button would match
    // before and after the follow alike. Either label may come up, depending on whether that user
    // already follows back.
    const follow = profile(page).getByRole('button', { name: /^(回关|关注)$/ });
    await follow.tap();
    await profile(page)
      .getByRole('button', { name: /^(互相关注|已关注)$/ })
      .first()
      .waitFor();
    // The second tap takes the follow back, so the relation ends as it began.
    await profile(page)
      .getByRole('button', { name: /^(互相关注|已关注)$/ })
      .first()
      .tap();
    await profile(page)
      .getByRole('button', { name: /^(回关|关注)$/ })
      .waitFor();

    await avatar(page).tap();
    const avatarPage = page.getByTestId('avatar-page');
    await avatarPage.waitFor();
    // Changing the picture is offered only on one's own avatar page, as the test of user 10001
    // shows.
    expect(await avatarPage.getByRole('button', { name: '更换头像' }).count()).toBe(0);
    await avatarPage.getByRole('button', { name: '关闭' }).tap();
    await avatarPage.waitFor({ state: 'detached' });

    await profile(page).getByRole('button', { name: '私信' }).tap();
    await page.waitForURL((url) => /^\/chat\/\d+$/.test(url.pathname));
    await page.goBack();
    await header(page).waitFor();
    expect(errorsOf(app.errors)).toEqual([]);
  });

  it('blocks through the menu and unblocks with "解除拉黑"', async () => {
    const { page } = app;
    await openUser(page, '10003');
    await profile(page).getByRole('button', { name: '更多' }).tap();
    // The entry is looked up by the start of its name, inside the menu dialog. The tap only asks;
    // the block happens after the confirmation.
    await page.getByRole('dialog', { name: '更多' }).getByRole('button', { name: /^拉黑/ }).tap();
    const confirm = page.getByRole('alertdialog', { name: '将“海边骑行客”拉黑' });
    await confirm.getByRole('button', { name: '拉黑' }).tap();
    await page.getByText('已拉黑，可在设置-隐私中查看').waitFor();
    await profile(page).getByText('你已拉黑对方，无法查看TA的内容').waitFor();
    // Read once, which is enough here because the notice above shows that the profile has already
    // switched to its blocked state.
    expect(await profile(page).getByRole('button', { name: '私信' }).count()).toBe(0);
    await saveShot(page, 'user-profile-blocked');
    // Needed beyond this test too: the next one reads the reviews of the same user, whose content
    // a block hides.
    await profile(page).getByRole('button', { name: '解除拉黑' }).tap();
    await page.getByText('已移除黑名单').waitFor();
    await profile(page).getByRole('button', { name: '私信' }).waitFor();
    expect(errorsOf(app.errors)).toEqual([]);
  });

  it('pages the reviews under "评价" and turns the bar solid when scrolled', async () => {
    const { page } = app;
    await openUser(page, '10003');
    await profile(page).getByRole('tab', { name: '评价' }).tap();
    const cards = profile(page).getByRole('region', { name: '评价' }).getByRole('listitem');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(20);
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
    await page.mouse.move(195, 600);
    // Scrolls until a second page has been added to the first 20 cards, but at most 30 times. With
    // 100 ms per round, a list that does not grow fails after some three seconds instead of
    // looping on.
    for (let i = 0; i < 30 && (await cards.count()) <= 20; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(100);
    }
    expect(await cards.count()).toBeGreaterThan(20);
    // The attribute must be there once the page has been scrolled, and the follow button must
    // still be reachable in that state.
    await profile(page).locator('[data-collapsed]').waitFor();
    await profile(page)
      .getByRole('button', { name: /^(回关|关注|已关注|互相关注)$/ })
      .first()
      .waitFor();
    await saveShot(page, 'user-profile-reviews-solid');
    expect(errorsOf(app.errors)).toEqual([]);
  });

  // Each row gives the id, a short name and the notice expected. The name serves in the test title
  // and the screenshot file, and decides the avatar check at the end.
  it.each([
    ['10032', 'banned', '由于违反《鹭行社区规范》的相关规定，该账号已被封禁'],
    ['10035', 'deleted', '用户已将自己账号注销，所属内容已无法查看'],
  ])('shows the %s account %s', async (id, name, text) => {
    const { page } = app;
    await openUser(page, id);
    await profile(page).getByText(text).waitFor();
    await saveShot(page, `user-profile-${name}`);
    // The avatar of a deleted account cannot be opened, while that of a banned one still can.
    expect(await avatar(page).isDisabled()).toBe(name === 'deleted');
  });

  it("shows one's own id without the menu, the follow and the message buttons", async () => {
    const { page } = app;
    await openUser(page, '10001');
    await profile(page).getByRole('button', { name: '返回' }).waitFor();
    await saveShot(page, 'user-profile-self');
    // Opened by its address, the page is drawn before the restored session names its owner.
    for (const name of ['更多', '私信', /^(回关|关注|已关注|互相关注)$/])
      await expect.poll(() => profile(page).getByRole('button', { name }).count()).toBe(0);
    await avatar(page).tap();
    const avatarPage = page.getByTestId('avatar-page');
    await avatarPage.getByRole('button', { name: /^头像装扮/ }).waitFor();
    await saveShot(page, 'user-profile-self-avatar');
    await avatarPage.getByRole('button', { name: '更换头像' }).tap();
    await page.waitForURL((url) => url.pathname === '/profile/edit');
  });

  it('shows the posting notice of a muted user and its dialog', async () => {
    const { page } = app;
    await openUser(page, '10030');
    await profile(page)
      .getByRole('button', { name: /该用户被禁止发布作品/ })
      .tap();
    const dialog = page.getByRole('alertdialog', { name: '该用户被禁止发布作品' });
    await dialog.getByText(/由于违反法律法规和政策，该用户被禁止发布笔记与评论/).waitFor();
    await saveShot(page, 'user-profile-muted');
    await dialog.getByRole('button', { name: '知道了' }).tap();
    // Being barred from posting does not imply being barred from messages: that second notice must
    // be absent for this user.
    expect(
      await profile(page)
        .getByRole('button', { name: /该用户被禁止私信/ })
        .count(),
    ).toBe(0);
  });

  it('says "用户不存在" for an id that is not a user id, without asking', async () => {
    const { page } = app;
    const asked: string[] = [];
    // Listening starts before the navigation, so a request sent while the page first loads would
    // be caught too.
    onApiRequest(page, (r) => {
      if (r.url().includes('/users/abc')) asked.push(r.url());
    });
    await page.goto(new URL('/user/abc', page.url()).toString());
    await page.getByText('用户不存在').waitFor();
    // By the time the message shows, no request for this id may have gone out: abc is turned down
    // from its form alone.
    expect(asked).toEqual([]);
  });
});
