/*
 * Checks the chat database inside a browser, through the functions a harness page puts on
 * window.chatDbHarness. One page serves all cases and gathers console and page errors; they are
 * asserted only at the end of the last case, which thereby covers the earlier ones. The two cases
 * that write use different user numbers, USER and USER + 1, to keep their data apart.
 */
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { statementCases } from '../src/im/db/statementCases';
import { chromiumPath } from './support/app';

const USER = 10001;
const TEXT = '明早六点在西门集合';

describe('the chat database in the browser worker', () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  // Opens the harness page, or reloads it when it is already open, and returns only once the title
  // says the harness can be called.
  async function load(): Promise<void> {
    await page.goto(`${inject('harnessUrl')}/e2e/harness/chatDb.html`);
    await page.waitForFunction(() => document.title.endsWith('ready'));
  }

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu'],
    });
    // A new context starts with empty storage, so files of an earlier run cannot influence the
    // result.
    page = await (await browser.newContext()).newPage();
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(String(err)));
    await load();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('passes the same statement checks as the Node driver', async () => {
    const outcomes = await page.evaluate(() => window.chatDbHarness.runCases());
    // The names are compared first because the check on `ok` alone would also pass if cases were
    // left out of the run.
    expect(outcomes.map((o) => o.name)).toEqual(statementCases.map((c) => c.name));
    expect(outcomes.filter((o) => !o.ok)).toEqual([]);
  });

  it('keeps the files of a tab that holds them when another tab cannot open them', async () => {
    // The second page comes from the same context and so shares the storage of the first; a page
    // in a new context would never compete for the files.
    const other = await page.context().newPage();
    const lines: string[] = [];
    other.on('console', (msg) => lines.push(msg.text()));
    try {
      // evaluate passes a single argument to the page, so user and text travel as one tuple; `as
      // const` keeps their separate types.
      await page.evaluate(([user, text]) => window.chatDbHarness.write(user, text), [
        USER + 1,
        TEXT,
      ] as const);
      expect(await page.evaluate((user) => window.chatDbHarness.hold(user), USER + 1)).toBe(true);
      await other.goto(`${inject('harnessUrl')}/e2e/harness/chatDb.html`);
      await other.waitForFunction(() => document.title.endsWith('ready'));
      expect(await other.evaluate((user) => window.chatDbHarness.hold(user), USER + 1)).toBe(false);
      expect(lines).toContain('[IM] 聊天记录在其他标签页打开，等它关闭后再打开本地库');
      expect(lines).not.toContain('[IM] 本地库已删除，重新创建');
    } finally {
      await other.close();
    }
    // Read through the first page after the other has closed: the rows written before the conflict
    // must still be there.
    expect(await page.evaluate((user) => window.chatDbHarness.read(user), USER + 1)).toHaveLength(3);
  });

  it('writes, reads back after a reload, and the file cannot be read without the key', async () => {
    await page.evaluate(([user, text]) => window.chatDbHarness.write(user, text), [USER, TEXT] as const);
    // The reload throws away whatever the page held in memory, so the rows read next must come
    // from storage.
    await load();
    const body = JSON.stringify({ x: TEXT });
    expect(await page.evaluate((user) => window.chatDbHarness.read(user), USER)).toEqual([
      TEXT,
      `1 ${body}`,
      `pending ${body}`,
    ]);
    expect(await page.evaluate((user) => window.chatDbHarness.openWithOtherKey(user), USER)).toBe('wrongKey');

    const report = await page.evaluate(([user, text]) => window.chatDbHarness.inspect(user, text), [
      USER,
      TEXT,
    ] as const);
    // Needed beside the next check, as 0 % 4096 is also 0 and an empty file would pass it.
    expect(report.size).toBeGreaterThan(0);
    expect(report.size % 4096).toBe(0);
    expect(report.startsLikePlainSqlite).toBe(false);
    expect(report.containsText).toBe(false);
    expect(report.keylessRead).toMatch(/not a database/);
    expect(errors).toEqual([]);
  });
});
