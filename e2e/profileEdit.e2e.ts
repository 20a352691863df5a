/*
 * Edits a profile the way a user does, by touch and keys, and checks that each change reaches its
 * row on the edit page. Every test opens its own signed-in app and goes through openEditPage,
 * whose locator is used to read the rows. A change is made on a page or sheet laid over it; once
 * that has detached, the row is polled for the new text. Locators are looked up afresh at each
 * use, so one fieldPage and one save button serve several openings in a test.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, openMeTab, openSignedInApp, saveShot } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;
/**
 * Leaves out the browser's own console lines about requests that failed, which a refused save can
 * cause; any other error still fails the test.
 */
const realErrors = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));
/**
 * Resolves once a status message with this text is visible, so call it right after the action,
 * before the message can go away.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();

/** From the "我" tab to "/profile/edit". */
async function openEditPage(page: Page): Promise<Locator> {
  await openMeTab(page);
  await page.getByRole('button', { name: '编辑主页' }).tap();
  await page.waitForURL(at('/profile/edit'));
  const edit = page.getByTestId('profile-edit-page');
  // A row is awaited as well as the page, so callers can read the fields at once.
  await edit.getByTestId('row-nickname').waitFor();
  return edit;
}

/** Turns a wheel by `rows` (down is positive) with its keys, a row a press, until it stands there. */
async function turn(page: Page, wheel: Locator, rows: number): Promise<void> {
  // Key presses go to the focused element, so without this they would not reach the wheel.
  await wheel.focus();
  const row = async () => Number(await wheel.getAttribute('aria-valuenow'));
  // The goal is fixed once, from where the wheel stands now; later reads are compared with it.
  const target = (await row()) + rows;
  // Allows three presses a row, so a lost press can be made up for: −2 rows gives at most six. The
  // value is read again each time, which also turns the direction round after an overshoot. With 0
  // rows nothing is pressed.
  for (let i = 0; i < 3 * Math.abs(rows) && (await row()) !== target; i++) {
    await page.keyboard.press((await row()) < target ? 'ArrowDown' : 'ArrowUp');
    // Gives the wheel time to move before its value is read again; reading too early would lead to
    // a press too many.
    await page.waitForTimeout(150);
  }
  // Fails the test if the presses ran out short of the goal, and waits for a last move still under
  // way.
  await expect.poll(row, { timeout: 5000 }).toBe(target);
}

