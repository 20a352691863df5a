/**
 * What a walkie-talkie room uses of the app, wired from the container by `walkieRoomPortsFor`; the
 * page adds its own part (closing, being on top, redrawing).
 */
import type { Container } from '../../base/providers';
import { chatMediaUrl } from '../../core/api/mediaUrls';
import { authStateProvider } from '../../core/session/authNotifier';
import { markConversationClosed, markConversationOpen } from '../../im/banner/bannerProviders';
import { walkieInvitesProvider } from '../../im/banner/walkieInvites';
import { walkieRoomsProvider } from '../../im/banner/walkieRooms';
import { clearWalkieTarget } from '../../im/banner/walkieTarget';
import type { WalkieRoomPageArgs } from '../../im/chatPages';
import { groupApiProvider } from '../../im/groupMembers/groupMembers';
import { dmChatHubProvider, groupChatHubProvider } from '../../im/hubs/hubProviders';
import { burnWalkieVoice, chatMediaApiProvider, uploadChatAudio } from '../../im/media/chatMediaApi';
import { chatMediaCacheProvider } from '../../im/media/chatMediaCache';
import { ensureM4aVoiceFile } from '../../im/media/voiceFiles';
import { hideGroupConversation, quitGroupChat } from '../../im/service/chatActions';
import { currentUserIdString } from '../../im/service/currentUser';
import { IM_NOT_CONNECTED_MESSAGE, ImChannelError } from '../../im/socket/imChannelError';
import { imSocketClientProvider } from '../../im/socket/imSocketClient';
import { audioPlayerFactoryProvider } from '../../platform/audioPlayer';
import { audioRecorderFactoryProvider } from '../../platform/audioRecorder';
import { appFilesProvider } from '../../platform/files';
import { preferencesProvider } from '../../platform/preferences';
import { parseStoredFilePath } from '../../platform/storedFile';
import { showGlobalToast } from '../../ui/toast/showToast';
import type { WalkieRoomPorts } from './walkieRoomPorts';

/**
 * Picked from `WalkieRoomPorts` rather than written again, so a signature changed there fails the
 * type check at the page that supplies these three.
 */
export type WalkiePagePorts = Pick<WalkieRoomPorts, 'closePage' | 'isCurrent' | 'changed'>;

/**
 * Reads the two hubs and the recorder factory once, at wiring, and looks the other services up
 * when a port is called. The recorder is made here too, so one call of this function belongs to
 * one room, and the clips of that room share the recorder.
 */
export function walkieRoomPortsFor(
  c: Container,
  args: WalkieRoomPageArgs,
  page: WalkiePagePorts,
): WalkieRoomPorts {
  const files = () => c.read(appFilesProvider);
  // Held for the life of the ports, so `addListener` and `removeListener` reach the same hub
  // object. A listener removed from a different hub object would stay registered on the first.
  const dm = c.read(dmChatHubProvider);
  const group = c.read(groupChatHubProvider);
  const api = () => c.read(groupApiProvider);
  // The page's members are spread first, so a key that is also wired below would take the value
  // from below.
  return {
    ...page,
    args,
    // Reads the session on each call, so an invite carries the nickname and avatar of that moment,
    // not those from when the room opened.
    me: () => {
      const user = c.read(authStateProvider).state.user;
      return user ? { nickname: user.nickname, avatarUrl: user.avatarUrl } : null;
    },
    // `async` turns a synchronous throw into a rejected promise, so callers need to handle only
    // one kind of failure.
    currentUserId: async () => currentUserIdString(c),
    dm: {
      // The arrow keeps the hub as `this`; handing over the bare method would lose it. The same
      // holds for the other hub members.
      addListener: (l) => dm.addListener(l),
      removeListener: (l) => dm.removeListener(l),
      ephemeralTarget: (peerId) => dm.ephemeralTarget(peerId),
      sendEphemeral: (peerId, type, body) => dm.sendEphemeral(peerId, type, body),
      sendVoice: (peerId, url, seconds, options) => dm.sendVoice(peerId, url, seconds, options),
    },
    group: {
      addListener: (l) => group.addListener(l),
      removeListener: (l) => group.removeListener(l),
      setWalkieWatcher: (groupId, onChange) => group.setWalkieWatcher(groupId, onChange),
      sendEphemeral: (groupId, type, body) => group.sendEphemeral(groupId, type, body),
      sendVoice: (groupId, url, seconds, options) => group.sendVoice(groupId, url, seconds, options),
      fetchMembers: (groupId) => group.fetchMembers(groupId),
    },
    sendFrame: (frame) => {
      // A false result means the frame did not go out. It becomes an exception here, so the caller
      // can't go on as if it had entered or left the room.
      if (!c.read(imSocketClientProvider).sendIfConnected(frame)) {
        throw new ImChannelError(IM_NOT_CONNECTED_MESSAGE);
      }
    },
    groups: {
      info: (groupId) => api().info(groupId),
      membersStrict: (groupId) => api().membersStrict(groupId),
      transfer: (groupId, newOwnerId) => api().transferRequest(groupId, newOwnerId),
      quit: (groupId) => quitGroupChat(c, groupId),
      dismiss: (groupId) => api().dismissGroupRequest(groupId),
      ongoing: () => api().ongoingWalkieRooms(),
    },
    // Group conversations are keyed by a prefixed id: group "42" is hidden as "group_42". Passing
    // the bare id would name a different key.
    hideGroup: (groupId) => hideGroupConversation(c, `group_${groupId}`),
    dismissGroupBanner: (groupId) => c.read(walkieInvitesProvider).dismissGroup(groupId),
    dismissSoloBanner: (peerId) => c.read(walkieInvitesProvider).dismissSolo(peerId),
    register: (key, leave) => c.read(walkieRoomsProvider).open(key, leave),
    markOpen: (key) => markConversationOpen(c, key),
    markClosed: (key) => markConversationClosed(c, key),
    clearTarget: () => clearWalkieTarget(c.read(preferencesProvider)),
    toast: (text) => showGlobalToast(c, text),
    recorder: c.read(audioRecorderFactoryProvider)(),
    // A path that does not parse gives null, not an exception; `readFile` below throws for the
    // same path.
    fileSize: async (path) => {
      const stored = parseStoredFilePath(path);
      return stored ? files().size(stored.folder, stored.path) : null;
    },
    readFile: async (path) => {
      const stored = parseStoredFilePath(path);
      const bytes = stored ? await files().readBytes(stored.folder, stored.path) : null;
      // Reached both for a path that does not parse and for a file without bytes to give. An empty
      // file still passes, because a zero-length array is truthy.
      if (!bytes) throw new Error('录音文件不存在');
      return bytes;
    },
    uploadClip: (m4a) => uploadChatAudio(c.read(chatMediaApiProvider), m4a, true),
    // Clips of other users are fetched only from the media hosts.
    resolveMediaUrl: (url) => chatMediaUrl(url),
    fileFor: (url) => c.read(chatMediaCacheProvider).fileFor(url),
    ensureM4a: (file) => ensureM4aVoiceFile({ files: files() }, file),
    // The factory is called for each file, so each clip gets its own player call, unlike the
    // recorder above.
    newPlayer: (file) => c.read(audioPlayerFactoryProvider)(file),
    burnWalkie: (url) => burnWalkieVoice(c.read(chatMediaApiProvider), url),
    removeCached: (url) => c.read(chatMediaCacheProvider).remove(url),
    now: () => Date.now(),
  };
}
