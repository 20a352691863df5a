/**
 * What the direct chat page state works with: the conversation id rule and the preference keys of a
 * conversation, the route's extra, the requests, hub and app services it is given, and what it asks
 * of the screen.
 */

import type { ChatRouteExtra, DmMessage } from '../../im/chatRecords';
import type { DmChatListener } from '../../im/hubs/dmChatHub';
import type { JsonObject } from '../../im/json';
import type { DmConversationHeader, DmMessagePage } from '../../im/store/dmMessageJson';
import type { DmMessagesAfter } from '../../im/store/unreadApi';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { Preferences } from '../../platform/preferences';
import type { VisibilityDetector } from '../../platform/visibility';
import type { ChatActionDeps } from '../actions/chatActionDeps';
import type { MessageMenuUi } from '../menu/chatMessageMenu';
import type { ChatSendDeps } from '../send/chatSendDeps';
import type { DmPageCaches } from './dmMessageCache';

/** Conversation ids that may go into request paths and storage keys. */
const CONVERSATION_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isDmConversationId(id: string): boolean {
  return CONVERSATION_ID.test(id);
}

export const muteKeyOfConversation = (conversationId: string) => `qm_dm_mute_${conversationId}`;
export const muteKeyOfPeer = (peerId: string) => `qm_dm_mute_peer_${peerId}`;
export const chatBackgroundKey = (conversationId: string) => `qm_chat_bg_${conversationId}`;

/** The direct-message requests the page makes. */
export interface DmChatApi {
  messagesPage(conversationId: string, cursor?: string | null): Promise<DmMessagePage>;
  messagesAfter(conversationId: string, afterId: string): Promise<DmMessagesAfter>;
  conversationHeader(conversationId: string): Promise<DmConversationHeader>;
  markRead(conversationId: string): Promise<void>;
}

/** What the page uses of the direct chat hub. */
export interface DmChatHubPort {
  addListener(listener: DmChatListener): DmChatListener;
  removeListener(listener: DmChatListener): void;
  localMessages(peerId: string): Promise<DmMessage[]>;
  sendDm(peerId: string, type: number, body: JsonObject): Promise<DmMessage>;
  /** A stored voice message {"u", "d"}. */
  sendVoice(peerId: string, url: string, duration: number): Promise<DmMessage>;
  retry(clientMsgId: string): Promise<void>;
}

/** What the settings page is opened with; it answers true when the history was cleared there. */
export interface DmSettingsArgs {
  conversationId: string;
  peerId: string;
  nickname: string;
  avatarUrl: string | null;
  avatarFrame: number;
}

export interface DmChatPageDeps {
  api: DmChatApi;
  hub: DmChatHubPort;
  caches: DmPageCaches;
  /** Whether the messaging socket is connected now. */
  socketConnected(): boolean;
  /** Marks the conversation with the peer read over the messaging engine. */
  markDmRead(peerId: string): Promise<void>;
  refreshTabBadges(): Promise<void>;
  markConversationOpen(key: string): void;
  markConversationClosed(key: string): void;
  /** Records a recalled message's key for the whole app. */
  rememberRevoked(key: string): void;
  prefs: Preferences;
  lifecycle: AppLifecycle;
  visibility: VisibilityDetector;
  openSettings(args: DmSettingsArgs): Promise<boolean>;
  /** Places a voice call to the peer; the call manager makes every further check. */
  startCall(peerId: string, peerName: string, peerAvatar: string | null): void;
  /** Pictures, photos, places and voice. */
  sends: ChatSendDeps;
  /** Recall, delete, trip invitations, note shares, voice playback, the album and videos. */
  actions: ChatActionDeps;
  now(): number;
}

/** What the state asks of the screen. */
export interface DmChatPageUi {
  toast(text: string): void;
  /** Scrolls the message area to its newest end. */
  scrollToNewest(): void;
  /** A message was removed on another device: the read mark's bookkeeping (before it leaves the list). */
  messageHidden(key: string): void;
  /** Takes the keyboard focus from the input (before and after the location picker). */
  dismissKeyboard?(): void;
  /** The message menu's popup and the bubbles' text selection. */
  menu?: MessageMenuUi;
}

export const HEADLESS_DM_CHAT_UI: DmChatPageUi = Object.freeze({
  toast: () => {},
  scrollToNewest: () => {},
  messageHidden: () => {},
});

/** The route's extra when it is one: a peer id, a name, and optionally an avatar and its frame. */
export function readChatRouteExtra(value: unknown): ChatRouteExtra | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.peerId !== 'string' || v.peerId === '' || typeof v.peerName !== 'string') return null;
  const frame = v.avatarFrame;
  return {
    peerId: v.peerId,
    peerName: v.peerName,
    peerAvatar: typeof v.peerAvatar === 'string' ? v.peerAvatar : null,
    avatarFrame: typeof frame === 'number' && Number.isSafeInteger(frame) ? frame : 0,
  };
}
