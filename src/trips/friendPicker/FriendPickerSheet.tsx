/**
 * The friend picker: a 420-px sheet titled "选择好友" listing the people a user follows. A tap
 * closes it with that user (or calls `onPicked` when given); dismissing it gives nothing.
 *
 *   const friend = await showFriendPickerSheet(container, myId);
 */
import { useRead } from '../../base/providers';
import { feedApiProvider } from '../../feed/feedPages';
import type { RelationUser } from '../../feed/relations';
import { assetUrl, avatarImageUrl, DEFAULT_AVATAR } from '../../ui/avatar/avatarSource';
import { usePageState } from '../../ui/page/usePageState';
import { Spinner } from '../../ui/spinner/Spinner';
import styles from './FriendPickerSheet.module.css';
import { FriendPickerSheetState } from './friendPickerState';

export interface FriendPickerSheetProps {
  /**
   * Whose followings are listed; it goes out with each page request.
   */
  uid: string;
  /**
   * Gets the whole user that was tapped, not only the id. showFriendPickerSheet passes the sheet's
   * own close here, which makes that user the result of the sheet.
   */
  onPicked: (user: RelationUser) => void;
}

export function FriendPickerSheet({ uid, onPicked }: FriendPickerSheetProps) {
  const api = useRead(feedApiProvider);
  // The state keeps uid and the loader in readonly fields for its whole life, so another uid or
  // api needs a new state object, not an update of the old one.
  const [state, view] = usePageState(
    () => new FriendPickerSheetState(uid, (id, cursor) => api.following(id, cursor)),
    [uid, api],
  );

  // Loading is tested before the empty list because the state begins with no users and loading
  // true; the other way round, the "no one followed" text would show until the first answer.
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>选择好友</h2>
      <div className={styles.divider} />
      {view.loading ? (
        <div className={styles.centre}>
          <Spinner />
        </div>
      ) : view.users.length === 0 ? (
        <div className={styles.centre}>
          <p className={styles.empty}>还没有关注的人，先去关注一些朋友吧</p>
        </div>
      ) : (
        <ul
          className={styles.list}
          data-testid="friend-list"
          onScroll={(event) => {
            const el = event.currentTarget;
            // scrollHeight minus clientHeight is the largest scrollTop the list can reach. With
            // 1500 px of rows in a 500 px box that is 1000, so the state asks for the next page
            // once scrollTop goes beyond 1000 - 200 = 800.
            state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
          }}
        >
          {view.users.map((user) => (
            <li key={user.id}>
              <button type="button" className={styles.row} onClick={() => onPicked(user)}>
                <img
                  className={styles.avatar}
                  src={avatarImageUrl(user.avatarUrl, 50) ?? assetUrl(DEFAULT_AVATAR)}
                  alt=""
                />
                <span className={styles.texts}>
                  <span className={styles.nickname}>{user.nickname}</span>
                  {user.bio !== '' && <span className={styles.bio}>{user.bio}</span>}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
