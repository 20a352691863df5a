/**
 * Stores one JPEG (a cover, a header image, a review or item photo, already compressed): an upload
 * slot from the merchant service, then one PUT of the bytes to its https address on a plain storage
 * client. Gives the stored media path "/m/" + the object key. Not retried; a failed PUT reaches the
 * caller as the HTTP client's own error.
 */
import type { AxiosInstance } from 'axios';
import { IMAGE_PUT_TIMEOUT_MS, putToStorage } from '../media/upload/mediaUploadApi';
import { createStorageHttp } from '../media/upload/uploadBody';
import type { MerchantService } from './merchantService';

export async function uploadMerchantImage(
  service: MerchantService,
  bytes: Uint8Array,
  createHttp: () => AxiosInstance = () => createStorageHttp(IMAGE_PUT_TIMEOUT_MS),
): Promise<string> {
  const credential = await service.getImageUploadCredential();
  await putToStorage(createHttp(), credential.uploadUrl, bytes, 'image/jpeg');
  return `/m/${credential.objectKey}`;
}
