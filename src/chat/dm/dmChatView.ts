/** What the direct chat page shows (its state's one record) and the texts its state tells the user. */
import type { ChatRouteExtra, DmMessage } from '../../im/chatRecords';
import type { MessageQuote } from '../../im/markup';
import { IDLE_VOICE_HOLD, type VoiceHoldView } from '../send/voiceHold';

export const REPLY_LIMIT_TEXT = '对方回复或关注你之前，最多发送两条消息';
export const SEND_FAILED_STATE_TEXT = '有一条消息发送失败，点红色感叹号可重发';
export const SEND_FAILED_PREFIX = '发送失败：';
export const SEND_RETRY_TEXT = '发送失败，请重试';
export const VOICE_FAILED_PREFIX = '语音发送失败：';
export const VOICE_START_FAILED_TEXT = '录音启动失败，请重试';
export const PEER_LOADING_TEXT = '对方资料加载中，稍后再试';
export const RE_EDIT_TEXT = '已复制到输入框，可重新编辑发送';
/** The name a call shows while no peer is known. */
export const UNKNOWN_CALLEE_NAME = '好友';
/** The server's code for the direct-message limit before the peer replied. */
export const REPLY_LIMIT_CODE = 30008;

/** What the page shows; a new object on every change. */
export interface DmChatView {
  readonly messages: readonly DmMessage[];
  readonly cursor: string | null;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly sending: boolean;
  readonly loadingMore: boolean;
  readonly extra: ChatRouteExtra | null;
  readonly peerId: string | null;
  readonly canSend: boolean;
  readonly quote: MessageQuote | null;
  readonly inputText: string;
  readonly backgroundPath: string | null;
  readonly revokedIds: ReadonlySet<string>;
  readonly hiddenIds: ReadonlySet<string>;
  readonly readMarkSuppressed: ReadonlySet<string>;
  readonly multiSelect: boolean;
  readonly selectedIds: ReadonlySet<string>;
  readonly actionPanelOpen: boolean;
  /** The hold-to-talk button in place of the text field. */
  readonly voiceMode: boolean;
  readonly emojiPanelOpen: boolean;
  readonly visible: boolean;
  readonly appResumed: boolean;
  /** The hold-to-talk button and its recording. */
  readonly voice: VoiceHoldView;
  /** The voice message playing now. */
  readonly playingMessageId: string | null;
}

export const NONE: ReadonlySet<string> = Object.freeze(new Set<string>());

export const INITIAL_DM_CHAT_VIEW: DmChatView = Object.freeze({
  messages: [],
  cursor: null,
  hasMore: false,
  loading: true,
  sending: false,
  loadingMore: false,
  extra: null,
  peerId: null,
  canSend: true,
  quote: null,
  inputText: '',
  backgroundPath: null,
  revokedIds: NONE,
  hiddenIds: NONE,
  readMarkSuppressed: NONE,
  multiSelect: false,
  selectedIds: NONE,
  actionPanelOpen: false,
  voiceMode: false,
  emojiPanelOpen: false,
  visible: false,
  appResumed: true,
  voice: IDLE_VOICE_HOLD,
  playingMessageId: null,
});
