/**
 * The records the chat screens show: one message of a direct conversation (`DmMessage`) or of a
 * group (`GroupMessage`), with the state of a message the user sent, and the extra object pushed with
 * the direct chat route "/chat/" + conversation id.
 */
import type { MessageQuote } from './markup';

/** Where a message the user sent stands; messages of others are always `sent`. */
export type DmSendState = 'sending' | 'sent' | 'failed';

export interface DmMessage {
  /** The message key: "c:seq" once acknowledged, "pending:" + client id before, or a local key. */
  id: string;
  senderId: string;
  /** The text shown; empty for media. */
  content: string;
  mine: boolean;
  /** Milliseconds since the epoch. */
  createdAt: number;
  /** 0 text, 1 voice, 2 image, 4 video. */
  type: number;
  mediaUrl: string | null;
  /** Seconds of a voice clip or video. */
  duration: number | null;
  width: number | null;
  height: number | null;
  readAt: number | null;
  quote: MessageQuote | null;
  /** A voice clip that is played once. */
  flash: boolean;
  revoked: boolean;
  sendState: DmSendState;
  /** Only for the user's own messages. */
  clientMsgId: string | null;
}

export interface GroupMessage {
  id: string;
  senderId: string;
  mine: boolean;
  createdAt: number;
  /** 0 text, 1 voice, 2 image, 3 tip, 4 video, 5 room ended, 8 entered the room, 9 left it. */
  type: number;
  /** Only for an acknowledged message. */
  seq: number | null;
  senderName: string | null;
  senderAvatar: string | null;
  /** Empty unless a text message. */
  content: string;
  mediaUrl: string | null;
  duration: number | null;
  width: number | null;
  height: number | null;
  /** The text of a tip. */
  tip: string | null;
  /** Text messages only. */
  quote: MessageQuote | null;
  flash: boolean;
  revoked: boolean;
  sendState: DmSendState;
  clientMsgId: string | null;
}

/** The extra of the direct chat route: who the conversation is with, for the page's title bar. */
export interface ChatRouteExtra {
  peerId: string;
  peerName: string;
  peerAvatar: string | null;
  /** The peer's avatar frame id; 0 when not known (the banner passes 0). */
  avatarFrame: number;
}
