/*
 * Pins down which addresses the media URL builder hands out and which inputs it answers with an
 * empty string. One shared instance, built from fixed hosts, key and salt, serves most cases, so
 * the signed addresses it remembers carry over from one test to the next. Expected signatures are
 * recomputed with Node's crypto over the same salt and path, so a mistake in the builder's hashing
 * or Base64 cannot confirm itself. Cases that need another setup, an unset key or a demo origin,
 * build their own instance.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createMediaUrls } from './mediaUrls';

/**
 * Key and salt are hex text; an odd length or a non-hex character would decode to null, and every
 * signed address would come back empty.
 */
const KEY = '943b421c9eb07c830af81030552c86009268de4e532ba2ee2eab8247c6da0881';
const SALT = '520f986b998545b4785e0defbc4f3c1203f22de2374a3d53cb7a7fe9fea309c5';
const urls = createMediaUrls({
  cdnHost: 'cdn.example.test',
  imageProxyHost: 'img.example.test',
  mediaBucket: 'app-media',
  imageProxyKey: KEY,
  imageProxySalt: SALT,
  serviceHost: 'api.example.test',
  objectStoreDomain: 'store.example.test',
});

/** The proxy's own check, written with Node's crypto rather than the app's hash library. */
function expectedSigned(objectKey: string, size: string): string {
  const source = Buffer.from(`s3://app-media/${objectKey}`).toString('base64url');
  // The same string is signed and then appended to the URL, so size and source are both covered by
  // the signature.
  const path = `/f:webp/rs:fit:${size}/${source}`;
  // Key and salt enter as decoded bytes, not as hex characters, with the salt directly in front of
  // the path.
  const signature = createHmac('sha256', Buffer.from(KEY, 'hex'))
    .update(Buffer.concat([Buffer.from(SALT, 'hex'), Buffer.from(path)]))
    .digest('base64url');
  return `https://img.example.test/img/${signature}${path}`;
}

describe('resolveMediaUrl', () => {
  // A path already under "/m/" is only joined to the CDN host, while "/covers/c.png" first gets
  // the "/m" put in front. Full URLs pass unchanged, whatever their host.
  it.each([
    [null, ''],
    ['', ''],
    ['https://other.example.com/a.jpg?x=1', 'https://other.example.com/a.jpg?x=1'],
    ['http://other.example.com/a.jpg', 'http://other.example.com/a.jpg'],
    ['/m/u/1/avatar.jpg', 'https://cdn.example.test/m/u/1/avatar.jpg'],
    ['/covers/c.png', 'https://cdn.example.test/m/covers/c.png'],
    // Paths that would climb out of the media folder once the browser reads them.
    ['/m/../api/v1/users/me', ''],
    ['/m/a/%2E%2e/b', ''],
    ['/m/a\\..\\b', ''],
  ])('%j → %j', (input, expected) => {
    expect(urls.resolveMediaUrl(input)).toBe(expected);
  });
});

