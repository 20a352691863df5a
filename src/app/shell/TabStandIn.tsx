/**
 * A tab whose screen is not built yet: its title, and the entries of that screen that lead to pages
 * already in the app.
 */
import { useNavigator } from '../useNavigation';
import styles from './TabStandIn.module.css';

export interface TabEntry {
  readonly label: string;
  readonly path: string;
}

export function TabStandIn({ title, entries }: { title: string; entries: readonly TabEntry[] }) {
  const navigator = useNavigator();
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>{title}</h1>
      <ul className={styles.entries}>
        {entries.map((entry) => (
          <li key={entry.path}>
            <button type="button" className={styles.entry} onClick={() => void navigator.push(entry.path)}>
              {entry.label}
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}

/** The entries each unbuilt tab offers, by tab index. */
export const TAB_ENTRIES: Readonly<Record<number, readonly TabEntry[]>> = Object.freeze({
  1: [
    { label: '户外轨迹', path: '/track' },
    { label: '旅行路线', path: '/escape/plans' },
    { label: '路线广场', path: '/travel/routes' },
    { label: '汐集', path: '/market' },
    { label: '美食', path: '/market/channel/1' },
    { label: '景点游玩', path: '/market/channel/2' },
    { label: '休闲玩乐', path: '/market/channel/3' },
    { label: '酒店民宿', path: '/market/channel/4' },
    { label: '购物特产', path: '/market/channel/5' },
  ],
  3: [
    { label: '旅行路线', path: '/escape/plans' },
    { label: '头像装扮', path: '/profile/decor' },
    { label: '设置', path: '/settings' },
    { label: '申请认证', path: '/settings/verification' },
    { label: '帮助中心', path: '/help' },
    { label: '通知设置', path: '/settings/notifications' },
    { label: '隐私设置', path: '/settings/privacy' },
  ],
});
