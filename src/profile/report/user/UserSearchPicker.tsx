/**
 * A full page that finds one user of the app by app number or nickname and closes with that user;
 * the excluded ids are never offered.
 */
import { useNavigator } from '../../../core/navigation/useNavigation';
import { searchApiProvider } from '../../../search/searchRequests';
import { AvatarPicture } from '../../../ui/avatar/FramedAvatar';
import { SearchIcon } from '../../../ui/icons/marketIcons';
import { PageScaffold } from '../../../ui/page/PageScaffold';
import { usePageState } from '../../../ui/page/usePageState';
import { Spinner } from '../../../ui/spinner/Spinner';
import { useMountedScreen } from '../../../ui/toast/useMountedScreen';
import type { UserSearchItem } from '../../userSearch';
import styles from './UserReport.module.css';
import { UserSearchPickerState, userSearchSubtitle } from './userSearchPickerState';

/** The avatar's image-proxy width. */
const AVATAR_REQUEST_WIDTH = 100;

export interface UserSearchPickerProps {
  /**
   * Read when the state is created; the state filters the hits by these ids.
   */
  excluded: ReadonlySet<string>;
  /**
   * The report page passes the closing function of presentPage here, so a tap on a hit both
   * returns the user and closes this page.
   */
  onPick: (user: UserSearchItem) => void;
}

/**
 * Typing goes to setKeyword, which starts a search by itself once the keystrokes have paused for
 * 400 ms, while submitting the form searches at once. Both end in the same state, from which the
 * area below the field is drawn.
 */
export function UserSearchPicker({ excluded, onPick }: UserSearchPickerProps) {
  const c = useMountedScreen().container;
  const navigator = useNavigator();
  const [model, state] = usePageState(
    () =>
      new UserSearchPickerState({
        // Gives the service's unfiltered hits; leaving out the excluded users is up to the state.
        search: (keyword) => c.read(searchApiProvider).searchUsers(keyword),
        excluded,
      }),
    [c], // the excluded ids stay with the page
  );

  // The order of the checks matters: a running search shows the spinner even when older results
  // are still held, and the note for no hits comes last. Before a first search, or after a blank
  // keyword, nothing is drawn.
  let below = null;
  if (state.searching) {
    below = (
      <div className={styles.spinnerRow}>
        <Spinner size={20} stroke={2} />
      </div>
    );
  } else if (state.results.length > 0) {
    below = (
      <ul className={styles.hits} aria-label="搜索结果">
        {state.results.map((user) => (
          <li key={user.id}>
            <button type="button" className={styles.hit} onClick={() => onPick(user)}>
              <AvatarPicture avatarUrl={user.avatarUrl} size={40} requestWidth={AVATAR_REQUEST_WIDTH} />
              <span className={styles.hitText}>
                <span className={styles.hitName}>{user.nickname}</span>
                <span className={styles.hitSub}>{userSearchSubtitle(user)}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  } else if (state.searched) {
    // The searched flag tells an empty answer from no search yet. An answer made up of excluded
    // users only ends here too.
    below = <p className={styles.note}>没有找到相关用户</p>;
  }

  return (
    <PageScaffold
      title="搜索被冒充用户"
      onBack={() => navigator.back()}
      className={styles.page}
      testId="user-search-picker"
    >
      <form
        className={styles.searchBar}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // app's state.
          e.preventDefault();
          void model.searchNow();
        }}
      >
        <SearchIcon size={20} />
        <input
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          placeholder="输入鹭行号或昵称"
          aria-label="输入鹭行号或昵称"
          // biome-ignore lint/a11y/noAutofocus: the page exists to type a keyword
          autoFocus
          value={state.keyword}
          onChange={(e) => model.setKeyword(e.target.value)}
        />
      </form>
      {below}
    </PageScaffold>
  );
}
