/**
 * Video uploads: an upload grant from the server (temporary object-store credentials), one signed
 * PUT of the file straight into the bucket, then the commit that gives the `mediaId`.
 *
 *   const mediaId = await c.read(videoUploadServiceProvider).uploadVideo({
 *     path: file.name, body: file, width, height, duration, onProgress: (f) => setShare(f),
 *   });
 *
 * The grant's credentials live only for the one upload: they are never stored, logged or reused.
 * Grant and commit go through the API client (`ApiException`); PUT failures are the HTTP client's own
 * errors; answers without the promised fields fail with `JsonShapeError`.
 */
import type { AxiosInstance } from 'axios';
import { appConfig } from '../../base/config';
import { JsonShapeError, RecordReader } from '../../base/json';
import { provider } from '../../base/providers';
import { type ApiClient, apiClientProvider } from '../../core/api/apiClient';
import { cosAuthorization } from './cosSignature';
import { readMediaId } from './mediaUploadApi';
import { createStorageHttp, uploadProgressCallback, withoutCredentials } from './uploadBody';

/** Send 600 s plus receive 30 s. */
export const VIDEO_PUT_TIMEOUT_MS = 600_000 + 30_000;
const VIDEO_TYPE = 'video/mp4';

export interface VodUploadGrant {
  vodSessionKey: string;
  bucket: string;
  region: string;
  /** The object's path in the bucket, beginning with "/". */
  storagePath: string;
  secretId: string;
  secretKey: string;
  securityToken: string;
}

/** A bucket or region name: it becomes part of a host name. */
const NAME_LABEL = /^[a-z0-9][a-z0-9-]*$/;
/** Segments of letters, digits and "-._~" only, so the signed path is exactly the path sent. */
const STORAGE_PATH = /^(\/[A-Za-z0-9._~-]+)+$/;

export function readVodUploadGrant(data: unknown): VodUploadGrant {
  const record = 'VodUploadGrant';
  const r = new RecordReader(data, record);
  const vodSessionKey = r.text('vodSessionKey');
  const bucket = r.text('bucket');
  const region = r.text('region');
  const storagePath = r.text('storagePath');
  const certificate = r.optObject('tempCertificate');
  if (certificate === null) throw new JsonShapeError(record, '"tempCertificate" is missing');
  const cert = new RecordReader(certificate, `${record}.tempCertificate`);
  const grant = {
    vodSessionKey,
    bucket,
    region,
    storagePath,
    secretId: cert.text('secretId'),
    secretKey: cert.text('secretKey'),
    securityToken: cert.text('token'),
  };
  cert.numberIfPresent('expiredTime');
  if (!NAME_LABEL.test(bucket) || !NAME_LABEL.test(region)) {
    throw new JsonShapeError(record, '"bucket" or "region" is not a plain name');
  }
  const segments = storagePath.split('/');
  if (!STORAGE_PATH.test(storagePath) || segments.includes('.') || segments.includes('..')) {
    throw new JsonShapeError(record, '"storagePath" is not a plain object path');
  }
  return grant;
}

/** Host name of the bucket's regional endpoint. */
export function vodUploadHost(grant: Pick<VodUploadGrant, 'bucket' | 'region'>, domain: string): string {
  return `${grant.bucket}.cos.${grant.region}.${domain}`;
}

/** The part of `path` after its last "/" (the whole path without one). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export interface VideoUpload {
  /** The file's path or name; its last segment is sent as the file name. */
  path: string;
  /** The file (a `File` from the picker or from app storage is read from disk as it is sent). */
  body: Blob;
  width?: number;
  height?: number;
  /** Whole seconds. */
  duration?: number;
  /** Share of the file sent, 0 to 1; called only while the total is known. */
  onProgress?: (fraction: number) => void;
}

export interface VideoUploadServiceOptions {
  client: ApiClient;
  /** Domain of the object store's regional endpoints. */
  objectStoreDomain: string;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** The service's one plain client for every video PUT. */
  storageHttp?: AxiosInstance;
}

export class VideoUploadService {
  readonly #client: ApiClient;
  readonly #domain: string;
  readonly #now: () => number;
  readonly #http: AxiosInstance;

  constructor(options: VideoUploadServiceOptions) {
    this.#client = options.client;
    this.#domain = options.objectStoreDomain;
    this.#now = options.now ?? Date.now;
    this.#http = options.storageHttp ?? createStorageHttp(VIDEO_PUT_TIMEOUT_MS);
  }

  /** Uploads a video; gives its `mediaId`. Its size is the size of `body`. */
  async uploadVideo(upload: VideoUpload): Promise<string> {
    const size = upload.body.size;
    const grantBody = { fileName: fileNameOf(upload.path), fileSize: size };
    const grant = readVodUploadGrant(await this.#client.post('/media/vod/apply-upload', { body: grantBody }));
    const host = vodUploadHost(grant, this.#domain);
    const authorization = cosAuthorization(
      {
        host,
        path: grant.storagePath,
        secretId: grant.secretId,
        secretKey: grant.secretKey,
        securityToken: grant.securityToken,
      },
      this.#now(),
    );
    const body = upload.body.type === VIDEO_TYPE ? upload.body : upload.body.slice(0, size, VIDEO_TYPE);
    const onProgress = upload.onProgress;
    try {
      await this.#http.put(`https://${host}${grant.storagePath}`, body, {
        headers: {
          'Content-Type': VIDEO_TYPE,
          'x-cos-security-token': grant.securityToken,
          Authorization: authorization,
        },
        responseType: 'text',
        onUploadProgress: onProgress ? uploadProgressCallback(onProgress) : undefined,
      });
    } catch (error) {
      throw withoutCredentials(error);
    }

    const commit: Record<string, unknown> = { vodSessionKey: grant.vodSessionKey };
    if (upload.width !== undefined) commit.width = upload.width;
    if (upload.height !== undefined) commit.height = upload.height;
    if (upload.duration !== undefined) commit.duration = upload.duration;
    commit.size = size;
    const data = await this.#client.post('/media/vod/commit', { body: commit });
    return readMediaId(data, 'CommitAnswer');
  }
}

export const videoUploadServiceProvider = provider<VideoUploadService>(
  (c) =>
    new VideoUploadService({
      client: c.read(apiClientProvider),
      objectStoreDomain: appConfig.objectStoreDomain,
    }),
  'videoUploadService',
);
