/**
 * Stores one proof picture of a verification application: the picture's full-size file from the
 * photo library, its real format read from its first bytes (PNG and JPEG go as they are, any other
 * picture is re-encoded as a full-size JPEG), an upload ticket, then one PUT to the object store.
 * Gives the stored path "/m/" + the object key, or null when the library has no file for the asset.
 */
import type { AxiosInstance } from 'axios';
import {
  IMAGE_PUT_TIMEOUT_MS,
  imageContentType,
  putToStorage,
  type UploadTicket,
} from '../../media/upload/mediaUploadApi';
import { createStorageHttp } from '../../media/upload/uploadBody';
import type { ImageCompressor } from '../../platform/imageCompressor';
import type { AlbumAsset, PhotoLibrary } from '../../platform/photoLibrary';

/** Thrown when a picked file is not a picture the app can read. */
export class UndecodableImageError extends Error {
  constructor() {
    super('the picture cannot be decoded');
    this.name = 'UndecodableImageError';
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b);
}

/** "png" or "jpg" for pictures stored as they are; null for any other content. */
export function storedImageFormat(bytes: Uint8Array): 'png' | 'jpg' | null {
  if (startsWith(bytes, PNG_SIGNATURE)) return 'png';
  if (startsWith(bytes, JPEG_SIGNATURE)) return 'jpg';
  return null;
}

/** JPEG quality of a re-encoded proof. */
export const PROOF_JPEG_QUALITY = 92;

/** The bytes to store and their extension: PNG and JPEG unchanged, anything else as a full-size JPEG. */
export async function proofImageBytes(
  file: Blob,
  compressor: ImageCompressor,
): Promise<{ bytes: Uint8Array; ext: 'png' | 'jpg' }> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const ext = storedImageFormat(bytes);
  if (ext) return { bytes, ext };
  const jpeg = await compressor.compressImageFile(file, {
    quality: PROOF_JPEG_QUALITY,
    minWidth: Number.POSITIVE_INFINITY,
    minHeight: Number.POSITIVE_INFINITY,
  });
  if (!jpeg) throw new UndecodableImageError();
  return { bytes: jpeg, ext: 'jpg' };
}

export interface ProofUploadDeps {
  library: Pick<PhotoLibrary, 'file'>;
  compressor: ImageCompressor;
  requestUploadTicket: (ext: string) => Promise<UploadTicket>;
  /** The plain storage client of one PUT. */
  createHttp?: () => AxiosInstance;
}

export async function uploadProofImage(deps: ProofUploadDeps, asset: AlbumAsset): Promise<string | null> {
  const file = await deps.library.file(asset);
  if (!file) return null;
  let blob: Blob;
  try {
    blob = await file.blob();
  } finally {
    file.close();
  }
  const { bytes, ext } = await proofImageBytes(blob, deps.compressor);
  const ticket = await deps.requestUploadTicket(ext);
  const http = (deps.createHttp ?? (() => createStorageHttp(IMAGE_PUT_TIMEOUT_MS)))();
  await putToStorage(http, ticket.uploadUrl, bytes, imageContentType(ext));
  return `/m/${ticket.objectKey}`;
}
