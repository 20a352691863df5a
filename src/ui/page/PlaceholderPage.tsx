import { useEffect } from 'react';
import { HOME_PATH } from '../../core/navigation/authRedirect';
import { useNavigator } from '../../core/navigation/useNavigation';
import { PageTopBar } from './PageTopBar';
import styles from './PlaceholderPage.module.css';

/** A page whose screen is not in the app yet: shows its title. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>{title}</h1>
    </main>
  );
}

/** Back to the page below, or home when this page is the only one (opened from its address). */
export function useBackOrHome(): () => void {
  const navigator = useNavigator();
  return () => navigator.back();
}

/** A routed page whose screen is not in the app yet: its title in a top bar with a back button. */
export function RoutePlaceholderPage({ title }: { title: string }) {
  const back = useBackOrHome();
  return (
    <div className={styles.routePage}>
      <PageTopBar title={title} onBack={back} />
    </div>
  );
}

export const NOT_FOUND_TITLE = '页面不存在';

/** An address the app has no page for. */
export function NotFoundPage() {
  const navigator = useNavigator();
  const back = useBackOrHome();
  return (
    <div className={styles.routePage}>
      <PageTopBar title={NOT_FOUND_TITLE} onBack={back} />
      <div className={styles.notFound}>
        <p className={styles.notFoundText}>你要找的页面不存在或已被移除</p>
        <button type="button" className={styles.home} onClick={() => navigator.go(HOME_PATH)}>
          返回首页
        </button>
      </div>
    </div>
  );
}

/** Goes to `path` in place of the whole stack as soon as it is shown (a page that cannot be shown). */
export function GoToPage({ path }: { path: string }) {
  const navigator = useNavigator();
  useEffect(() => navigator.go(path), [navigator, path]);
  return null;
}
