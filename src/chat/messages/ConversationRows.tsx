/**
 * The rows of the messages tab: a direct row (the peer's framed avatar, name, last message, time and
 * unread mark) and a group row (the members' avatar grid, name, preview, time and mark), each in a
 * swipe row with the actions mark read or unread, hide and delete.
 */
import type { ReactNode } from 'react';
import { imTextPreview } from '../../im/markup';
import { type AvatarFrame, avatarFrameUrl } from '../../ui/avatar/avatarFrames';
import { AvatarPicture, FramedAvatar } from '../../ui/avatar/FramedAvatar';
import { GroupAvatarGrid } from '../../ui/avatar/GroupAvatarGrid';
import { relativeTimeText } from '../../ui/format';
import { type ConversationSwipeAction, ConversationSwipeRow } from './ConversationSwipeRow';
import type { ConversationRowEntry } from './conversationRows';
import { readActionLabel } from './conversationRows';
import styles from './MessagesTab.module.css';
import { BinIcon, EyeOffIcon, MailReadIcon, MailUnreadIcon, PinIcon } from './messagesIcons';
import { UnreadCountBadge, UnreadDot } from './UnreadMarks';

/**
 * Shared by the direct avatar and the group grid, so both kinds of row line up.
 */
const AVATAR_SIZE = 48;

export const READ_COLOUR = '#4C7BF0';
export const HIDE_COLOUR = '#F5A14B';
export const DELETE_COLOUR = '#FA5151';

/**
 * Callbacks from the rows to the list that owns them. Each gets the whole entry, except
 * onOpenChanged, which gets the key of the row that opened, or null when the open one closed.
 */
export interface RowHandlers {
  onToggleRead(entry: ConversationRowEntry): void;
  onHide(entry: ConversationRowEntry): void;
  onDelete(entry: ConversationRowEntry): void;
  onOpen(entry: ConversationRowEntry): void;
  onOpenChanged(key: string | null): void;
}

/** The three actions of every row, in order. */
export function rowActions(entry: ConversationRowEntry, handlers: RowHandlers): ConversationSwipeAction[] {
  // The icon is picked by comparing this label with '标为已读', so a change to that wording in
  // readActionLabel must be made here too, or the unread icon appears in both cases. The swipe row
  // also uses labels as React keys and to remember which action awaits confirmation, so the three
  // must differ.
  const read = readActionLabel(entry);
  return [
    {
      label: read,
      icon: read === '标为已读' ? <MailReadIcon /> : <MailUnreadIcon />,
      colour: READ_COLOUR,
      confirm: false,
      confirmText: '',
      // With confirm false this runs on the first tap, after the row has begun to close.
      onTap: () => handlers.onToggleRead(entry),
    },
    {
      label: '不显示',
      icon: <EyeOffIcon />,
      colour: HIDE_COLOUR,
      confirm: true,
      confirmText: '不显示该聊天',
      // Reached on the second tap only: the first one swaps the buttons for confirmText.
      onTap: () => handlers.onHide(entry),
    },
    {
      label: '删除',
      icon: <BinIcon />,
      colour: DELETE_COLOUR,
      confirm: true,
      confirmText: '删除并清空记录',
      onTap: () => handlers.onDelete(entry),
    },
  ];
}

/**
 * `mark` alone decides which badge is drawn. `count` matters only for 'count'; with 'dot' it is
 * ignored, and any other mark draws nothing.
 */
function Trailing({
  time,
  mark,
  count,
  now,
}: {
  /**
   * Null leaves the time out. The test is against null, so a time of 0 would still be shown.
   */
  time: number | null;
  mark: ConversationRowEntry['mark'];
  count: number;
  now: number;
}) {
  return (
    <span className={styles.trailing}>
      {time !== null && <span className={styles.time}>{relativeTimeText(time, now)}</span>}
      {mark === 'count' ? <UnreadCountBadge count={count} /> : mark === 'dot' ? <UnreadDot /> : null}
    </span>
  );
}

