/**
 * The top of the messages tab: three notification tiles ("赞和收藏", "新增关注", "评论和@"), the rows
 * "系统消息" and "旅行路线" with their unread counts, and the walkie-talkie row. The tiles and rows
 * open the notifications list of their kind; the walkie row opens the remembered walkie-talkie
 * target, or the chooser.
 */
import { type ReactNode, useRef } from 'react';
import { useContainer } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import type { DmConversationSummary } from '../../im/dmConversations';
import type { GroupListItem } from '../../im/store/groupList';
import type { UnreadSummary } from '../../im/store/unreadApi';
import { ChevronIcon } from '../../ui/icons/ChevronIcon';
import { usePageState } from '../../ui/page/usePageState';
import { unreadCountText } from './conversationRows';
import styles from './MessagesTab.module.css';
import { AntennaIcon, BubbleIcon, HeartIcon, MapIcon, MegaphoneIcon, PersonAddIcon } from './messagesIcons';
import { UnreadCountBadge } from './UnreadMarks';
import { WalkieEntry } from './walkieEntry';
import { walkieEntryPortsFor } from './walkieEntryDeps';

/**
 * Stands in while the view's targetName is null or undefined.
 */
export const WALKIE_DEFAULT_SUBTITLE = '选个群聊或好友，按住就能喊';

/**
 * The fixed part of a notification tile. The changing number is not stored but read from the
 * summary at each render.
 */
interface Tile {
  label: string;
  /**
   * Sent as the type parameter of the notifications location.
   */
  type: number;
  /**
   * Picks this tile's number out of the shared summary.
   */
  count: (s: UnreadSummary) => number;
  icon: ReactNode;
  colour: string;
  tint: string;
}

/**
 * Array order is the order on screen. The label is also the React key and the title sent to the
 * list, so two tiles must not share one.
 */
const TILES: readonly Tile[] = [
  {
    label: '赞和收藏',
    type: 15,
    count: (s) => s.likeFav,
    icon: <HeartIcon />,
    colour: '#FF5A6E',
    tint: '#FFECEE',
  },
  {
    label: '新增关注',
    type: 4,
    count: (s) => s.follow,
    icon: <PersonAddIcon />,
    colour: '#4C7BF0',
    tint: '#E9F0FF',
  },
  {
    label: '评论和@',
    type: 23,
    count: (s) => s.comment,
    icon: <BubbleIcon />,
    colour: '#2BB673',
    tint: '#E5F7EE',
  },
];

/**
 * Renders the tiles and the two rows from one summary and sends their taps through the same open
 * helper. It changes no counts itself: the badges stay as they are until the parent passes a new
 * summary.
 */
export function NotificationShortcuts({
  summary,
  onListClosed,
}: {
  summary: UnreadSummary;
  onListClosed: () => void;
}) {
  const navigator = useNavigator();
  // The push settles when the opened list is closed, so onListClosed runs on return, when reading
  // may have changed the counts. If the push rejects, the callback is skipped.
  const open = async (path: string) => {
    await navigator.push(path);
    onListClosed();
  };
  return (
    <>
      <div className={styles.tiles}>
        {TILES.map((tile) => {
          // Zero gives no badge. From 1 the number is shown, and 100 or more reads "99+".
          const count = tile.count(summary);
          return (
            <button
              key={tile.label}
              type="button"
              className={styles.tile}
              onClick={() =>
                void open(`/notifications?type=${tile.type}&title=${encodeURIComponent(tile.label)}`)
              }
            >
              <span className={styles.tileCircle} style={{ background: tile.tint, color: tile.colour }}>
                {tile.icon}
                {count > 0 && <span className={styles.tileBadge}>{unreadCountText(count)}</span>}
              </span>
              <span className={styles.tileLabel}>{tile.label}</span>
            </button>
          );
        })}
      </div>
      <ListRow
        icon={<MegaphoneIcon />}
        title="系统消息"
        count={summary.system}
        subtitle={summary.system >= 1 ? '有新的系统消息' : null}
        onTap={() => void open('/notifications?type=6&title=系统消息')}
      />
      <ListRow
        icon={<MapIcon />}
        title="旅行路线"
        count={summary.escape}
        subtitle={summary.escape >= 1 ? '行程有新动态' : null}
        onTap={() => void open('/notifications?type=7&title=旅行路线')}
      />
    </>
  );
}

/**
 * Shared by the notification rows and the walkie-talkie row. A count of 1 or more puts the badge
 * at the end; otherwise a chevron takes its place, which is why the walkie-talkie row passes 0.
 */
function ListRow({
  icon,
  title,
  count,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  count: number;
  /**
   * Null leaves the subtitle element out altogether.
   */
  subtitle: string | null;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.listRow} onClick={onTap}>
      <span className={styles.listIcon}>{icon}</span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle !== null && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {count >= 1 ? <UnreadCountBadge count={count} /> : <ChevronIcon size={16} className={styles.chevron} />}
    </button>
  );
}

/** "对讲机": the remembered walkie-talkie target at once, else the chooser. */
export function WalkieEntryRow({
  groups,
  friends,
}: {
  groups: readonly GroupListItem[];
  friends: readonly DmConversationSummary[];
}) {
  const c = useContainer();
  // The entry object outlives single renders, so it gets a getter over this ref instead of the
  // arrays themselves.
  const lists = useRef({ groups, friends });
  // Refreshed on every render, so a tap works with the lists of the latest one.
  lists.current = { groups, friends };
  // Only the container is a dependency. Passing groups and friends directly would leave the entry
  // with the arrays from the render that created it.
  const [entry, view] = usePageState(() => new WalkieEntry(walkieEntryPortsFor(c, () => lists.current)), [c]);
  return (
    <ListRow
      icon={<AntennaIcon />}
      title="对讲机"
      count={0}
      subtitle={view.targetName ?? WALKIE_DEFAULT_SUBTITLE}
      onTap={() => void entry.openWalkieEntry()}
    />
  );
}
