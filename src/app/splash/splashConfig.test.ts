/*
 * Runs the splash configuration refresh against the demo server with fake preferences and files,
 * then looks at what it left behind for the next start. `setUp` gives each test its own container
 * and storage; `answer` replaces the server's configuration and `refresh` applies it through the
 * real image downloader. Some tests go on to `loadSplashSettings`, which plays the part of the
 * next start. The last group checks the image signatures without a server.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appConfig } from '../../base/config';
import { apiClientProvider } from '../../core/api/apiClient';
import { splashSettingsProvider } from '../../core/startupSettings';
import { api, ok } from '../../demo/envelope';
import { DEMO_SPLASH_IMAGE_PATH, demoSplashPng } from '../../demo/handlers/shell';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { loadSplashSettings, SPLASH_HOLD_KEY, SPLASH_IMAGE_PATH_KEY, SPLASH_IMAGE_URL_KEY } from '../startup';
import { refreshSplashConfig, SPLASH_IMAGE_FILE } from './splashConfig';
import { downloadSplashImage, isSupportedImage } from './splashImage';

const demo = createDemoServer();
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  demo.server.resetHandlers();
  demo.server.events.removeAllListeners();
});
afterAll(() => demo.server.close());

const IMAGE_URL = `https://${appConfig.serviceHost}${DEMO_SPLASH_IMAGE_PATH}`;
/**
 * The stored form is the folder and then the file, here "documents/splash/splash.img".
 */
const STORED_PATH = `documents/${SPLASH_IMAGE_FILE}`;

function setUp() {
  const { container, fakes } = createTestContainer();
  const downloads: string[] = [];
  // Counts only requests for exactly this image address; the configuration request is left out.
  demo.server.events.on('request:start', ({ request }) => {
    if (request.url === IMAGE_URL) downloads.push(request.url);
  });
  const refresh = () =>
    refreshSplashConfig({
      client: container.read(apiClientProvider),
      prefs: fakes.preferences,
      files: fakes.files,
      download: downloadSplashImage,
    });
  // Holds until `resetHandlers` runs after the test. Tests that do not call it get the demo
  // server's own configuration, with `IMAGE_URL` and a hold of 3000 ms.
  const answer = (data: unknown) => demo.server.use(http.get(api('/config/splash'), () => ok(data)));
  return { container, fakes, downloads, refresh, answer };
}

