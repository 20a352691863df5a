/**
 * What the chat pages' message actions, voice playback, album action and video send use of the
 * app, wired from the container by `chatActionDepsFor`.
 */

import { resolveMediaUrl } from '../../base/mediaPaths';
import type { Container } from '../../base/providers';
import { appNavigatorHolderProvider } from '../../core/navigation/navigation';
import {
  burnWalkieVoice,
  chatMediaApiProvider,
  uploadChatVideo,
  uploadVideoCover,
} from '../../im/media/chatMediaApi';
import { chatMediaCacheProvider } from '../../im/media/chatMediaCache';
import { chatMediaIndexProvider } from '../../im/media/chatMediaIndex';
import { ensureM4aVoiceFile } from '../../im/media/voiceFiles';
import { deleteDmMessages, deleteGroupMessages } from '../../im/service/chatActions';
import { imMessageServiceProvider } from '../../im/service/imMessageService';
import { chatPickerTheme } from '../../media/album/albumPickerModel';
import { pickAlbumAssets } from '../../media/album/pickAlbumAssets';
import {
  audioPlayerFactoryProvider,
  type LocalAudioFile,
  type LocalAudioPlayer,
} from '../../platform/audioPlayer';
import { clipboardProvider } from '../../platform/clipboard';
import { appFilesProvider } from '../../platform/files';
import { type AlbumAsset, photoLibraryProvider } from '../../platform/photoLibrary';
import { parseStoredFilePath } from '../../platform/storedFile';
import { tripPlanServiceProvider } from '../../trips/planService';
import { planRoute } from '../../trips/tripRoutes';
import { type MountedScreen, showGlobalToast } from '../../ui/toast/showToast';
import { showForwardPicker } from '../forward/showForwardPicker';
import type { ForwardPayload } from '../media/forwardPicker';
import { showVideoSendProgress } from '../send/VideoSendProgressDialog';
import type { VideoSendDeps } from '../send/videoSend';
import { videoTranscoderProvider } from '../send/videoTranscoder';
import { showShareNotePicker } from '../shareNotes/showShareNotePicker';
import type { SharedNote } from './messageActions';

export interface ChatActionDeps {
  revoke(messageId: string): Promise<void>;
  deleteDmMessages(ids: readonly string[]): Promise<void>;
  deleteGroupMessages(ids: readonly string[]): Promise<void>;
  joinByCode(code: string): Promise<unknown>;
  openPlan(planId: string): void;
  /** The share-note picker; the notes picked, none when dismissed. */
  pickShareNotes(): Promise<SharedNote[]>;
  /** The engine's conversation id of a direct chat or a group; null when it has none yet. */
  dmConversationId(peerId: string): Promise<number | null>;
  groupConversationId(groupId: string): Promise<number | null>;
  indexVoice(conversationId: number, url: string): void;
  indexImage(conversationId: number, url: string): void;
  resolveMediaUrl(mediaUrl: string): string;
  fileFor(url: string): Promise<LocalAudioFile>;
  ensureM4a(file: LocalAudioFile): Promise<LocalAudioFile>;
  newPlayer(file: LocalAudioFile): LocalAudioPlayer;
  burnWalkie(mediaUrl: string): Promise<void>;
  removeCached(url: string): Promise<void>;
  /** The album picker (nine at most, videos allowed under the chat's mixing rule). */
  pickAlbum(isOpen: () => boolean): Promise<AlbumAsset[]>;
  /** The picked asset's full-size file (a stored path); null when it has none. */
  assetPath(asset: AlbumAsset): Promise<string | null>;
  /** The video send's services, for a page that is open while `isOpen` says so. */
  videoSend(isOpen: () => boolean): VideoSendDeps;
  /** Sends a failed message again by its client id (the group page's resend). */
  retry(clientMsgId: string): Promise<void>;
  /** The message menu's "复制". */
  copyText(text: string): Promise<void>;
  /** The forward sheet for these messages; resolves when it closes. */
  forward(payloads: readonly ForwardPayload[]): Promise<void>;
}

/** The chats' album pick: nine at most, one video alone or pictures only, in the dark chat colours. */
export function pickChatAlbumMedia(screen: MountedScreen): Promise<AlbumAsset[]> {
  return pickAlbumAssets(screen, 9, { includeVideos: true, theme: chatPickerTheme });
}

export function chatActionDepsFor(c: Container): ChatActionDeps {
  const service = () => c.read(imMessageServiceProvider);
  const files = () => c.read(appFilesProvider);
  return {
    revoke: (messageId) => service().revoke(messageId),
    deleteDmMessages: (ids) => deleteDmMessages(c, ids),
    deleteGroupMessages: (ids) => deleteGroupMessages(c, ids),
    joinByCode: (code) => c.read(tripPlanServiceProvider).joinByCode(code),
    openPlan: (planId) => {
      const route = planRoute(planId);
      if (route !== null) void c.read(appNavigatorHolderProvider).current?.push(route);
    },
    pickShareNotes: () => showShareNotePicker(c),
    dmConversationId: async (peerId) =>
      /^\d+$/.test(peerId) ? service().dmConversationId(Number(peerId)) : null,
    groupConversationId: (groupId) => service().groupConversationId(groupId),
    indexVoice: (conversationId, url) => c.read(chatMediaIndexProvider).indexVoice(conversationId, url),
    indexImage: (conversationId, url) => c.read(chatMediaIndexProvider).indexImage(conversationId, url),
    resolveMediaUrl: (mediaUrl) => resolveMediaUrl(mediaUrl),
    fileFor: (url) => c.read(chatMediaCacheProvider).fileFor(url),
    ensureM4a: (file) => ensureM4aVoiceFile({ files: files() }, file),
    newPlayer: (file) => c.read(audioPlayerFactoryProvider)(file),
    burnWalkie: (mediaUrl) => burnWalkieVoice(c.read(chatMediaApiProvider), mediaUrl),
    removeCached: (url) => c.read(chatMediaCacheProvider).remove(url),
    pickAlbum: (isOpen) =>
      pickChatAlbumMedia({
        container: c,
        get mounted() {
          return isOpen();
        },
      }),
    assetPath: async (asset) => {
      const file = await c.read(photoLibraryProvider).file(asset);
      if (!file) return null;
      file.close();
      return file.path;
    },
    videoSend: (isOpen) => {
      const transcoder = c.read(videoTranscoderProvider);
      const media = c.read(chatMediaApiProvider);
      return {
        transcode: (path, onProgress) => transcoder.transcode(path, onProgress),
        cancelTranscode: () => transcoder.cancel(),
        files: files(),
        readFile: async (path) => {
          const stored = parseStoredFilePath(path);
          const bytes = stored ? await files().readBytes(stored.folder, stored.path) : null;
          if (!bytes) throw new Error('读取视频失败，请重试');
          return bytes;
        },
        uploadVideo: (mp4, onProgress) => uploadChatVideo(media, mp4, onProgress),
        uploadCover: (jpeg, videoUrl) => uploadVideoCover(media, jpeg, videoUrl),
        showDialog: (progress, onCancel) => showVideoSendProgress(c, progress, onCancel),
        isOpen,
        globalToast: (text) => showGlobalToast(c, text),
      };
    },
    retry: (clientMsgId) => service().retry(clientMsgId),
    copyText: (text) => c.read(clipboardProvider).setText(text),
    forward: (payloads) => showForwardPicker(c, payloads),
  };
}
