/*
 * Shares plan 101 in each way the share sheet offers in a browser, then removes its companion. The
 * tests run on one session and one open plan page, so each has to close what it opened before the
 * next can tap the page again. The removal comes last because it changes the plan for good.
 * Screenshots are taken after running animations have ended.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

/** Waits until sheets and toasts have finished sliding and fading in. */
const settled = (app: AppSession) =>
  app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

describe('sharing the shared plan and managing its members', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    await app.page.goto(`${app.page.url().replace(/\/$/, '')}/escape/plans/101`);
    await app.page.getByRole('heading', { name: '大理三日慢游', level: 1 }).waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  // The exact name keeps 分享 from matching longer names that contain it. The sheet is returned once
  // visible, so callers can read its buttons at once.
  const openShareSheet = async () => {
    await app.page.getByRole('button', { name: '分享', exact: true }).tap();
    const sheet = app.page.getByRole('dialog', { name: '分享' });
    await sheet.waitFor();
    return sheet;
  };

  it('offers four ways to share, and the chat app is missing in the browser', async () => {
    const { page } = app;
    const sheet = await openShareSheet();
    await sheet.getByText('分享「大理三日慢游」').waitFor();
    expect(await sheet.getByRole('button').allTextContents()).toEqual([
      '分享图',
      '微信好友',
      '朋友圈',
      '私信邀请',
    ]);
    await settled(app);
    await saveShot(page, 'trip-share-sheet');
    await sheet.getByRole('button', { name: '微信好友' }).tap();
    await page.getByText('请先安装微信').waitFor();
    // The sheet closes by itself after the message; the next test relies on that when it opens the
    // sheet again.
    await sheet.waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });

  it('invites a followed user by direct message', async () => {
    const { page } = app;
    const sheet = await openShareSheet();
    await sheet.getByRole('button', { name: '私信邀请' }).tap();
    const picker = page.getByRole('dialog', { name: '选择好友' });
    await picker.getByText('海边骑行客').waitFor();
    // Layout can give fractions of a pixel, so the height is rounded: 419.6 counts as 420.
    expect(Math.round((await picker.boundingBox())!.height)).toBeGreaterThanOrEqual(420);
    await settled(app);
    await saveShot(page, 'trip-friend-picker');
    // The chat may already hold messages, so what was there is counted first. With three before
    // and four after, slice(3) leaves just the new one.
    const before = (await page.evaluate(() => window.__qmDemoService?.directTexts('10003'))) ?? [];
    await picker.getByRole('button', { name: /海边骑行客/ }).tap();
    await page.getByText('已发给 海边骑行客，等 TA 点卡片加入').waitFor();
    const texts = await page.evaluate(() => window.__qmDemoService?.directTexts('10003'));
    // The whole list of new messages is compared, so an invitation sent twice fails as well. Its
    // first line names the plan by id, 101, and the text for the reader follows after the line
    // break.
    expect(texts?.slice(before.length)).toEqual([
      '[qmescape:101:DL8K2Q]\n邀请你加入旅行路线「大理三日慢游」，点卡片就能进来',
    ]);
    expect(app.errors).toEqual([]);
  });

  it('opens the share image', async () => {
    const { page } = app;
    const sheet = await openShareSheet();
    await sheet.getByRole('button', { name: '分享图' }).tap();
    const image = page.getByTestId('share-image-page');
    await image.getByText('行程分享图').waitFor();
    await image.getByTestId('share-poster').waitFor();
    await settled(app);
    await saveShot(page, 'trip-share-image');
    await image.getByRole('button', { name: '返回' }).tap();
    // The image page covers the plan, so it has to be gone before the members row can be tapped.
    await image.waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });

  it('lets the owner remove a companion from the members sheet', async () => {
    const { page } = app;
    await page.getByText('2 人同行 · 点此管理').waitFor();
    await saveShot(page, 'trip-members-row');
    await page.getByRole('button', { name: '行程成员' }).tap();
    const sheet = page.getByRole('dialog', { name: '行程成员' });
    await sheet.getByText('行程成员（2）').waitFor();
    await settled(app);
    await saveShot(page, 'trip-members-sheet');
    // A locator must match a single element to be tapped, so this works only while one member can
    // be removed: the owner's own row offers no such button.
    await sheet.getByRole('button', { name: '移出' }).tap();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('把「小鹿」移出行程？TA 将不能再访问').waitFor();
    // Looked up inside the dialog, because the members sheet beneath still has its own 移出 button.
    await dialog.getByRole('button', { name: '移出' }).tap();
    await page.getByText('已移出').waitFor();
    await sheet.waitFor({ state: 'detached' });
    // With the companion gone, this text must show on the plan page, where the row counted two
    // travellers before.
    await page.getByText('和有趣的人，去有风的地方').waitFor();
    expect(app.errors).toEqual([]);
  });
});
