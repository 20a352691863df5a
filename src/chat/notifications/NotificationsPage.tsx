/**
 * The notifications page "/notifications?type=…&title=…": one category's notifications, newest
 * first, in pages as the end comes into view, pulled down to refresh. The category is marked read
 * after each refresh. A follower page refreshes its follow buttons when it shows again.
 */
import { useEffect, useRef } from 'react';
import { useContainer } from '../../base/providers';
import { useNavigator, useRouteAware } from '../../core/navigation/useNavigation';
import chrome from '../../ui/page/PageChrome.module.css';
import { PageStatus } from '../../ui/page/PageScaffold';
import { PageTopBar } from '../../ui/page/PageTopBar';
import { usePageState } from '../../ui/page/usePageState';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { Spinner } from '../../ui/spinner/Spinner';
import type { NotificationsArgs } from '../routes';
import { NotificationRow } from './NotificationRows';
import styles from './NotificationsPage.module.css';
import { createNotificationsPageState } from './notificationsPageDeps';
import type { NotificationsPageState } from './notificationsPageState';

export const EMPTY_TEXT = '暂无相关消息';

/** The trailing progress row: built anew for each page, it asks for the next one while on screen. */
function MoreRow({ state }: { state: NotificationsPageState }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof IntersectionObserver === 'undefined') {
      void state.load();
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void state.load();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [state]);
  return (
    <div ref={ref} className={styles.more}>
      <Spinner size={20} label="加载更多" />
    </div>
  );
}

export function NotificationsPage({ type, title }: NotificationsArgs) {
  const c = useContainer();
  const navigator = useNavigator();
  const [state, view] = usePageState(
    () => createNotificationsPageState(c, navigator, type),
    [c, navigator, type],
  );
  useRouteAware({ didPopNext: () => void state.syncFollowStates() });

  const { loading, items, hasMore } = view;
  // A whole page dropped by the category: keep asking while the server has more.
  useEffect(() => {
    if (!loading && items.length === 0 && hasMore) void state.load();
  }, [state, loading, items, hasMore]);

  const now = Date.now();
  return (
    <main className={chrome.fullPage}>
      <PageTopBar title={title} onBack={() => navigator.back()} />
      <div className={styles.body}>
        <PageStatus loading={loading}>
          <PullRefreshHeader onRefresh={() => state.load(true)} className={styles.pull}>
            {items.length > 0 || hasMore ? (
              <ul className={styles.list} aria-label={title}>
                {items.map((item) => (
                  <li key={item.id} className={styles.item}>
                    <NotificationRow item={item} state={state} now={now} />
                  </li>
                ))}
                {hasMore && (
                  <li>
                    <MoreRow key={view.cursor ?? ''} state={state} />
                  </li>
                )}
              </ul>
            ) : (
              <div className={styles.empty}>
                <p className={styles.emptyText}>{EMPTY_TEXT}</p>
              </div>
            )}
          </PullRefreshHeader>
        </PageStatus>
      </div>
    </main>
  );
}

export default NotificationsPage;