function Title({ text, pinned }: { text: string; pinned: boolean }) {
  return (
    <span className={styles.titleLine}>
      <span className={styles.title}>{text}</span>
      {pinned && (
        <span className={styles.pin} role="img" aria-label="置顶">
          <PinIcon />
        </span>
      )}
    </span>
  );
}

/**
 * Lays out the inside of a row according to the entry's kind. `frames` is used by direct rows
 * alone and `groupAvatars` by group rows alone.
 */
function rowContent(
  entry: ConversationRowEntry,
  frames: readonly AvatarFrame[],
  groupAvatars: ReadonlyMap<string, readonly (string | null)[]>,
  now: number,
): ReactNode {
  if (entry.kind === 'direct') {
    // The last message is raw content, so it goes through imTextPreview before it is shown; a null
    // one leaves the subtitle out altogether.
    const { peer, lastMessageText, lastMessageAt, unread } = entry.summary;
    return (
      <span className={styles.rowInner}>
        <FramedAvatar frameUrl={avatarFrameUrl(frames, peer.avatarFrame)} size={AVATAR_SIZE}>
          <AvatarPicture avatarUrl={peer.avatarUrl} size={AVATAR_SIZE} />
        </FramedAvatar>
        <span className={styles.texts}>
          <Title text={peer.nickname} pinned={entry.pinned} />
          {lastMessageText !== null && (
            <span className={styles.subtitle}>{imTextPreview(lastMessageText)}</span>
          )}
        </span>
        <Trailing time={lastMessageAt} mark={entry.mark} count={unread} now={now} />
      </span>
    );
  }
  // A group's preview is shown as it stands, unlike a direct message's text. A group absent from
  // the avatar map gets an empty list, so the grid still takes its place.
  const { item } = entry;
  return (
    <span className={styles.rowInner}>
      <span className={styles.gridBox}>
        <GroupAvatarGrid avatarUrls={groupAvatars.get(item.groupId) ?? []} size={AVATAR_SIZE} />
      </span>
      <span className={styles.texts}>
        <Title text={item.name} pinned={entry.pinned} />
        <span className={styles.subtitle}>{item.preview}</span>
      </span>
      <Trailing time={item.lastTime} mark={entry.mark} count={item.unread} now={now} />
    </span>
  );
}

export interface ConversationRowProps {
  entry: ConversationRowEntry;
  /**
   * Held by the parent, which is how opening one row can close another: the parent changes its
   * open key and the former row sees this turn false.
   */
  isOpen: boolean;
  frames: readonly AvatarFrame[];
  groupAvatars: ReadonlyMap<string, readonly (string | null)[]>;
  handlers: RowHandlers;
  /**
   * Passed in rather than read from the clock here, so rows given the same value measure their
   * times from one moment.
   */
  now: number;
}

/**
 * Joins an entry to its swipe row: binds the handlers to this entry, turns the row's open and
 * close events into onOpenChanged with the key or null, and tints pinned rows.
 */
export function ConversationRow({
  entry,
  isOpen,
  frames,
  groupAvatars,
  handlers,
  now,
}: ConversationRowProps) {
  // Also the accessible name of the row, so it must come from the same field as the visible title
  // of each kind.
  const title = entry.kind === 'direct' ? entry.summary.peer.nickname : entry.item.name;
  return (
    <div className={styles.rowSlot} data-row-key={entry.key}>
      <ConversationSwipeRow
        actions={rowActions(entry, handlers)}
        isOpen={isOpen}
        onOpen={() => handlers.onOpenChanged(entry.key)}
        onClose={() => handlers.onOpenChanged(null)}
        background={entry.pinned ? 'var(--color-surface-container)' : undefined}
        onTap={() => handlers.onOpen(entry)}
        label={title}
      >
        {rowContent(entry, frames, groupAvatars, now)}
      </ConversationSwipeRow>
    </div>
  );
}
