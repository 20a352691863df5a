/**
 * One row of the group chat list: the older-history ring, a time header, a tip, a recall notice
 * (with " 重新编辑" under an own text for as long as it shows), a message with its sender's avatar
 * and name, send state, bubble and quote, or the read row with the readers' small avatars.
 */
import { memo, type ReactNode, useRef } from 'react';
import type { GroupMessage } from '../../im/chatRecords';
import { imTextPreview } from '../../im/markup';
import { QuotePreview, shownImageUrl, TextBubble, VoiceBubble } from '../bubbles/ChatBubbles';
import rowStyles from '../dm/messageList/DmMessageRows.module.css';
import {
  ImageMessageBubble,
  SelectMark,
  SendState,
  useBubblePress,
  VideoMessageBubble,
} from '../dm/messageList/SharedRowViews';
import styles from './GroupChat.module.css';
import { avatarLetter, type GroupRow, groupReadText, groupRecallText } from './groupMessageRows';

/** The avatar's picture is asked for at this width. */
const AVATAR_REQUEST_WIDTH = 72;

export interface GroupRowActions {
  toggleSelected(id: string): void;
  openProfile(userId: string): void;
  resend(message: GroupMessage): void;
  playVoice(message: GroupMessage): void;
  openImage(message: GroupMessage, shownUrl: string): void;
  openVideo(url: string): void;
  /** A picture or video cover was shown (for the chat media index). */
  mediaShown(url: string): void;
  reEdit(message: GroupMessage): void;
  /** A long press on a voice, picture or video: its menu at the finger. */
  openMenu(message: GroupMessage, at: { x: number; y: number }): void;
}

export interface GroupRowContext {
  readonly multiSelect: boolean;
  readonly selectedIds: ReadonlySet<string>;
  readonly playingId: string | null;
  readonly highlightId: string | null;
  readonly highlightGeneration: number;
  readonly actions: GroupRowActions;
}

export const GroupRowView = memo(function GroupRowView({
  row,
  context,
}: {
  row: GroupRow;
  context: GroupRowContext;
}) {
  switch (row.kind) {
    case 'older':
      return (
        <div className={rowStyles.older}>
          <span className={rowStyles.ring} role="progressbar" aria-label="加载更早的消息" />
        </div>
      );
    case 'time':
      return <p className={rowStyles.notice}>{row.text}</p>;
    case 'tip':
      return (
        <p className={rowStyles.notice} data-testid="group-tip">
          {row.text}
        </p>
      );
    case 'recall':
      return (
        <p className={rowStyles.notice} data-testid="recall-notice">
          {groupRecallText(row.message)}
          {row.message.mine && row.message.type === 0 ? (
            <button
              type="button"
              className={rowStyles.reEdit}
              onClick={() => context.actions.reEdit(row.message)}
            >
              {' 重新编辑'}
            </button>
          ) : null}
        </p>
      );
    case 'read':
      return (
        <div className={rowStyles.read} data-testid="group-read-row">
          {row.status.readers.map((reader, i) =>
            reader.avatarUrl ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server may list a reader twice
              <img key={i} src={shownImageUrl(reader.avatarUrl, AVATAR_REQUEST_WIDTH) ?? ''} alt="" />
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: as above
              <span key={i} className={styles.readerDot} />
            ),
          )}
          {groupReadText(row.status.readCount)}
        </div>
      );
    case 'message':
      return <MessageRow message={row.message} context={context} />;
  }
});

export function GroupAvatar({
  url,
  name,
  onTap,
}: {
  url: string | null;
  name: string | null;
  onTap?: () => void;
}) {
  const shown = shownImageUrl(url, AVATAR_REQUEST_WIDTH);
  const face = shown ? (
    <img className={styles.avatarPicture} src={shown} alt="" draggable={false} />
  ) : (
    <span className={styles.avatarLetter}>{avatarLetter(name)}</span>
  );
  if (!onTap)
    return (
      <span className={styles.avatar} data-testid="group-avatar">
        {face}
      </span>
    );
  return (
    <button
      type="button"
      className={styles.avatar}
      aria-label="查看资料"
      data-testid="group-avatar"
      onClick={onTap}
    >
      {face}
    </button>
  );
}

function MessageRow({ message, context }: { message: GroupMessage; context: GroupRowContext }) {
  const { multiSelect, actions } = context;
  const mine = message.mine;
  const selected = context.selectedIds.has(message.id);
  const isText = ![1, 2, 4].includes(message.type);
  const content = useRef<HTMLDivElement>(null);
  const { press, captureTap } = useBubblePress({
    multiSelect,
    plainText: isText,
    content,
    openMenu: (at) => actions.openMenu(message, at),
    toggleSelected: () => actions.toggleSelected(message.id),
  });
  const avatar = (
    <GroupAvatar
      url={message.senderAvatar}
      name={message.senderName}
      onTap={!mine && message.senderId !== '' ? () => actions.openProfile(message.senderId) : undefined}
    />
  );
  return (
    <div className={rowStyles.message} data-mine={mine || undefined} data-message-id={message.id}>
      {multiSelect ? (
        <SelectMark selected={selected} onToggle={() => actions.toggleSelected(message.id)} />
      ) : null}
      {mine ? null : avatar}
      {mine ? <SendState message={message} onResend={() => actions.resend(message)} /> : null}
      <div
        className={`${rowStyles.content} ${styles.content}`}
        ref={content}
        onClickCapture={captureTap}
        {...press}
      >
        {!mine && message.senderName ? <span className={styles.sender}>{message.senderName}</span> : null}
        <Bubble message={message} context={context} />
        {message.quote ? <QuotePreview quote={message.quote} /> : null}
      </div>
      {mine ? avatar : null}
    </div>
  );
}

function Bubble({ message, context }: { message: GroupMessage; context: GroupRowContext }): ReactNode {
  const { actions } = context;
  switch (message.type) {
    case 4:
      return <VideoMessageBubble message={message} actions={actions} />;
    case 2:
      return (
        <ImageMessageBubble
          message={message}
          actions={actions}
          highlightId={context.highlightId}
          highlightGeneration={context.highlightGeneration}
        />
      );
    case 1:
      return (
        <VoiceBubble
          duration={message.duration}
          playing={context.playingId === message.id}
          mine={message.mine}
          onTap={() => actions.playVoice(message)}
        />
      );
    default:
      return (
        <TextBubble
          text={imTextPreview(message.content)}
          mine={message.mine}
          selectable={!context.multiSelect}
        />
      );
  }
}
