/*
 * Walks through the feedback sheet in one long test on a harness page at phone size: block a
 * suggested topic, type with the keyboard up, unblock a keyword on the page stacked above, then
 * submit. The steps build on one another, since the final list of blocked words is the result of
 * the earlier taps. The test makes its own browser context and gathers page errors itself,
 * checking them at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { harnessBrowser } from './support/harness';

const SHOTS = process.env.E2E_SCREENSHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('content feedback sheet', () => {
  const browser = harnessBrowser();

  it('blocks a topic, removes a keyword on the keyword page, and sends "广告"', async () => {
    // Touch has to be enabled for tap() to work at all. The height of 844 is used again in the
    // keyboard check below, so the two must change together.
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Both listeners are attached before the page is loaded, so that errors during start-up are
    // caught as well: uncaught exceptions here, console errors in the next handler.
    page.on('pageerror', (err) => errors.push(String(err)));
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    try {
      await page.goto(`${inject('harnessUrl')}/e2e/harness/feedback.html?keyboard=300`);
      // The page sets this title when it is ready; tapping before that could hit a button that
      // does not respond yet.
      await page.waitForFunction(() => document.title === 'feedback ready');
      await page.getByRole('button', { name: '不喜欢这篇笔记' }).tap();
      const sheet = page.getByRole('dialog', { name: '内容反馈' });
      const blocked = sheet.getByRole('list', { name: '已屏蔽' });
      await blocked.getByRole('button', { name: '取消屏蔽 标题党' }).waitFor();
      const candidates = sheet.getByRole('list', { name: '推荐屏蔽' });
      expect(await candidates.getByRole('button').allTextContents()).toEqual(['西湖', '徒步']);

      // A tapped topic moves from one list to the other: it has to appear among the blocked words
      // and be gone from the suggestions, leaving "徒步" alone.
      await candidates.getByRole('button', { name: '西湖' }).tap();
      await blocked.getByRole('button', { name: '取消屏蔽 西湖' }).waitFor();
      expect(await candidates.getByRole('button').allTextContents()).toEqual(['徒步']);

      // The keyboard comes up with the field: the sheet keeps its content clear of it.
      await sheet.getByRole('textbox', { name: '关键词' }).tap();
      await page.keyboard.type('打卡');
      await page.waitForTimeout(300);
      await shot(page, 'feedback-keyboard');
      const bodyBottom = await page
        .getByRole('heading', { name: '为什么不喜欢这个内容？' })
        .evaluate((title) => (title.parentElement as HTMLElement).getBoundingClientRect().bottom);
      // The page was loaded with keyboard=300, so the space above the keyboard ends at 844 − 300 =
      // 544. The bottom edge of the block around the heading may not lie below that.
      expect(bodyBottom).toBeLessThanOrEqual(844 - 300);
      await page.getByRole('heading', { name: '为什么不喜欢这个内容？' }).tap();

      await sheet.getByRole('button', { name: /管理已屏蔽词/ }).tap();
      const keywordPage = page.getByRole('dialog', { name: '已屏蔽关键词' });
      await keywordPage.getByRole('button', { name: '取消屏蔽 代购' }).tap();
      await keywordPage.getByRole('button', { name: '取消屏蔽 代购' }).waitFor({ state: 'detached' });
      await shot(page, 'keyword-page');
      // The field's hint shows whole at phone width.
      const room = await keywordPage
        .getByRole('textbox', { name: '关键词' })
        .evaluate((input: HTMLInputElement) => {
          // A placeholder has no box to measure, so its width is taken on a canvas set to the
          // input's own font.
          const style = getComputedStyle(input);
          const ctx = document.createElement('canvas').getContext('2d')!;
          ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          // clientWidth includes the padding, so both sides come off to get the room for text. A
          // result below 0 means the hint is cut.
          const inner = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          return inner - ctx.measureText(input.placeholder).width;
        });
      expect(room).toBeGreaterThanOrEqual(0);
      await keywordPage.getByRole('button', { name: '返回' }).tap();
      await keywordPage.waitFor({ state: 'detached' });
      // The removal was made on the other page, and the sheet underneath has to follow it. "打卡"
      // was typed but never added, so it is missing from the list checked next.
      await blocked.getByRole('button', { name: '取消屏蔽 代购' }).waitFor({ state: 'detached' });
      expect(await blocked.getByRole('button').allTextContents()).toEqual(['标题党', '西湖']);

      await sheet.getByRole('button', { name: '广告' }).tap();
      await sheet.getByRole('button', { name: '提交' }).tap();
      await page.getByTestId('status').getByText('已提交 2').waitFor();
      await page.getByText('已反馈').waitFor();
      // count() does not wait, so the sheet must already be gone when the "已反馈" message shows.
      expect(await sheet.count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      // The browser is shared, so the context is closed even when a check above has thrown.
      await context.close();
    }
  });
});
