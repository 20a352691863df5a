/*
 * Runs image uploads against a demo server that records requests, and checks what the ticket
 * request, the storage PUT and the attach send, and where a failure stops that sequence.
 * `uploads()` prepares a logged-in client, a test may replace one server answer, and the
 * assertions then read the recorded requests through `puts` and `jsonOf`. The record is shared by
 * the whole module, so the tests that expect no PUT or no attach rely on it being empty when they
 * start. The last group tests `probeImageSize` with a fake reader and needs no server.
 */
import axios from 'axios';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { apiClientProvider } from '../../core/api/apiClient';
import { api, ok } from '../../demo/envelope';
import { DEMO_USER_ID } from '../../demo/handlers/auth';
import { demoMediaUploads } from '../../demo/handlers/mediaUpload';
import { FakeImageSizeReader } from '../../platform/imageSize';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { probeImageSize } from './imageSize';
import { MediaUploadApi } from './mediaUploadApi';

/**
 * Bodies are recorded as raw bytes, so image data can be compared byte for byte; `jsonOf` decodes
 * them itself for the JSON requests.
 */
const demo = recordingDemoServer((request) => request.arrayBuffer());
const { seen } = demo;

/**
 * Builds a fresh container for each call and writes the session to its secure storage before the
 * API client is read from it.
 */
async function uploads() {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', `demo-access-${DEMO_USER_ID}-0`);
  await fakes.secureStorage.write('device_id', 'test-device');
  return new MediaUploadApi({ client: container.read(apiClientProvider) });
}

const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => i % 256);
const puts = () => seen.filter((s) => s.method === 'PUT');
/**
 * Takes the first request whose address ends with `path`, so after two uploads in one test it
 * still gives the earlier one. If there was no such request, the test fails here with a TypeError.
 */
async function jsonOf(path: string): Promise<Record<string, unknown>> {
  const request = seen.find((s) => s.url.endsWith(path));
  return JSON.parse(new TextDecoder().decode(await request!.body));
}

