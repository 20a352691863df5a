/**
 * What the parts of the message service share: the signed-in session they work for, the socket
 * calls they make, and the limits and texts of the service.
 */
import type { ImSocketClient } from '../socket/imSocketClient';

export interface ImSessionView {
  /** The signed-in user's id as text; null when no session runs. */
  readonly userId: string | null;
  /** The same id as a decimal integer; null when it is not one. */
  readonly uid: number | null;
  /** Moves on whenever a session ends, so work that outlived its session can tell. */
  readonly generation: number;
}

/** The socket client as the service uses it. */
export type ImSocketPort = Pick<
  ImSocketClient,
  'frames' | 'isConnected' | 'start' | 'stop' | 'request' | 'sendRaw' | 'sendIfConnected'
>;

/** A queued message is kept this long after it was queued; older ones fail at their next attempt. */
export const PENDING_MAX_AGE_MS = 86_400_000;
export const SYNC_MAX_ROUNDS = 3;
export const SYNC_REPLY_TIMEOUT_MS = 15_000;
/** A screen asks for a sync only when the last one ended more than this long ago. */
export const SYNC_STALE_AFTER_MS = 2_999;
export const GAP_FILL_LIMIT = 50;

export const NOT_SIGNED_IN_MESSAGE = '聊天通道未登录';
export const NO_TARGET_MESSAGE = '不知道发到哪个会话';
export const ACK_INCOMPLETE_MESSAGE = '发送失败，请重试';
export const CANNOT_REVOKE_MESSAGE = '这条消息暂时无法撤回';

/** Hiding answered with one of these codes counts as done (the messages are gone already). */
export const HIDE_DONE_CODES: ReadonlySet<number> = new Set([10004, 20004]);

/** The kick code with which the service ends the session on every device but the new one. */
export const KICK_SIGN_OUT_CODE = 20003;