describe('profile edit page', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next test fails to open its app, this closed one is not closed
    // again.
    app = undefined;
  });

  it('changes the avatar: picks from the album, crops and shows the new one; clears the cover', async () => {
    app = await openSignedInApp();
    const { page } = app;
    const edit = await openEditPage(page);
    const avatar = edit.getByRole('img', { name: '当前头像' });
    await edit.getByRole('img', { name: '当前封面' }).waitFor();
    await page.waitForTimeout(400);
    await saveShot(page, 'profile-edit-with-cover');
    expect(await edit.getByText(/^资料完成度/).textContent()).toBe('资料完成度 100%');
    // Kept to prove the change below: the address pattern alone does not tell a new picture from
    // an old one.
    const before = await avatar.getAttribute('src');
    await edit.getByRole('button', { name: '头像', exact: true }).tap();
    const tile = page.locator('[data-asset-id="demo-landscape-1"]');
    await tile.waitFor();
    await page.waitForTimeout(300);
    await saveShot(page, 'profile-edit-album');
    await tile.getByRole('button', { name: '选择' }).tap();
    const crop = page.getByTestId('crop-page');
    await crop.getByRole('button', { name: '确定' }).waitFor();
    await page.waitForTimeout(400);
    await saveShot(page, 'profile-edit-avatar-crop');
    await crop.getByRole('button', { name: '确定' }).tap();
    await crop.waitFor({ state: 'detached' });
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/m\/demo\/avatars\/10001\/\d+\.jpg$/);
    expect(await avatar.getAttribute('src')).not.toBe(before);
    // naturalWidth stays 0 until the picture has loaded, and also when it cannot load, so this
    // shows that the new address really serves an image.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Names match by part unless exact is set, and 更换封面 contains 封面 too.
    await edit.getByRole('button', { name: '封面', exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: '封面' });
    await sheet.getByRole('button', { name: '从相册选择' }).waitFor();
    await page.waitForTimeout(300);
    await saveShot(page, 'profile-edit-cover-sheet');
    await sheet.getByRole('button', { name: '清除封面' }).tap();
    await edit.getByText('点击设置封面').waitFor();
    await page.waitForTimeout(300);
    await saveShot(page, 'profile-edit-without-cover');
    // With no cover the album opens at once.
    await edit.getByRole('button', { name: '更换封面' }).tap();
    await page.locator('[data-asset-id="demo-landscape-1"]').waitFor();
    expect(realErrors(app)).toEqual([]);
  });

  it('picks 四川省 · 成都, then a country from the letter index, then "暂不设置"', async () => {
    app = await openSignedInApp();
    const { page } = app;
    const edit = await openEditPage(page);
    const region = edit.getByTestId('row-region');
    expect(await region.textContent()).toBe('浙江·杭州');
    const picker = page.getByTestId('region-picker');
    // Matches only the start of the name, so the same lookup works whatever region the row shows
    // at the time.
    await edit.getByRole('button', { name: /^所在地/ }).tap();
    await picker.getByRole('heading', { name: '选择地区' }).waitFor();
    await page.waitForTimeout(300);
    await saveShot(page, 'region-picker-root');
    await picker.getByRole('button', { name: '中国' }).tap();
    await picker.getByRole('heading', { name: '中国' }).waitFor();
    await saveShot(page, 'region-picker-provinces');
    await picker.getByRole('button', { name: '四川省' }).tap();
    await picker.getByRole('heading', { name: '四川省' }).waitFor();
    await saveShot(page, 'region-picker-cities');
    // Back from the cities shows the provinces again.
    await picker.getByRole('button', { name: '返回' }).tap();
    await picker.getByRole('heading', { name: '中国' }).waitFor();
    await picker.getByRole('button', { name: '四川省' }).tap();
    await picker.getByRole('button', { name: '成都', exact: true }).tap();
    await picker.waitFor({ state: 'detached' });
    // The row drops the 省 of the province that was tapped: 四川省 and 成都 become 四川·成都.
    await expect.poll(() => region.textContent()).toBe('四川·成都');

    await edit.getByRole('button', { name: /^所在地/ }).tap();
    const index = picker.getByRole('navigation', { name: '字母索引' });
    expect(await index.getByRole('button').allTextContents()).toEqual('ABDEFHJLMNPRSTWXYZ'.split(''));
    await index.getByRole('button', { name: 'M', exact: true }).tap();
    const header = picker.getByRole('heading', { name: 'M', exact: true });
    // In 100 ms the header stands 5 % of the list's height below the bar (844 − 56 px).
    await expect.poll(async () => Math.round((await header.boundingBox())?.y ?? 0)).toBe(56 + 39);
    await page.waitForTimeout(200);
    await saveShot(page, 'region-picker-index');
    // A country like this one is final after one tap, with no list of cities, and the row shows
    // its name alone.
    await picker.getByRole('button', { name: '墨西哥' }).tap();
    await expect.poll(() => region.textContent()).toBe('墨西哥');

    await edit.getByRole('button', { name: /^所在地/ }).tap();
    await picker.getByRole('button', { name: '暂不设置' }).tap();
    await expect.poll(() => region.textContent()).toBe('选择省份和城市');
    expect(realErrors(app)).toEqual([]);
  });

  it('changes the name, sends one to review, and changes the app number after a refusal', async () => {
    app = await openSignedInApp();
    const { page } = app;
    const edit = await openEditPage(page);
    const fieldPage = page.getByTestId('profile-field-page');
    await edit.getByRole('button', { name: /^名字/ }).tap();
    const name = fieldPage.getByRole('textbox', { name: '我的名字' });
    // Waits for the stored name to be in the box before anything is typed over it.
    await expect.poll(() => name.inputValue()).toBe('山野漫游者');
    await fieldPage
      .getByTestId('field-hint')
      .filter({ hasText: /^名字30天内已修改1次，.+前还可修改2次$/ })
      .waitFor();
    const save = fieldPage.getByRole('button', { name: '保存' });
    // The same name with spaces around it counts as unchanged, so there is nothing to save.
    await name.fill(' 山野漫游者 ');
    expect(await save.isDisabled()).toBe(true);
    await name.fill('山野行者');
    // Each Chinese character counts as one: 山野行者 is 4 of 32.
    expect(await fieldPage.getByText('4/32').count()).toBe(1);
    await saveShot(page, 'profile-field-name');
    await save.tap();
    await fieldPage.waitFor({ state: 'detached' });
    await expect.poll(() => edit.getByTestId('row-nickname').textContent()).toBe('山野行者');

    await edit.getByRole('button', { name: /^名字/ }).tap();
    await name.fill('审核中的新名字');
    await save.tap();
    await toast(page, '已提交平台审核，通过后生效');
    await fieldPage.waitFor({ state: 'detached' });
    // A name under review is not shown yet: the row keeps the one saved before, although the field
    // page closed as it does after a plain save.
    expect(await edit.getByTestId('row-nickname').textContent()).toBe('山野行者');
    await edit.getByRole('button', { name: /^名字/ }).tap();
    await fieldPage
      .getByTestId('field-hint')
      .filter({ hasText: '「审核中的新名字」正在平台审核中，通过后生效，审核完成前不能再修改' })
      .waitFor();
    await page.waitForTimeout(300);
    await saveShot(page, 'profile-field-name-pending');
    await fieldPage.getByRole('button', { name: '取消' }).tap();
    await fieldPage.waitFor({ state: 'detached' });

    await edit.getByRole('button', { name: /^鹭行号/ }).tap();
    const number = fieldPage.getByRole('textbox', { name: '我的鹭行号' });
    await expect.poll(() => number.inputValue()).toBe('lx10001');
    await fieldPage
      .getByTestId('field-hint')
      .filter({ hasText: '最多16个字，只允许包含字母、数字、下划线和点，不能是纯数字，180天内仅能修改1次' })
      .waitFor();
    // Digits alone break the rule in the hint, so saving is off; Enter in the box does not save
    // either but brings up the rule as a message.
    await number.fill('123456');
    expect(await save.isDisabled()).toBe(true);
    await number.press('Enter');
    await toast(page, '鹭行号3-16位，只允许字母、数字、下划线和点，且不能是纯数字');
    // Well formed, so the button works and the refusal comes only after the tap. The page stays
    // open with the typed text, ready to be changed.
    await number.fill('lx10002');
    await save.tap();
    await toast(page, '该鹭行号已被占用');
    expect(await number.inputValue()).toBe('lx10002');
    await saveShot(page, 'profile-field-number');
    // 12 characters of letters and a dot, within the 3 to 16 allowed.
    await number.fill('trail.walker');
    await save.tap();
    await fieldPage.waitFor({ state: 'detached' });
    await expect.poll(() => edit.getByTestId('row-qimoraNo').textContent()).toBe('trail.walker');
    // Changed now: the page is locked for 180 days.
    await edit.getByRole('button', { name: /^鹭行号/ }).tap();
    await fieldPage
      .getByTestId('field-hint')
      .filter({ hasText: /^180天内仅能修改1次，.+后可修改$/ })
      .waitFor();
    expect(realErrors(app)).toEqual([]);
  });

  it('picks a birthday on the wheels, changes the gender and cuts a pasted bio to seven lines', async () => {
    app = await openSignedInApp();
    const { page } = app;
    const edit = await openEditPage(page);
    const fieldPage = page.getByTestId('profile-field-page');
    const save = fieldPage.getByRole('button', { name: '保存' });

    await edit.getByRole('button', { name: /^生日/ }).tap();
    await fieldPage.getByRole('button', { name: /^生日信息/ }).tap();
    const sheet = page.getByRole('dialog', { name: '选择你的生日' });
    await sheet.waitFor();
    await page.waitForTimeout(400);
    const month = sheet.getByRole('spinbutton', { name: '月' });
    const day = sheet.getByRole('spinbutton', { name: '日' });
    // 12 May 1994 → 31 March, then February: the day moves to the 28th.
    await turn(page, month, -2);
    // The month has to be turned first: March has 31 days, so 12 + 19 = 31 exists there.
    await turn(page, day, 19);
    expect(await day.getAttribute('aria-valuetext')).toBe('31 日');
    await turn(page, month, -1);
    // Polled because the day follows the month by itself, with no key pressed on its own wheel.
    // 1994 is not a leap year, hence 28.
    await expect.poll(() => day.getAttribute('aria-valuetext')).toBe('28 日');
    await page.waitForTimeout(300);
    await saveShot(page, 'profile-field-birthday-sheet');
    // This is the sheet's own button: it only hands the date to the field page. The row changes
    // after that page is saved too.
    await sheet.getByRole('button', { name: '保存' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => fieldPage.getByTestId('birthday-value').textContent()).toBe('1994-02-28');
    await fieldPage.getByRole('button', { name: '展示年龄' }).tap();
    expect(await fieldPage.getByRole('button', { name: '展示年龄' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // Hiding the birthday hides the label rows but keeps the mode.
    await fieldPage.getByRole('switch', { name: '展示生日信息' }).tap();
    expect(await fieldPage.getByRole('button', { name: '展示年龄' }).count()).toBe(0);
    await fieldPage.getByRole('switch', { name: '展示生日信息' }).tap();
    await saveShot(page, 'profile-field-birthday');
    await save.tap();
    await fieldPage.waitFor({ state: 'detached' });
    await expect.poll(() => edit.getByTestId('row-birthday').textContent()).toBe('1994-02-28');

    await edit.getByRole('button', { name: /^性别/ }).tap();
    expect(await fieldPage.getByRole('button', { name: '男' }).getAttribute('aria-pressed')).toBe('true');
    await fieldPage.getByRole('button', { name: '男' }).tap();
    // Tapping the gender that is already set leaves nothing to save.
    expect(await save.isDisabled()).toBe(true);
    await fieldPage.getByRole('button', { name: '女' }).tap();
    await saveShot(page, 'profile-field-gender');
    await save.tap();
    await fieldPage.waitFor({ state: 'detached' });
    await expect.poll(() => edit.getByTestId('row-gender').textContent()).toBe('女');

    await edit.getByRole('button', { name: /^简介/ }).tap();
    const bio = fieldPage.getByRole('textbox', { name: '我的简介' });
    const lines = Array.from({ length: 9 }, (_, i) => `第${i + 1}站：山路与湖`);
    await bio.fill(lines.join('\n'));
    // The first seven of the nine lines stay whole, with the six line breaks between them and none
    // at the end.
    await expect.poll(() => bio.inputValue()).toBe(lines.slice(0, 7).join('\n'));
    // The caret must stand after the last kept character: seven lines of 8 characters and six
    // breaks make 62.
    expect(await bio.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(
      lines.slice(0, 7).join('\n').length,
    );
    await saveShot(page, 'profile-field-bio');
    await save.tap();
    await fieldPage.waitFor({ state: 'detached' });
    await expect.poll(() => edit.getByTestId('row-bio').textContent()).toMatch(/^第1站：山路与湖/);
    expect(realErrors(app)).toEqual([]);
  });
});
