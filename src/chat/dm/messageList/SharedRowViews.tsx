/**
 * What a message row of the direct and the group chat's lists shares: what a row asks of its page,
 * the row's frame (the multi-select mark, the send state beside an own message, the bubble with its
 * quote), the press on the bubble (a long press, or a tap that selects in multi-select) and the
 * picture and video bubbles.
 */
import { type MouseEvent, type ReactNode, type RefObject, useRef } from 'react';
import type { DmSendState } from '../../../im/chatRecords';
import type { MessageQuote } from '../../../im/markup';
import { useLongPress } from '../../../ui/useLongPress';
import { CheckCircleIcon, ErrorMarkIcon } from '../../bubbles/bubbleIcons';
import { ImageBubble, QuotePreview, VideoCoverBubble, VoiceBubble } from '../../bubbles/ChatBubbles';
// biome-ignore lint/style/noRestrictedImports: the chat's own media views, not the media feature's
import { MessageHighlight } from '../../media/MessageHighlight';
import { selectWholeText } from '../../menu/bubbleSelectionDom';
import styles from './DmMessageRows.module.css';

/** What a row of either list asks of its page. */
export interface ChatRowActions<M> extends MediaActions<M> {
  toggleSelected(id: string): void;
  resend(message: M): void;
  playVoice(message: M): void;
  reEdit(message: M): void;
  /** A long press on a bubble other than plain text: its menu at the finger. */
  openMenu(message: M, at: { x: number; y: number }): void;
}

/** What every row of either list reads besides its own row. */
export interface ChatRowContext<A> {
  readonly multiSelect: boolean;
  readonly selectedIds: ReadonlySet<string>;
  readonly highlightId: string | null;
  readonly highlightGeneration: number;
  readonly playingId: string | null;
  readonly actions: A;
}

interface FramedMessage {
  readonly id: string;
  readonly mine: boolean;
  readonly sendState: DmSendState;
  readonly quote: MessageQuote | null;
}

/**
 * A message row: the multi-select mark, `leading` (the peer's avatar or its place), the send state
 * of an own message, the bubble (`children`, after `above`) with its quote, then `trailing`.
 */
export function MessageRowFrame<M extends FramedMessage>({
  message,
  context,
  plainText,
  contentClassName,
  leading,
  above,
  trailing,
  children,
}: {
  message: M;
  context: ChatRowContext<ChatRowActions<M>>;
  plainText: boolean;
  contentClassName: string;
  leading: ReactNode;
  above?: ReactNode;
  trailing: ReactNode;
  children: ReactNode;
}) {
  const { multiSelect, actions } = context;
  const mine = message.mine;
  const content = useRef<HTMLDivElement>(null);
  const { press, captureTap } = useBubblePress({
    multiSelect,
    plainText,
    content,
    openMenu: (at) => actions.openMenu(message, at),
    toggleSelected: () => actions.toggleSelected(message.id),
  });
  return (
    <div className={styles.message} data-mine={mine || undefined} data-message-id={message.id}>
      {multiSelect ? (
        <SelectMark
          selected={context.selectedIds.has(message.id)}
          onToggle={() => actions.toggleSelected(message.id)}
        />
      ) : null}
      {leading}
      {mine ? <SendState message={message} onResend={() => actions.resend(message)} /> : null}
      <div className={contentClassName} ref={content} onClickCapture={captureTap} {...press}>
        {above}
        {children}
        {message.quote ? <QuotePreview quote={message.quote} /> : null}
      </div>
      {trailing}
    </div>
  );
}

/** The ring at the top of the list while older messages load. */
export function OlderHistoryRing({ label }: { label: string }) {
  return (
    <div className={styles.older}>
      <span className={styles.ring} role="progressbar" aria-label={label} />
    </div>
  );
}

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

function VideoMessageBubble<M extends MediaMessage>({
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
function ImageMessageBubble<M extends MediaMessage>({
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

/** A video's cover, a picture (lit up while it is the located one) or a voice message. */
export function MediaMessageBubble<M extends MediaMessage & { readonly mine: boolean }>({
  kind,
  message,
  context,
}: {
  kind: 'video' | 'image' | 'voice';
  message: M;
  context: ChatRowContext<ChatRowActions<M>>;
}) {
  const { actions } = context;
  switch (kind) {
    case 'video':
      return <VideoMessageBubble message={message} actions={actions} />;
    case 'image':
      return (
        <ImageMessageBubble
          message={message}
          actions={actions}
          highlightId={context.highlightId}
          highlightGeneration={context.highlightGeneration}
        />
      );
    case 'voice':
      return (
        <VoiceBubble
          duration={message.duration}
          playing={context.playingId === message.id}
          mine={message.mine}
          onTap={() => actions.playVoice(message)}
        />
      );
  }
}
