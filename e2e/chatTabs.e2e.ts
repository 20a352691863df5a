import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DEMO_HOST } from '../src/base/config';
import { DEMO_INCOMING_PATH } from '../src/demo/handlers/chatHistory';
import { CHAT_DB_ELSEWHERE_TEXT } from '../src/im/db/chatDbElsewhere';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;
const INCOMING_URL = `https://${DEMO_HOST}/api/v1${DEMO_INCOMING_PATH}`;
const errorsOf = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));

/** The page's console lines, from now on. */
function linesOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

/** The seeded friend 10002 sends the demo user a text, once the user's chat link is up. */
async function friendSends(page: Page, text: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          async ({ url, text }) => {
            const answer = await fetch(url, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ from: '10002', to: '10001', text }),
            });
            const body = (await answer.json()) as { data?: { delivered?: boolean } };
            return body.data?.delivered === true;
          },
          { url: INCOMING_URL, text },
        ),
      { timeout: 20_000, interval: 500 },
    )
    .toBe(true);
}

describe('chat in two tabs of one profile', () => {
  let app: AppSession;
  let first: string[];
  beforeAll(async () => {
    app = await openSignedInApp();
    first = linesOf(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the demo keeps its chat across a reload: a later message follows the earlier one', async () => {
    await friendSends(app.page, '到营地了吗？');
    // The demo keeps its data shortly after each answer.
    await app.page.waitForTimeout(500);
    await app.page.reload();
    await app.page.waitForURL(at('/'));
    await friendSends(app.page, '我们在入口等你');
    // A text sent before the friend's link was up is stored too, so each may appear more than once.
    const texts = await app.page.evaluate(() => window.__qmDemoService?.directTexts('10002') ?? []);
    expect(texts[0]).toBe('到营地了吗？');
    expect(texts.at(-1)).toBe('我们在入口等你');
  });

  it('a second tab says the history is open in the other tab, and keeps it once that tab closes', async () => {
    await expect.poll(() => first.some((line) => line.startsWith('[IM] 同步第 1 轮'))).toBe(true);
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

    await app.page.close();
    await notice.waitFor({ state: 'detached', timeout: 15_000 });
    await expect
      .poll(() => lines.some((line) => line.startsWith('[IM] 本地库已打开')), { timeout: 15_000 })
      .toBe(true);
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
