/*
 * Runs the proof upload against the demo server: tickets come from the real upload API class, and
 * the stored objects are read back from the demo store. The photo library and the compressor are
 * fakes, so each picture's bytes and the result of re-encoding are set by the test. The last group
 * uses the same container to check how two verification answers are parsed. The demo store is
 * shared by the tests, and only the request handlers are reset between them.
 */
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { apiClientProvider } from '../../core/api/apiClient';
import { api, ok } from '../../demo/envelope';
import { DEMO_USER_ID } from '../../demo/handlers/auth';
import { demoMediaUploads } from '../../demo/handlers/mediaUpload';
import { MediaUploadApi } from '../../media/upload/mediaUploadApi';
import { FakeImageCompressor } from '../../platform/imageCompressor';
import { FakePhotoLibrary, fakeAsset } from '../../platform/photoLibrary';
import { userApiProvider } from '../../profile/userApi';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { storedImageFormat, UndecodableImageError, uploadProofImage } from './proofUpload';

const demo = createDemoServer();
// A request without a handler fails instead of going out to the network.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => demo.server.resetHandlers());
afterAll(() => demo.server.close());

/**
 * The eight bytes of PNG_SIGNATURE and three more, 11 in all; JPEG below has 7. The different
 * lengths let the stored sizes tell the pictures apart.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);
const WEBP = new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ');
const HEIC = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]);

/**
 * The token and device id are written to secure storage before the API client is read from the
 * container. The asset "gone" has no bytes, which makes the library give no file for it.
 */
async function setup() {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', `demo-access-${DEMO_USER_ID}-0`);
  await fakes.secureStorage.write('device_id', 'test-device');
  const uploads = new MediaUploadApi({ client: container.read(apiClientProvider) });
  const library = new FakePhotoLibrary([
    {
      id: 'all',
      name: 'Recent',
      isAll: true,
      assets: [
        { asset: fakeAsset('png'), bytes: PNG },
        { asset: fakeAsset('jpeg'), bytes: JPEG },
        { asset: fakeAsset('webp'), bytes: WEBP },
        { asset: fakeAsset('heic'), bytes: HEIC },
        { asset: fakeAsset('gone') },
      ],
    },
  ]);
  const compressor = new FakeImageCompressor();
  // createHttp is left out, so uploadProofImage makes its default storage client for the PUT.
  const deps = {
    library,
    compressor,
    requestUploadTicket: (ext: string) => uploads.requestUploadTicket(ext),
  };
  return { container, deps, library, compressor };
}

describe('proof pictures', () => {
  it.each([
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG, 'jpg'],
    ['WebP', WEBP, null],
    ['HEIC', HEIC, null],
    ['empty', new Uint8Array(), null],
  ] as const)('%s is read from its first bytes', (_name, bytes, format) => {
    expect(storedImageFormat(bytes)).toBe(format);
  });

  it('PNG and JPEG are stored as they are with their own type; other formats as a full-size JPEG', async () => {
    const { deps, library, compressor } = await setup();
    // The HEIC bytes match neither signature, so they go through the compressor and come back as
    // these 7 JPEG bytes.
    compressor.result = async () => JPEG;
    const stored = demoMediaUploads(demo.store).objects;
    const paths: string[] = [];
    for (const id of ['png', 'jpeg', 'heic']) {
      const path = await uploadProofImage(deps, fakeAsset(id));
      expect(path).toMatch(/^\/m\//);
      paths.push(path ?? '');
    }
    // slice(3) cuts "/m/" off the path, which leaves the object key the demo store is indexed by.
    const types = paths.map((p) => stored.get(p.slice(3)));
    expect(paths[0]).toMatch(/\.png$/);
    expect(paths[1]).toMatch(/\.jpg$/);
    expect(paths[2]).toMatch(/\.jpg$/);
    expect(types.map((t) => [t?.contentType, t?.size])).toEqual([
      ['image/png', PNG.length],
      ['image/jpeg', JPEG.length],
      ['image/jpeg', JPEG.length],
    ]);
    // Only the HEIC picture was re-encoded, with no size floor.
    expect(compressor.calls).toHaveLength(1);
    expect(compressor.calls[0].options.minWidth).toBe(Number.POSITIVE_INFINITY);
    // Every file the library opened was closed again, as uploadProofImage does in its finally
    // block.
    expect(library.opened).toBe(library.closed);
  });

  it('an undecodable picture fails before any ticket; an asset without a file gives none', async () => {
    const { deps, compressor } = await setup();
    compressor.result = async () => null;
    // Earlier tests may have left tickets in the shared store, so the count is compared with its
    // value before the call, not with zero.
    const issued = demoMediaUploads(demo.store).tickets.size;
    await expect(uploadProofImage(deps, fakeAsset('webp'))).rejects.toBeInstanceOf(UndecodableImageError);
    expect(demoMediaUploads(demo.store).tickets.size).toBe(issued);
    expect(await uploadProofImage(deps, fakeAsset('gone'))).toBeNull();
  });
});

describe('verification answers', () => {
  it('a records list with an element that is not an object is unreadable; sub-type names drop empty ones', async () => {
    const { container } = await setup();
    const users = container.read(userApiProvider);
    // These handlers take precedence over the demo ones until afterEach resets them. One bad
    // element makes the whole records answer fail, while the sub-type list just loses its empty,
    // missing, numeric and non-object entries: six elements give two names.
    demo.server.use(
      http.get(api('/verifications/my'), () => ok({ verification: null, list: [{ status: 1 }, 'x'] })),
      http.get(api('/verifications/sub-types'), () =>
        ok({ list: [{ name: '旅行社' }, { name: '' }, {}, { name: 3 }, 'x', { name: '酒店民宿' }] }),
      ),
    );
    await expect(users.fetchMyVerification()).rejects.toThrow('"list"[1] is not an object');
    expect(await users.fetchVerificationSubTypes(2)).toEqual(['旅行社', '酒店民宿']);
  });
});
