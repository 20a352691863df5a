/** "黑名单": the users the user blocked, each with "解除拉黑"; a row opens the profile unless the account is gone. */
import { useContainer, useRead } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { feedApiProvider } from '../../feed/feedPages';
import type { BlockedUser } from '../../feed/relations';
import { AvatarPicture, FramedAvatar } from '../../ui/avatar/FramedAvatar';
import { OutlineIcon } from '../../ui/icons/OutlineIcon';
import chrome from '../../ui/page/PageChrome.module.css';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { showConfirmDialog } from '../../ui/sheet/confirmDialog';
import { showToast } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { unblockUserAndNotify } from '../blockUser';
import { openUserProfile } from '../openUserProfile';
import { BlacklistState, blockedSubtitle } from './blacklistState';
import styles from './RelationLists.module.css';

export const UNBLOCK_EXPLANATION = '解除后，对方的笔记、评论与私信会重新对你展示。';

/**
 * Wires a BlacklistState to the feed API, the question dialog and the toast, then draws its view.
 * The state decides when to ask, send and drop a row; this component only passes the taps on.
 */
export function BlacklistPage() {
  const c = useContainer();
  const navigator = useNavigator();
  const screen = useMountedScreen();
  const api = useRead(feedApiProvider);
  // The factory closes over api, c and screen, so all three stand in the list after it; a captured
  // value left out there could leave the state working with an old one.
  const [state, view] = usePageState(
    () =>
      new BlacklistState({
        blockedUsers: () => api.blockedUsers(),
        // The state sends the unblock only when this promise gives true, so "再想想" ends the attempt
        // with nothing changed.
        confirmUnblock: (nickname) =>
          showConfirmDialog(c, {
            title: `解除拉黑 ${nickname}？`,
            text: UNBLOCK_EXPLANATION,
            no: '再想想',
            yes: '解除拉黑',
          }),
        // False keeps the row and skips the success toast, which the state raises itself through
        // the toast dependency below.
        unblock: (id) => unblockUserAndNotify(screen, id),
        toast: (text) => showToast(c, text),
      }),
    [api, c, screen],
  );
  return (
    <PageScaffold
      className={chrome.fullPage}
      title="黑名单"
      onBack={() => navigator.back()}
      bodyClassName={styles.body}
      loading={view.loading}
      error={view.errorText}
      onRetry={() => void state.load()}
      testId="blacklist"
    >
      <PullRefreshHeader onRefresh={() => state.load()}>
        {view.users.length === 0 ? (
          <div className={styles.emptyColumn}>
            <OutlineIcon size={44}>
              <circle cx="12" cy="12" r="8.5" />
              <path d="M6 6l12 12" />
            </OutlineIcon>
            <p className={styles.emptyTitle}>黑名单是空的</p>
            <p className={styles.emptyText}>在他人主页点右上角「···」可以拉黑用户</p>
          </div>
        ) : (
          <ul className={styles.list} aria-label="黑名单">
            {view.users.map((user) => (
              <BlockedRow
                key={user.id}
                user={user}
                busy={view.busy}
                onOpen={() => openUserProfile(c, navigator, user.id)}
                onUnblock={() => void state.unblock(user)}
              />
            ))}
          </ul>
        )}
      </PullRefreshHeader>
    </PageScaffold>
  );
}

/**
 * The row holds two sibling buttons because HTML does not allow a button inside a button. A
 * deleted account turns off only the one that opens the profile; its unblock button still works,
 * so the user can clear such an entry from the list.
 */
function BlockedRow({
  user,
  busy,
  onOpen,
  onUnblock,
}: {
  user: BlockedUser;
  /**
   * Shared by all rows: while one unblock is being sent, the button is off in each of them. It
   * turns true only after the question is answered with yes, so BlacklistState.unblock checks it
   * again at that point.
   */
  busy: boolean;
  onOpen: () => void;
  onUnblock: () => void;
}) {
  return (
    <li className={styles.row}>
      <button type="button" className={styles.open} disabled={user.destroyed} onClick={onOpen}>
        <FramedAvatar frameUrl={null} size={44}>
          <AvatarPicture avatarUrl={user.avatarUrl} size={44} requestWidth={100} />
        </FramedAvatar>
        <span className={styles.texts}>
          <span className={styles.name}>{user.nickname}</span>
          <span className={styles.subtitle}>{blockedSubtitle(user)}</span>
        </span>
      </button>
      <button type="button" className={styles.unblock} disabled={busy} onClick={onUnblock}>
        解除拉黑
      </button>
    </li>
  );
}
