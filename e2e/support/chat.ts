import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_HOST } from '../../src/base/config';
import { DEMO_INCOMING_PATH } from '../../src/demo/handlers/chatHistory';

const INCOMING_URL = `https://${DEMO_HOST}/api/v1${DEMO_INCOMING_PATH}`;

/** The seeded friend 10002 (川西小鹿) sends the demo user a text, once the user's chat link is up. */
export async function friendSends(page: Page, text: string): Promise<void> {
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

/**
 * Counts the message rows holding `bubble` (a selector of a bubble kind) that were not on the list
 * when it was called. A chat list mounts only the rows near the view, so rows scrolled away as new
 * ones arrive leave it: a plain count of bubbles can stay the same or drop after a send.
 */
export async function countNewRows(list: Locator, bubble: string): Promise<() => Promise<number>> {
  const rows = () =>
    list
      .locator(`[data-message-id]:has(${bubble})`)
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-message-id') ?? ''));
  const before = new Set(await rows());
  return async () => (await rows()).filter((id) => !before.has(id)).length;
}
