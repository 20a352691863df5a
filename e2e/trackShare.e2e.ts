/*
 * Drives a harness page in a phone-sized touch context and checks what a finished track's export
 * and share buttons do: the download name, the copied link, the toasts and the number of uploads.
 * Both tests go through open, which builds a separate browser context, so page state and the
 * harness's upload counter start afresh each time.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { harnessBrowser } from './support/harness';

const SHOTS = process.env.TRACK_SHARE_SHOTS;
const browser = harnessBrowser();

async function open(): Promise<Page> {
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    acceptDownloads: true,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  await page.goto(`${inject('harnessUrl')}/e2e/harness/trackShare.html`);
  // The title is the harness's ready signal; a finished navigation alone does not say that its
  // script has set up.
  await page.waitForFunction(() => document.title === 'track share ready');
  return page;
}

describe('a finished track', () => {
  it('exports a GPX download under its file name', async () => {
    const page = await open();
    // Left unawaited so that the listener is in place before the tap; awaiting here would block,
    // and listening after the tap could miss the event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '导出 GPX' }).tap();
    expect((await download).suggestedFilename()).toMatch(/^qimora-行走-\d{2,4}-\d{2,4}\.gpx$/);
    await page.getByText(/^已导出到「下载」目录：qimora-行走-/).waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/export-toast.png` });
    await page.context().close();
  });

  it('uploads on the first share only; "复制链接" copies the link and toasts', async () => {
    const page = await open();
    await page.getByRole('button', { name: '分享' }).tap();
    const sheet = page.getByTestId('track-share-sheet');
    await sheet.waitFor();
    if (SHOTS) {
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/share-sheet.png` });
    }
    await page.getByRole('button', { name: '复制链接' }).tap();
    await page.getByText('分享链接已复制，去粘贴给朋友吧').waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/share-toast.png` });
    await sheet.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /\/api\/v1\/track\/trk-demo-1$/,
    );
    // Shares again on the same page: the sheet must open while the upload count stays at 1.
    await page.getByRole('button', { name: '分享' }).tap();
    await sheet.waitFor();
    expect(await page.evaluate(() => window.trackShareHarness.uploads)).toBe(1);
    await page.getByRole('button', { name: '朋友圈' }).tap();
    await page.getByText('请先安装微信').waitFor();
    await page.context().close();
  });
});
