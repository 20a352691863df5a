/*
 * Tries the composer's helpers around the plain text: mentions, suggested topics, moods and the
 * full-screen editor. One session runs through the tests; the first publishes its note, the second
 * loads a new composer, and the last two go on working there. The body text left by the topic test
 * is therefore the starting text of the editor test, and a change to one needs a change to the
 * other.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';

const SHOTS = '.e2e-artifacts/publish-extras';
const at = (path: string) => (url: URL) => url.pathname === path;
const MENTION_COLOUR = 'rgb(19, 56, 108)';

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The soft keyboard comes up (the visual viewport shrinks to 544 px) or goes away. */
async function keyboard(page: Page, shown: boolean): Promise<void> {
  // The callback runs inside the page and cannot see variables of the test, so `shown` is passed
  // in as an argument.
  await page.evaluate((up) => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // Puts an own `height` on the viewport object, which hides the browser's inherited one.
    // `configurable` is what allows the property to be deleted again, and deleting it uncovers the
    // real height.
    if (up) Object.defineProperty(viewport, 'height', { configurable: true, get: () => 544 });
    else Reflect.deleteProperty(viewport, 'height');
    // Changing the property raises no event by itself, so the page has to be told to read the
    // height again.
    window.dispatchEvent(new Event('resize'));
  }, shown);
}

async function openComposer(page: Page): Promise<void> {
  await page.getByRole('button', { name: '发布', exact: true }).tap();
  await page.waitForURL(at('/publish'));
}

async function addPicture(page: Page, id: string): Promise<void> {
  await page.getByTestId('media-strip').getByRole('button', { name: '添加图片/视频' }).tap();
  const tile = page.locator(`[data-asset-id="demo-${id}"]`);
  await tile.waitFor();
  // Matches a tile not yet ticked, and the "完成(1)" button then confirms that exactly one item is
  // chosen.
  await tile.getByRole('button', { name: /^选择/ }).tap();
  await page.getByRole('button', { name: '完成(1)' }).tap();
  await expect
    .poll(() => page.getByTestId('media-strip').locator('[data-path]').count(), { timeout: 20_000 })
    .toBe(1);
}

/**
 * A locator looks the field up anew at each use, so it stays valid after a page load.
 */
const body = (page: Page) => page.getByRole('textbox', { name: '正文' });

