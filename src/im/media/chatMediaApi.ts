/**
 * Chat media on the server: uploads of pictures, voice clips and video covers (an upload slot, then
 * one PUT of the bytes to the slot's address) giving the media path "/m/" + object key that goes
 * into the message body, and the burning of walkie-talkie clips once they were played.
 *
 *   const path = await uploadChatImage(api, jpegBytes);                    // "/m/…"
 *   await uploadChatMedia(api, m4a, 'audio/x-m4a', 'm4a', { kind: 'walkie' });
 *
 * The slot request fails with `ApiException` (or `JsonShapeError` for an answer without a usable
 * key and https address); the PUT goes through a plain client made for that one upload (no app
 * headers, no bearer token), whose errors reach the caller unchanged.
 */
import type { AxiosInstance } from 'axios';
import { JsonShapeError } from '../../base/json';
import { provider } from '../../base/providers';
import { type ApiClient, apiClientProvider } from '../../core/api/apiClient';
import { readUploadTicket, type UploadTicket } from '../../media/upload/mediaUploadApi';
import { chunkedBody, createStorageHttp } from '../../media/upload/uploadBody';

/** Send 60 s plus receive 30 s: axios has one time-out for the whole request. */
export const CHAT_UPLOAD_TIMEOUT_MS = 60_000 + 30_000;
export const MEDIA_PATH_PREFIX = '/m/';
const WALKIE_PREFIX = '/m/walkie/';

export interface ChatUploadOptions {
  /** "walkie" for a walkie-talkie clip. */
  kind?: string;
  /** The object key of the video whose cover this is. */
  siblingOf?: string;
}

/** An object key that stays one plain path under "/m/": no empty or dot segments, no query or escapes. */
function checkObjectKey(key: string): string {
  const plain = /^[A-Za-z0-9._~!$&'()*+,;=:@/-]+$/.test(key);
  const segments = key.split('/');
  if (!plain || segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new JsonShapeError('UploadTicket', '"objectKey" is not a plain object key');
  }
  return key;
}

function checkExt(ext: string): string {
  if (!/^[a-z0-9]{1,8}$/.test(ext)) throw new RangeError(`not a file extension: "${ext}"`);
  return ext;
}

export interface ChatMediaApiOptions {
  client: ApiClient;
  /** Makes the plain client of one upload. */
  createStorageHttp?: () => AxiosInstance;
}

export class ChatMediaApi {
  readonly #client: ApiClient;
  readonly #createHttp: () => AxiosInstance;

  constructor(options: ChatMediaApiOptions) {
    this.#client = options.client;
    this.#createHttp = options.createStorageHttp ?? (() => createStorageHttp(CHAT_UPLOAD_TIMEOUT_MS));
  }

  /** POST "/media/upload-token" with {"ext"}, plus "kind" and "siblingOf" only when given. */
  async requestUploadSlot(ext: string, options: ChatUploadOptions = {}): Promise<UploadTicket> {
    const body: Record<string, string> = { ext: checkExt(ext) };
    if (options.kind !== undefined) body.kind = options.kind;
    if (options.siblingOf !== undefined) body.siblingOf = options.siblingOf;
    const ticket = readUploadTicket(await this.#client.post('/media/upload-token', { body }));
    return { objectKey: checkObjectKey(ticket.objectKey), uploadUrl: ticket.uploadUrl };
  }

  /** PUTs the bytes (in pieces of 65,536) to the slot's address. */
  async put(slot: UploadTicket, bytes: Uint8Array, contentType: string): Promise<void> {
    await this.#createHttp().put(slot.uploadUrl, chunkedBody(bytes, contentType), {
      headers: { 'Content-Type': contentType },
      responseType: 'text',
    });
  }

  /** POST "/dm/voice/burn" with {"mediaUrl": path}. */
  async burnVoice(path: string): Promise<void> {
    await this.#client.post('/dm/voice/burn', { body: { mediaUrl: path } });
  }
}

export const chatMediaApiProvider = provider<ChatMediaApi>(
  (c) => new ChatMediaApi({ client: c.read(apiClientProvider) }),
  'chatMediaApi',
);

/** Uploads chat media; gives its media path "/m/" + object key (there is no attach step). */
export async function uploadChatMedia(
  api: ChatMediaApi,
  bytes: Uint8Array,
  contentType: string,
  ext: string,
  options: ChatUploadOptions = {},
): Promise<string> {
  const slot = await api.requestUploadSlot(ext, options);
  await api.put(slot, bytes, contentType);
  return MEDIA_PATH_PREFIX + slot.objectKey;
}

/** A JPEG picture of a chat or a report. */
export function uploadChatImage(api: ChatMediaApi, jpegBytes: Uint8Array): Promise<string> {
  return uploadChatMedia(api, jpegBytes, 'image/jpeg', 'jpg');
}

/**
 * After a walkie-talkie clip was played: asks the server to burn it. Only paths under "/m/walkie/"
 * are sent; every failure is ignored.
 */
export async function burnWalkieVoice(api: ChatMediaApi, urlOrPath: string): Promise<void> {
  const at = urlOrPath.indexOf(MEDIA_PATH_PREFIX);
  const path = at < 0 ? urlOrPath : urlOrPath.slice(at);
  if (!path.startsWith(WALKIE_PREFIX)) return;
  try {
    await api.burnVoice(path);
  } catch {
    // Burning is best effort: the clip was played either way.
  }
}

/** A voice message (or, with `walkie`, a walkie-talkie clip) as m4a; gives its media path. */
export function uploadChatAudio(api: ChatMediaApi, m4a: Uint8Array, walkie = false): Promise<string> {
  return uploadChatMedia(api, m4a, 'audio/x-m4a', 'm4a', walkie ? { kind: 'walkie' } : {});
}
