/**
 * The walkie-talkie chooser of the messages tab, 0.62 of the screen tall: rooms in progress, a new
 * temporary room, the groups and the direct-message friends.
 */
import type { Container } from '../../base/providers';
import type { DmConversationSummary } from '../../im/dmConversations';
import type { OngoingWalkieRoom } from '../../im/groupMembers/groupMembers';
import type { GroupListItem } from '../../im/store/groupList';
import { avatarImageUrl } from '../../ui/avatar/avatarSource';
import { AvatarImageOr } from '../../ui/avatar/FramedAvatar';
import { firstGrapheme } from '../../ui/format';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { AntennaIcon } from './messagesIcons';
import styles from './WalkieTargetSheet.module.css';

/**
 * What the user picked, told apart by kind. Three variants carry the tapped item itself, so the
 * caller need not look it up again; a temporary room has nothing to carry yet.
 */
export type WalkieChoice =
  | { kind: 'ongoing'; room: OngoingWalkieRoom }
  | { kind: 'temporary' }
  | { kind: 'group'; group: GroupListItem }
  | { kind: 'friend'; summary: DmConversationSummary };

/**
 * Takes a whole grapheme rather than the first code unit, so an emoji is not cut in half: "旅友7"
 * gives "旅". An empty result becomes "?", which keeps the circle from being blank.
 */
function letterOf(name: string): string {
  return firstGrapheme(name) || '?';
}

/**
 * Each row closes the sheet with its own variant, and that value becomes the promise's result;
 * callers must also handle null. The rooms and groups sections disappear with their headings when
 * empty, while the temporary room row and the friends heading always stay. The closing hint
 * appears only when groups and friends are both empty, even if rooms are in progress.
 */
export function openWalkieTargetSheet(
  c: Container,
  lists: {
    /**
     * Shown first and keyed by groupId, so a group may appear here and again in the groups
     * section; the two taps give different kinds.
     */
    ongoing: readonly OngoingWalkieRoom[];
    groups: readonly GroupListItem[];
    friends: readonly DmConversationSummary[];
  },
): Promise<WalkieChoice | null> {
  return openBottomSheet<WalkieChoice>(
    c,
    '选择对讲对象',
    (close) => (
      <div className={styles.sheet}>
        <h2 className={styles.header}>选择对讲对象</h2>
        {lists.ongoing.length > 0 ? (
          <>
            <p className={styles.label}>进行中的对讲房</p>
            {lists.ongoing.map((room) => (
              <Row
                key={`r-${room.groupId}`}
                icon={
                  <span className={`${styles.icon} ${styles.dark}`}>
                    <AntennaIcon size={20} />
                  </span>
                }
                title={room.name}
                subtitle="继续对讲"
                onTap={() => close({ kind: 'ongoing', room })}
              />
            ))}
          </>
        ) : null}
        <Row
          icon={
            <span className={`${styles.icon} ${styles.accent}`}>
              <AntennaIcon size={20} />
            </span>
          }
          title="发起临时对讲房"
          subtitle="多选好友，讲完即散"
          onTap={() => close({ kind: 'temporary' })}
        />
        {lists.groups.length > 0 ? (
          <>
            <p className={styles.label}>群聊</p>
            {lists.groups.map((group) => (
              <Row
                key={`g-${group.groupId}`}
                icon={<span className={styles.icon}>群</span>}
                title={group.name}
                subtitle="多人对讲"
                onTap={() => close({ kind: 'group', group })}
              />
            ))}
          </>
        ) : null}
        <p className={styles.label}>好友</p>
        {lists.friends.map((summary) => {
          // The image and the letter fallback use the same icon class, so a row has the same
          // layout whichever is shown.
          const avatar = avatarImageUrl(summary.peer.avatarUrl, 40, undefined, 100);
          return (
            <Row
              key={`f-${summary.id}`}
              icon={
                <AvatarImageOr
                  className={styles.icon}
                  src={avatar}
                  fallback={<span className={styles.icon}>{letterOf(summary.peer.nickname)}</span>}
                />
              }
              title={summary.peer.nickname}
              subtitle="单人对讲"
              onTap={() => close({ kind: 'friend', summary })}
            />
          );
        })}
        {lists.groups.length === 0 && lists.friends.length === 0 ? (
          <p className={styles.empty}>还没有群聊或私信好友，先去聊聊吧</p>
        ) : null}
      </div>
    ),
    { className: styles.tall },
  );
}

/**
 * One tappable line of the chooser, used in all its sections. It knows nothing of the choice: the
 * caller's onTap closes the sheet with it.
 */
function Row({
  icon,
  title,
  subtitle,
  onTap,
}: {
  /**
   * Placed directly in the button without a wrapper, so the caller's element must bring its own
   * size and shape through the icon class.
   */
  icon: React.ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      {icon}
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
    </button>
  );
}
