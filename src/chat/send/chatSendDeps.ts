/**
 * What the chat pages' sends of pictures, photos, places and voice use of the app: the picture's
 * size, the uploads, the files a recording or a photo left, the camera, the send preview and the
 * location picker. `chatSendDepsFor` wires them from the container.
 */
import type { Container } from '../../base/providers';
import type { PickedPlace } from '../../core/places/place';
import { chatMediaApiProvider, uploadChatAudio, uploadChatImage } from '../../im/media/chatMediaApi';
import { probeImageSize } from '../../media/upload/imageSize';
import { type AudioRecorder, audioRecorderFactoryProvider } from '../../platform/audioRecorder';
import { type CapturedPhoto, cameraProvider } from '../../platform/camera';
import { appFilesProvider } from '../../platform/files';
import { type ImageSize, imageSizeReaderProvider } from '../../platform/imageSize';
import { parseStoredFilePath } from '../../platform/storedFile';
import { pickChatLocation } from './locationPicker';
import { openImageSendPreview } from './openImageSendPreview';
import type { PreparedImage } from './pictureSends';

export interface ChatSendDeps {
  /** (3, 4) for bytes that do not decode. */
  probeImageSize(bytes: Uint8Array): Promise<ImageSize>;
  /** Uploads a JPEG; its media path "/m/…". */
  uploadImage(bytes: Uint8Array): Promise<string>;
  /** Uploads a voice message's m4a (never as a walkie-talkie clip). */
  uploadAudio(bytes: Uint8Array): Promise<string>;
  /** The bytes of a stored file; rejects when it is missing. */
  readFile(path: string): Promise<Uint8Array>;
  /** The size of a stored file; null when there is none. */
  fileSize(path: string): Promise<number | null>;
  /** A recorder of the page's own, disposed with it. */
  newRecorder(): AudioRecorder;
  takePhoto(): Promise<CapturedPhoto | null>;
  openImageSendPreview(paths: readonly string[]): Promise<PreparedImage[] | null>;
  pickLocation(): Promise<PickedPlace | null>;
}

export function chatSendDepsFor(c: Container): ChatSendDeps {
  const files = () => c.read(appFilesProvider);
  return {
    probeImageSize: (bytes) => probeImageSize(c.read(imageSizeReaderProvider), bytes),
    uploadImage: (bytes) => uploadChatImage(c.read(chatMediaApiProvider), bytes),
    uploadAudio: (bytes) => uploadChatAudio(c.read(chatMediaApiProvider), bytes),
    readFile: async (path) => {
      const stored = parseStoredFilePath(path);
      const bytes = stored ? await files().readBytes(stored.folder, stored.path) : null;
      if (!bytes) throw new Error('录音文件不存在');
      return bytes;
    },
    fileSize: async (path) => {
      const stored = parseStoredFilePath(path);
      return stored ? files().size(stored.folder, stored.path) : null;
    },
    newRecorder: () => c.read(audioRecorderFactoryProvider)(),
    takePhoto: () => c.read(cameraProvider).takePhoto(),
    openImageSendPreview: (paths) => openImageSendPreview(c, paths),
    pickLocation: () => pickChatLocation(c),
  };
}
