/**
 * What the chat media viewer and its share sheet do with a picture: the address they show, the key a
 * forwarded picture carries, the forward itself, and saving to the album.
 */

import { chatMediaUrl } from '../../core/api/mediaUrls';
import type { DmMessage } from '../../im/chatRecords';
import type { DmChatHub } from '../../im/hubs/dmChatHub';
import type { ChatMediaCache } from '../../im/media/chatMediaCache';
import type { AppFiles } from '../../platform/files';
import type { MediaSave } from '../../platform/mediaSave';

/** The width of the proxy rendition shown until the full-size picture is in. */
export const VIEWER_IMAGE_WIDTH = 1440;
export const SAVE_QUALITY = 95;
/** Sizes sent for a forwarded picture whose size is not known: a portrait. */
export const UNKNOWN_WIDTH = 3;
export const UNKNOWN_HEIGHT = 4;

export const SAVED_TEXT = '已保存到相册';
export const SAVE_FAILED_TEXT = '保存失败，请稍后再试';

/** The signed 1440-wide rendition until the full picture is ready (when there is one), else `url`. */
export function chatMediaDisplayUrl(
  url: string,
  fullReady: boolean,
  signed: (path: string, width: number) => string,
): string {
  if (fullReady) return url;
  return signed(url, VIEWER_IMAGE_WIDTH) || url;
}

/** The address from its first "/m/" on, else the whole address; null for none. */
export function mediaKeyFromUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  const at = url.indexOf('/m/');
  return at < 0 ? url : url.slice(at);
}

/** Sends the picture `key` to the peer as an image message. */
export function forwardImageMessage(
  hub: Pick<DmChatHub, 'sendDm'>,
  peerId: string,
  key: string,
  width: number,
  height: number,
): Promise<DmMessage> {
  return hub.sendDm(peerId, 2, { u: key, w: width, h: height });
}

/**
 * The bytes of a chat picture through the chat media cache, the one way the app fetches it: a
 * picture already shown comes from its cached file, any other is downloaded into the cache first
 * (a plain GET of an address on the media hosts; any other address is refused unasked).
 */
export async function chatPictureBytes(
  cache: ChatMediaCache,
  files: AppFiles,
  url: string,
): Promise<Uint8Array> {
  const address = chatMediaUrl(url);
  if (address === '') throw new TypeError('not an address of the media hosts');
  const file = await cache.fileFor(address);
  const bytes = await files.readBytes(file.folder, file.path);
  if (!bytes) throw new Error('cached file is gone');
  return bytes;
}

export interface SaveDeps {
  download: (url: string) => Promise<Uint8Array>;
  mediaSave: MediaSave;
  now: () => number;
}

/** Downloads the full-size picture and saves it as "qimora_chat_" + the milliseconds of now. */
export async function saveChatImage(deps: SaveDeps, url: string): Promise<void> {
  const bytes = await deps.download(url);
  const saved = await deps.mediaSave.saveImage(bytes, {
    name: `qimora_chat_${deps.now()}`,
    quality: SAVE_QUALITY,
  });
  if (!saved) throw new Error('the album did not save the picture');
}
