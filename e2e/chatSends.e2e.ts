/*
 * Tries the send preview with swiping, cropping and pinching, and the hold-to-talk button, using
 * touch input on a harness page. One browser with a fake microphone serves both cases, while
 * `open` gives each its own harness page. The harness reports every send in its status line, and
 * the cases read picture sizes and clip lengths from that text. Gestures run while the page is
 * still moving, so waits for a settled state stand between them.
 */
import { type Browser, chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumPath } from './support/app';
import { type HarnessPage, openHarnessPage, touchMove } from './support/harness';

let browser: Browser;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // A microphone that plays a tone, allowed without asking.
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});
afterAll(async () => {
  // Also ends the pages the cases opened, as they do not close them themselves.
  await browser?.close();
});

async function open(): Promise<HarnessPage> {
  const h = await openHarnessPage(
    browser,
    `${inject('harnessUrl')}/e2e/harness/chatSends.html`,
    'chatSends ready',
  );
  await h.page.context().grantPermissions(['microphone']);
  return h;
}

/** Waits until the preview's pager rests on picture `index` (from 0). */
async function pagerAt(h: HarnessPage, index: number): Promise<void> {
  // The function runs in the page, so the index is handed over as an argument. At a width of 390,
  // picture 1 rests at scrollLeft 390. A width of 0 is ruled out because 0 would then match every
  // index.
  await h.page.waitForFunction((i) => {
    const pager = document.querySelector('[data-testid="send-preview-pager"]');
    return pager !== null && pager.clientWidth > 0 && pager.scrollLeft === i * pager.clientWidth;
  }, index);
}

const shot = (name: string) => `${process.env.E2E_SHOTS ?? '/tmp'}/chat-sends-${name}.png`;

describe('chat sends at phone size', () => {
  it('previews three demo pictures, swipes, crops the second to a square and sends all three', async () => {
    const h = await open();
    await h.page.getByRole('button', { name: '选择照片发送' }).tap();
    await h.page.getByRole('tab', { name: '全部', selected: true }).waitFor();
    // The order of the taps matters: the second picture chosen is the one cropped and checked at
    // the end.
    for (const id of ['demo-landscape-1', 'demo-landscape-2', 'demo-landscape-3']) {
      const tile = h.page.locator(`[data-asset-id="${id}"]`);
      await tile.waitFor();
      await tile.getByRole('button', { name: '选择' }).tap();
    }
    await h.page.getByRole('button', { name: '完成(3)' }).tap();

    const preview = h.page.getByTestId('send-preview');
    await preview.waitFor();
    const title = h.page.getByTestId('send-preview-title');
    expect(await title.textContent()).toBe('1/3');
    await preview.getByRole('button', { name: '发送(3)' }).waitFor();
    await preview.getByRole('img', { name: '第 3 张' }).waitFor({ timeout: 15_000 });
    await h.page.screenshot({ path: shot('preview') });

    // A swipe to the left shows the second picture. The title changes half way; the pager then
    // flings on to the picture, and a tap while it moves only stops it, as on a phone.
    await touchMove(h, [{ x: 320, y: 420 }], [{ x: 60, y: 420 }], 10, 16);
    await h.page.waitForFunction(
      () => document.querySelector('[data-testid="send-preview-title"]')?.textContent === '2/3',
    );
    await pagerAt(h, 1);

    await preview.getByRole('button', { name: '编辑' }).tap();
    const crop = h.page.getByTestId('crop-page');
    await crop.getByRole('button', { name: '确定' }).waitFor();
    await crop.getByRole('button', { name: '1:1' }).tap();
    await h.page.screenshot({ path: shot('crop') });
    await h.page.waitForTimeout(300);
    await crop.getByRole('button', { name: '确定' }).tap();
    await crop.waitFor({ state: 'detached' });
    // The crop page closes before the cropped picture is ready; the next swipe has to wait until
    // the busy layer is gone.
    await h.page.getByTestId('send-preview-busy').waitFor({ state: 'detached' });
    await h.page.screenshot({ path: shot('cropped') });

    // The third picture zooms by pinching, at most three times its fitted size.
    await touchMove(h, [{ x: 320, y: 420 }], [{ x: 60, y: 420 }], 10, 16);
    await h.page.waitForFunction(
      () => document.querySelector('[data-testid="send-preview-title"]')?.textContent === '3/3',
    );
    await pagerAt(h, 2);
    // The fingers go from 90 px apart to 350 px, a factor of about 3.9. That is beyond the limit,
    // so the result shows the cap and not just the pinch.
    await touchMove(
      h,
      [
        { x: 150, y: 420 },
        { x: 240, y: 420 },
      ],
      [
        { x: 20, y: 420 },
        { x: 370, y: 420 },
      ],
      12,
      16,
    );
    // Reads the factor from the inline transform. Without a scale in it the result is 1, so a
    // picture that did not zoom fails the check.
    const zoom = await preview
      .getByRole('img', { name: '第 3 张' })
      .evaluate((img) => Number(/scale\(([\d.]+)\)/.exec((img as HTMLElement).style.transform)?.[1] ?? 1));
    expect(zoom).toBe(3);
    await h.page.screenshot({ path: shot('zoomed') });

    await preview.getByRole('button', { name: '发送(3)' }).tap();
    const status = h.page.getByTestId('status');
    await status.getByText(/^发送 3 张：/).waitFor();
    // A status such as "发送 3 张：800x600 600x600 800x600" becomes three entries of the form width x
    // height.
    const sizes = ((await status.textContent()) ?? '').replace(/^发送 3 张：/, '').split(' ');
    expect(sizes).toHaveLength(3);
    const [w, hgt] = sizes[1].split('x').map(Number);
    // Only the second picture was cropped to 1:1, so its sides must be equal, and the first must
    // differ from it.
    expect(w).toBe(hgt);
    expect(sizes[0]).not.toBe(sizes[1]);
    expect(h.errors).toEqual([]);
  });

  it('records while the button is held, sends on release, and drops a recording slid up', async () => {
    const h = await open();
    const button = h.page.getByTestId('hold-to-talk');
    const box = await button.boundingBox();
    if (!box) throw new Error('no hold-to-talk button');
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const voice = h.page.getByTestId('voice');
    const status = h.page.getByTestId('status');

    await h.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id: 0, ...at }] });
    await voice.getByText('录音中').waitFor();
    await button.getByText(/松手发送，上滑取消/).waitFor();
    // The status must report 3 秒 for a hold of a little over 2.2 s, so longer steps between press
    // and release would change the expected text.
    await h.page.waitForTimeout(2_200);
    await h.page.screenshot({ path: shot('holding') });
    await h.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await status.getByText(/^语音 3 秒 \d+ 字节/).waitFor();
    await voice.getByText('未录音').waitFor();
    // Kept as the reference for the second recording, which must leave this text as it is.
    const sent = await status.textContent();

    // Slid more than 80 px up: the release sends nothing.
    await h.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id: 0, ...at }] });
    await voice.getByText('录音中').waitFor();
    await h.page.waitForTimeout(1_200);
    // The first two steps lie within the 80 px; only the last, at 120, goes past it, and the
    // finger lifts there.
    for (const dy of [40, 80, 120]) {
      await h.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ id: 0, x: at.x, y: at.y - dy }],
      });
      await h.page.waitForTimeout(16);
    }
    await button.getByText(/松手取消/).waitFor();
    await h.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await voice.getByText('未录音').waitFor();
    // Leaves time for a clip sent by mistake to change the status before it is compared.
    await h.page.waitForTimeout(500);
    expect(await status.textContent()).toBe(sent);

    expect(h.errors).toEqual([]);
  });
});
