/*
 * Checks the start-up steps one by one against a container of platform fakes, then the whole
 * sequence, the error hooks and the wide-window test. Each test seeds the fakes with a channel
 * answer, a preference or a file, runs one step, and reads the result back from the container or
 * the fakes. State lives in the container, so every test makes its own where it needs one. Where a
 * timeout or the settling wait matters, fake timers stand still until the test moves them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporterProvider } from '../core/crashReporter';
import { imageCacheSettingsProvider, splashSettingsProvider } from '../core/startupSettings';
import { createTestContainer } from '../testing/platformFakes';
import { contentColumnsNotifier } from '../ui/contentColumns';
import { isWideWindow } from './orientation';
import {
  applySavedContentColumns,
  appMain,
  loadSplashSettings,
  precacheSplashImage,
  runGuardedApp,
  sizeImageCacheByRam,
} from './startup';

describe('image cache by device memory', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The limit of 4 GiB is inclusive: exactly 4 GiB gets the small cache and one byte more the
  // large one. A null or non-number answer counts as unknown memory, which also gets the large
  // cache.
  it.each([
    ['2 GiB', 2 * 2 ** 30, 300],
    ['exactly 4 GiB', 4 * 2 ** 30, 300],
    ['4 GiB + 1', 4 * 2 ** 30 + 1, 800],
    ['unknown', null, 800],
    ['not a number', 'lots', 800],
  ])('%s', async (_label, ram, images) => {
    const { container, fakes } = createTestContainer();
    fakes.channels.answer('qimora/image', 'deviceTotalRam', ram);
    await sizeImageCacheByRam(container);
    const settings = container.read(imageCacheSettingsProvider).value;
    expect(settings.maxImages).toBe(images);
    // The byte limits are 64 MiB for the small cache and 192 MiB for the large one.
    expect(settings.maxBytes).toBe(images === 300 ? 67_108_864 : 201_326_592);
  });

  // The late answer is 1 GiB, which would give 300 images if it were used. Getting 800 therefore
  // shows that the 2000 ms limit replaced it with null before it came at 2500 ms.
  it('takes the large cache when the answer is slower than 2 s', async () => {
    const { container, fakes } = createTestContainer();
    fakes.channels.answer(
      'qimora/image',
      'deviceTotalRam',
      () => new Promise((r) => setTimeout(() => r(2 ** 30), 2500)),
    );
    const done = sizeImageCacheByRam(container);
    await vi.advanceTimersByTimeAsync(2001);
    await done;
    expect(container.read(imageCacheSettingsProvider).value.maxImages).toBe(800);
  });
});

describe('saved feed columns', () => {
  // Only 2 to 4 are published. For 5 and 1 the notifier is left alone and still holds its initial
  // null.
  it.each([
    [3, 3],
    [2, 2],
    [4, 4],
    [5, null],
    [1, null],
  ])('saved %s gives %s', async (saved, expected) => {
    const { container, fakes } = createTestContainer();
    fakes.preferences.setInt('qm_content_columns_v1', saved);
    await applySavedContentColumns(container);
    expect(container.read(contentColumnsNotifier).value).toBe(expected);
  });

  it('applies only once a run', async () => {
    const { container, fakes } = createTestContainer();
    fakes.preferences.setInt('qm_content_columns_v1', 3);
    await applySavedContentColumns(container);
    // The saved value is still 3, so a second run of the step would overwrite this 2. The flag in
    // the container makes it return before it reads the preference.
    container.read(contentColumnsNotifier).value = 2;
    await applySavedContentColumns(container);
    expect(container.read(contentColumnsNotifier).value).toBe(2);
  });
});

describe('splash settings', () => {
  // The saved time is clamped to 1000 to 10000 ms, so 500 becomes 1000 and 60000 becomes 10000.
  // With null no preference is written and the default of 3000 applies.
  it.each([
    [500, 1000],
    [60000, 10000],
    [null, 3000],
    [4500, 4500],
  ])('hold %s gives %s', async (saved, hold) => {
    const { container, fakes } = createTestContainer();
    if (saved !== null) fakes.preferences.setInt('splash_hold_ms', saved);
    await loadSplashSettings(container);
    expect(container.read(splashSettingsProvider).value.holdMs).toBe(hold);
  });

  it('keeps a splash image that exists and drops one whose file is gone', async () => {
    const { container, fakes } = createTestContainer();
    await fakes.files.writeBytes('support', 'splash/a.jpg', new Uint8Array([1, 2, 3]));
    fakes.preferences.setString('splash_image_path', 'support/splash/a.jpg');
    fakes.preferences.setString('splash_image_url', 'https://x/a.jpg');
    await loadSplashSettings(container);
    expect(container.read(splashSettingsProvider).value.imagePath).toBe('support/splash/a.jpg');

    // Loading has no once-per-run guard, so the second call checks the file again. It removes the
    // path and the address together, so that neither outlives the image.
    await fakes.files.delete('support', 'splash/a.jpg');
    await loadSplashSettings(container);
    expect(container.read(splashSettingsProvider).value.imagePath).toBeNull();
    expect(fakes.preferences.containsKey('splash_image_path')).toBe(false);
    expect(fakes.preferences.containsKey('splash_image_url')).toBe(false);
  });

  // A fresh container has no image path, so the decoder gets the app's own asset.
  it('precaches the app image when no splash image is kept, and swallows decode errors', async () => {
    const { container } = createTestContainer();
    const decode = vi.fn(async () => {
      throw new Error('bad image');
    });
    await expect(precacheSplashImage(container, decode)).resolves.toBeUndefined();
    expect(decode).toHaveBeenCalledWith('/assets/qidongbig.png');
  });
});

describe('appMain', () => {
  it('runs its steps in order and mounts the root view after the wait', async () => {
    vi.useFakeTimers();
    const { container, fakes } = createTestContainer();
    fakes.channels.answer('qimora/image', 'deviceTotalRam', 8 * 2 ** 30);
    fakes.preferences.setInt('splash_hold_ms', 2000);
    const runRootApp = vi.fn();
    const done = appMain(container, { runRootApp, decode: async () => {} });
    // The memory answer and the settings arrive without any fake time passing, so the 200 ms wait
    // starts at 0 and ends exactly with the next millisecond.
    await vi.advanceTimersByTimeAsync(199);
    expect(runRootApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(runRootApp).toHaveBeenCalledWith(container);
    expect(container.read(splashSettingsProvider).value.holdMs).toBe(2000);
    expect(fakes.systemUi.calls.map((c) => c.method)).toContain('enableEdgeToEdge');
    vi.useRealTimers();
  });

  it('after the wait, mounts the root view only once what it needs first is here', async () => {
    vi.useFakeTimers();
    const { container, fakes } = createTestContainer();
    fakes.channels.answer('qimora/image', 'deviceTotalRam', 8 * 2 ** 30);
    // Replaced by the promise's resolve function once beforeRootApp is called; calling it earlier
    // would do nothing.
    let arrive = () => {};
    const beforeRootApp = vi.fn(() => new Promise<void>((resolve) => (arrive = resolve)));
    const runRootApp = vi.fn();
    const done = appMain(container, { runRootApp, beforeRootApp, decode: async () => {} });
    await vi.advanceTimersByTimeAsync(199);
    expect(beforeRootApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(beforeRootApp).toHaveBeenCalledOnce();
    expect(runRootApp).not.toHaveBeenCalled();
    arrive();
    await done;
    expect(runRootApp).toHaveBeenCalledWith(container);
    vi.useRealTimers();
  });
});

describe('error hooks', () => {
  // The expected order follows the test: the body throws first, then the error event and the
  // rejection are sent. Both hooks still work after the body has failed, because the guarded block
  // reports the error and leaves the listeners in place.
  it('reports page errors, unhandled rejections and errors of the body', async () => {
    const { container, fakes } = createTestContainer();
    fakes.channels.answer('qimora/crash', 'start', true);
    fakes.channels.answer('qimora/crash', 'report', true);
    await container.read(crashReporterProvider).start();
    // A bare EventTarget is enough, since only addEventListener is used. The events are plain ones
    // too, with the fields the hooks read added by hand.
    const target = new EventTarget();
    await runGuardedApp(container, target as unknown as Window, async () => {
      throw new TypeError('boom 13812345678');
    });
    const errorEvent = Object.assign(new Event('error'), { error: new RangeError('bad'), message: 'bad' });
    target.dispatchEvent(errorEvent);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('late'),
    });
    target.dispatchEvent(rejection);
    const names = fakes.channels.calls
      .filter((c) => c.method === 'report')
      .map((c) => (c.args as { name: string; message: string }).name);
    expect(names).toEqual(['Uncaught:TypeError', 'MainThread:RangeError', 'Uncaught:Error']);
    expect(rejection.defaultPrevented).toBe(true);
    const first = fakes.channels.calls.find((c) => c.method === 'report')!.args as { message: string };
    // Of the eleven digits in the thrown message only the first is left in the report; the other
    // ten are stars.
    expect(first.message).toBe('TypeError: boom 1**********');
  });
});

describe('orientation', () => {
  // Divided by the pixel ratio, the widths are 600, 599.9 and 390. Only 600 counts as wide, so a
  // width just below it is not rounded up.
  it.each([
    [{ width: 1800, height: 2400, devicePixelRatio: 3 }, true],
    [{ width: 1799.7, height: 2400, devicePixelRatio: 3 }, false],
    [{ width: 1170, height: 2532, devicePixelRatio: 3 }, false],
  ])('%j wide=%s', (metrics, wide) => {
    expect(isWideWindow(metrics)).toBe(wide);
  });
});
