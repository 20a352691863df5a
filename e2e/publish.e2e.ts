/*
 * Walks through writing a note in the signed-in app: text limits, a place, a mounted plan,
 * visibility, and leaving without saving. The tests share one session and run in order, each
 * picking up the composer as the one before left it, until the fourth leaves it. The last one
 * comes back through an address that carries a plan and a mood.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';

const SHOTS = '.e2e-artifacts/publish';
/**
 * Builds a check for `waitForURL` that compares the path alone. `/publish?plan=202` passes
 * `at('/publish')`, while `/publish/location` does not.
 */
const at = (path: string) => (url: URL) => url.pathname === path;
const TITLE_TOO_LONG = '标题最多输入 20 个字哦';

async function shot(page: Page, name: string): Promise<void> {
  // With `recursive`, a folder that already exists is no error, so this can run before every
  // picture.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Expects the caller to have tapped the row that opens the location page, and returns once the
 * composer's address is back.
 */
async function pickPlace(page: Page, name: string): Promise<void> {
  await page.waitForURL(at('/publish/location'));
  await page.getByRole('searchbox', { name: '搜索地点' }).fill(name);
  // The search box now holds the same name, but `getByText` does not look at a text field's value,
  // so the match is a result on the page.
  await page.getByText(name, { exact: true }).first().tap();
  await page.waitForURL(at('/publish'));
}

describe('the note composer', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens from the centre button and limits the title and the body', async () => {
    const { page } = app;
    // `exact` matters because names match by substring otherwise, and "发布笔记" also contains "发布".
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    await page.waitForURL(at('/publish'));
    await page.getByRole('heading', { name: '发布笔记' }).waitFor();
    await shot(page, 'composer');

    const title = page.getByRole('textbox', { name: '标题' });
    await title.tap();
    // One character over the limit: 20 stay in the field, the counter reads 0 left, and the
    // warning appears.
    await page.keyboard.type('游'.repeat(21));
    const warning = page.getByRole('status').filter({ hasText: TITLE_TOO_LONG });
    await warning.waitFor();
    // A second refused character must not stack another warning, hence the count of exactly one.
    await page.keyboard.type('湖');
    expect(await warning.count()).toBe(1);
    expect(await title.inputValue()).toBe('游'.repeat(20));
    expect(await page.getByTestId('title-counter').textContent()).toBe('0');

    await page.getByRole('textbox', { name: '正文' }).tap();
    // `insertText` delivers the 1500 characters as one input, like a paste, where `type` sends
    // them one by one. The counter has to stop at 1000.
    await page.keyboard.insertText('山'.repeat(1500));
    const counter = page.getByTestId('body-counter');
    await counter.getByText('1000/1000').waitFor();
    const colour = await counter.evaluate((el) => getComputedStyle(el).color);
    expect(colour).toBe('rgb(229, 57, 53)');
    await shot(page, 'over-limit');
    expect(app.errors).toEqual([]);
  });

  it('picks a place, and the lit row follows its city', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '添加地点' }).tap();
    await pickPlace(page, '断桥残雪');
    await page.getByRole('button', { name: '断桥残雪' }).waitFor();
    // Switches the lit state off before the place changes, so the next check starts from a row
    // that was shown and used.
    await page.getByRole('button', { name: '已点亮城市' }).tap();
    await page.getByRole('button', { name: '点亮城市' }).waitFor();

    await page.getByRole('button', { name: '断桥残雪' }).tap();
    await pickPlace(page, '宽窄巷子');
    await page.getByRole('button', { name: '宽窄巷子' }).waitFor();
    // The pattern fits both "点亮城市" and "已点亮城市", so zero means the row is gone in either state.
    expect(await page.getByRole('button', { name: /点亮城市/ }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('mounts a plan, unmounts it, and chooses who can see the note', async () => {
    const { page } = app;
    await page.getByRole('button', { name: /^添加组件/ }).tap();
    await page.getByRole('dialog', { name: '添加组件' }).getByRole('button', { name: '旅行路线' }).tap();
    const plans = page.getByRole('dialog', { name: '挂载旅行路线' });
    await plans.getByText('成都吃吃喝喝').waitFor();
    await plans
      .getByText(/受邀同行/)
      .first()
      .scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot(page, 'plan-sheet');
    await plans.getByRole('button', { name: /大理三日慢游/ }).tap();
    // The row's name reflects the mounted plan, so this wait confirms the choice before the sheet
    // is opened again.
    await page.getByRole('button', { name: '添加组件 已添加行程' }).waitFor();

    await page.getByRole('button', { name: /^添加组件/ }).tap();
    await page
      .getByRole('dialog', { name: '添加组件' })
      .getByRole('button', { name: '旅行路线 大理三日慢游' })
      .tap();
    await page.getByRole('dialog', { name: '挂载旅行路线' }).getByRole('button', { name: '取消挂载' }).tap();
    await page.getByRole('button', { name: '添加组件 可添加行程' }).waitFor();

    await page.getByRole('button', { name: '公开', exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: '谁可以看' });
    await sheet.getByRole('button', { name: '公开可见' }).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'visibility-sheet');
    await sheet.getByRole('button', { name: '仅自己可见' }).tap();
    // Without `exact`, the sheet's own option "仅自己可见" would match too and could end the wait
    // early.
    await page.getByRole('button', { name: '仅自己', exact: true }).waitFor();
    expect(app.errors).toEqual([]);
  });

  // Relies on the title, body and place entered by the earlier tests: they are the content that
  // makes the page ask.
  it('asks on a back press with its content, leaves without saving and finds the tabs again', async () => {
    const { page } = app;
    // The system back (Escape in a browser), which the page decides.
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog', { name: '保存草稿？' }).getByRole('button', { name: '不保存' }).tap();
    await page.waitForURL(at('/'));
    await page.getByRole('tablist').waitFor();
    expect(app.errors).toEqual([]);
  });

  it('opens with a plan and a mood from its address, the plan named in the component sheet', async () => {
    const { page } = app;
    // The current address supplies the origin, while the leading slash replaces its path and
    // query.
    await page.goto(new URL('/publish?plan=202&mood=healing', page.url()).toString());
    await page.getByRole('button', { name: '治愈松弛' }).waitFor();
    await page.getByRole('button', { name: '添加组件 已添加行程' }).tap();
    await page
      .getByRole('dialog', { name: '添加组件' })
      .getByRole('button', { name: '旅行路线 成都吃吃喝喝' })
      .waitFor();
    expect(app.errors).toEqual([]);
  });
});
