/** What the group chat page state works with: the hub, the group requests, the app and the screen. */

import type { WalkieRoomPageArgs } from '../../im/chatPages';
import type { GroupMessage } from '../../im/chatRecords';
import type { GroupInfoBrief } from '../../im/groupMembers/groupMembers';
import type { GroupReadStatus, WalkieRoom } from '../../im/groupMembers/groupRecords';
import type { GroupChatListener } from '../../im/hubs/groupChatHub';
import type { JsonObject } from '../../im/json';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { ChatActionDeps } from '../actions/chatActionDeps';
import type { MessageMenuUi } from '../menu/chatMessageMenu';
import type { ChatSendDeps } from '../send/chatSendDeps';

export interface GroupChatHubPort {
  loadPage(groupId: string, options?: { beforeKey?: string | null }): Promise<GroupMessage[]>;
  addListener(listener: GroupChatListener): GroupChatListener;
  removeListener(listener: GroupChatListener): void;
  sendGroup(groupId: string, type: number, body: JsonObject): Promise<GroupMessage>;
  sendVoice(groupId: string, url: string, duration: number): Promise<GroupMessage>;
}

export interface GroupChatApiPort {
  info(groupId: string): Promise<GroupInfoBrief | null>;
  markReadRequest(groupId: string, seq: number): Promise<void>;
  readStatus(groupId: string, seq: number): Promise<GroupReadStatus>;
  createWalkieRoom(memberIds: readonly string[], fromGroupId: string | null): Promise<WalkieRoom>;
}

export interface GroupChatPageDeps {
  hub: GroupChatHubPort;
  api: GroupChatApiPort;
  /** The read mark over the messaging engine. */
  markGroupRead(groupId: string): Promise<void>;
  refreshTabBadges(): Promise<void>;
  /** The signed-in user's id ("" when signed out). */
  currentUserId(): Promise<string>;
  markConversationOpen(key: string): void;
  markConversationClosed(key: string): void;
  rememberRevoked(key: string): void;
  lifecycle: AppLifecycle;
  /** The group settings page; resolves with its result ("left" when the user left the group). */
  openSettings(groupId: string): Promise<unknown>;
  /** Refreshes the group list at once. */
  refreshGroupList(): Promise<void>;
  /** Leaves every open walkie-talkie room (at most one is open). */
  leaveAllWalkieRooms(): Promise<void>;
  openWalkieRoom(args: WalkieRoomPageArgs): void;
  sends: ChatSendDeps;
  actions: ChatActionDeps;
  now(): number;
}

/** What the state asks of the screen. */
export interface GroupChatPageUi {
  toast(text: string): void;
  /** To the newest message: animated, or by jumping (again while the list still grows). */
  scrollToNewest(jump?: boolean): void;
  /** The list's maximum scroll extent; null while it has no scroll position. */
  maxScrollExtent(): number | null;
  jumpTo(offset: number): void;
  afterNextFrame(run: () => void): void;
  /** Closes the chat page itself. */
  closePage(): void;
  /** The message menu's popup and the bubbles' text selection. */
  menu?: MessageMenuUi;
}

export const HEADLESS_GROUP_CHAT_UI: GroupChatPageUi = Object.freeze({
  toast: () => {},
  scrollToNewest: () => {},
  maxScrollExtent: () => null,
  jumpTo: () => {},
  afterNextFrame: (run: () => void) => run(),
  closePage: () => {},
});
