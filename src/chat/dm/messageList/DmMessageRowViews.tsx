/**
 * One row of the direct chat's message list: the older-history ring, a time header, a recall notice
 * (with its re-edit link for a moment), a message with its avatar, send state, bubble and quote, or
 * the read mark.
 */
import { memo, type ReactNode, useEffect, useReducer } from 'react';
import type { DmMessage } from '../../../im/chatRecords';
import type { SharedLocation } from '../../../im/markup';
import { AvatarPicture, FramedAvatar } from '../../../ui/avatar/FramedAvatar';
import { useLongPress } from '../../../ui/useLongPress';
import { bubbleKindOf, noteShareFallback } from '../../bubbles/bubbleRules';
import {
  CallRecordBubble,
  LocationBubble,
  SharedNoteBubble,
  shownImageUrl,
  TextBubble,
  TripInviteBubble,
} from '../../bubbles/ChatBubbles';
import styles from './DmMessageRows.module.css';
import type { DmRow } from './dmMessageRows';
import {
  type ChatRowActions,
  type ChatRowContext,
  MediaMessageBubble,
  MessageRowFrame,
  OlderHistoryRing,
} from './SharedRowViews';

/**
 * Five minutes in milliseconds, counted from when the message was sent, not from when it was
 * recalled. An age of exactly 300,000 still counts as inside.
 */
export const RE_EDIT_WINDOW_MS = 300_000;
const AVATAR_SIZE = 32;
/**
 * Wider than the 32 px the avatar is drawn at. The read mark passes the same width for its small
 * picture.
 */
const AVATAR_REQUEST_WIDTH = 100;

export interface ChatPerson {
  readonly avatarUrl: string | null;
  readonly frameUrl: string | null;
}

/**
 * `openPeer` takes no id because a direct chat has one other person; the list component binds the
 * id and ignores the tap while it is null.
 */
export interface DmRowActions extends ChatRowActions<DmMessage> {
  openPeer(): void;
  joinTrip(planId: string, code: string): void;
  openLocation(location: SharedLocation): void;
  openNote(noteId: string): void;
  hideNotice(id: string): void;
}

/**
 * Rows are memoized on this object's identity, so it must be kept until something in it changes; a
 * new object on each render would redraw all mounted rows. `now` is a function for the same
 * reason: passing the time itself would change the context constantly.
 */
export interface DmRowContext extends ChatRowContext<DmRowActions> {
  readonly peer: ChatPerson;
  readonly me: ChatPerson;
  readonly now: () => number;
}

/** A row redraws only when it or the context changes (not on every scroll of the list). */
export const DmRowView = memo(function DmRowView({ row, context }: { row: DmRow; context: DmRowContext }) {
  // There is no default branch, so a row kind added without a case here returns undefined instead
  // of a row.
  switch (row.kind) {
    case 'older':
      return <OlderHistoryRing label="更早的消息" />;
    case 'time':
      return <p className={styles.notice}>{row.text}</p>;
    case 'recall':
      return <RecallNotice message={row.message} context={context} />;
    case 'read':
      return <ReadMark peer={context.peer} />;
    case 'message':
      return <MessageRow message={row.message} firstOfGroup={row.firstOfGroup} context={context} />;
  }
});

function RecallNotice({ message, context }: { message: DmMessage; context: DmRowContext }) {
  // The press handlers sit on the whole notice, so hiding works for both people's recalls, with or
  // without the link.
  const press = useLongPress(() => context.actions.hideNotice(message.id));
  return (
    <p className={styles.notice} {...press} data-testid="recall-notice">
      {message.mine ? '你' : '对方'}撤回了一条消息
      {message.mine && message.type === 0 ? (
        <ReEditLink
          createdAt={message.createdAt}
          now={context.now}
          onReEdit={() => context.actions.reEdit(message)}
        />
      ) : null}
    </p>
  );
}

