/**
 * What a message row of the direct and the group chat's lists shares: the send state beside an
 * own message, the multi-select mark, the press on the bubble (a long press, or a tap that selects in
 * multi-select) and the picture and video bubbles.
 */
import type { MouseEvent, RefObject } from 'react';
import type { DmSendState } from '../../../im/chatRecords';
import { useLongPress } from '../../../ui/useLongPress';
import { CheckCircleIcon, ErrorMarkIcon } from '../../bubbles/bubbleIcons';
import { ImageBubble, VideoCoverBubble } from '../../bubbles/ChatBubbles';
// biome-ignore lint/style/noRestrictedImports: the chat's own media views, not the media feature's
import { MessageHighlight } from '../../media/MessageHighlight';
import { selectWholeText } from '../../menu/bubbleSelectionDom';
import styles from './DmMessageRows.module.css';

export function SendState({
  message,
  onResend,
}: {
  message: { readonly sendState: DmSendState };
  onResend: () => void;
}) {
  if (message.sendState === 'sending') {
    return (
      <span className={styles.state}>
        <span className={styles.sending} role="progressbar" aria-label="发送中" />
      </span>
    );
  }
  if (message.sendState !== 'failed') return null;
  return (
    <button type="button" className={styles.state} aria-label="重新发送" onClick={onResend}>
      <ErrorMarkIcon size={20} />
    </button>
  );
}

export function SelectMark({ selected, onToggle }: { selected: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={styles.mark}
      data-checked={selected || undefined}
      aria-label={selected ? '取消选择' : '选择'}
      aria-pressed={selected}
      onClick={onToggle}
    >
      <CheckCircleIcon size={22} checked={selected} />
    </button>
  );
}

/**
 * The press on a bubble: a plain text's long press selects its whole text (the selection opens the
 * menu at the bubble), another bubble's opens its menu at the finger; in multi-select a tap anywhere
 * on the bubble selects the message instead of its own action.
 */
export function useBubblePress({
  multiSelect,
  plainText,
  content,
  openMenu,
  toggleSelected,
}: {
  multiSelect: boolean;
  plainText: boolean;
  content: RefObject<HTMLDivElement | null>;
  openMenu: (at: { x: number; y: number }) => void;
  toggleSelected: () => void;
}) {
  const press = useLongPress(
    multiSelect
      ? null
      : (at) => {
          const text = content.current?.querySelector<HTMLElement>('[data-selectable]');
          if (plainText && text) selectWholeText(text);
          else if (!plainText) openMenu(at);
        },
  );
  const captureTap = multiSelect
    ? (e: MouseEvent) => {
        e.stopPropagation();
        e.preventDefault();
        toggleSelected();
      }
    : undefined;
  return { press, captureTap };
}

interface MediaMessage {
  readonly id: string;
  readonly mediaUrl: string | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly duration: number | null;
}

interface MediaActions<M> {
  openImage(message: M, shownUrl: string): void;
  openVideo(url: string): void;
  mediaShown(url: string): void;
}

export function VideoMessageBubble<M extends MediaMessage>({
  message,
  actions,
}: {
  message: M;
  actions: MediaActions<M>;
}) {
  return (
    <VideoCoverBubble
      url={message.mediaUrl}
      width={message.width}
      height={message.height}
      duration={message.duration}
      onShown={(_, cover) => actions.mediaShown(cover)}
      onTap={() => {
        if (message.mediaUrl) actions.openVideo(message.mediaUrl);
      }}
    />
  );
}

/** A picture, lit up while it is the located one. */
export function ImageMessageBubble<M extends MediaMessage>({
  message,
  actions,
  highlightId,
  highlightGeneration,
}: {
  message: M;
  actions: MediaActions<M>;
  highlightId: string | null;
  highlightGeneration: number;
}) {
  const bubble = (
    <ImageBubble
      url={message.mediaUrl}
      width={message.width}
      height={message.height}
      onShown={actions.mediaShown}
      onTap={(shown) => actions.openImage(message, shown)}
    />
  );
  return highlightId === message.id ? (
    <MessageHighlight key={highlightGeneration}>{bubble}</MessageHighlight>
  ) : (
    bubble
  );
}
