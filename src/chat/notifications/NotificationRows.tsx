/**
 * The five row layouts of the notifications page, chosen by the notification's type: a like row
 * (likes and favourites, with "私信感谢" for a like), a comment row (with "回复" and the comment's
 * like), a follow row (with "回关" / "互相关注"), the inert system row and a list row for travel-route
 * notices and any type without a layout of its own.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { type NotificationItem, NotificationType } from '../../im/store/notificationItem';
import { AvatarPicture } from '../../ui/avatar/FramedAvatar';
import { relativeTimeText, shortDateText } from '../../ui/format';
import { MapIcon, MegaphoneIcon } from '../messages/messagesIcons';
import styles from './NotificationsPage.module.css';
import { BellIcon, BubbleOutlineIcon, HeartOutlineIcon } from './notificationIcons';
import {
  actionText,
  actorId,
  actorName,
  canThank,
  listRowPath,
  notePath,
  rowLayout,
  SYSTEM_SENDER,
} from './notificationRules';
import type { NotificationsPageState } from './notificationsPageState';

/**
 * `now` is the reference for relative times and is read only by the system and list rows; the
 * like, comment and follow rows print a short date from `createdAt` alone.
 */
export interface NotificationRowProps {
  item: NotificationItem;
  state: NotificationsPageState;
  now: number;
}

/**
 * `rowLayout` maps the type to a layout name, and the default branch takes whatever is not one of
 * the four named here, so an unfamiliar type still gets a row.
 */
export function NotificationRow(props: NotificationRowProps) {
  switch (rowLayout(props.item.type)) {
    case 'like':
      return <LikeRow {...props} />;
    case 'comment':
      return <CommentRow {...props} />;
    case 'follow':
      return <FollowRow {...props} />;
    case 'system':
      return <SystemRow {...props} />;
    default:
      return <ListRow {...props} />;
  }
}

/** A row that reacts to a tap when it has somewhere to go; inert otherwise. */
function Row({
  onTap,
  label,
  className,
  children,
}: {
  /**
   * Null gives a plain div with no button role, tab stop or handlers; a function gives the
   * tappable variant.
   */
  onTap: (() => void) | null;
  /**
   * Becomes the `aria-label` of a tappable row; the inert variant does not set it.
   */
  label: string;
  className?: string;
  children: ReactNode;
}) {
  // The fallback keeps the word "undefined" out of the class attribute.
  const cls = `${styles.row} ${className ?? ''}`;
  if (onTap === null)
    return (
      <div className={cls} data-testid="notification-row">
        {children}
      </div>
    );
  // A div with a button role gets no keyboard activation from the browser, so Enter and Space are
  // mapped to the tap here.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') onTap();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own; a button may not
    <div
      className={`${cls} ${styles.tappable}`}
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid="notification-row"
      onClick={onTap}
      onKeyDown={onKey}
    >
      {children}
    </div>
  );
}

/**
 * Requests width 100 whether it is drawn at 40 or 44, and passes an undefined URL on when the item
 * has no sender.
 */
function Avatar({ item, size }: { item: NotificationItem; size: number }) {
  return <AvatarPicture avatarUrl={item.fromUser?.avatarUrl} size={size} requestWidth={100} />;
}

function Tag({ text }: { text: string }) {
  return <span className={styles.tag}>{text}</span>;
}

/**
 * The "作者" tag needs both the row's consent through `authorTag` and an actor who wrote the note;
 * the comment row gives it, the like row does not. The "你的粉丝" tag depends on the item alone.
 */
function NameLine({ item, authorTag }: { item: NotificationItem; authorTag: boolean }) {
  return (
    <span className={styles.nameLine}>
      <span className={styles.name}>{actorName(item)}</span>
      {item.followsMe && <Tag text="你的粉丝" />}
      {authorTag && item.isNoteAuthor && <Tag text="作者" />}
    </span>
  );
}

/**
 * The two spaces are a string expression because JSX drops whitespace that contains a line break,
 * which would run the action and the date together.
 */
function ActionLine({ item }: { item: NotificationItem }) {
  return (
    <span className={styles.action}>
      {actionText(item.type)}
      {'  '}
      {shortDateText(item.createdAt)}
    </span>
  );
}

/**
 * Has three outcomes: nothing when the item concerns no note, an empty box when the note has no
 * cover, and the image otherwise.
 */
function Cover({ item }: { item: NotificationItem }) {
  if (item.noteId === null) return null;
  // An empty result from signing falls back to the cover's own address, so the image is still
  // attempted.
  const source = item.noteCover ? signedImageUrl(item.noteCover, 200) || item.noteCover : null;
  return source ? (
    <img className={styles.cover} src={source} alt="" draggable={false} decoding="async" />
  ) : (
    <span className={styles.cover} />
  );
}

