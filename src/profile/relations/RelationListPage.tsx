/**
 * A follow list (the people a user follows, or the user's followers): rows with the follow button,
 * pulled down it starts again, and a row opens the user's profile.
 */
import { useContainer, useRead } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { feedApiProvider } from '../../feed/feedPages';
import type { RelationKind, RelationUser } from '../../feed/relations';
import { buildAvatar } from '../../ui/avatar/FramedAvatar';
import chrome from '../../ui/page/PageChrome.module.css';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { confirmUnfollow } from '../confirmUnfollow';
import { setUserFollow } from '../interactions';
import { LoadMoreFooter } from '../LoadMoreFooter';
import { openUserProfile } from '../openUserProfile';
import styles from './RelationLists.module.css';
import { followLabel, RelationListState, relationSubtitle } from './relationListState';

/**
 * The user whose list is shown, which need not be the signed-in user, and which of the two lists
 * it is. Both go into the request; the nickname is only text for the title.
 */
export interface RelationListPageProps {
  userId: string;
  kind: RelationKind;
  /** The owner's nickname, for the title. */
  nickname: string;
}

/**
 * Distance from the bottom, in CSS pixels, at which scrolling asks for the next page.
 */
const NEXT_PAGE_WITHIN_PX = 200;

/**
 * Gives, for the nickname "小林", "小林 的关注" or "小林 的粉丝". The page uses it twice, as its title and as
 * the accessible name of the list.
 */
export function relationListTitle(kind: RelationKind, nickname: string): string {
  return `${nickname}${kind === 'following' ? ' 的关注' : ' 的粉丝'}`;
}

export function RelationListPage({ userId, kind, nickname }: RelationListPageProps) {
  const c = useContainer();
  const navigator = useNavigator();
  const screen = useMountedScreen();
  const api = useRead(feedApiProvider);
  // A different user or list kind needs a fresh state, since cursor and rows belong to one list;
  // hence kind and userId among the dependencies.
  const [state, view] = usePageState(
    () =>
      new RelationListState({
        // Binds the list's identity here, so the state handles nothing but the cursor, null for
        // the first page.
        page: (cursor) => api.relations(kind, userId, cursor),
        confirmUnfollow: () => confirmUnfollow(c),
        setFollow: (follow, id) => setUserFollow(screen, follow, id),
      }),
    [api, kind, userId, c, screen],
  );
  // Waits for an answered page, so the empty text does not show during the first load or right
  // after a refresh, which sets loaded back to false. An error takes precedence over it.
  const empty = view.loaded && view.users.length === 0 && view.errorText === null;
  // The error goes to the scaffold only while there are no rows; a later page that fails leaves
  // the loaded rows on screen. The footer's key is the row count, so React mounts a new footer
  // after each page that added rows, and its onShown can ask again if it is still in view.
  return (
    <PageScaffold
      className={chrome.fullPage}
      title={relationListTitle(kind, nickname)}
      onBack={() => navigator.back()}
      bodyClassName={styles.body}
      error={view.users.length === 0 ? view.errorText : null}
      onRetry={() => void state.refresh()}
      empty={
        empty && <p className={styles.hint}>{kind === 'following' ? '还没有关注任何人' : '还没有粉丝'}</p>
      }
      testId="relation-list"
    >
      <PullRefreshHeader
        onRefresh={() => state.refresh()}
        onScroll={(e) => {
          const el = e.currentTarget;
          // With a scrollHeight of 2000 and a clientHeight of 800 the largest scrollTop is 1200,
          // so asking starts at 1000. Scroll events come in bursts; loadPage returns at once while
          // a page is loading or when none is left, so the repeats send no extra requests.
          if (el.scrollTop >= el.scrollHeight - el.clientHeight - NEXT_PAGE_WITHIN_PX) void state.loadPage();
        }}
      >
        <ul className={styles.list} aria-label={relationListTitle(kind, nickname)}>
          {view.users.map((user) => (
            <RelationRow
              key={user.id}
              user={user}
              kind={kind}
              onOpen={() => openUserProfile(c, navigator, user.id)}
              onFollow={() => void state.toggleFollow(user)}
            />
          ))}
        </ul>
        {view.hasMore ? (
          <LoadMoreFooter
            key={view.users.length}
            className={styles.footer}
            size={20}
            onShown={() => void state.loadPage()}
          />
        ) : null}
      </PullRefreshHeader>
    </PageScaffold>
  );
}

function RelationRow({
  user,
  kind,
  onOpen,
  onFollow,
}: {
  user: RelationUser;
  kind: RelationKind;
  onOpen: () => void;
  onFollow: () => void;
}) {
  // React writes a false data attribute as the text "false", which a plain [data-followed]
  // selector would still match; turning false into undefined leaves the attribute out.
  return (
    <li className={styles.row}>
      <button type="button" className={styles.open} onClick={onOpen}>
        {buildAvatar(null, user.avatarUrl, 44)}
        <span className={styles.texts}>
          <span className={styles.name}>{user.nickname}</span>
          <span className={styles.subtitle}>{relationSubtitle(user, kind)}</span>
        </span>
      </button>
      <button
        type="button"
        className={styles.follow}
        data-followed={user.followedByMe || undefined}
        onClick={onFollow}
      >
        {followLabel(user)}
      </button>
    </li>
  );
}
