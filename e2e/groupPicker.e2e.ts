/*
 * Drives one signed-in browser session through creating a group from two picked partners,
 * choosing, remembering and forgetting a walkie-talkie target, and opening a walkie-talkie room
 * with one friend. The locator helpers find each surface by role or test id; the tests tap and
 * then wait for what the page shows. All tests share the same page, so their order matters: each
 * ends on the messages tab, where the next begins. Each flow also requires that the collected
 * browser errors, after filtering, are empty.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

const shot = (page: Page, name: string) => saveShot(page, `picker-${name}`);
const tab = (page: Page) => page.getByRole('tabpanel', { name: '消息' });
const picker = (page: Page) => page.getByTestId('group-member-picker');
const room = (page: Page) => page.getByTestId('walkie-room');
/**
 * Matched by prefix because the row's text goes on with either a hint or the remembered group's
 * name, which the tests change.
 */
const walkieRow = (page: Page) => tab(page).getByRole('button', { name: /^对讲机/ });
/** Leaves out the browser's lines about images the demo service does not have. */
const errorsOf = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));

describe('group member picker and the walkie-talkie row', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp({ fakeMicrophone: true });
    await app.page.getByRole('tab', { name: /^消息/ }).tap();
    await tab(app.page).getByRole('list', { name: '会话' }).getByRole('listitem').first().waitFor();
  });
  afterAll(async () => {
    // If opening the app fails, app is still unset; the optional call keeps this hook from adding
    // a second error.
    await app?.close();
  });

  it('"+" → "发起群聊": a name and two direct partners create the group, which opens with 3 members', async () => {
    const { page } = app;
    await tab(page).getByRole('button', { name: '发起' }).tap();
    await page.getByRole('button', { name: /发起群聊/ }).tap();
    const candidates = picker(page).getByRole('list', { name: '候选人' }).getByRole('button');
    await candidates.first().waitFor();
    await candidates.nth(0).tap();
    // The label carries the number chosen, so finding (1) also proves the first tap was counted.
    // The name is still empty, so this tap must bring its prompt.
    await picker(page).getByRole('button', { name: '创建(1)' }).tap();
    await page.getByText('请输入群名称').waitFor();
    await picker(page).getByRole('textbox', { name: '群名称' }).fill('周末露营');
    // Now the name is filled but only one partner is chosen, so the second condition, at least 2,
    // has to answer.
    await picker(page).getByRole('button', { name: '创建(1)' }).tap();
    await page.getByText('请至少选择 2 位好友').waitFor();
    await candidates.nth(1).tap();
    await page.waitForTimeout(300);
    await shot(page, 'create');
    await picker(page).getByRole('button', { name: '创建(2)' }).tap();
    await page.getByRole('heading', { name: '周末露营' }).waitFor();
    // Two chosen partners plus the creator make 3.
    await page.getByText('3 人').waitFor();
    await picker(page).waitFor({ state: 'detached' });
    await page.goBack();
    await walkieRow(page).waitFor();
    expect(errorsOf(app)).toEqual([]);
  });

  it('"对讲机" without a target opens the chooser; a chosen group is remembered and opens at once next time', async () => {
    const { page } = app;
    await expect.poll(() => walkieRow(page).textContent()).toContain('选个群聊或好友，按住就能喊');
    await walkieRow(page).tap();
    const sheet = page.getByRole('dialog', { name: '选择对讲对象' });
    await sheet.getByRole('button', { name: /发起临时对讲房/ }).waitFor();
    await sheet.getByRole('button', { name: /杭州周末徒步群/ }).tap();
    await room(page).getByRole('heading', { name: '杭州周末徒步群' }).waitFor();
    await room(page).getByRole('button', { name: '返回' }).tap();
    // Leaving with 返回 keeps the chosen target, unlike 退出对讲 further down.
    await room(page).waitFor({ state: 'detached' });
    await expect.poll(() => walkieRow(page).textContent()).toContain('杭州周末徒步群');

    await walkieRow(page).tap();
    await room(page).getByRole('heading', { name: '杭州周末徒步群' }).waitFor();
    // Exiting forgets the target: the row offers the chooser again.
    await room(page).getByRole('button', { name: '退出对讲' }).tap();
    await room(page).waitFor({ state: 'detached' });
    await expect.poll(() => walkieRow(page).textContent()).toContain('选个群聊或好友，按住就能喊');
    expect(errorsOf(app)).toEqual([]);
  });

  it('"发起临时对讲房" with one friend opens a group room', async () => {
    const { page } = app;
    await walkieRow(page).tap();
    const sheet = page.getByRole('dialog', { name: '选择对讲对象' });
    // The rooms in progress of the last opening's fetch.
    await sheet.getByRole('button', { name: /周末徒步·对讲/ }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'chooser');
    await sheet.getByRole('button', { name: /发起临时对讲房/ }).tap();
    await picker(page).getByRole('heading', { name: '发起对讲' }).waitFor();
    // The button takes a tap even at zero and answers with a prompt. One friend is enough here,
    // where a group needs two.
    await picker(page).getByRole('button', { name: '开始对讲(0)' }).tap();
    await page.getByText('请至少选择 1 位好友').waitFor();
    await picker(page)
      .getByRole('button', { name: /海边骑行客/ })
      .tap();
    await page.waitForTimeout(300);
    await shot(page, 'walkie');
    await picker(page).getByRole('button', { name: '开始对讲(1)' }).tap();
    await room(page).getByRole('heading', { name: '对讲' }).waitFor();
    await picker(page).waitFor({ state: 'detached' });
    await room(page).getByRole('button', { name: '邀请好友' }).tap();
    await picker(page).getByRole('heading', { name: '邀请好友' }).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'invite');
    // Going back picks nobody and uncovers the room, which must then be exited itself.
    await picker(page).getByRole('button', { name: '返回' }).tap();
    await room(page).getByRole('button', { name: '退出对讲' }).tap();
    await room(page).waitFor({ state: 'detached', timeout: 5_000 });
    expect(errorsOf(app)).toEqual([]);
  });
});
