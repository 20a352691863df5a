/**
 * Image uploads (and the video part of a live photo): an upload ticket from the server, one PUT of
 * the bytes to the ticket's address, then the attach that gives the `mediaId`.
 *
 *   const key = await uploads.uploadLivePhotoVideo(videoBytes);
 *   const mediaId = await uploads.uploadImage({ bytes, ext: 'jpg', width, height, liveObjectKey: key });
 *
 * Ticket and attach go through the API client (failures are `ApiException`); the PUT goes through a
 * plain client made for that one upload, whose errors reach the caller unchanged. Answers without the
 * promised fields fail with `JsonShapeError`.
 */
import type { AxiosInstance } from 'axios';
import { JsonShapeError, RecordReader } from '../../base/json';
import { provider } from '../../base/providers';
import { type ApiClient, apiClientProvider } from '../../core/api/apiClient';
import { chunkedBody, createStorageHttp, httpsUrlOrNull } from './uploadBody';

/** Send 90 s plus receive 30 s. */
export const IMAGE_PUT_TIMEOUT_MS = 90_000 + 30_000;

export interface UploadTicket {
  objectKey: string;
  /** Absolute HTTPS address to PUT the bytes to, used as received. */
  uploadUrl: string;
}

export function readUploadTicket(data: unknown): UploadTicket {
  const r = new RecordReader(data, 'UploadTicket');
  const objectKey = r.text('objectKey');
  const uploadUrl = r.text('uploadUrl');
  r.numberIfPresent('expireAt');
  if (!httpsUrlOrNull(uploadUrl))
    throw new JsonShapeError('UploadTicket', '"uploadUrl" is not an https address');
  return { objectKey, uploadUrl };
}

/** The "mediaId" of an attach or commit answer. */
export function readMediaId(data: unknown, record: string): string {
  return new RecordReader(data, record).text('mediaId');
}

/** "jpg" and "jpeg" are "image/jpeg"; any other extension is "image/" + it. */
export function imageContentType(ext: string): string {
  return ext === 'jpg' || ext === 'jpeg' ? 'image/jpeg' : `image/${ext}`;
}

function checkExt(ext: string): string {
  if (!/^[a-z0-9]{1,8}$/.test(ext)) throw new RangeError(`not a file extension: "${ext}"`);
  return ext;
}

/**
 * One PUT of `bytes` to an upload address on a plain storage client (`createStorageHttp`): the body
 * in pieces of 65,536 bytes, its type as "Content-Type", none of the API client's headers. Its
 * failures are the HTTP client's own errors.
 */
export async function putToStorage(
  http: AxiosInstance,
  uploadUrl: string,
  bytes: Uint8Array,
  contentType: string,
): Promise<void> {
  await http.put(uploadUrl, chunkedBody(bytes, contentType), {
    headers: { 'Content-Type': contentType },
    responseType: 'text',
  });
}

export interface ImageUpload {
  /** The whole image. */
  bytes: Uint8Array;
  /** Extension without the dot: "jpg", "png", "webp". */
  ext: string;
  width?: number;
  height?: number;
  /** Key of the live photo's video part, from `uploadLivePhotoVideo`. */
  liveObjectKey?: string;
}

export interface AttachRequest {
  objectKey: string;
  width?: number;
  height?: number;
  size: number;
  liveObjectKey?: string;
}

export interface MediaUploadApiOptions {
  client: ApiClient;
  /** Makes the plain client of one upload. */
  createStorageHttp?: () => AxiosInstance;
}

export class MediaUploadApi {
  readonly #client: ApiClient;
  readonly #createHttp: () => AxiosInstance;

  constructor(options: MediaUploadApiOptions) {
    this.#client = options.client;
    this.#createHttp = options.createStorageHttp ?? (() => createStorageHttp(IMAGE_PUT_TIMEOUT_MS));
  }

  async requestUploadTicket(ext: string): Promise<UploadTicket> {
    const body = { ext: checkExt(ext) };
    return readUploadTicket(await this.#client.post('/media/upload-token', { body }));
  }

  /** Uploads an image; gives its `mediaId`. */
  async uploadImage(upload: ImageUpload): Promise<string> {
    const ticket = await this.requestUploadTicket(upload.ext);
    await this.#put(ticket, upload.bytes, imageContentType(upload.ext));
    return this.attachMedia({
      objectKey: ticket.objectKey,
      width: upload.width,
      height: upload.height,
      size: upload.bytes.length,
      liveObjectKey: upload.liveObjectKey,
    });
  }

  /** Uploads the video part of a live photo; gives its object key (no attach of its own). */
  async uploadLivePhotoVideo(bytes: Uint8Array): Promise<string> {
    const ticket = await this.requestUploadTicket('mp4');
    await this.#put(ticket, bytes, 'video/mp4');
    return ticket.objectKey;
  }

  async attachMedia(request: AttachRequest): Promise<string> {
    const body: Record<string, unknown> = { objectKey: request.objectKey };
    if (request.width !== undefined) body.width = request.width;
    if (request.height !== undefined) body.height = request.height;
    body.size = request.size;
    if (request.liveObjectKey !== undefined) body.liveObjectKey = request.liveObjectKey;
    const data = await this.#client.post('/media/attach', { body });
    return readMediaId(data, 'AttachAnswer');
  }

  #put(ticket: UploadTicket, bytes: Uint8Array, contentType: string): Promise<void> {
    return putToStorage(this.#createHttp(), ticket.uploadUrl, bytes, contentType);
  }
}

export const mediaUploadApiProvider = provider<MediaUploadApi>(
  (c) => new MediaUploadApi({ client: c.read(apiClientProvider) }),
  'mediaUploadApi',
);
