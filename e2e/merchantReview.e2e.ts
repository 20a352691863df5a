/*
 * Takes one review through its whole life: written with stars, text, a photo and a recommended
 * dish, posted, then edited from the merchant page. The single test is one long path, in which
 * each screen is reached from the one before. Besides the texts on screen, it records the body of
 * the posted request and compares it with what was entered. Proposing a new dish on the way must
 * not add that dish to the review.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onApiRequest } from './support/apiTraffic';
import { type AppSession, openApp } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;
const SHOTS = 'test-results/screens';

describe('writing a merchant review', () => {
  let app: AppSession;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await openApp('/');
    // The app sends a visitor who is not signed in to the login page; the sign-in hook is called
    // only after that page has been reached.
    await app.page.waitForURL(at('/login'));
    await app.page.evaluate(() => window.__qmDemo?.signIn());
    await app.page.waitForURL(at('/'));
  });
  afterAll(async () => {
    await app?.close();
  });

  it('writes a review with a photo and an item, proposes an item, lands on the posted page, then edits it', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '旅行' }).tap();
    await page.getByRole('button', { name: '美食', exact: true }).tap();
    await page.getByRole('list', { name: '商家' }).getByRole('button').first().tap();
    await page.waitForURL(at('/merchant/8040'));
    await page.getByRole('button', { name: '写点评' }).tap();
    await page.waitForURL(at('/market/review-edit/8040'));
    await page.getByRole('heading', { name: '写点评' }).waitFor();

    await page.getByRole('button', { name: '4 星' }).tap();
    await page.getByText('很满意').waitFor();
    await page.getByRole('textbox', { name: '点评内容' }).fill('靠窗的位置能看到湖，虾仁很嫩。');

    await page.getByRole('button', { name: '添加图片' }).tap();
    await page.getByRole('tab', { name: '全部', selected: true }).waitFor();
    await page.locator('[data-asset-id="demo-landscape-1"]').getByRole('button', { name: '选择' }).tap();
    await page.getByRole('button', { name: '完成(1)' }).tap();
    await page.getByText('1/9').waitFor();

    await page.getByRole('button', { name: '选择 / 新增' }).tap();
    const sheet = page.getByRole('dialog', { name: '推荐菜' });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: /龙井虾仁/ }).tap();
    await sheet.getByRole('button', { name: '+ 新增推荐菜' }).tap();
    await sheet.getByRole('textbox', { name: '名称' }).fill('桂花糖藕');
    // A negative price is refused with a notice and the sheet stays open, so the same form can be
    // corrected and submitted.
    await sheet.getByRole('textbox', { name: '价格' }).fill('-5');
    await sheet.getByRole('button', { name: '提交审核' }).tap();
    await page.getByText('价格填整数元').waitFor();
    await sheet.getByRole('textbox', { name: '价格' }).fill('28');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/review-items-sheet.png` });
    await sheet.getByRole('button', { name: '提交审核' }).tap();
    await page.getByText('已提交审核，通过后展示').waitFor();
    // The proposed dish waits for approval and is not offered in the sheet yet.
    expect(await sheet.getByText('桂花糖藕').count()).toBe(0);
    await sheet.getByRole('button', { name: '完成' }).tap();
    // The one selected item is 龙井虾仁; the proposal does not count.
    await page.getByRole('button', { name: '修改（已选 1）' }).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/review-editor.png` });

    const posted: unknown[] = [];
    onApiRequest(page, (r) => {
      // The pattern ends right after `reviews`, so requests to longer paths below it are not
      // recorded.
      if (r.method() === 'POST' && /\/merchant\/8040\/reviews$/.test(r.url())) posted.push(r.postDataJSON());
    });
    await page.getByRole('button', { name: '发布' }).tap();
    await page.waitForURL(at('/market/review-posted'));
    await page.getByText('发布第 2 条评价').waitFor();
    await page.getByText('期待你写更多真实有帮助的评价').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/review-posted.png` });
    // Comparing the whole array also proves that a single request was sent. The image's file
    // number is not known beforehand, so its path is matched by pattern, and `itemIds` holds just
    // the one chosen dish.
    expect(posted).toEqual([
      {
        rating: 4,
        content: '靠窗的位置能看到湖，虾仁很嫩。',
        images: [{ u: expect.stringMatching(/^\/m\/demo\/merchant\/10001\/\d+\.jpg$/), w: 0, h: 0 }],
        itemIds: ['i8040-0'],
      },
    ]);

    await page.getByRole('button', { name: '完成' }).tap();
    await page.waitForURL(at('/merchant/8040'));
    // Resolved at each use, so this locator finds the tile both before and after the edit.
    const own = page.getByRole('list', { name: '点评' }).getByRole('listitem').filter({ hasText: '我的' });
    await own.getByText('靠窗的位置能看到湖，虾仁很嫩。').waitFor();
    await page.getByRole('button', { name: '修改我的点评' }).tap();
    await page.getByRole('heading', { name: '修改点评' }).waitFor();
    // The editor opens with the photo of the posted review still attached.
    await page.getByText('1/9').waitFor();
    // `fill` replaces the old text instead of adding to it.
    await page.getByRole('textbox', { name: '点评内容' }).fill('第二次来，依旧好吃。');
    await page.getByRole('button', { name: '发布' }).tap();
    await page.getByText('点评已更新').waitFor();
    // Saving an edit leads straight back to the merchant, without the page shown after a first
    // posting.
    await page.waitForURL(at('/merchant/8040'));
    await own.getByText('第二次来，依旧好吃。').waitFor();
    expect(app.errors).toEqual([]);
  });
});
