/**
 * A tab whose screen is not built yet: its title, and the entries of that screen that lead to pages
 * already in the app.
 */
import { lazy, type ReactNode, Suspense } from 'react';
import { useWatch } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { authStateProvider } from '../../core/session/authNotifier';
import { litPlacesRoute } from '../../profile/profileRoutes';
import { type TabEntry, TabEntryButton } from '../../ui/page/TabEntryButton';
import styles from './TabStandIn.module.css';

const TalentSettingsEntry = lazy(() => import('../../trips/talent/TalentSettingsEntry'));

export function TabStandIn({
  title,
  entries,
  extra,
}: {
  title: string;
  entries: readonly TabEntry[];
  /** Below the entries: live entries of the tab's own content. */
  extra?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>{title}</h1>
      {entries.length > 0 ? (
        <ul className={styles.entries}>
          {entries.map((entry) => (
            <li key={entry.path}>
              <TabEntryButton entry={entry} onPress={() => void navigator.push(entry.path)} />
            </li>
          ))}
        </ul>
      ) : null}
      {extra ? <Suspense fallback={null}>{extra}</Suspense> : null}
    </main>
  );
}

/** The entries each unbuilt tab offers, by tab index. */
export const TAB_ENTRIES: Readonly<Record<number, readonly TabEntry[]>> = Object.freeze({
  3: [
    { label: '编辑资料', path: '/profile/edit' },
    { label: '旅行路线', path: '/escape/plans' },
    { label: '成就勋章', path: '/achievements' },
    { label: '我的订单', path: '/profile/orders' },
    { label: '商家服务', path: '/merchant/service' },
    { label: '头像装扮', path: '/profile/decor' },
    { label: '钱包', path: '/profile/wallet' },
    { label: '设置', path: '/settings' },
    { label: '申请认证', path: '/settings/verification' },
    { label: '帮助中心', path: '/help' },
    { label: '通知设置', path: '/settings/notifications' },
    { label: '隐私设置', path: '/settings/privacy' },
    { label: '社区规范', path: '/community-rules' },
  ],
});

/** "点亮地图": the signed-in user's own lit places. */
function OwnLitPlacesEntry() {
  const navigator = useNavigator();
  const userId = useWatch(authStateProvider, (s) => s.user?.id ?? null);
  const path = userId === null ? null : litPlacesRoute(userId);
  if (path === null) return null;
  return <TabEntryButton entry={{ label: '点亮地图', path }} onPress={() => void navigator.push(path)} />;
}

/** What each unbuilt tab shows below its entries, by tab index. */
export const TAB_EXTRAS: Readonly<Record<number, () => ReactNode>> = Object.freeze({
  3: () => (
    <>
      <OwnLitPlacesEntry />
      <TalentSettingsEntry />
    </>
  ),
});
