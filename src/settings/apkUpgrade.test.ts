/*
 * Runs downloadAndInstallApk on faked platform services and checks what reaches the progress
 * callback, the native download channel, the temporary folder and the installer. setUp prepares a
 * container whose fake downloader serves a three-byte package at URL_OK; the tests then alter
 * offer fields or switches on the fakes and look at the recorded calls. The last test puts a
 * FetchFileDownloader with a hanging stream in place of the fake and moves fake timers up to the
 * stall limit.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../base/config';
import { overrideWithValue } from '../base/providers';
import { FetchFileDownloader, fileDownloaderProvider } from '../platform/fileDownload';
import { createTestContainer } from '../testing/platformFakes';
import { APK_STALL_MS, apkDownloadProgress, DOWNLOAD_CHANNEL, downloadAndInstallApk } from './apkUpgrade';
import type { AppVersionInfo } from './appVersionApi';

/**
 * Taken from the configuration so that URL_OK passes the host check in apkDownloadUrl; the cast
 * only tells the compiler that the list has a first entry.
 */
const HOST = appConfig.apkHosts[0] as string;
const URL_OK = `https://${HOST}/downloads/a.apk`;
/**
 * Three pieces of one byte, so progress moves in thirds.
 */
const BODY = [new Uint8Array([1]), new Uint8Array([2]), new Uint8Array([3])];
/**
 * Hashed over the joined bytes, because the code under test digests the whole body and not its
 * pieces.
 */
const SHA = createHash('sha256')
  .update(new Uint8Array([1, 2, 3]))
  .digest('hex');

/**
 * Acceptable as it stands: with sha256 and apkSize null, neither the digest nor the size is
 * compared. The overrides are spread last so that they win over the defaults.
 */
function offer(overrides: Partial<AppVersionInfo> = {}): AppVersionInfo {
  return {
    versionName: '1.1.0',
    versionCode: 2,
    currentVersionName: '1.0.0',
    currentVersionCode: 1,
    apkUrl: URL_OK,
    updateLog: '',
    forceUpdate: false,
    sha256: null,
    apkSize: null,
    ...overrides,
  };
}

function setUp() {
  const { container, fakes } = createTestContainer();
  fakes.downloader.bodies.set(URL_OK, BODY);
  // A function, so the calls are read when a test asks and not at set-up. A call without arguments
  // becomes "start", one with a percentage becomes "progress 33".
  const nativeCalls = () =>
    fakes.channels.calls
      .filter((call) => call.channel === DOWNLOAD_CHANNEL)
      .map((call) => (call.args === undefined ? call.method : `${call.method} ${call.args}`));
  for (const method of ['start', 'progress', 'stop']) fakes.channels.answer(DOWNLOAD_CHANNEL, method, true);
  return { container, fakes, nativeCalls };
}

// Runs after a failed test too; without it a broken stall test would leave setTimeout frozen for
// whatever follows.
afterEach(() => vi.useRealTimers());