describe('the composer extras', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('mentions a user from the panel, publishes, and the note page links the mention', async () => {
    const { page } = app;
    await openComposer(page);
    await addPicture(page, 'landscape-1');
    await page.getByRole('textbox', { name: '标题' }).tap();
    await page.keyboard.insertText('带朋友去湖边');
    await body(page).tap();
    await keyboard(page, true);
    await page.getByRole('toolbar').waitFor();
    await page.keyboard.insertText('和');
    await page.getByRole('toolbar').getByRole('button', { name: '提到用户' }).tap();
    // The text goes to whatever has focus, so it becomes the search term of the mention that was
    // just started.
    await page.keyboard.insertText('川西');
    const panel = page.getByTestId('mention-panel');
    await panel.getByText('搜索「川西」').waitFor();
    await panel.getByRole('button', { name: '川西小鹿' }).waitFor();
    await shot(page, 'mention-panel');
    await panel.getByRole('button', { name: '川西小鹿' }).tap();
    // The typed "川西" is replaced by the full name, not followed by it. The "@" and the spaces
    // around the mention come from the page, as the test types none of them.
    await expect.poll(() => body(page).inputValue()).toBe('和 @川西小鹿 ');
    await expect.poll(() => panel.count()).toBe(0);
    // A text field cannot colour part of its own text, so the coloured mention is looked for in a
    // layer hidden from assistive technology.
    const styled = page.locator('[aria-hidden="true"] span', { hasText: '@川西小鹿' });
    expect(await styled.evaluate((el) => getComputedStyle(el).color)).toBe(MENTION_COLOUR);
    await page.keyboard.insertText('看日落');
    await shot(page, 'mention-styled');
    await keyboard(page, false);

    await page.getByRole('button', { name: '发布笔记' }).tap();
    await page.getByText('发布成功', { exact: true }).waitFor({ timeout: 20_000 });
    await page.waitForURL(at('/'));
    const card = page.locator('[data-section="discover"] article').first();
    await expect.poll(() => card.textContent(), { timeout: 20_000 }).toContain('带朋友去湖边');
    await card.tap();
    // The new note's id is not known in advance, so any note address is accepted.
    await page.waitForURL((url) => url.pathname.startsWith('/note/'));
    await page.getByRole('button', { name: '@川西小鹿' }).tap();
    await page.waitForURL(at('/user/10002'));
    expect(app.errors).toEqual([]);
  });

  it('shows AI topic chips a moment after typing, and a tap appends the topic', async () => {
    const { page } = app;
    // A full load gives an empty composer, which the exact body texts below depend on.
    await page.goto(new URL('/publish', page.url()).toString());
    await body(page).tap();
    await page.keyboard.insertText('周末 骑行 千岛湖');
    // The space between the "AI" mark and the topic is optional, so the match does not hang on how
    // the two are laid out.
    const chip = page.getByRole('button', { name: /^AI\s?#骑行$/ });
    await chip.waitFor({ timeout: 10_000 });
    await shot(page, 'ai-chips');
    await chip.tap();
    // The topic is added at the end with a space on both sides. Its own chip then goes, while the
    // one for "周末" stays.
    await expect.poll(() => body(page).inputValue()).toBe('周末 骑行 千岛湖 #骑行 ');
    expect(await chip.count()).toBe(0);
    await page.getByRole('button', { name: /^AI\s?#周末$/ }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('chooses two moods (a third is disabled) and the row shows them', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '添加心情' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择适合的心情' });
    await sheet.getByRole('button', { name: '治愈松弛' }).tap();
    await sheet.getByRole('button', { name: '逃离内卷' }).tap();
    // Two moods are the most that can be chosen, so a third button must be disabled while both are
    // on.
    expect(await sheet.getByRole('button', { name: '解压暴走' }).isDisabled()).toBe(true);
    await page.waitForTimeout(300);
    await shot(page, 'mood-sheet');
    await sheet.getByRole('button', { name: '完成' }).tap();
    await page.getByRole('button', { name: '治愈松弛、逃离内卷' }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('edits the body full screen and brings the text back', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '全屏编辑' }).tap();
    const editor = page.getByRole('textbox', { name: '正文全屏编辑' });
    await editor.waitFor();
    // Keyboard input goes to the focused element, so typing before the editor has focus would lose
    // the text or send it elsewhere.
    await expect.poll(() => editor.evaluate((el) => el === document.activeElement)).toBe(true);
    // The line break is inserted as text, without an Enter key press. The result below shows the
    // addition at the end of the body.
    await page.keyboard.insertText('\n沿着湖边骑了一圈，风很舒服。');
    await page
      .getByTestId('editor-count')
      .getByText(/^\d+\/1000$/)
      .waitFor();
    await shot(page, 'full-screen-editor');
    await page.getByRole('button', { name: '完成' }).tap();
    await editor.waitFor({ state: 'detached' });
    await expect
      .poll(() => body(page).inputValue())
      .toBe('周末 骑行 千岛湖 #骑行 \n沿着湖边骑了一圈，风很舒服。');
    await expect.poll(() => body(page).evaluate((el) => el === document.activeElement)).toBe(true);

    // Back from the editor keeps the body as it was.
    await page.getByRole('button', { name: '全屏编辑' }).tap();
    await editor.waitFor();
    await page.keyboard.insertText('不要了');
    // Leaving this way must drop "不要了", unlike "完成" above, which carries the edit into the body.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await editor.waitFor({ state: 'detached' });
    expect(await body(page).inputValue()).toBe('周末 骑行 千岛湖 #骑行 \n沿着湖边骑了一圈，风很舒服。');
    expect(app.errors).toEqual([]);
  });
});
