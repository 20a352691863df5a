/*
 * Drives a certified talent's own trips through the real pages: the list behind the menu entry,
 * then the editor, the date picker and the place picker. One signed-in app serves both flows and
 * they run in order: the first ends on the trip list, where the second finds its button for a new
 * trip. The second flow then takes one trip through publishing, unlisting, relisting and renaming,
 * finding its card by title each time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openMeMenuEntry, openSignedInApp, saveShot } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;
const TITLE = '春日民谣快闪';

describe('publishing talent trips', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    // `app` stays unset when the sign-in fails, and this hook runs even then.
    await app?.close();
  });

  it('a certified talent reaches "行程设置" from the 我 tab; a hidden trip shows "已隐藏" and no buttons', async () => {
    const { page } = app;
    await openMeMenuEntry(page, '行程设置');
    await page.waitForURL(at('/talent/my-trips'));
    await page.getByRole('heading', { name: '行程设置' }).waitFor();
    const hidden = page.getByRole('listitem').filter({ hasText: '深夜街头演出' });
    await hidden.getByText('已隐藏').waitFor();
    // `count()` does not wait, so the wait for the hidden label comes first: by then the row is
    // drawn and a zero means it has no buttons.
    expect(await hidden.getByRole('button').count()).toBe(0);
    await page.waitForTimeout(400);
    await saveShot(page, 'talent-my-trips');
    expect(app.errors).toEqual([]);
  });

  it('publishes a three-day trip, unlists it, lists it again and renames it', async () => {
    const { page } = app;
    await page.getByRole('button', { name: /发行程/ }).tap();
    await page.waitForURL(at('/talent/trips/new'));
    await page.getByRole('heading', { name: '创建行程' }).waitFor();
    await page.waitForTimeout(300);
    await saveShot(page, 'talent-trip-editor-empty');

    await page.getByRole('textbox', { name: '行程名' }).fill(TITLE);
    await page.getByRole('button', { name: '什么时候' }).tap();
    await page.getByRole('dialog').waitFor();
    const next = new Date();
    // Setting day 1 together with the month keeps the date from spilling over: on 31 January, a
    // change of month alone would give 31 February, which becomes early March. In December the
    // month index 12 rolls over to January of the next year.
    next.setMonth(next.getMonth() + 1, 1);
    const m = next.getMonth() + 1;
    await page.waitForTimeout(300);
    await saveShot(page, 'talent-trip-editor-dates');
    // The `^` matters for short month numbers: without it, 2月10日 would also be found inside
    // 12月10日.
    await page.getByRole('button', { name: new RegExp(`^${m}月10日`) }).tap();
    await page.getByRole('button', { name: new RegExp(`^${m}月12日`) }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByTestId('date-range').getByText('3天').waitFor();

    await page.getByRole('button', { name: '行程地点' }).tap();
    await page.waitForURL(at('/publish/location'));
    await page.getByRole('heading', { name: '行程地点 · 在哪' }).waitFor();
    await page.getByRole('searchbox', { name: '搜索地点' }).fill('孤山');
    await page.getByText('孤山', { exact: true }).first().tap();
    await page.waitForURL(at('/talent/trips/new'));
    // The picker, still showing its list while it goes out, is no part of the form.
    await page.getByRole('button', { name: '行程地点' }).getByText('孤山', { exact: true }).waitFor();
    await page.getByRole('textbox', { name: '行程说明' }).fill('晚上七点开场，湖边见。');
    await page.waitForTimeout(300);
    await saveShot(page, 'talent-trip-editor-filled');

    await page.getByRole('button', { name: '创建行程' }).tap();
    await page.getByText('行程已发布', { exact: true }).waitFor();
    await page.waitForURL(at('/talent/my-trips'));
    // A locator is looked up again at each use, so `card` follows the row while its label and
    // buttons change below.
    const card = page.getByRole('listitem').filter({ hasText: TITLE });
    await card.getByText('已上架').waitFor();
    expect(await card.textContent()).toContain(`${m}月10日-12日 · 孤山`);

    await card.getByRole('button', { name: '下架' }).tap();
    await page.getByText('已下架', { exact: true }).first().waitFor();
    // The button offers the opposite of the current state, so its name shows that the change has
    // reached the card.
    await card.getByRole('button', { name: '上架' }).waitFor();
    await card.getByRole('button', { name: '上架' }).tap();
    await card.getByRole('button', { name: '下架' }).waitFor();
    await card.getByText('已上架').waitFor();

    await card.getByRole('button', { name: '编辑' }).tap();
    await page.waitForURL(at('/talent/trips/edit'));
    await page.getByRole('heading', { name: '编辑行程' }).waitFor();
    expect(await page.getByRole('textbox', { name: '行程名' }).inputValue()).toBe(TITLE);
    await page.getByRole('textbox', { name: '行程名' }).fill(`${TITLE}·加场`);
    await page.getByRole('button', { name: '保存' }).tap();
    await page.getByText('行程已更新', { exact: true }).waitFor();
    await page.waitForURL(at('/talent/my-trips'));
    // The full new name is needed here: the old title is part of the new one, so `card` would
    // match the row even without the rename.
    await page
      .getByRole('listitem')
      .filter({ hasText: `${TITLE}·加场` })
      .waitFor();
    expect(app.errors).toEqual([]);
  });
});