describe('MediaUploadApi.uploadImage', () => {
  // The sizes sit around the piece length of 65,536: 0 bytes give no piece, 65,536 give one and
  // 65,537 give two. The store must receive one body of the full length in all three cases.
  it.each([0, 65_536, 65_537])(
    'sends %i bytes whole to the ticket address and attaches that size',
    async (size) => {
      const api_ = await uploads();
      const mediaId = await api_.uploadImage({ bytes: bytesOf(size), ext: 'png', width: 30, height: 40 });
      expect(mediaId).toMatch(/^\d+$/);

      const [put] = puts();
      expect(put.url).toMatch(
        /^https:\/\/demo\.luxing\.test\/object-store\/demo\/uploads\/10001\/\d+\.png\?ticket=/,
      );
      expect(put.headers['content-length']).toBe(String(size));
      expect(put.headers['content-type']).toBe('image/png');
      expect(Buffer.from(await put.body).equals(bytesOf(size))).toBe(true);
      // The storage PUT carries nothing of the app's.
      expect(Object.keys(put.headers).filter((h) => h === 'authorization' || h.startsWith('x-'))).toEqual([]);

      const attach = await jsonOf('/media/attach');
      // Comparing entries instead of the object also fixes the key order, which `toEqual` on two
      // objects would ignore.
      expect(Object.entries(attach)).toEqual([
        ['objectKey', expect.stringMatching(/\.png$/)],
        ['width', 30],
        ['height', 40],
        ['size', size],
      ]);
    },
  );

  it.each([
    ['jpg', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    ['png', 'image/png'],
    ['webp', 'image/webp'],
  ])('ext %s asks for a ticket with it and PUTs %s', async (ext, type) => {
    await (await uploads()).uploadImage({ bytes: bytesOf(10), ext });
    expect(await jsonOf('/media/upload-token')).toEqual({ ext });
    expect(puts()[0].headers['content-type']).toBe(type);
    // No width or height was passed, and `attachMedia` leaves undefined fields out instead of
    // sending them as null.
    expect(Object.keys(await jsonOf('/media/attach'))).toEqual(['objectKey', 'size']);
  });

  it('a live photo: the video part has no attach, the still image attaches it', async () => {
    const api_ = await uploads();
    const liveKey = await api_.uploadLivePhotoVideo(bytesOf(70_000));
    expect(liveKey).toMatch(/\.mp4$/);
    // Must run before the image upload below, which adds an attach request to the same record.
    expect(seen.some((s) => s.url.endsWith('/media/attach'))).toBe(false);
    expect(puts()[0].headers['content-type']).toBe('video/mp4');

    await api_.uploadImage({ bytes: bytesOf(5), ext: 'jpg', liveObjectKey: liveKey });
    expect(await jsonOf('/media/attach')).toMatchObject({ size: 5, liveObjectKey: liveKey });
  });

  it('a failed PUT reaches the caller as the HTTP error and nothing is attached', async () => {
    demo.server.use(
      http.put('https://demo.luxing.test/object-store/*', () => new HttpResponse(null, { status: 500 })),
    );
    // The catch turns the rejection into a value to inspect. Had the upload succeeded, `error`
    // would be the media id and the check for status 500 would fail.
    const error = await (await uploads())
      .uploadImage({ bytes: bytesOf(3), ext: 'png' })
      .catch((e: unknown) => e);
    expect(axios.isAxiosError(error) && error.response?.status).toBe(500);
    expect(seen.some((s) => s.url.endsWith('/media/attach'))).toBe(false);
  });

  // `readUploadTicket` rejects these answers before `uploadImage` gets to the PUT. "expireAt" is
  // checked for its type although the ticket does not keep it, and "/upload/k" fails because `new
  // URL` cannot parse a relative address without a base.
  it.each([
    ['no upload address', { objectKey: 'k' }],
    ['a key of another type', { objectKey: 7, uploadUrl: 'https://store.test/k' }],
    [
      'an expiry that is not a number',
      { objectKey: 'k', uploadUrl: 'https://store.test/k', expireAt: 'soon' },
    ],
    ['an address that is not https', { objectKey: 'k', uploadUrl: 'http://store.test/k' }],
    ['a relative address', { objectKey: 'k', uploadUrl: '/upload/k' }],
  ])('a ticket with %s fails with a record error before any PUT', async (_, ticket) => {
    demo.server.use(http.post(api('/media/upload-token'), () => ok(ticket)));
    await expect((await uploads()).uploadImage({ bytes: bytesOf(3), ext: 'png' })).rejects.toThrow(
      JsonShapeError,
    );
    expect(puts()).toEqual([]);
  });

  // By this point the PUT has succeeded, so the bytes are stored although the caller gets an
  // error. The number 12 is rejected, not turned into "12".
  it('an attach answer without a text media id fails with a record error', async () => {
    demo.server.use(http.post(api('/media/attach'), () => ok({ mediaId: 12 })));
    await expect((await uploads()).uploadImage({ bytes: bytesOf(3), ext: 'png' })).rejects.toThrow(
      JsonShapeError,
    );
  });

  it('the demo store holds the bytes it was sent', async () => {
    await (await uploads()).uploadImage({ bytes: bytesOf(65_537), ext: 'webp' });
    // Takes the last object, so anything stored earlier does not matter.
    const stored = [...demoMediaUploads(demo.store).objects.values()].at(-1);
    expect(stored).toMatchObject({ size: 65_537, contentType: 'image/webp' });
  });
});

describe('probeImageSize', () => {
  it('gives the decoded size, and 3 by 4 for a picture that cannot be read', async () => {
    // The fake looks sizes up by byte count: 10 bytes decode to 1080 by 720, 11 bytes to 0 by 0,
    // which the check for positive sides turns down, and 12 bytes have no entry.
    const reader = new FakeImageSizeReader();
    reader.sizes.set(10, { width: 1080, height: 720 });
    reader.sizes.set(11, { width: 0, height: 0 });
    expect(await probeImageSize(reader, bytesOf(10))).toEqual({ width: 1080, height: 720 });
    expect(await probeImageSize(reader, bytesOf(11))).toEqual({ width: 3, height: 4 });
    expect(await probeImageSize(reader, bytesOf(12))).toEqual({ width: 3, height: 4 });
  });
});
