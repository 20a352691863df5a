/*
 * Drives the update dialog through its buttons, the back button and the scrim. `offer` builds the
 * version on offer and `open` shows it over an empty page, handing back the container and a way to
 * ask whether the dialog's promise has resolved. Most tests steer the fake installer or downloader
 * through that container. The stall test swaps in the real downloader over a stream that stops,
 * and moves a fake clock.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../base/config';
import { type Override, overrideWithValue } from '../base/providers';
import { FetchFileDownloader, fileDownloaderProvider } from '../platform/fileDownload';
import { MemoryFiles } from '../platform/files';
import { mountScreen } from '../testing/mountScreen';
import { APK_STALL_MS } from './apkUpgrade';
import type { AppVersionInfo } from './appVersionApi';
import { DOWNLOAD_FAILED_TEXT, NO_INSTALL_PERMISSION_TEXT, openUpgradeDialog } from './UpgradeDialog';

afterEach(() => {
  cleanup();
  // Restored here and not at the end of the stall test, so that a failed assertion there cannot
  // leave later tests on a frozen clock.
  vi.useRealTimers();
});

/**
 * Takes its host from the app's configured list, and serves as the key under which the fake
 * downloader finds a body.
 */
const URL_OK = `https://${appConfig.apkHosts[0]}/downloads/a.apk`;

/**
 * An optional offer unless overridden. With `sha256` and `apkSize` null it states nothing that the
 * few bytes used as a package would have to match.
 */
function offer(overrides: Partial<AppVersionInfo> = {}): AppVersionInfo {
  return {
    versionName: '1.1.0',
    versionCode: 110,
    currentVersionName: '1.0.0',
    currentVersionCode: 100,
    apkUrl: URL_OK,
    updateLog: '修复了一些问题',
    forceUpdate: false,
    sha256: null,
    apkSize: null,
    ...overrides,
  };
}

/**
 * The dialog is drawn on the overlay, so the mounted page can be an empty div.
 */
async function open(o: AppVersionInfo, overrides: Override[] = []) {
  const mounted = await mountScreen(<div />, overrides);
  let closed = false;
  act(() => {
    void openUpgradeDialog(mounted.c, o).then(() => {
      closed = true;
    });
  });
  await screen.findByRole('alertdialog', { name: `发现新版本 v${o.versionName}` });
  // `closed` is handed out as a function because the plain variable would be copied while still
  // false.
  return { ...mounted, closed: () => closed };
}