function Pill({
  icon,
  label,
  onTap,
  active = false,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  active?: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.pill} ${active ? styles.pillActive : ''}`}
      onClick={(e) => {
        // The pill sits inside a row with its own click handler; without this, a click on it would
        // also open the row's target.
        e.stopPropagation();
        onTap();
      }}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

/**
 * `notePath` serves only as the test for whether there is somewhere to go; the tap passes the
 * whole item to the page state. Null makes the row inert.
 */
function noteTap(item: NotificationItem, state: NotificationsPageState): (() => void) | null {
  return notePath(item) === null ? null : () => state.openNote(item);
}

function rowLabel(item: NotificationItem): string {
  return `${actorName(item)} ${actionText(item.type)}`;
}

function LikeRow({ item, state }: NotificationRowProps) {
  // Null when the item cannot be thanked or its actor has no id, and either one hides the pill.
  // Being a const, it keeps its non-null type inside the tap closure below.
  const thanksTo = canThank(item) ? actorId(item) : null;
  return (
    <Row onTap={noteTap(item, state)} label={rowLabel(item)}>
      <Avatar item={item} size={40} />
      <div className={styles.main}>
        <NameLine item={item} authorTag={false} />
        <ActionLine item={item} />
        {thanksTo !== null && (
          <span className={styles.pills}>
            <Pill
              icon={<BubbleOutlineIcon />}
              label="私信感谢"
              onTap={() => void state.thankByDm(thanksTo)}
            />
          </span>
        )}
      </div>
      <Cover item={item} />
    </Row>
  );
}

/**
 * The reply pill is present on every comment row, while the like pill needs a comment id.
 * `commentLiked` drives the heart's fill, the label and the active style together, so the three
 * cannot disagree.
 */
function CommentRow({ item, state }: NotificationRowProps) {
  return (
    <Row onTap={noteTap(item, state)} label={rowLabel(item)} className={styles.commentRow}>
      <div className={styles.header}>
        <Avatar item={item} size={40} />
        <div className={styles.main}>
          <NameLine item={item} authorTag />
          <ActionLine item={item} />
        </div>
        <Cover item={item} />
      </div>
      {item.content ? <p className={styles.content}>{item.content}</p> : null}
      <span className={`${styles.pills} ${styles.commentPills}`}>
        <Pill icon={<BubbleOutlineIcon />} label="回复" onTap={() => void state.reply(item)} />
        {item.commentId !== null && (
          <Pill
            icon={<HeartOutlineIcon filled={item.commentLiked} />}
            label={item.commentLiked ? '已赞' : '赞'}
            active={item.commentLiked}
            onTap={() => void state.toggleCommentLike(item)}
          />
        )}
      </span>
    </Row>
  );
}

function FollowRow({ item, state }: NotificationRowProps) {
  // Decides both the row's tap and the button: without an actor id the row is inert and the button
  // disabled.
  const hasActor = actorId(item) !== null;
  return (
    <Row onTap={hasActor ? () => state.openActor(item) : null} label={rowLabel(item)}>
      <Avatar item={item} size={44} />
      <div className={styles.main}>
        <span className={styles.followName}>{actorName(item)}</span>
        <span className={styles.followAction}>
          {actionText(item.type)}
          {'  '}
          {shortDateText(item.createdAt)}
        </span>
      </div>
      <button
        type="button"
        className={`${styles.followButton} ${item.followedByMe ? styles.mutual : ''}`}
        disabled={!hasActor}
        onClick={(e) => {
          // Keeps a click on the button from also opening the actor's page through the row.
          e.stopPropagation();
          // The same call runs whether the label is "回关" or "互相关注"; `followedByMe` changes only
          // the label and style here, and the page state decides what happens.
          void state.followBackItem(item);
        }}
      >
        {item.followedByMe ? '互相关注' : '回关'}
      </button>
    </Row>
  );
}

/**
 * Shows the fixed sender name instead of an actor and never takes a tap, so it does not use the
 * page state.
 */
function SystemRow({ item, now }: NotificationRowProps) {
  return (
    <Row onTap={null} label={SYSTEM_SENDER}>
      <span className={styles.systemIcon}>
        <MegaphoneIcon size={22} />
      </span>
      <div className={styles.main}>
        <span className={styles.systemLine}>
          <span className={styles.systemName}>{SYSTEM_SENDER}</span>
          <span className={styles.time}>{relativeTimeText(item.createdAt, now)}</span>
        </span>
        {item.content ? <p className={styles.systemContent}>{item.content}</p> : null}
      </div>
    </Row>
  );
}

function ListRow({ item, state, now }: NotificationRowProps) {
  // Uses `listRowPath`, not `notePath`, so a list row's destination is judged by its own rule;
  // null again leaves the row inert.
  const tap = listRowPath(item) === null ? null : () => state.openListRow(item);
  return (
    <Row onTap={tap} label={rowLabel(item)}>
      <span className={styles.listAvatar}>
        <Avatar item={item} size={44} />
        <span className={styles.typeBadge}>
          {item.type === NotificationType.travelRoute ? <MapIcon size={14} /> : <BellIcon />}
        </span>
      </span>
      <div className={styles.main}>
        <span className={styles.listTitle}>
          <b className={styles.listName}>{actorName(item)}</b> {actionText(item.type)}
        </span>
        {item.content ? <span className={styles.listContent}>{item.content}</span> : null}
      </div>
      <span className={styles.time}>{relativeTimeText(item.createdAt, now)}</span>
    </Row>
  );
}
