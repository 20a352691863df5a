/** A recording stand-in of the chat pages' action services, for the page tests. */
import { FakeAudioPlayer, type LocalAudioFile } from '../../platform/audioPlayer';
import { MemoryFiles } from '../../platform/files';
import type { AlbumAsset } from '../../platform/photoLibrary';
import type { ForwardPayload } from '../media/forwardPicker';
import type { VideoSendDeps } from '../send/videoSend';
import type { ChatActionDeps } from './chatActionDeps';

/**
 * Each call builds its own record and file store, so tests share nothing. Overrides are spread
 * last and replace the default action whole: a replaced action records nothing unless the override
 * does so itself.
 */
export function fakeChatActions(overrides: Partial<ChatActionDeps> = {}) {
  const record = {
    revoked: [] as string[],
    deleted: [] as string[][],
    joined: [] as string[],
    plans: [] as string[],
    indexed: [] as Array<[string, number, string]>,
    players: [] as FakeAudioPlayer[],
    burnt: [] as string[],
    uncached: [] as string[],
    videos: [] as string[],
    copied: [] as string[],
    forwarded: [] as ForwardPayload[][],
  };
  const files = new MemoryFiles();
  const actions: ChatActionDeps = {
    revoke: async (id) => {
      record.revoked.push(id);
    },
    deleteDmMessages: async (ids) => {
      // The id list is copied, so a caller that changes its array later cannot alter the record.
      // Direct and group deletes land in this same list, which does not tell them apart.
      record.deleted.push([...ids]);
    },
    deleteGroupMessages: async (ids) => {
      record.deleted.push([...ids]);
    },
    joinByCode: async (code) => {
      record.joined.push(code);
    },
    openPlan: (planId) => record.plans.push(planId),
    pickShareNotes: async () => [],
    dmConversationId: async () => 501,
    groupConversationId: async () => 900,
    indexVoice: (c, url) => record.indexed.push(['voice', c, url]),
    indexImage: (c, url) => record.indexed.push(['image', c, url]),
    resolveMediaUrl: (u) => (u === '' ? '' : u.startsWith('/m/') ? `https://cdn.test${u}` : u),
    // The path depends on the address length alone: a 24-character address gives "cache/24.m4a",
    // and two addresses of equal length share one path.
    fileFor: async (url): Promise<LocalAudioFile> => ({
      folder: 'temporary',
      path: `cache/${url.length}.m4a`,
    }),
    ensureM4a: async (file) => file,
    newPlayer: (file) => {
      const player = new FakeAudioPlayer(file);
      record.players.push(player);
      return player;
    },
    burnWalkie: async (url) => {
      record.burnt.push(url);
    },
    removeCached: async (url) => {
      record.uncached.push(url);
    },
    pickAlbum: async (): Promise<AlbumAsset[]> => [],
    assetPath: async () => null,
    // Every send made from one kit uses the same in-memory files, while the caller's own isOpen is
    // passed straight through. The transcode echoes its input path and reports no cover.
    videoSend: (isOpen): VideoSendDeps => ({
      transcode: async (path) => ({ path, width: 3, height: 4, duration: 1, coverPath: null }),
      cancelTranscode: async () => {},
      files,
      readFile: async () => new Uint8Array(8),
      uploadVideo: async () => '/m/demo/v.mp4',
      uploadCover: async () => '/m/demo/v.jpg',
      showDialog: () => async () => {},
      isOpen,
      globalToast: () => {},
    }),
    retry: async () => {},
    copyText: async (text) => {
      record.copied.push(text);
    },
    forward: async (payloads) => {
      record.forwarded.push([...payloads]);
    },
    ...overrides,
  };
  return { actions, record };
}
