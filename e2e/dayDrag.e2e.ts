/*
 * Drives the itinerary board on its harness page with raw touch events and checks what a long
 * press and drag do to the days. The tests open harness pages of their own, locate a pill in the
 * board's rail or the floating one, and hand it with a screen point to a shared drag routine.
 * Results are read from the page's status text, which names the move or deletion with zero-based
 * day indexes, and from the page's collected errors.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { type HarnessPage, harnessBrowser, openHarnessPage } from './support/harness';

type Harness = HarnessPage;

const browser = harnessBrowser();
/** A folder for screenshots of a drag over the zone, light and dark. */
const SHOTS = process.env.BOARD_SHOTS;

/**
 * Called anew by the tests, and once per colour scheme in the floating rail's loop, so days moved
 * or deleted on one page do not shift the indexes expected on another.
 */
async function open(colorScheme: 'light' | 'dark' = 'light'): Promise<Harness> {
  return openHarnessPage(
    browser(),
    `${inject('harnessUrl')}/e2e/harness/board.html?mode=edit`,
    'board ready',
    colorScheme,
  );
}

const board = (h: Harness) => h.page.getByTestId('itinerary-board');
const status = (h: Harness) => h.page.getByTestId('status');

/** The ordinal labels of a rail's pills, top to bottom as laid out. */
async function railOrder(rail: Locator): Promise<string[]> {
  // Sorted by screen position rather than document order, because a rail can place its pills by
  // other means than their order in the DOM.
  return rail.locator('button[data-day]').evaluateAll((pills) =>
    pills
      .map((p) => ({ y: p.getBoundingClientRect().top, label: p.firstElementChild?.textContent ?? '' }))
      .sort((a, b) => a.y - b.y)
      .map((p) => p.label),
  );
}

/**
 * A long press on `pill`, then a slow drag to (x, y) on screen; `hold` runs before the finger lifts.
 */
async function longPressDrag(
  h: Harness,
  pill: Locator,
  to: { x: number; y: number },
  hold?: () => Promise<void>,
): Promise<void> {
  // The pill has to be rendered by now. The box is in viewport pixels, the same coordinates the
  // touch events take.
  const box = (await pill.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await h.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // The finger rests for 650 ms before its first move, so that the press counts as a long one and
  // not as the start of a scroll.
  await h.page.waitForTimeout(650);
  const steps = 20;
  // Starts at 1 because the touch start already put the finger at step 0. From y 200 to y 400,
  // step 5 sends 200 + 200 * 5 / 20 = 250 and step 20 lands exactly on the target.
  for (let s = 1; s <= steps; s++) {
    await h.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * s) / steps, y: from.y + ((to.y - from.y) * s) / steps }],
    });
    await h.page.waitForTimeout(24);
  }
  // The finger stays down over the target for a moment, so `hold` sees the drag as it stands
  // before the drop.
  await h.page.waitForTimeout(250);
  await hold?.();
  // A touch end carries no points: the empty list says that no finger is left on the screen.
  await h.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('dragging days at phone size', () => {
  it('moves a day in the board rail, then deletes one on the zone', async () => {
    const h = await open();
    const rail = board(h);
    expect((await railOrder(rail)).slice(0, 3)).toEqual(['第一天', '第二天', '第三天']);
    const first = rail.getByRole('button', { name: /第一天/ });
    // Measured before the drag begins, while the pills still lie in their resting places.
    const third = (await rail.getByRole('button', { name: /第三天/ }).boundingBox())!;
    await longPressDrag(h, first, { x: 40, y: third.y + third.height / 2 }, async () => {
      expect(await h.page.getByTestId('day-drag-ghost').count()).toBe(1);
      expect(await h.page.getByTestId('day-delete-zone').isVisible()).toBe(true);
    });
    // From index 0 to index 2: the first day was dropped on the middle of the third pill.
    await status(h).getByText('移动 0-2').waitFor();
    expect(await h.page.getByTestId('day-drag-layer').count()).toBe(0);
    // Days are named by their place, so the day that was first is third now.
    await rail.getByRole('button', { name: /第三天/ }).tap();
    await board(h).getByText('大理古城', { exact: true }).waitFor();

    const second = rail.getByRole('button', { name: /第二天/ });
    // The point is near the bottom of the screen, where the delete zone shows during a drag. The
    // zone has to report the finger over it before the finger lifts, otherwise the drop could come
    // too early.
    await longPressDrag(h, second, { x: 200, y: 820 }, async () => {
      await expect.poll(() => h.page.getByTestId('day-delete-zone').getAttribute('data-over')).toBe('true');
      if (SHOTS) await h.page.screenshot({ path: `${SHOTS}/day-drag-zone-light.png` });
    });
    await status(h).getByText('删天 1').waitFor();
    expect(h.errors).toEqual([]);
  });

  it('drags in the floating rail and deletes there, light and dark', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const h = await open(scheme);
      // The floating rail is waited for after the page has scrolled 420 pixels down.
      await h.page.getByTestId('page').evaluate((el) => {
        el.scrollTop = 420;
      });
      const floating = h.page.getByTestId('floating-rail');
      await floating.waitFor();
      // The labels are taken from the rail itself, and the two topmost serve to find the pill and
      // its target.
      const before = await railOrder(floating);
      const pill = floating.getByRole('button', { name: new RegExp(before[0]) });
      const target = (await floating.getByRole('button', { name: new RegExp(before[1]) }).boundingBox())!;
      await longPressDrag(h, pill, { x: 40, y: target.y + target.height / 2 });
      await status(h).getByText('移动 0-1').waitFor();
      // Labels belong to places, so after the move `before[0]` again finds the top pill, now
      // holding another day. That is why the deletion below reports index 0.
      await floating.waitFor();
      await longPressDrag(
        h,
        floating.getByRole('button', { name: new RegExp(before[0]) }),
        { x: 100, y: 830 },
        async () => {
          await expect
            .poll(() => h.page.getByTestId('day-delete-zone').getAttribute('data-over'))
            .toBe('true');
          if (SHOTS) await h.page.screenshot({ path: `${SHOTS}/day-drag-floating-${scheme}.png` });
        },
      );
      await status(h).getByText('删天 0').waitFor();
      expect(h.errors).toEqual([]);
    }
  });

  it('a long press released in place selects and moves nothing', async () => {
    const h = await open();
    const rail = board(h);
    const second = rail.getByRole('button', { name: /第二天/ });
    const wasPressed = await second.getAttribute('aria-pressed');
    const box = (await second.boundingBox())!;
    // The finger still drifts 3 pixels below the pill's middle, as a real one would, which must
    // not count as a move to another place.
    await longPressDrag(h, second, { x: box.x + 40, y: box.y + box.height / 2 + 3 });
    // Leaves time for a late move or selection to show, since the checks below expect that nothing
    // changed.
    await h.page.waitForTimeout(300);
    expect(await status(h).textContent()).toBe('');
    expect(await second.getAttribute('aria-pressed')).toBe(wasPressed);
    expect(h.errors).toEqual([]);
  });
});