describe('signedImageUrl', () => {
  it('matches the proxy signature for a stored path and for its resolved URL', () => {
    const stored = '/m/notes/2026/12/cover.jpg';
    const signed = urls.signedImageUrl(stored, 240);
    expect(signed).toBe(expectedSigned('notes/2026/12/cover.jpg', '240:0'));
    // The key is whatever follows the first "/m/", so the CDN host in front of it drops out and
    // both forms sign the same object.
    expect(urls.signedImageUrl(urls.resolveMediaUrl(stored), 240)).toBe(signed);
    expect(urls.signedImageUrl(stored, 96, 128)).toBe(expectedSigned('notes/2026/12/cover.jpg', '96:128'));
    // Asked again (the address is remembered): the same size gives its own signature still.
    expect(urls.signedImageUrl(stored, 240.2)).toBe(signed);
    // The remembered address is looked up by object key and rounded size together; a look-up by
    // size alone would return the first picture here.
    expect(urls.signedImageUrl('/m/notes/2026/12/other.jpg', 240)).toBe(
      expectedSigned('notes/2026/12/other.jpg', '240:0'),
    );
  });

  it.each(['a', 'ab', 'abc', '~~~?', '山水/照片>>.jpg', 'x'.repeat(61)])(
    'encodes %j as URL-safe Base64 without padding',
    (objectKey) => {
      const signed = urls.signedImageUrl(`/m/${objectKey}`, 120);
      // An address of another shape makes `exec` return null, and the destructuring then throws,
      // which fails the test.
      const [, signature, source] =
        /^https:\/\/img\.example\.test\/img\/([^/]+)\/f:webp\/rs:fit:120:0\/(.+)$/.exec(signed)!;
      for (const part of [signature, source]) expect(part).not.toMatch(/[=+/]/);
      expect(signed).toBe(expectedSigned(objectKey, '120:0'));
    },
  );

  // Unlike `resolveMediaUrl`, signing does not add a missing "/m/", so "/covers/c.png" is refused
  // here. "/m/" alone has the prefix but no object key, and a width must be finite and not
  // negative.
  it.each([
    ['', 240],
    [null, 240],
    ['https://other.example.com/a.jpg', 240],
    ['/m/', 240],
    ['/covers/c.png', 240],
    ['/m/a.jpg', Number.NaN],
    ['/m/a.jpg', -1],
  ])('%j at %s gives no URL', (input, width) => {
    expect(urls.signedImageUrl(input, width)).toBe('');
  });

  it('gives no URL when the proxy key is not configured', () => {
    const unset = createMediaUrls({
      cdnHost: 'cdn.example.test',
      imageProxyHost: 'img.example.test',
      mediaBucket: 'app-media',
      imageProxyKey: '',
      imageProxySalt: SALT,
      serviceHost: 'api.example.test',
      objectStoreDomain: 'store.example.test',
    });
    // Without a usable key no HMAC state exists and signing stops early; the plain CDN address
    // needs no key and still resolves.
    expect(unset.signedImageUrl('/m/a.jpg', 240)).toBe('');
    expect(unset.resolveMediaUrl('/m/a.jpg')).toBe('https://cdn.example.test/m/a.jpg');
  });
});

describe('chat media addresses', () => {
  // Hosts are compared whole, so neither a longer name that begins with the CDN host nor an added
  // port matches. An object store host must both start with the bucket name and end with the store
  // domain. Case is ignored in the comparison, but an accepted URL is returned exactly as written.
  it.each([
    ['/m/chat/a.jpg', 'https://cdn.example.test/m/chat/a.jpg'],
    ['https://cdn.example.test/m/a.jpg', 'https://cdn.example.test/m/a.jpg'],
    ['https://img.example.test/img/sig/f:webp/x', 'https://img.example.test/img/sig/f:webp/x'],
    ['https://API.example.test/m/a.jpg', 'https://API.example.test/m/a.jpg'],
    [
      'https://app-media.cos.ap-shanghai.store.example.test/chat/a.m4a',
      'https://app-media.cos.ap-shanghai.store.example.test/chat/a.m4a',
    ],
    ['https://tracker.example/p.jpg', ''],
    ['http://cdn.example.test/m/a.jpg', ''],
    ['https://cdn.example.test.evil.example/m/a.jpg', ''],
    ['https://user@cdn.example.test/m/a.jpg', ''],
    ['https://other-bucket.cos.ap-shanghai.store.example.test/a.jpg', ''],
    ['https://cdn.example.test:8443/m/a.jpg', ''],
    ['/m/../../secret', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(urls.chatMediaUrl(input)).toBe(expected);
  });
});

it("in demo mode the app's own demo files stand in for the media hosts", () => {
  const demo = createMediaUrls(
    {
      cdnHost: 'cdn.example.test',
      imageProxyHost: 'img.example.test',
      mediaBucket: 'app-media',
      imageProxyKey: KEY,
      imageProxySalt: SALT,
      serviceHost: 'api.example.test',
      objectStoreDomain: 'store.example.test',
    },
    'http://127.0.0.1:4173',
  );
  // The demo origin is tested before the https rule, which is why a plain http address can pass
  // here.
  expect(demo.chatMediaUrl('http://127.0.0.1:4173/assets/demo/video/lake.mp4')).toBe(
    'http://127.0.0.1:4173/assets/demo/video/lake.mp4',
  );
  // On the demo origin the path decides: outside "/assets/demo/" even the app's own address is
  // refused.
  expect(demo.chatMediaUrl('http://127.0.0.1:4173/api/secret')).toBe('');
  expect(urls.chatMediaUrl('http://127.0.0.1:4173/assets/demo/video/lake.mp4')).toBe('');
});
