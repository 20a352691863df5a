/*
 * Pins the signature code to fixed strings, from the bare HMAC through the key time to the whole
 * "Authorization" value. The signing cases start from one input and a fixed clock, so a change to
 * the signed text, its field order or the time window shows up as a different digest.
 */
import { describe, expect, it } from 'vitest';
import { cosAuthorization, cosKeyTime, hmacSha1Hex } from './cosSignature';

const INPUT = {
  host: 'luxing-1250000000.cos.ap-guangzhou.myqcloud.com',
  path: '/vod/2026/clip.mp4',
  secretId: 'AKIDdemo',
  secretKey: 'demoSecretKey',
  securityToken: 'tok-123_abc.~',
};
/** 2026-01-01 00:00:00 UTC. */
const NOW_MS = 1_767_225_600_000;

describe('cosSignature', () => {
  it('HMAC-SHA1 as lower-case hex', () => {
    expect(hmacSha1Hex('key', 'The quick brown fox jumps over the lazy dog')).toBe(
      'de7c9b85b8b78aa6bc8a7a36f70a90701c9db4d9',
    );
  });

  // The clock is floored to seconds: 999 ms later still gives 1767225540 (1767225600 - 60) and
  // 1767229140 (1767225600 + 3540), while 1000 ms moves both ends by one.
  it.each([
    [NOW_MS, '1767225540;1767229140'],
    [NOW_MS + 999, '1767225540;1767229140'],
    [NOW_MS + 1000, '1767225541;1767229141'],
  ])('at %i ms the key time is %s', (now, keyTime) => {
    expect(cosKeyTime(now)).toBe(keyTime);
  });

  it('signs host and token with the key valid from now - 60 to now + 3540', () => {
    expect(cosAuthorization(INPUT, NOW_MS)).toBe(
      'q-sign-algorithm=sha1&q-ak=AKIDdemo&q-sign-time=1767225540;1767229140&q-key-time=1767225540;1767229140' +
        '&q-header-list=host;x-cos-security-token&q-url-param-list=' +
        '&q-signature=bdcfbd46cec337f6f3774bef05ee5e5ec25ed9d8',
    );
  });

  it('a host in capitals signs as in lower case; a token with reserved characters is signed percent-encoded', () => {
    const upper = cosAuthorization({ ...INPUT, host: INPUT.host.toUpperCase() }, NOW_MS);
    expect(upper).toBe(cosAuthorization(INPUT, NOW_MS));
    // The signed text holds this token as "a%2Bb%2Fc%3D". The token itself is not part of the
    // returned value, so the changed digest is what shows the encoding.
    expect(cosAuthorization({ ...INPUT, securityToken: 'a+b/c=' }, NOW_MS)).toMatch(
      /&q-signature=70060d63f72063c4073f36eda70eb7009e61c868$/,
    );
  });
});
