/**
 * What a walkie-talkie room works through: its page's arguments, the chat hubs, the room frames, the
 * group calls, the open-room registry, the page stack, and the recorder, files, uploads and players of
 * its clips. `walkieRoomPortsFor` (`walkieRoomDeps.ts`) wires them from the container.
 */
import type { WalkieRoomPageArgs } from '../../im/chatPages';
import type { GroupInfoBrief, GroupMember, OngoingWalkieRoom } from '../../im/groupMembers/groupMembers';
import type { DmChatListener } from '../../im/hubs/dmChatHub';
import type { GroupChatListener } from '../../im/hubs/groupChatHub';
import type { JsonObject } from '../../im/json';
import type { SendTarget } from '../../im/protocol';
import type { LocalAudioFile, LocalAudioPlayer } from '../../platform/audioPlayer';
import type { AudioRecorder } from '../../platform/audioRecorder';

export interface WalkieRoomPorts {
  readonly args: WalkieRoomPageArgs;
  /** The signed-in user's nickname and avatar for the one-to-one invite; null when unknown. */
  me(): { nickname: string; avatarUrl: string | null } | null;
  currentUserId(): Promise<string>;
  readonly dm: {
    addListener(listener: DmChatListener): unknown;
    removeListener(listener: DmChatListener): void;
    ephemeralTarget(peerId: string): SendTarget;
    /** Throws when the socket is not connected. */
    sendEphemeral(peerId: string, type: number, body: JsonObject): void;
    sendVoice(peerId: string, url: string, seconds: number, options: { flash: boolean }): Promise<unknown>;
  };
  readonly group: {
    addListener(listener: GroupChatListener): unknown;
    removeListener(listener: GroupChatListener): void;
    setWalkieWatcher(groupId: string, onChange: () => void): () => void;
    sendEphemeral(groupId: string, type: number, body: JsonObject): void;
    sendVoice(groupId: string, url: string, seconds: number, options: { flash: boolean }): Promise<unknown>;
    fetchMembers(groupId: string): Promise<GroupMember[]>;
  };
  /** A room frame ("enter_room", "leave_room"); throws when the socket is not connected. */
  sendFrame(frame: JsonObject): void;
  readonly groups: {
    info(groupId: string): Promise<GroupInfoBrief | null>;
    /** The member list, failing when the answer holds no list. */
    membersStrict(groupId: string): Promise<GroupMember[]>;
    transfer(groupId: string, newOwnerId: string): Promise<void>;
    /** Quits the group and cleans it up on this device. */
    quit(groupId: string): Promise<void>;
    dismiss(groupId: string): Promise<void>;
    ongoing(): Promise<OngoingWalkieRoom[]>;
  };
  hideGroup(groupId: string): Promise<void>;
  dismissGroupBanner(groupId: string): void;
  dismissSoloBanner(peerId: string): void;
  /** Registers the room as open with its leave step; gives the release. */
  register(key: string, leave: () => Promise<void>): () => void;
  markOpen(key: string): void;
  markClosed(key: string): void;
  clearTarget(): void;
  toast(text: string): void;
  /** Takes the room's own page off once it is the top page. */
  closePage(): void;
  /** Whether the room's page is the top page; null while not known. */
  isCurrent(): boolean | null;
  changed(): void;
  // Clips
  readonly recorder: AudioRecorder;
  fileSize(path: string): Promise<number | null>;
  readFile(path: string): Promise<Uint8Array>;
  uploadClip(m4a: Uint8Array): Promise<string>;
  /** The full address of a clip; "" when the cache rule refuses it. */
  resolveMediaUrl(url: string): string;
  /** The cached copy, downloaded when needed (refusing addresses off the media hosts). */
  fileFor(url: string): Promise<LocalAudioFile>;
  ensureM4a(file: LocalAudioFile): Promise<LocalAudioFile>;
  newPlayer(file: LocalAudioFile): LocalAudioPlayer;
  burnWalkie(url: string): Promise<void>;
  removeCached(url: string): Promise<void>;
  now(): number;
}
