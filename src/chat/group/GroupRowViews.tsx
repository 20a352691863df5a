/**
 * One row of the group chat list: the older-history ring, a time header, a tip, a recall notice
 * (with " 重新编辑" under an own text for as long as it shows), a message with its sender's avatar
 * and name, send state, bubble and quote, or the read row with the readers' small avatars.
 */
import { memo, type ReactNode } from 'react';
import type { GroupMessage } from '../../im/chatRecords';
import { imTextPreview } from '../../im/markup';
import { shownImageUrl, TextBubble } from '../bubbles/ChatBubbles';
import rowStyles from '../dm/messageList/DmMessageRows.module.css';
import {
  type ChatRowActions,
  type ChatRowContext,
  MediaMessageBubble,
  MessageRowFrame,
  OlderHistoryRing,
} from '../dm/messageList/SharedRowViews';
import styles from './GroupChat.module.css';
import { avatarLetter, type GroupRow, groupReadText, groupRecallText } from './groupMessageRows';

/** The avatar's picture is asked for at this width. */
const AVATAR_REQUEST_WIDTH = 72;

export interface GroupRowActions extends ChatRowActions<GroupMessage> {
  openProfile(userId: string): void;
}

/**
 * The shared row context with the group's actions filled in, so `MessageRowFrame` and the media
 * bubble accept it unchanged.
 */
export type GroupRowContext = ChatRowContext<GroupRowActions>;

/**
 * Under `memo` a row is drawn again only when its `row` or `context` object is a different one.
 * Callers must therefore replace these objects to show a change; altering one in place would not
 * be seen.
 */
export const GroupRowView = memo(function GroupRowView({
  row,
  context,
}: {
  row: GroupRow;
  context: GroupRowContext;
}) {
  switch (row.kind) {
    case 'older':
      return <OlderHistoryRing label="加载更早的消息" />;
    case 'time':
      return <p className={rowStyles.notice}>{row.text}</p>;
    case 'tip':
      return (
        <p className={rowStyles.notice} data-testid="group-tip">
          {row.text}
        </p>
      );
    // The button needs both an own message and type 0, since only a text has content to put back
    // into the input. Recalled pictures and voices, and other members' messages, show the notice
    // alone.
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
    // Readers are drawn in the order given, with a dot for one without a picture. The number comes
    // from `readCount` and not from the length of the list, so 4 read with 2 readers listed shows
    // two circles and "4 人已读".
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

/**
 * Draws the picture when `shownImageUrl` yields an address and otherwise the letter for the name.
 * Whether `onTap` is given decides the element: a labelled button, or a plain span that offers
 * nothing to press or focus.
 */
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

/**
 * Own messages put the avatar after the bubble and show no name; others put it before the bubble,
 * with the name above when it is known. Own avatars, and those of senders with an empty id, get no
 * tap handler, as there is no profile to open from them.
 */
function MessageRow({ message, context }: { message: GroupMessage; context: GroupRowContext }) {
  const mine = message.mine;
  const avatar = (
    <GroupAvatar
      url={message.senderAvatar}
      name={message.senderName}
      onTap={
        !mine && message.senderId !== '' ? () => context.actions.openProfile(message.senderId) : undefined
      }
    />
  );
  // `plainText` must name the same types as `MEDIA_KINDS` below: 1, 2 and 4 are media, the rest
  // text. A type added to only one of the two would be framed as text and drawn as media, or the
  // reverse.
  return (
    <MessageRowFrame
      message={message}
      context={context}
      plainText={![1, 2, 4].includes(message.type)}
      contentClassName={`${rowStyles.content} ${styles.content}`}
      leading={mine ? null : avatar}
      above={!mine && message.senderName ? <span className={styles.sender}>{message.senderName}</span> : null}
      trailing={mine ? avatar : null}
    >
      <Bubble message={message} context={context} />
    </MessageRowFrame>
  );
}

/** The group list's media messages by type (others show as text). */
const MEDIA_KINDS: Readonly<Record<number, 'video' | 'image' | 'voice'>> = {
  4: 'video',
  2: 'image',
  1: 'voice',
};

/**
 * A type missing from `MEDIA_KINDS` looks up as undefined and is drawn as text, so an unknown type
 * still shows its content. Text passes through `imTextPreview`, which turns markup into a one-line
 * preview. In multi-select the text is not selectable.
 */
function Bubble({ message, context }: { message: GroupMessage; context: GroupRowContext }): ReactNode {
  const media = MEDIA_KINDS[message.type];
  if (media) return <MediaMessageBubble kind={media} message={message} context={context} />;
  return (
    <TextBubble text={imTextPreview(message.content)} mine={message.mine} selectable={!context.multiSelect} />
  );
}
