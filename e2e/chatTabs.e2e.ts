/*
 * Checks that the chat history outlives a reload and that two tabs of one profile take turns with
 * the local database. The first test sends friend texts around a reload and reads them back from
 * the demo service in the page. The second opens another tab, expects a notice there, then closes
 * the first tab and waits for the other to open the database and sync. Console lines serve as the
 * record of what the chat layer did, so their exact prefixes matter here.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { CHAT_DB_ELSEWHERE_TEXT } from '../src/im/db/chatDbElsewhere';
import { type AppSession, openSignedInApp, saveShot } from './support/app';
import { friendSends } from './support/chat';

const at = (path: string) => (url: URL) => url.pathname === path;
/**
 * Failed resource loads are left out of the check; other errors still count.
 */
const errorsOf = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));

/** The page's console lines, from now on. */
function linesOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

describe('chat in two tabs of one profile', () => {
  let app: AppSession;
  let first: string[];
  beforeAll(async () => {
    app = await openSignedInApp();
    // Lines logged while the app was opening are not in this list, but the listener stays on the
    // page through the reload in the first test.
    first = linesOf(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the demo keeps its chat across a reload: a later message follows the earlier one', async () => {
    // The friend's conversation comes with a seeded history; the flow's texts follow it.
    const seeded = (await app.page.evaluate(() => window.__qmDemoService?.directTexts('10002'))) ?? [];
    await friendSends(app.page, '到营地了吗？');
    // The demo keeps its data shortly after each answer.
    await app.page.waitForTimeout(500);
    await app.page.reload();
    await app.page.waitForURL(at('/'));
    await friendSends(app.page, '我们在入口等你');
    // A text sent before the friend's link was up is stored too, so each may appear more than once.
    const texts = (await app.page.evaluate(() => window.__qmDemoService?.directTexts('10002') ?? [])).slice(
      seeded.length,
    );
    // With 3 seeded texts the slice starts at index 3, so index 0 is the first text sent here.
    // Just the two ends are compared because repeats may lie between them.
    expect(texts[0]).toBe('到营地了吗？');
    expect(texts.at(-1)).toBe('我们在入口等你');
  });

  it('a second tab says the history is open in the other tab, and keeps it once that tab closes', async () => {
    // The first tab must have got as far as syncing before another one opens, so that it is the
    // one holding the history.
    await expect.poll(() => first.some((line) => line.startsWith('[IM] 同步第 1 轮'))).toBe(true);
    // A page of the same context shares its storage with the first tab, which is what makes the
    // two compete for one database.
    const second = await app.context.newPage();
    const lines = linesOf(second);
    const secondErrors: string[] = [];
    second.on('pageerror', (err) => secondErrors.push(String(err)));
    await second.goto(`${inject('baseUrl')}/`);
    await second.waitForURL(at('/'));
    await second.getByRole('tab', { name: /^消息/ }).tap();
    const notice = second.getByRole('status').filter({ hasText: CHAT_DB_ELSEWHERE_TEXT });
    await notice.waitFor();
    await saveShot(second, 'chat-history-in-other-tab');
    expect(lines).not.toContain('[IM] 本地库已删除，重新创建');

    // Closing the page and not the context frees the database while the second tab lives on.
    await app.page.close();
    await notice.waitFor({ state: 'detached', timeout: 15_000 });
    await expect
      .poll(() => lines.some((line) => line.startsWith('[IM] 本地库已打开')), { timeout: 15_000 })
      .toBe(true);
    // The poll above guarantees a match, so this is not -1. The slice from here makes sure the
    // sync came after the opening and is no earlier line.
    const opened = lines.findIndex((line) => line.startsWith('[IM] 本地库已打开'));
    await expect
      .poll(() => lines.slice(opened).some((line) => line.startsWith('[IM] 同步第 1 轮')), {
        timeout: 15_000,
      })
      .toBe(true);
    expect(errorsOf(app)).toEqual([]);
    expect(secondErrors).toEqual([]);
  });
});
