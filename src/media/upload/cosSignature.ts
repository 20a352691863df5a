/**
 * The object store's request signature (algorithm "sha1") for a video PUT: only "host" and
 * "x-cos-security-token" are signed, the address carries no signed parameters, and the key is valid
 * from one minute before now until 59 minutes after now.
 *
 * The values made here are credentials: never log them.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Seconds before now at which the signature becomes valid. */
export const KEY_TIME_BEFORE_S = 60;
/** Seconds after now at which it expires. */
export const KEY_TIME_AFTER_S = 3540;

/** HMAC-SHA1 of the UTF-8 bytes of `message` under the UTF-8 bytes of `key`, as lower-case hex. */
export function hmacSha1Hex(key: string, message: string): string {
  return bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(message)));
}

function sha1Hex(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)));
}

/** "start;end" in whole seconds for a clock at `nowMs`. */
export function cosKeyTime(nowMs: number): string {
  const now = Math.floor(nowMs / 1000);
  return `${now - KEY_TIME_BEFORE_S};${now + KEY_TIME_AFTER_S}`;
}

/**
 * Percent-encoding of a signed header value as the signature scheme defines it (RFC 3986: every
 * byte but letters, digits and "-_.~"). Tokens made of those characters only are unchanged.
 */
export function cosEncode(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export interface CosSignatureInput {
  /** Host name of the bucket's regional endpoint. */
  host: string;
  /** The object's path, beginning with "/", signed as it is. */
  path: string;
  secretId: string;
  secretKey: string;
  securityToken: string;
}

/** The signature itself for a given key time (the demo object store checks PUTs with it). */
export function cosSignature(input: CosSignatureInput, keyTime: string): string {
  const headers = `host=${cosEncode(input.host.toLowerCase())}&x-cos-security-token=${cosEncode(input.securityToken)}`;
  const httpText = `put\n${input.path}\n\n${headers}\n`;
  const textToSign = `sha1\n${keyTime}\n${sha1Hex(httpText)}\n`;
  const signKey = hmacSha1Hex(input.secretKey, keyTime);
  return hmacSha1Hex(signKey, textToSign);
}

/** The value of the "Authorization" header of a video PUT made at `nowMs`. */
export function cosAuthorization(input: CosSignatureInput, nowMs: number): string {
  const keyTime = cosKeyTime(nowMs);
  return (
    `q-sign-algorithm=sha1&q-ak=${input.secretId}&q-sign-time=${keyTime}&q-key-time=${keyTime}` +
    `&q-header-list=host;x-cos-security-token&q-url-param-list=&q-signature=${cosSignature(input, keyTime)}`
  );
}
