import { describe, expect, inject, it } from 'vitest';
import { harnessBrowser, openHarnessPage } from './support/harness';

const browser = harnessBrowser();

describe('the direct chat list under a fast scroll', () => {
  it('keeps a scroll made between two scroll events when the rows change before the second comes', async () => {
    const { page, errors } = await openHarnessPage(
      browser(),
      `${inject('harnessUrl')}/e2e/harness/chatListBench.html?list=dm`,
      'chat list benchmark',
    );
    await page.waitForFunction(() => 'chatListBench' in window);
    await page.evaluate(() => window.chatListBench.firstScreen());
    // Three screens a frame, written from the frame callback as a fling's steps are: rows drawn and
    // measured in between must not put the list back where the last scroll event left it.
    const moved = await page.evaluate(async () => {
      const el = document.querySelector('[data-testid="dm-message-list"]') as HTMLElement;
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const from = el.scrollTop;
      for (let i = 0; i < 10; i++) {
        el.scrollTop -= 2_400;
        await frame();
      }
      return from - el.scrollTop;
    });
    // Rows measured taller than their estimate above the view add a little back (the anchor).
    expect(moved).toBeGreaterThan(22_000);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
