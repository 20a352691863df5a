/** What the direct chat settings page uses of the app, wired from the container. */
import type { Container } from '../../base/providers';
import { imDatabaseProvider } from '../../im/db/imDatabaseHolder';
import { chatMediaIndexProvider } from '../../im/media/chatMediaIndex';
import { clearLocalDmHistory } from '../../im/service/clearLocalDmHistory';
import { imMessageServiceProvider } from '../../im/service/imMessageService';
import { dmApiProvider } from '../../im/store/unreadApi';
import { pickAlbumAssets } from '../../media/album/pickAlbumAssets';
import { appFilesProvider } from '../../platform/files';
import { photoLibraryProvider } from '../../platform/photoLibrary';
import { preferencesProvider } from '../../platform/preferences';
import { parseStoredFilePath, storedFilePath } from '../../platform/storedFile';
import { blockUserAndNotify } from '../../profile/blockUser';
import { confirmBlockUser } from '../../profile/confirmBlockUser';
import { reportChat } from '../../profile/report/chat/reportChat';
import { showConfirmDialog } from '../../ui/sheet/confirmDialog';
import { type MountedScreen, showGlobalToast, showToast } from '../../ui/toast/showToast';
import type { DmSettingsArgs, DmSettingsPorts, DmSettingsResult } from './dmSettings';

/**
 * Builds the ports for one screen. The container is read inside each closure, so a provider is
 * looked up when its port is called and building the object reads none.
 */
export function dmSettingsPortsFor(
  screen: MountedScreen,
  args: DmSettingsArgs,
  close: (result?: DmSettingsResult) => void,
): DmSettingsPorts {
  const c: Container = screen.container;
  const prefs = () => c.read(preferencesProvider);
  const files = () => c.read(appFilesProvider);
  const dm = () => c.read(dmApiProvider);
  return {
    args,
    getBool: (key) => prefs().getBool(key),
    setBool: (key, value) => prefs().setBool(key, value),
    getString: (key) => prefs().getString(key),
    setString: (key, value) => prefs().setString(key, value),
    firstPagePinned: async (id) => {
      const page = await dm().conversations();
      // The answer has three values: true or false for a conversation on the fetched page, and
      // null when the id isn't on it. A caller must not take null for "not pinned".
      return page.list.find((s) => s.id === id)?.pinned ?? null;
    },
    setPinned: (id, pinned) => dm().setPinned(id, pinned),
    pickImage: async () => {
      // An empty pick destructures to undefined and returns null. A picked asset whose file can't
      // be had returns undefined instead, so the caller can tell "nothing chosen" from "chosen but
      // unavailable".
      const [asset] = await pickAlbumAssets(screen, 1);
      if (!asset) return null;
      const file = await c.read(photoLibraryProvider).file(asset);
      if (!file) return undefined;
      // Only the path leaves this function, so this is the last place that holds the file object
      // and can close it.
      file.close();
      return file.path;
    },
    copyToDocuments: async (from, name) => {
      const source = parseStoredFilePath(from);
      // A path that doesn't parse and a file that gives no bytes both end as null here. The throw
      // below comes before the write, so nothing is stored under the new name in either case.
      const bytes = source ? await files().readBytes(source.folder, source.path) : null;
      if (!bytes) throw new Error('picked picture unreadable');
      await files().writeBytes('documents', name, bytes);
      // The result names the copy, not the source, and is built by the counterpart of the parser
      // used above. Callers should keep this value rather than the path they passed in.
      return storedFilePath('documents', name);
    },
    confirmDelete: () =>
      showConfirmDialog(c, {
        title: '删除聊天记录',
        text: '删除后聊天记录不可恢复，确定删除吗？',
        no: '取消',
        yes: '删除',
        danger: true,
      }),
    clearLocalHistory: (peerId) =>
      clearLocalDmHistory(
        {
          dmConversationId: (peer) => c.read(imMessageServiceProvider).dmConversationId(peer),
          // The database is looked up when the clean-up asks for it, not when the page opens.
          database: () => c.read(imDatabaseProvider).database,
        },
        peerId,
      ),
    clearHistory: (id) => dm().clearHistory(id),
    clearMedia: (id) => c.read(chatMediaIndexProvider).clearConversation(id),
    report: () =>
      reportChat(screen, {
        scene: 1,
        conversationId: args.conversationId,
        peerAvatarUrl: args.peerAvatarUrl,
        targetUserId: args.peerId,
      }),
    confirmBlock: (name) => confirmBlockUser(c, name),
    block: (peerId) => blockUserAndNotify(screen, peerId),
    toast: (text) => showToast(c, text),
    globalToast: (text) => showGlobalToast(c, text),
    close,
  };
}
