/** A fake app for the storage tests: in-memory folders, canned native answers, a chat media list. */
import type { ChatMediaFile } from '../../im/media/chatMediaIndex';
import { chatMediaKindOf } from '../../im/media/chatMediaKind';
import { FakeChannelTransport } from '../../platform/channels';
import { type AppFolder, MemoryFiles } from '../../platform/files';
import type { StorageDeps } from './storageFigures';

/**
 * The arrays are zero-filled; only their length matters to what is measured.
 */
export const bytes = (n: number) => new Uint8Array(n);

/**
 * With `database: false` the chat database is null. Otherwise its byte map is `messageBytes`, or a
 * single entry of 100 bytes under key 1 when none is given.
 */
export function storageFixture(options: { database?: boolean; messageBytes?: Map<number, number> } = {}) {
  const files = new MemoryFiles();
  const channels = new FakeChannelTransport();
  const cached = new Map<string, number>();
  const removed: string[] = [];
  const deps: StorageDeps & { files: MemoryFiles; channels: FakeChannelTransport } = {
    files,
    channels,
    chatDatabase: () =>
      options.database === false
        ? null
        : { chatMessageBytes: async () => options.messageBytes ?? new Map([[1, 100]]) },
    chatMedia: {
      // The list is rebuilt from `cached` on each call, so a test can add entries after the
      // fixture is made and the next measurement sees them.
      listCachedFiles: async () =>
        [...cached].map(
          ([url, size]): ChatMediaFile => ({
            url,
            size,
            file: { folder: 'temporary', path: `chatMedia/${url.length}` },
            kind: chatMediaKindOf(url),
          }),
        ),
      // `removed` records each requested URL in order, even one that `cached` did not hold.
      removeUrls: async (urls) => {
        for (const url of urls) {
          removed.push(url);
          cached.delete(url);
        }
      },
    },
  };
  const put = (folder: AppFolder, path: string, size: number) => files.writeBytes(folder, path, bytes(size));
  return { deps, files, channels, cached, removed, put };
}
