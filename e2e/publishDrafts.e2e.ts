/*
 * Follows local drafts through their life: saved from the composer, listed, continued, published
 * or deleted. Both tests share one session and its stored drafts, so the counts depend on order:
 * the first needs an empty list at the start and leaves it empty for the second. Moving between
 * composer and list is mostly done by loading the address, so what the list shows has to survive a
 * page load.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';

const SHOTS = '.e2e-artifacts/publish-drafts';
const at = (path: string) => (url: URL) => url.pathname === path;
const SAVED = '已存草稿，可在「我的-本地草稿」中继续编辑';

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const visit = (page: Page, path: string) => page.goto(new URL(path, page.url()).href);
const cards = (page: Page) => page.getByTestId('draft-card');
/**
 * Reads the first paragraph of each card, in page order; a card without one gives an empty string.
 */
const cardTitles = (page: Page) =>
  cards(page).evaluateAll((all) => all.map((c) => c.querySelector('p')?.textContent ?? ''));

/**
 * Adds the given demo items in one opening of the album. The strip must be empty beforehand,
 * because the final count is compared with `ids.length` alone.
 */
async function pick(page: Page, ids: string[]): Promise<void> {
  await page.getByTestId('media-strip').getByRole('button', { name: '添加图片/视频' }).tap();
  await page.getByRole('tab', { name: '全部', selected: true }).waitFor();
  for (const id of ids) {
    const tile = page.locator(`[data-asset-id="demo-${id}"]`);
    await tile.waitFor();
    await tile.getByRole('button', { name: /^(选择|已选)/ }).tap();
  }
  await page.getByRole('button', { name: `完成(${ids.length})` }).tap();
  // A picture is found by its path and a video by its test id, so the same count works for both
  // kinds.
  const tiles = page.getByTestId('media-strip').locator('[data-path], [data-testid="video-tile"]');
  await expect.poll(() => tiles.count(), { timeout: 20_000 }).toBe(ids.length);
}

async function typeTitle(page: Page, text: string): Promise<void> {
  const title = page.getByRole('textbox', { name: '标题' });
  await title.tap();
  // `fill` replaces what is there, so this also renames a continued draft, and an empty string
  // clears the title.
  await title.fill(text);
}

async function saveDraft(page: Page): Promise<void> {
  await page.getByRole('button', { name: '存草稿' }).tap();
  await page.getByText(SAVED).first().waitFor();
}

describe('local note drafts', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('saves a draft with two pictures and a mood, continues it, saves it again and publishes it', async () => {
    const { page } = app;
    await visit(page, '/profile/drafts');
    await page.getByText('暂无草稿，发布页编辑中途可存为草稿').waitFor();
    await shot(page, 'drafts-empty');

    await visit(page, '/publish?mood=healing');
    await pick(page, ['landscape-4', 'landscape-5']);
    await typeTitle(page, '周末的湖');
    await saveDraft(page);

    await visit(page, '/profile/drafts');
    // Polled with a long limit, since the cards may appear some time after the page has loaded.
    await expect.poll(() => cardTitles(page), { timeout: 20_000 }).toEqual(['周末的湖']);
    await cards(page).first().getByText('#治愈松弛').waitFor();
    await cards(page).first().getByText('刚刚').waitFor();

    await cards(page)
      .first()
      .getByRole('button', { name: /^继续编辑/ })
      .tap();
    await page.waitForURL(at('/publish'));
    // Waits until both pictures are restored before the title is edited and the draft saved again.
    await expect.poll(() => page.getByTestId('media-tile').count(), { timeout: 20_000 }).toBe(2);
    await typeTitle(page, '周末的湖边');
    await page.getByRole('button', { name: '返回' }).first().tap();
    const dialog = page.getByRole('alertdialog', { name: '保存草稿？' });
    await dialog.waitFor();
    await shot(page, 'leave-dialog');
    // Looked up inside the dialog, because the composer has a "存草稿" button of its own.
    await dialog.getByRole('button', { name: '存草稿' }).tap();
    await page.waitForURL(at('/profile/drafts'));
    // Exactly one title, the new one: saving a continued draft must replace it and not add a
    // second.
    await expect.poll(() => cardTitles(page), { timeout: 20_000 }).toEqual(['周末的湖边']);

    await cards(page)
      .first()
      .getByRole('button', { name: /^继续编辑/ })
      .tap();
    await page.waitForURL(at('/publish'));
    await expect.poll(() => page.getByTestId('media-tile').count(), { timeout: 20_000 }).toBe(2);
    await page.getByRole('button', { name: '发布笔记' }).tap();
    await page.getByText('发布成功', { exact: true }).waitFor({ timeout: 20_000 });
    await page.waitForURL(at('/profile/drafts'));
    // Publishing uses up the draft, so the list is empty again; the next test counts from there.
    await page.getByText('暂无草稿，发布页编辑中途可存为草稿').waitFor();
    expect(app.errors).toEqual([]);
  });

  it('lists picture, video and text-only drafts; leaving with "不保存" keeps none; a card deletes its draft', async () => {
    const { page } = app;
    await visit(page, '/publish');
    await pick(page, ['landscape-6']);
    await typeTitle(page, '山间小路');
    await saveDraft(page);
    await visit(page, '/publish');
    await pick(page, ['video-meadow']);
    await typeTitle(page, '草地');
    await saveDraft(page);
    await visit(page, '/publish');
    // A draft with body text and neither title nor picture must still be savable.
    await typeTitle(page, '');
    await page.getByRole('textbox', { name: '正文' }).fill('只写了几句话，还没有配图');
    await saveDraft(page);

    await visit(page, '/publish');
    await typeTitle(page, '不要了');
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.getByRole('alertdialog', { name: '保存草稿？' }).getByRole('button', { name: '不保存' }).tap();
    // Checks just that the composer was left, without naming the page that follows.
    await expect.poll(() => page.url()).not.toContain('/publish');

    await visit(page, '/profile/drafts');
    // Three saves were made (picture, video, text), and the fourth note was abandoned, so a count
    // of 4 would mean "不保存" had kept it.
    await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBe(3);
    // The latest draft comes first: text at 0, video at 1, picture at 2.
    await cards(page).nth(1).getByTestId('draft-video').waitFor();
    await cards(page).first().getByText('文').waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'drafts-grid');

    await cards(page).first().getByRole('button', { name: '删除草稿' }).tap();
    // Scoped to the dialog, since the cards carry "删除草稿" buttons whose names also contain "删除".
    await page.getByRole('alertdialog', { name: '删除草稿' }).getByRole('button', { name: '删除' }).tap();
    await page.getByText('草稿已删除').waitFor();
    await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBe(2);
    expect(app.errors).toEqual([]);
  });
});