/** " 重新编辑" while no more than five minutes have passed since the message was sent; then nothing. */
export function ReEditLink({
  createdAt,
  now,
  onReEdit,
}: {
  createdAt: number;
  now: () => number;
  onReEdit: () => void;
}) {
  // The counter's value is never read; raising it only forces a render, in which the age is
  // checked again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Depends on `now` by identity: a caller passing a new function on each render would restart the
  // timer each time.
  useEffect(() => {
    // For a message sent 299,000 ms ago this leaves 1,000, and the redraw comes after 1,001 ms,
    // when the age is 300,001 and the check below fails.
    const remaining = createdAt + RE_EDIT_WINDOW_MS - now();
    if (remaining <= 0 || remaining >= RE_EDIT_WINDOW_MS) return;
    // Past the window's last millisecond.
    const timer = setTimeout(redraw, remaining + 1);
    // Rows leave the tree as the list scrolls, so the pending redraw is dropped on unmount.
    return () => clearTimeout(timer);
  }, [createdAt, now]);
  // Checked on every render, so a redraw for another reason also removes an expired link. It must
  // stay below the hooks, which have to run in the same order each time.
  if (now() - createdAt > RE_EDIT_WINDOW_MS) return null;
  return (
    <button type="button" className={styles.reEdit} onClick={onReEdit}>
      {' 重新编辑'}
    </button>
  );
}

function ReadMark({ peer }: { peer: ChatPerson }) {
  return (
    <div className={styles.read} data-testid="read-mark">
      {peer.avatarUrl ? <img src={shownImageUrl(peer.avatarUrl, AVATAR_REQUEST_WIDTH) ?? ''} alt="" /> : null}
      已读
    </div>
  );
}

function Avatar({ person, onTap }: { person: ChatPerson; onTap?: () => void }) {
  const picture = (
    <FramedAvatar frameUrl={person.frameUrl} size={AVATAR_SIZE}>
      <AvatarPicture avatarUrl={person.avatarUrl} size={AVATAR_SIZE} requestWidth={AVATAR_REQUEST_WIDTH} />
    </FramedAvatar>
  );
  // Without a handler the avatar is a plain span, so it is neither focusable nor announced as a
  // button. One's own avatar takes this path.
  if (!onTap) return <span className={styles.avatar}>{picture}</span>;
  return (
    <button type="button" className={styles.avatar} aria-label="查看资料" onClick={onTap}>
      {picture}
    </button>
  );
}

function MessageRow({
  message,
  firstOfGroup,
  context,
}: {
  message: DmMessage;
  firstOfGroup: boolean;
  context: DmRowContext;
}) {
  const mine = message.mine;
  // Later messages of a group get a spacer instead of nothing, so the avatar's slot stays occupied
  // on either side.
  const avatar = (person: ChatPerson, onTap?: () => void) =>
    firstOfGroup ? <Avatar person={person} onTap={onTap} /> : <span className={styles.spacer} />;
  // The other person's avatar leads and opens their profile; one's own trails without a tap.
  // `plainText` follows the bubble kind rather than the message type, so a text message whose
  // content is a location or invite tag does not count as plain.
  return (
    <MessageRowFrame
      message={message}
      context={context}
      plainText={bubbleKindOf(message).kind === 'text'}
      contentClassName={styles.content}
      leading={mine ? null : avatar(context.peer, context.actions.openPeer)}
      trailing={mine ? avatar(context.me) : null}
    >
      <Bubble message={message} context={context} />
    </MessageRowFrame>
  );
}

function Bubble({ message, context }: { message: DmMessage; context: DmRowContext }): ReactNode {
  const { actions } = context;
  const mine = message.mine;
  // The content is already parsed here: each kind carries its own payload (`record`, `invite`,
  // `location`, `share`), and the cases below only wire it to a bubble and an action.
  const kind = bubbleKindOf(message);
  switch (kind.kind) {
    case 'video':
    case 'image':
    case 'voice':
      return <MediaMessageBubble kind={kind.kind} message={message} context={context} />;
    case 'call':
      return <CallRecordBubble record={kind.record} mine={mine} />;
    case 'invite':
      return (
        <TripInviteBubble
          invite={kind.invite}
          mine={mine}
          onTap={() => actions.joinTrip(kind.invite.planId, kind.invite.code)}
        />
      );
    case 'location':
      return <LocationBubble location={kind.location} onTap={() => actions.openLocation(kind.location)} />;
    // The bubble finds the card by the note id; the fallback, made from the share's own text,
    // stands in when the card cannot be had.
    case 'note':
      return (
        <SharedNoteBubble
          noteId={kind.share.noteId}
          fallback={noteShareFallback(kind.share)}
          onTap={() => actions.openNote(kind.share.noteId)}
        />
      );
    // Also receives malformed tags and unknown message types, whose content is shown as it came.
    // Text selection is off in multi-select, where a tap is meant to pick the row.
    case 'text':
      return <TextBubble text={message.content} mine={mine} selectable={!context.multiSelect} />;
  }
}
