/**
 * The "我" tab: the signed-in user's profile header with its shortcuts under the overlay top bar and
 * the fading strip, the tab strip "笔记", "收藏", "赞过" pinned below the bar over the three note lists,
 * pull-to-refresh, and the left drawer with the account menu.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useContainer, useRead, useWatch } from '../../base/providers';
import { currentTabProvider, TAB_ME } from '../../core/navigation/tabSignals';
import { useNavigator } from '../../core/navigation/useNavigation';
import { authStateProvider } from '../../core/session/authNotifier';
import { useSafeInsets } from '../../media/gallery/useSafeInsets';
import { logicalSizeOrWindow, windowMetricsProvider } from '../../platform/window';
import { avatarFramesProvider, avatarFrameUrl } from '../../ui/avatar/avatarFrames';
import { usePageState } from '../../ui/page/usePageState';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { Spinner } from '../../ui/spinner/Spinner';
import { openAvatarPage } from '../header/AvatarPage';
import { ProfileHeader } from '../header/ProfileHeader';
import { coverHeight } from '../header/profileHeaderModel';
import { MyNotesTab, SavedNotesTab } from '../notesTabs/NotesTabs';
import { litPlacesRoute } from '../profileRoutes';
import { openRelationListPage } from '../relations/openRelationLists';
import { FadingBarBackground, MeTopBar } from '../topBar/TopBarPieces';
import { userApiProvider } from '../userApi';
import { MeDrawer } from './MeDrawer';
import styles from './MeTab.module.css';
import {
  buildProfileShortcut,
  meHeaderInputs,
  ownAvatarPageArgs,
  PROFILE_SHORTCUTS,
  usableFrames,
} from './meHeader';
import { ListReloads, MeTabState } from './meTabState';

/**
 * A label's position is also its list's index in the built flags, the reload keys and the panes
 * below, so a change of order has to be made in all of them.
 */
const TABS = ['笔记', '收藏', '赞过'] as const;

/**
 * Joins three kinds of state: the selected tab and built lists kept here, the page state for
 * scrolling, counters and refresh, and the watched session user. A refresh goes from the pull
 * header to the page state, which reaches the lists through the callbacks given to it below.
 */
