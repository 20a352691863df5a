/*
 * Goes through the avatar frame shop in one session: buying a frame with pearls, taking it off,
 * claiming a free one and tapping one that comes from an event. It is a single test because each
 * step starts from the balance and the worn frame the step before has left. After each action it
 * awaits the message and, where the worn frame changes, also the new state of the tile or page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openMeTab, openSignedInApp, saveShot } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;

const shot = (page: Page, name: string) => saveShot(page, `frames-${name}`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

describe('avatar frame shop', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('buys a frame and wears it, takes it off, claims a free one and explains an event frame', async () => {
    const { page } = app;
    await openMeTab(page);
    // Without `exact`, the name would also match longer ones that contain 头像.
    await page.getByTestId('profile-header').getByRole('button', { name: '头像', exact: true }).tap();
    await page.getByRole('button', { name: '头像装扮（购买/佩戴头像框）' }).tap();
    await page.waitForURL(at('/profile/decor'));
    const balance = page.getByTestId('pearl-balance');
    // `textContent` does not wait for a particular value, so the frame count is awaited first as
    // the sign that the shop has loaded.
    await page.getByText('6 款').waitFor();
    expect(await balance.textContent()).toBe('300');
    await shot(page, 'shop');

    const tile = (name: string) => page.getByRole('article', { name });
    // The button of a frame for sale bears its price as its name, here 120.
    await tile('星河漫游').getByRole('button', { name: '120' }).tap();
    const dialog = page.getByRole('alertdialog', { name: '购买头像框' });
    await dialog.waitFor();
    await page.waitForTimeout(300); // the dialog's fade-in
    await shot(page, 'dialog');
    await dialog.getByRole('button', { name: '购买' }).tap();
    await toast(page, '购买成功，已佩戴').waitFor();
    await tile('星河漫游').getByRole('button', { name: '使用中 · 取下' }).waitFor();
    // 300 pearls less the price of 120 leave 180, and buying has also put the frame on without a
    // further tap.
    expect(await balance.textContent()).toBe('180');
    await page.getByText('正在使用「星河漫游」').waitFor();
    await shot(page, 'worn');

    await tile('星河漫游').getByRole('button', { name: '使用中 · 取下' }).tap();
    await toast(page, '已取下头像框').waitFor();
    await page.getByText('还未装扮头像框').waitFor();

    // A free frame asks for confirmation too, in a dialog with its own title and button.
    await tile('山野初见').getByRole('button', { name: '免费领取' }).tap();
    await page.getByRole('alertdialog', { name: '免费领取' }).getByRole('button', { name: '领取' }).tap();
    await toast(page, '已领取并佩戴').waitFor();
    await tile('山野初见').getByRole('button', { name: '使用中 · 取下' }).waitFor();

    // An event frame is not for sale: its button opens no purchase and only names the event.
    await tile('百公里徒步').getByRole('button', { name: '活动获得' }).tap();
    await toast(page, '该头像框通过「百公里徒步挑战」获得，敬请期待').waitFor();
    await shot(page, 'event');
    expect(app.errors).toEqual([]);
  });
});
