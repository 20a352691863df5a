/*
 * Checks what a chat file's URL alone tells: its kind and the object key inside it. Both tables
 * use the same helpers to build image-proxy URLs, so a case differs only in its resize option or
 * its source segment. The last case takes a URL from signedImageUrl, which ties the parser to the
 * code that builds such URLs.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../base/config';
import { base64Url, signedImageUrl } from '../../core/api/mediaUrls';
import { chatMediaKindOf, chatMediaStoredPath } from './chatMediaKind';

const proxy = (resize: string, source: string) => `https://img.test/img/SIG/f:webp/${resize}/${source}`;
const encode = (text: string) => base64Url(new TextEncoder().encode(text));

// The width limit includes 600, so 601 is already an original, and "rs:fill" has no width to
// compare. Extensions are looked up in the last path segment without the query, so the dot in
// "chat.d" does not count.
describe('chatMediaKindOf', () => {
  it.each([
    [proxy('rs:fit:600:0', 'abc'), 'cover'],
    [proxy('rs:fit:120:120', 'abc'), 'cover'],
    [proxy('rs:fit:601:0', 'abc'), 'original'],
    [proxy('rs:fill', 'abc'), 'original'],
    ['https://cdn.test/m/chat/a.JPG?x-oss=1', 'original'],
    ['https://cdn.test/m/chat/a.heic', 'original'],
    ['https://cdn.test/m/chat/a.m4a', 'voice'],
    ['https://cdn.test/m/chat/voice', 'voice'],
    ['https://cdn.test/m/chat.d/voice', 'voice'],
    ['https://cdn.test/m/a.png.m4a?x=.png', 'voice'],
  ])('%s is %s', (url, kind) => {
    expect(chatMediaKindOf(url)).toBe(kind);
  });
});

describe('chatMediaStoredPath', () => {
  // The slashes and the space must come back unchanged: the key is cut out of the URL, not
  // percent-decoded.
  const key = 'chat/2024/05/a b.jpg';
  it.each([
    ['a direct URL, query dropped', `https://cdn.test/m/${key}?sign=1`, key],
    ['the bucket segment', `https://bucket.test/qm/${appConfig.mediaBucket}/${key}`, key],
    [
      'a proxy URL (padding restored)',
      proxy('rs:fit:300:0', encode(`s3://${appConfig.mediaBucket}/${key}`)),
      key,
    ],
    ['a proxy URL of another bucket', proxy('rs:fit:300:0', encode(`s3://other/${key}`)), null],
    ['a proxy segment that is not Base64', proxy('rs:fit:300:0', 'a*b'), null],
    ['a proxy segment that is not UTF-8', proxy('rs:fit:300:0', base64Url(Uint8Array.of(0xff, 0xfe))), null],
    ['a URL naming no object', 'https://other.test/a.jpg', null],
    ['an empty key', 'https://cdn.test/m/?x', null],
  ])('%s', (_name, url, path) => {
    expect(chatMediaStoredPath(url)).toBe(path);
  });

  it('inverts the app’s own signed renditions', () => {
    const url = signedImageUrl(`/m/${key}`, 1440);
    expect(url).toContain('/img/');
    expect(chatMediaStoredPath(url)).toBe(key);
  });
});
