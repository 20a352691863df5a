/*
 * Runs whole video uploads against the recording demo server: the grant request, the signed PUT to
 * the object store and the commit. The demo store checks the signature, so host, path, token and
 * clock have to agree between what is signed and what is sent. Failure cases replace the grant
 * answer or shift the service's clock, then look in the recorded requests to see that the later
 * steps did not run. As that record is shared by the module, those checks rely on it starting
 * empty for each test.
 */
import axios from 'axios';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { DEMO_HOST } from '../../base/config';
import { JsonShapeError } from '../../base/json';
import { ApiException, apiClientProvider } from '../../core/api/apiClient';
import { api, fail, ok } from '../../demo/envelope';
import { DEMO_USER_ID } from '../../demo/handlers/auth';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { fileNameOf, VideoUploadService } from './videoUploadService';

const demo = recordingDemoServer((request) => request.text());
const { seen } = demo;

/**
 * Leaving `now` out passes undefined, for which the service falls back to `Date.now`. The demo
 * host serves as the object store's domain, so the PUT goes to a subdomain of it.
 */
async function service(now?: () => number) {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', `demo-access-${DEMO_USER_ID}-0`);
  await fakes.secureStorage.write('device_id', 'test-device');
  return new VideoUploadService({
    client: container.read(apiClientProvider),
    objectStoreDomain: DEMO_HOST,
    now,
  });
}

const video = (size: number, type = 'video/mp4') => new Blob([new Uint8Array(size).fill(7)], { type });
const bodyOf = async (path: string) => JSON.parse(await seen.find((s) => s.url.endsWith(path))!.body);

describe('VideoUploadService.uploadVideo', () => {
  it('grant, signed PUT into the bucket, commit: the demo store accepts the signature', async () => {
    const progress: number[] = [];
    // The body is declared as QuickTime on purpose: the service relabels any other type through
    // `slice`, so the PUT below must say "video/mp4" with the length still 200,000.
    const mediaId = await (await service()).uploadVideo({
      path: 'tmp/rec/clip.mov',
      body: video(200_000, 'video/quicktime'),
      width: 720,
      height: 1280,
      duration: 12,
      onProgress: (f) => progress.push(f),
    });
    expect(mediaId).toMatch(/^\d+$/);
    expect(await bodyOf('/media/vod/apply-upload')).toEqual({ fileName: 'clip.mov', fileSize: 200_000 });

    const put = seen.find((s) => s.method === 'PUT')!;
    expect(put.url).toMatch(
      /^https:\/\/luxing-demo-1250000000\.cos\.ap-shanghai\.demo\.luxing\.test\/demo\/vod\//,
    );
    expect(put.headers['content-type']).toBe('video/mp4');
    expect(put.headers['content-length']).toBe('200000');
    expect(put.headers.authorization).toMatch(/^q-sign-algorithm=sha1&q-ak=DEMO/);
    expect(put.headers['x-cos-security-token']).toMatch(/^[0-9a-f]{48}$/);
    // The security token is the one "x-" header allowed here; any other would mean that headers of
    // the API client had reached the store.
    expect(
      Object.keys(put.headers).filter((h) => h.startsWith('x-') && h !== 'x-cos-security-token'),
    ).toEqual([]);

    const commit = await bodyOf('/media/vod/commit');
    expect(Object.entries(commit)).toEqual([
      ['vodSessionKey', expect.any(String)],
      ['width', 720],
      ['height', 1280],
      ['duration', 12],
      ['size', 200_000],
    ]);
    // The last event has loaded equal to total, 200,000 / 200,000 = 1.
    expect(progress.at(-1)).toBe(1);
    expect(progress.every((f) => f > 0 && f <= 1)).toBe(true);
  });

  // With the clock 7,200 s back, the key time ends at -7,200 + 3,540 = -3,660 s, so the signature
  // expired 61 minutes before the request is made.
  it('a signature made two hours ago is refused by the store, nothing is committed, and the error carries no credentials', async () => {
    const error = await (await service(() => Date.now() - 7_200_000))
      .uploadVideo({ path: 'v.mp4', body: video(10) })
      .catch((e: unknown) => e);
    expect(axios.isAxiosError(error) && error.response?.status).toBe(403);
    // The PUT uses the plain storage client, so its failure stays an axios error and is not
    // wrapped like those of the grant and commit.
    expect(error).not.toBeInstanceOf(ApiException);
    const text = JSON.stringify(axios.isAxiosError(error) ? [error.config, error.response?.config] : null);
    // Shows that the request headers are in the serialized text; without this, the next check
    // would also pass on an empty or missing config.
    expect(text).toContain('video/mp4');
    expect(text).not.toMatch(/x-cos-security-token|q-sign-algorithm|authorization/i);
    expect(seen.some((s) => s.url.endsWith('/media/vod/commit'))).toBe(false);
  });

  it.each([
    ['a/b/c.mp4', 'c.mp4'],
    ['c.mp4', 'c.mp4'],
    ['/sdcard/DCIM/', ''],
  ])('the path %s sends the file name "%s"', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  it('leaves optional commit keys out', async () => {
    await (await service()).uploadVideo({ path: 'v.mp4', body: video(3) });
    expect(Object.keys(await bodyOf('/media/vod/commit'))).toEqual(['vodSessionKey', 'size']);
  });

  // A grant that passes the checks as it stands, so each row below fails for the one field it
  // changes.
  const grant = {
    vodSessionKey: 's',
    bucket: 'b-1',
    region: 'ap-shanghai',
    storagePath: '/v/clip.mp4',
    tempCertificate: { secretId: 'id', secretKey: 'key', token: 'tok' },
  };
  // The bucket and region rows fail because a dot, slash or "#" is not allowed in a name that
  // becomes part of the host. "/v/../other.mp4" consists of permitted characters and passes the
  // path pattern; the separate look for ".." segments is what stops it.
  it.each([
    ['no certificate', { ...grant, tempCertificate: undefined }],
    ['a certificate without its token', { ...grant, tempCertificate: { secretId: 'id', secretKey: 'key' } }],
    [
      'an expiry that is not a number',
      { ...grant, tempCertificate: { ...grant.tempCertificate, expiredTime: 'x' } },
    ],
    ['a bucket that would change the host', { ...grant, bucket: 'evil.test/x' }],
    ['a region that would change the host', { ...grant, region: 'ap.evil.test#' }],
    ['a path that climbs', { ...grant, storagePath: '/v/../other.mp4' }],
    ['a path with a query', { ...grant, storagePath: '/v/clip.mp4?acl' }],
    ['a path without the leading slash', { ...grant, storagePath: 'v/clip.mp4' }],
  ])('a grant with %s fails with a record error before any PUT', async (_, answer) => {
    demo.server.use(http.post(api('/media/vod/apply-upload'), () => ok(answer)));
    await expect((await service()).uploadVideo({ path: 'v.mp4', body: video(3) })).rejects.toThrow(
      JsonShapeError,
    );
    expect(seen.some((s) => s.method === 'PUT')).toBe(false);
  });

  // The grant request lies outside the `try` around the PUT, so the API client's exception reaches
  // the caller with its message and code intact.
  it('a refused grant is the server message as ApiException', async () => {
    demo.server.use(http.post(api('/media/vod/apply-upload'), () => fail(40010, '视频太大')));
    await expect((await service()).uploadVideo({ path: 'v.mp4', body: video(3) })).rejects.toMatchObject({
      name: 'ApiException',
      message: '视频太大',
      code: 40010,
    });
  });
});