describe('downloading and installing a package', () => {
  it('1 of 3 bytes is 33 %, 2 of 3 is 67 %', () => {
    // 100 / 3 = 33.3 rounds down to 33, and 200 / 3 = 66.7 rounds up to 67.
    expect([apkDownloadProgress(1, 3), apkDownloadProgress(2, 3), apkDownloadProgress(3, 3)]).toEqual([
      33, 67, 100,
    ]);
  });

  it('downloads into the temporary folder, tells each percentage once, and opens the installer', async () => {
    const { container, fakes, nativeCalls } = setUp();
    // The four files take different ways through the clean-up: the 1.0.0 package is deleted, the
    // one with the target's own name is skipped and later overwritten, "notes.txt" lacks the
    // suffix, and "dir.apk" has it but is a folder.
    await fakes.files.writeText('temporary', 'qimora-1.0.0-1.apk', 'old');
    await fakes.files.writeText('temporary', 'qimora-1.1.0-2.apk', 'stale');
    await fakes.files.writeText('temporary', 'notes.txt', 'keep');
    await fakes.files.writeText('temporary', 'dir.apk/inner.txt', 'keep');
    const percents: number[] = [];
    expect(
      await downloadAndInstallApk(container, offer({ sha256: SHA, apkSize: 3 }), (p) => percents.push(p)),
    ).toBe(true);
    // The leading 0 is a report made before any byte counts: 0 of 3.
    expect(percents).toEqual([0, 33, 67, 100]);
    expect(nativeCalls()).toEqual([
      'start',
      'progress 0',
      'progress 33',
      'progress 67',
      'progress 100',
      'stop',
    ]);
    expect((await fakes.files.list('temporary', '')).map((e) => e.name)).toEqual([
      'dir.apk',
      'notes.txt',
      'qimora-1.1.0-2.apk',
    ]);
    expect(await fakes.files.readBytes('temporary', 'qimora-1.1.0-2.apk')).toEqual(new Uint8Array([1, 2, 3]));
    expect(fakes.packageInstaller.opened).toEqual([{ folder: 'temporary', path: 'qimora-1.1.0-2.apk' }]);
  });

  it('a server without a length reports no percentage', async () => {
    const { container, fakes, nativeCalls } = setUp();
    // Without a usable total the progress handler returns before it reaches either the notifier or
    // the callback, so both stay silent while the download still succeeds.
    fakes.downloader.declaresLength = false;
    const percents: number[] = [];
    expect(await downloadAndInstallApk(container, offer(), (p) => percents.push(p))).toBe(true);
    expect(percents).toEqual([]);
    expect(nativeCalls()).toEqual(['start', 'stop']);
  });

  it('a refused install permission downloads nothing', async () => {
    const { container, fakes, nativeCalls } = setUp();
    fakes.packageInstaller.permission = false;
    expect(await downloadAndInstallApk(container, offer(), () => {})).toBe(false);
    // The permission is asked before anything else, so a refusal leaves no request and not even a
    // "start" on the channel.
    expect(fakes.downloader.requests).toEqual([]);
    expect(nativeCalls()).toEqual([]);
  });

  it('a file the installer does not open gives false', async () => {
    const { container, fakes } = setUp();
    // The download itself succeeds here; the false is the installer's own answer, passed on by
    // downloadAndInstallApk.
    fakes.packageInstaller.opens = false;
    expect(await downloadAndInstallApk(container, offer(), () => {})).toBe(false);
  });

  // The rows fail at two stages. Bad names, bad addresses and the digest "x" are refused before
  // "start". The repeated "ab" has the 64 hex digits of a digest and the size 4 is a valid number,
  // so these two are only caught by comparing them with the three downloaded bytes.
  it.each<[string, Partial<AppVersionInfo>]>([
    ['a version name with a path in it', { versionName: '../../x' }],
    ['a version name with a space', { versionName: '1.1 beta' }],
    ['plain http', { apkUrl: `http://${HOST}/downloads/a.apk` }],
    ['another host', { apkUrl: 'https://elsewhere.example/a.apk' }],
    ['a user name in the address', { apkUrl: `https://u:p@${HOST}/downloads/a.apk` }],
    ['a digest that differs', { sha256: 'ab'.repeat(32) }],
    ['a digest that is no digest', { sha256: 'x' }],
    ['a size that differs', { apkSize: 4 }],
  ])('%s fails and never reaches the installer', async (_label, overrides) => {
    const { container, fakes, nativeCalls } = setUp();
    await expect(downloadAndInstallApk(container, offer(overrides), () => {})).rejects.toThrow();
    expect(fakes.packageInstaller.opened).toEqual([]);
    // A package that fails its check has already been written, so this holds only because the
    // error path deletes the target.
    expect((await fakes.files.list('temporary', '')).filter((e) => e.name.endsWith('.apk'))).toEqual([]);
    const calls = nativeCalls();
    // No calls at all is right for an offer refused before "start"; once the service was started,
    // "stop" has to come last.
    if (calls.length > 0) expect(calls.at(-1)).toBe('stop');
  });

  it(`a connection that sends nothing for ${APK_STALL_MS / 1000} s fails and tells "stop"`, async () => {
    // Only these two timer functions are faked; promises and the stream keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This first container only lends its file store, which the downloader needs before the second
    // container can be built with it.
    const { container, fakes } = createTestContainer();
    let piecesSent = 0;
    const stalling: typeof fetch = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          pull(controller) {
            // One piece, then nothing for ever.
            if (piecesSent++ === 0) controller.enqueue(new Uint8Array(10));
            // A stream does not pull again until this promise settles, so the reader sees neither
            // more data, nor an end, nor an error.
            return new Promise(() => {});
          },
        }),
        { headers: { 'content-length': '100' } },
      );
    const { container: withFetch, fakes: f2 } = createTestContainer([
      overrideWithValue(fileDownloaderProvider, new FetchFileDownloader(fakes.files, stalling)),
    ]);
    container.dispose();
    f2.channels.answer(DOWNLOAD_CHANNEL, 'start', true);
    f2.channels.answer(DOWNLOAD_CHANNEL, 'progress', true);
    f2.channels.answer(DOWNLOAD_CHANNEL, 'stop', true);
    const percents: number[] = [];
    let failure: unknown = null;
    // The catch is attached at once, so the rejection is handled when the timers fire and the test
    // can see that it has not happened yet.
    const done = downloadAndInstallApk(withFetch, offer(), (p) => percents.push(p)).catch((e: unknown) => {
      failure = e;
    });
    // One millisecond short of the limit, at 29,999 ms, the download is still alive and has
    // reported 10 of 100 bytes, which is 10 %.
    await vi.advanceTimersByTimeAsync(APK_STALL_MS - 1);
    expect(failure).toBeNull();
    expect(percents).toEqual([0, 10]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(failure).toMatchObject({ name: 'DownloadFailedError', reason: 'stalled' });
    expect(f2.channels.calls.at(-1)?.method).toBe('stop');
    expect(f2.packageInstaller.opened).toEqual([]);
  });
});
