/**
 * The me tab's left drawer: the account menu over a scrim. "行程设置" is asked afresh at every opening
 * (the talent answer is dropped when the drawer closes); every entry closes the drawer first.
 */
import { type ReactNode, useEffect } from 'react';
import { useContainer, useRead, useWatch } from '../../base/providers';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { useNavigator } from '../../core/navigation/useNavigation';
import { talentCertifiedProvider } from '../../trips/talent/talentTripApi';
import { OutlineIcon } from '../../ui/icons/OutlineIcon';
import { MeMenuRow } from '../topBar/TopBarPieces';
import styles from './MeTab.module.css';
import { confirmSignOut, type DrawerIcon, drawerEntries } from './meDrawerEntries';

/**
 * Typed as a full record, so a new drawer icon name without a drawing fails to compile. "logout"
 * is added by hand because the sign-out row is not one of the drawer entries.
 */
const ICON_PATHS: Record<DrawerIcon | 'logout', ReactNode> = {
  luggage: <path d="M6 7h12v13H6zM9 7V4h6v3M9 11v5M15 11v5" />,
  receipt: <path d="M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6" />,
  personAdd: <path d="M10 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM3 21c0-4 3-6 7-6s7 2 7 6M19 8v6M16 11h6" />,
  article: <path d="M5 3h14v18H5zM8 8h8M8 12h8M8 16h5" />,
  calendarNote: <path d="M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M8 14h5" />,
  storefront: <path d="M4 9l1.5-4h13L20 9v2a3 3 0 0 1-5 0 3 3 0 0 1-6 0 3 3 0 0 1-5 0zM5 12v8h14v-8" />,
  gear: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1" />
    </>
  ),
  headset: <path d="M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v6H4zM17 14h3v6h-3z" />,
  logout: <path d="M10 4H5v16h5M14 8l4 4-4 4M18 12H9" />,
};

const icon = (name: DrawerIcon | 'logout') => <OutlineIcon size={22}>{ICON_PATHS[name]}</OutlineIcon>;

/**
 * Mounted by the tab only while the drawer is open, so mounting is the opening and unmounting the
 * closing; the effect below relies on that.
 */
export function MeDrawer({ onClose }: { onClose: () => void }) {
  const c = useContainer();
  const navigator = useNavigator();
  // The notifier is taken for its methods and its state is watched separately, so the entries can
  // change while the drawer is open, once the talent answer arrives.
  const talent = useRead(talentCertifiedProvider);
  const talentState = useWatch(talentCertifiedProvider);
  useBackCloses(onClose);
  // Asked at every opening, dropped at every closing.
  useEffect(() => {
    talent.ensureLoaded();
    return () => talent.invalidate();
  }, [talent]);
  // Closing comes before the push, so the drawer is not still open when the user returns to the
  // tab.
  const go = (path: string) => {
    onClose();
    void navigator.push(path);
  };
  // The entries come from the talent state and go through the handler above. The sign-out row has
  // no path to push; it hands the container and the close callback to the confirmation instead.
  return (
    <div className={styles.drawerLayer}>
      <button type="button" className={styles.scrim} aria-label="关闭菜单" onClick={onClose} />
      <nav className={styles.drawer} aria-label="我的菜单">
        {drawerEntries(talentState).map((entry) => (
          <MeMenuRow
            key={entry.label}
            icon={icon(entry.icon)}
            label={entry.label}
            onTap={() => go(entry.path)}
          />
        ))}
        <div className={styles.drawerGap} />
        <hr className={styles.drawerDivider} />
        <MeMenuRow
          icon={icon('logout')}
          label="退出登录"
          color="var(--color-danger)"
          onTap={() => void confirmSignOut(c, onClose)}
        />
      </nav>
    </div>
  );
}