describe('splash configuration', () => {
  it('downloads a new image, keeps it with its address, and the next start shows it', async () => {
    const { container, fakes, refresh } = setUp();
    await refresh();
    const bytes = await fakes.files.readBytes('documents', SPLASH_IMAGE_FILE);
    expect(bytes && isSupportedImage(bytes)).toBe(true);
    expect(fakes.preferences.getString(SPLASH_IMAGE_PATH_KEY)).toBe(STORED_PATH);
    // The refresh writes the address last, after the bytes and the path, so a stored address means
    // the earlier writes went through.
    expect(fakes.preferences.getString(SPLASH_IMAGE_URL_KEY)).toBe(IMAGE_URL);
    expect(fakes.preferences.getInt(SPLASH_HOLD_KEY)).toBe(3000);

    await loadSplashSettings(container);
    expect(container.read(splashSettingsProvider).value).toEqual({ holdMs: 3000, imagePath: STORED_PATH });
    container.dispose();
  });

  it('an image already on disk is not downloaded again; only the hold is written', async () => {
    const { container, fakes, downloads, refresh, answer } = setUp();
    // The address is compared exactly as the server sent it, before it is resolved to a full one,
    // so the relative form has to be stored here.
    fakes.preferences.setString(SPLASH_IMAGE_URL_KEY, '/m/splash/a.png');
    fakes.preferences.setString(SPLASH_IMAGE_PATH_KEY, STORED_PATH);
    answer({ enabled: true, imageUrl: '/m/splash/a.png', holdMs: 4500.7 });
    await refresh();
    expect(downloads).toEqual([]);
    // The fraction is cut off, not rounded: 4500.7 becomes 4500.
    expect(fakes.preferences.getInt(SPLASH_HOLD_KEY)).toBe(4500);
    // No file was put there in this test, so the stored address alone decides that nothing is
    // downloaded; the disk is not consulted.
    expect(await fakes.files.exists('documents', SPLASH_IMAGE_FILE)).toBe(false);
    container.dispose();
  });

  it('a hold of 20000 ms is stored as received and held 10000 ms at the next start', async () => {
    const { container, fakes, refresh, answer } = setUp();
    answer({ enabled: true, imageUrl: IMAGE_URL, holdMs: 20000 });
    await refresh();
    // The refresh does not limit the value. The 1000 to 10000 range is applied on reading, which
    // is why the load below gives 10000.
    expect(fakes.preferences.getInt(SPLASH_HOLD_KEY)).toBe(20000);
    await loadSplashSettings(container);
    expect(container.read(splashSettingsProvider).value.holdMs).toBe(10000);
    container.dispose();
  });

  // Only a real boolean true switches the splash on, so the text 'yes' counts as off. That is
  // decided before the hold is looked at, so the missing `holdMs` of the third case plays no part.
  it.each([
    ['switched off', { enabled: false, imageUrl: IMAGE_URL, holdMs: 5000 }],
    ['without an image', { enabled: true, imageUrl: '', holdMs: 5000 }],
    ['with "enabled" that is not a yes/no', { enabled: 'yes', imageUrl: IMAGE_URL }],
  ])('a configuration %s deletes the image and forgets all three settings', async (_label, config) => {
    const { container, fakes, downloads, refresh, answer } = setUp();
    await fakes.files.writeBytes('documents', SPLASH_IMAGE_FILE, demoSplashPng(2, 2));
    // The removal finds the file through this stored path; without it the image would stay on disk
    // while the settings were still cleared.
    fakes.preferences.setString(SPLASH_IMAGE_PATH_KEY, STORED_PATH);
    fakes.preferences.setString(SPLASH_IMAGE_URL_KEY, IMAGE_URL);
    fakes.preferences.setInt(SPLASH_HOLD_KEY, 5000);
    answer(config);
    await refresh();
    expect(await fakes.files.exists('documents', SPLASH_IMAGE_FILE)).toBe(false);
    for (const key of [SPLASH_IMAGE_PATH_KEY, SPLASH_IMAGE_URL_KEY, SPLASH_HOLD_KEY]) {
      expect(fakes.preferences.containsKey(key)).toBe(false);
    }
    expect(downloads).toEqual([]);
    container.dispose();
  });

  // Each of these ends in an error before the first write. The text '3000' is refused rather than
  // converted, and as the hold is checked ahead of everything stored, not even a valid image
  // address is used.
  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['a server error', () => HttpResponse.json({ code: 50000, message: '服务繁忙' }, { status: 500 })],
    ['an answer that is not an object', () => ok([1, 2])],
    ['a hold that is not a number', () => ok({ enabled: true, imageUrl: IMAGE_URL, holdMs: '3000' })],
  ])('%s changes nothing on disk', async (_label, response) => {
    const { container, fakes, refresh } = setUp();
    fakes.preferences.setString(SPLASH_IMAGE_PATH_KEY, STORED_PATH);
    fakes.preferences.setInt(SPLASH_HOLD_KEY, 5000);
    await fakes.files.writeBytes('documents', SPLASH_IMAGE_FILE, demoSplashPng(2, 2));
    demo.server.use(http.get(api('/config/splash'), response));
    // The refresh catches its own failures, so a caller that does not wait for it gets no
    // unhandled rejection.
    await expect(refresh()).resolves.toBeUndefined();
    // Still the 5000 set above, not the default of 3000.
    expect(fakes.preferences.getInt(SPLASH_HOLD_KEY)).toBe(5000);
    expect(fakes.preferences.getString(SPLASH_IMAGE_PATH_KEY)).toBe(STORED_PATH);
    expect(await fakes.files.exists('documents', SPLASH_IMAGE_FILE)).toBe(true);
    container.dispose();
  });

  // The two bodies stop at different points: the page fails the signature check, while the empty
  // body already comes back from the downloader as null.
  it.each([
    ['a page that is not an image', new TextEncoder().encode('<html><script>alert(1)</script></html>')],
    ['an empty body', new Uint8Array(0)],
  ])('a download of %s is not kept', async (_label, body) => {
    const { container, fakes, refresh } = setUp();
    demo.server.use(http.get(IMAGE_URL, () => new HttpResponse(body.buffer as ArrayBuffer)));
    await refresh();
    expect(await fakes.files.exists('documents', SPLASH_IMAGE_FILE)).toBe(false);
    // With no address stored, the next refresh does not take the image as already present and
    // tries again.
    expect(fakes.preferences.containsKey(SPLASH_IMAGE_URL_KEY)).toBe(false);
    // The hold is written before the download starts, so a rejected image does not undo it.
    expect(fakes.preferences.getInt(SPLASH_HOLD_KEY)).toBe(3000);
    container.dispose();
  });

  it('never asks for a launch image over plain http', async () => {
    const { container, fakes, refresh, answer } = setUp();
    const plain = IMAGE_URL.replace('https://', 'http://');
    let asked = 0;
    // This handler makes a plain http request visible. Without it such a request would fail as
    // unhandled, the refresh would swallow the error, and the test could not tell it from no
    // request.
    demo.server.use(
      http.get(plain, () => {
        asked += 1;
        return new HttpResponse(demoSplashPng(2, 2).buffer as ArrayBuffer);
      }),
    );
    answer({ enabled: true, imageUrl: plain, holdMs: 3000 });
    await refresh();
    expect(asked).toBe(0);
    expect(await fakes.files.exists('documents', SPLASH_IMAGE_FILE)).toBe(false);
    container.dispose();
  });

  it('downloads without the token and device headers of the API client', async () => {
    const { container, refresh } = setUp();
    let headers: Headers | null = null;
    demo.server.use(
      http.get(IMAGE_URL, ({ request }) => {
        headers = request.headers;
        return new HttpResponse(demoSplashPng(2, 2).buffer as ArrayBuffer);
      }),
    );
    await refresh();
    // Shows that the handler really ran; otherwise the header checks below would have nothing to
    // look at.
    expect(headers).not.toBeNull();
    // TypeScript does not follow the assignment inside the handler and still takes the variable
    // for null, hence the cast through `unknown`.
    const sent = headers as unknown as Headers;
    expect(sent.get('Authorization')).toBeNull();
    expect(sent.get('X-Device-Id')).toBeNull();
    container.dispose();
  });
});

describe('image check', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  const ascii = (text: string) => new TextEncoder().encode(text);
  // Both RIFF samples share the first eight bytes, the tag and a four-byte size, so only the text
  // at offset 8 separates WEBP from WAVE. The JPEG sample passes on its first three bytes, and the
  // cut PNG fails because it has three of the eight bytes needed.
  it.each([
    ['PNG', demoSplashPng(1, 1), true],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), true],
    ['GIF', ascii('GIF89a....'), true],
    ['WebP', ascii('RIFF\x10\x00\x00\x00WEBPVP8 '), true],
    ['RIFF audio', ascii('RIFF\x10\x00\x00\x00WAVEfmt '), false],
    ['SVG', ascii('<svg xmlns="http://www.w3.org/2000/svg"/>'), false],
    ['a cut PNG signature', bytes(0x89, 0x50, 0x4e), false],
  ])('%s → %s', (_label, data, expected) => {
    expect(isSupportedImage(data)).toBe(expected);
  });
});