/**
 * The query form returns null for a missing button, which lets a test assert its absence; the
 * casts below are for the cases where it must exist.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('the update dialog', () => {
  it('shows both versions and the log; "下次再说", back and a tap beside it close an optional offer', async () => {
    // Each way of closing gets a newly mounted dialog. The `cleanup` at the end of the loop is
    // needed because `afterEach` runs only after all three rounds.
    for (const close of ['later', 'back', 'scrim'] as const) {
      const { closed, c } = await open(offer());
      expect(screen.getByText('当前 v1.0.0(100) → 新版 v1.1.0(110)')).toBeTruthy();
      expect(screen.getByText('修复了一些问题')).toBeTruthy();
      if (close === 'later') fireEvent.click(button('下次再说') as HTMLElement);
      if (close === 'scrim') fireEvent.click(screen.getByTestId('dialog-scrim'));
      if (close === 'back') {
        const { backButtonProvider } = await import('../platform/backButton');
        // `press` exists on the fake back button but not on the provider's declared type, hence
        // the cast.
        act(() => void (c.read(backButtonProvider) as unknown as { press(): void }).press());
      }
      // Lets pending promise callbacks run, since `closed` is set in a `then` and not during the
      // click itself.
      await act(async () => {});
      expect(closed()).toBe(true);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      cleanup();
    }
  });

  it('a forced offer has only "立即更新" and stays on back and a tap beside it', async () => {
    const { closed, c } = await open(offer({ forceUpdate: true }));
    expect(button('下次再说')).toBeNull();
    fireEvent.click(screen.getByTestId('dialog-scrim'));
    const { backButtonProvider } = await import('../platform/backButton');
    act(() => void (c.read(backButtonProvider) as unknown as { press(): void }).press());
    await act(async () => {});
    // Checked only after the pending callbacks have run; an earlier check would pass even if the
    // dialog were about to close.
    expect(closed()).toBe(false);
    expect(button('立即更新')).toBeTruthy();
  });

  it('a refused permission shows its text; a new attempt clears it and shows the progress', async () => {
    const mounted = await open(offer());
    const fakes = mounted.c;
    const { packageInstallerProvider } = await import('../platform/packageInstaller');
    const installer = fakes.read(packageInstallerProvider) as unknown as { permission: boolean };
    // Makes the fake installer refuse, which ends the attempt with the permission text and not
    // with the download error.
    installer.permission = false;
    await act(async () => fireEvent.click(button('立即更新') as HTMLElement));
    expect(await screen.findByText(NO_INSTALL_PERMISSION_TEXT)).toBeTruthy();
    installer.permission = true;
    await act(async () => fireEvent.click(button('立即更新') as HTMLElement));
    // The fake downloader has no body for the address: the download fails.
    expect(screen.queryByText(NO_INSTALL_PERMISSION_TEXT)).toBeNull();
    expect(await screen.findByText(DOWNLOAD_FAILED_TEXT)).toBeTruthy();
    // The failure set the progress back to -1, so the button is ready for another try.
    expect((button('立即更新') as HTMLButtonElement).disabled).toBe(false);
  });

  it('while downloading both buttons are disabled and the percentage shows; the installer keeps it so', async () => {
    const { c } = await open(offer());
    const { fileDownloaderProvider } = await import('../platform/fileDownload');
    const downloader = c.read(fileDownloaderProvider) as unknown as { bodies: Map<string, Uint8Array[]> };
    // Two chunks of 1 and 2 bytes make up the whole package, so the progress ends at 100.
    downloader.bodies.set(URL_OK, [new Uint8Array(1), new Uint8Array(2)]);
    await act(async () => fireEvent.click(button('立即更新') as HTMLElement));
    expect(await screen.findByText('下载中 100%')).toBeTruthy();
    // A successful start of the installer does not reset the progress. It stays at 100, and that
    // alone keeps both buttons disabled.
    expect((button('下载中') as HTMLButtonElement).disabled).toBe(true);
    expect((button('下次再说') as HTMLButtonElement).disabled).toBe(true);
  });

  it('a download that receives nothing for 30 s fails and "立即更新" works again', async () => {
    let sent = false;
    const stalling: typeof fetch = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          // The first pull delivers 10 of the 40 bytes announced, hence 25%. The promise it
          // returns never settles, so the stream neither ends nor fails and only the stall limit
          // can stop the download.
          pull(controller) {
            if (!sent) controller.enqueue(new Uint8Array(10));
            sent = true;
            return new Promise(() => {});
          },
        }),
        { headers: { 'content-length': '40' } },
      );
    // The real downloader replaces the fake one here, reading from the stalling stream and writing
    // to files in memory.
    await open(offer({ forceUpdate: true }), [
      overrideWithValue(fileDownloaderProvider, new FetchFileDownloader(new MemoryFiles(), stalling)),
    ]);
    // Faked only after `open`, whose `findByRole` needs real timers to poll. From here on the test
    // uses immediate queries for the same reason.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => fireEvent.click(button('立即更新') as HTMLElement));
    // One millisecond short of the limit the download must still count as running.
    await act(async () => vi.advanceTimersByTimeAsync(APK_STALL_MS - 1));
    expect(screen.getByText('下载中 25%')).toBeTruthy();
    expect((button('下载中') as HTMLButtonElement).disabled).toBe(true);
    // The last millisecond completes the limit: the download fails and the dialog is idle again.
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText(DOWNLOAD_FAILED_TEXT)).toBeTruthy();
    expect((button('立即更新') as HTMLButtonElement).disabled).toBe(false);
  });
});
