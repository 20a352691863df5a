/**
 * The storage page's cache clean: everything at the top of the temporary folder except the chat
 * media cache, then the native video cache, then the cached chat originals (covers and voice stay).
 * Links are skipped: never followed, never removed.
 */
import { MethodChannel } from '../../platform/channels';
import { CHAT_MEDIA_SUFFIX, type StorageDeps, VIDEO_CACHE_CHANNEL } from './storageFigures';

/** Deletes every top-level entry of the temporary folder but the chat media folders; a failing listing fails. */
export async function deleteTempCache(deps: StorageDeps): Promise<void> {
  const { files } = deps;
  for (const entry of await files.list('temporary', '')) {
    try {
      if (entry.kind === 'directory') {
        if (!entry.name.endsWith(CHAT_MEDIA_SUFFIX)) await files.deleteDir('temporary', entry.name);
      } else if (entry.kind === 'file') {
        await files.delete('temporary', entry.name);
      }
    } catch {
      // The next entry follows; what stays is measured again.
    }
  }
}

export async function clearVideoCache(deps: StorageDeps): Promise<void> {
  await new MethodChannel(VIDEO_CACHE_CHANNEL, deps.channels).invokeMethod('clear').catch(() => undefined);
}

export async function dropCachedChatOriginals(deps: StorageDeps): Promise<void> {
  const files = await deps.chatMedia.listCachedFiles();
  await deps.chatMedia.removeUrls(files.filter((f) => f.kind === 'original').map((f) => f.url));
}

export async function cleanAppCache(deps: StorageDeps): Promise<void> {
  await deleteTempCache(deps);
  await clearVideoCache(deps);
  await dropCachedChatOriginals(deps);
}