export function MeTab() {
  const c = useContainer();
  const navigator = useNavigator();
  const auth = useWatch(authStateProvider);
  const user = auth.user;
  const frames = useRead(avatarFramesProvider);
  const catalogue = useWatch(avatarFramesProvider);
  const metrics = useRead(windowMetricsProvider);
  const { top: statusInset } = useSafeInsets();
  const [selected, setSelected] = useState(0);
  /** Tabs built so far (a list is built when first shown) and each list's reload count. */
  const [built, setBuilt] = useState<readonly boolean[]>([true, false, false]);
  // One object for the life of the component, with a counter for each of the three lists. Its keys
  // are copied into React state beside it, because changing the object alone would not render
  // anything.
  const [listReloads] = useState(() => new ListReloads(3));
  const [reloads, setReloads] = useState<readonly number[]>(() => listReloads.keys);
  // The callbacks handed to the page state outlive the render that made them. Through this ref
  // they see the lists built by now; the plain variable would stay at the first render's true,
  // false, false.
  const builtNow = useRef(built);
  builtNow.current = built;
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Measured at each call, so a new window size counts the next time. Without window metrics the
  // ratio is 1. For example, width 390 with an inset of 47 at ratio 3 gives 390 − 47 − 48 = 295.
  const cover = () => {
    const size = metrics.current();
    return coverHeight(logicalSizeOrWindow(size).width, statusInset, size?.devicePixelRatio ?? 1);
  };
  const [tab, view] = usePageState(
    () =>
      new MeTabState({
        // Read from the container at call time, so the page state gets the user signed in then and
        // not the one of the render that created it.
        currentUser: () => c.read(authStateProvider).state.user,
        fetchProfile: (id) => c.read(userApiProvider).fetchProfile(id),
        coverHeight: cover,
        // A list that was never shown gives null, as there is nothing mounted to reload.
        lists: () =>
          [0, 1, 2].map((i) =>
            builtNow.current[i]
              ? {
                  reload: () => {
                    // The new key makes React mount the list afresh instead of updating it, and a
                    // fresh list loads from its first page. The promise goes back to the caller,
                    // so a refresh can wait for that page.
                    const { keys, done } = listReloads.next(i);
                    setReloads(keys);
                    return done;
                  },
                }
              : null,
          ),
      }),
    [c],
  );
  // The counters load when the tab is created and whenever the shell arrives at it from another tab.
  useEffect(() => {
    void tab.loadOwnProfile();
    const current = c.read(currentTabProvider);
    // The subscriber is told only the new tab, so the previous one is kept here; both are needed
    // to tell an arrival from a change between other tabs. It is updated after the call, or the
    // two would be equal. The returned unsubscribe is the effect's cleanup.
    let last: number = current.value;
    return current.subscribe((next) => {
      tab.onTabChanged(last, next, TAB_ME);
      last = next;
    });
  }, [c, tab]);
  useEffect(() => frames.ensureLoaded(), [frames]);
  const frameList = usableFrames(catalogue);
  // Rebuilt only when the navigator changes, so the header gets the same shortcut array on other
  // renders, such as those caused by scrolling.
  const shortcuts = useMemo(
    () => PROFILE_SHORTCUTS.map((s) => buildProfileShortcut(s, (path) => void navigator.push(path))),
    [navigator],
  );
  // Has to stay below all the hooks, since React needs the same hooks to run in every render, with
  // or without a user. The code after it relies on the user being there.
  if (!user) return <Spinner centred />;
  // Built flags are only ever set, never cleared: choosing index 2 first gives true, false, true.
  // For a list already built the same array is returned, so that state does not change.
  const select = (i: number) => {
    setSelected(i);
    setBuilt((b) => (b[i] ? b : b.map((x, j) => x || j === i)));
  };
  // Built lists stay mounted and are merely hidden, so switching tabs keeps what they have loaded.
  // Each list reports its first page together with the key it was rendered under, which tells a
  // reloaded list's report from one of an earlier mount. The cover's height doubles as the
  // distance over which the bar fades in.
  return (
    <div className={styles.page} data-testid="me-tab">
      <FadingBarBackground height={statusInset + 48} fadeDistance={cover()} scrollOffset={tab.scrollOffset} />
      <MeTopBar
        solid={view.pinned}
        avatarShown={view.scrolled}
        avatarUrl={user.avatarUrl}
        frameUrl={avatarFrameUrl(frameList, user.avatarFrame)}
        onMenu={() => setDrawerOpen(true)}
        onEdit={() => void navigator.push('/profile/edit')}
      />
      <PullRefreshHeader
        scrollerClassName={styles.scroller}
        onRefresh={() => tab.refresh(selected)}
        onScroll={(e) => tab.onScroll(e.currentTarget.scrollTop)}
      >
        <div className={styles.barSpace} />
        <ProfileHeader
          {...meHeaderInputs(user, frameList, view)}
          shortcuts={shortcuts}
          onHeight={(h) => tab.onHeaderHeight(h)}
          onAvatarTap={() =>
            void openAvatarPage(
              c,
              ownAvatarPageArgs(user, (path) => void navigator.push(path)),
            )
          }
          onFollowingTap={() => void openRelationListPage(c, user.id, 'following', user.nickname)}
          onFollowersTap={() => void openRelationListPage(c, user.id, 'followers', user.nickname)}
          onCitiesTap={() => {
            // The route can come back empty for a user id; the tap then does nothing.
            const path = litPlacesRoute(user.id);
            if (path) void navigator.push(path);
          }}
          onMedalsTap={() => void navigator.push('/achievements')}
        />
        <div className={styles.strip} role="tablist" aria-label="我的笔记">
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              className={styles.stripTab}
              aria-selected={selected === i}
              onClick={() => select(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className={styles.lists}>
          {built[0] ? (
            <div hidden={selected !== 0}>
              <MyNotesTab
                key={reloads[0]}
                userId={user.id}
                onFirstPage={() => listReloads.firstPage(0, reloads[0])}
              />
            </div>
          ) : null}
          {built[1] ? (
            <div hidden={selected !== 1}>
              <SavedNotesTab
                key={reloads[1]}
                kind="favorites"
                emptyText="还没有收藏，去首页逛逛吧"
                onFirstPage={() => listReloads.firstPage(1, reloads[1])}
              />
            </div>
          ) : null}
          {built[2] ? (
            <div hidden={selected !== 2}>
              <SavedNotesTab
                key={reloads[2]}
                kind="likes"
                emptyText="还没有赞过任何笔记"
                onFirstPage={() => listReloads.firstPage(2, reloads[2])}
              />
            </div>
          ) : null}
        </div>
      </PullRefreshHeader>
      {drawerOpen ? <MeDrawer onClose={() => setDrawerOpen(false)} /> : null}
    </div>
  );
}

/**
 * Exported by default as well as by name, the form that React's lazy loading expects.
 */
export default MeTab;
