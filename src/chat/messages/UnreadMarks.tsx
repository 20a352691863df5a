/** The two unread marks of the messages tab: the count badge ("99+" from 100) and the dot. */

import { unreadCountText } from './conversationRows';
import styles from './MessagesTab.module.css';

export function UnreadCountBadge({ count }: { count: number }) {
  return <span className={styles.countBadge}>{unreadCountText(count)}</span>;
}

export function UnreadDot() {
  return <span className={styles.dot} role="img" aria-label="未读" />;
}
