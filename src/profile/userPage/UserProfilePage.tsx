/**
 * Another user's profile at "/user/:id": the header with the relation and message buttons, the
 * restriction notice, the tabs "笔记" (the first page of the user's notes) and "评价" (the user's
 * merchant reviews), and the top bar that turns solid as the page scrolls, with the menu to block
 * or report. The own id shows the same page without what only makes sense towards someone else.
 */
import { type ReactNode, useState } from 'react';
import { type Container, useContainer, useRead, ValueNotifier } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { authStateProvider } from '../../core/session/authNotifier';
import { achievementsRoute } from '../../explore/exploreRoutes';
import { noteCardHooksProvider } from '../../feed/card/noteCardHooks';
import { feedApiProvider } from '../../feed/feedPages';
import { openNoteCard } from '../../feed/morph/openNoteCard';
import { dmApiProvider } from '../../im/store/unreadApi';
import { merchantServiceProvider } from '../../merchants/merchantService';
import { logicalSizeOrWindow, windowMetricsProvider } from '../../platform/window';
import { buildAvatar } from '../../ui/avatar/FramedAvatar';
import { BackIcon } from '../../ui/icons/BackIcon';
import { MoreIcon } from '../../ui/icons/MoreIcon';
import { OutlineIcon } from '../../ui/icons/OutlineIcon';
import { MasonryGrid } from '../../ui/masonry/MasonryGrid';
import { PinchColumnsDetector } from '../../ui/masonry/PinchColumnsDetector';
import { useCoverRefs } from '../../ui/noteCard/useCoverRefs';
import { usePageState } from '../../ui/page/usePageState';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { AlertDialog, openBottomSheet } from '../../ui/sheet/BottomSheet';
import { Spinner } from '../../ui/spinner/Spinner';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import { showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { blockUserAndNotify, unblockUserAndNotify } from '../blockUser';
import { confirmBlockUser } from '../confirmBlockUser';
import { openAvatarPage } from '../header/AvatarPage';
import { ProfileHeader } from '../header/ProfileHeader';
import { setUserFollow } from '../interactions';
import { litPlacesRoute } from '../profileRoutes';
import { openRelationListPage } from '../relations/openRelationLists';
import { openUserReportPage } from '../report/user/openUserReportPage';
import { FadingBarBackground } from '../topBar/TopBarPieces';
import { userApiProvider } from '../userApi';
import type { UserProfile } from '../userProfile';
import { ReviewsSection } from './ReviewsSection';
import styles from './UserProfile.module.css';
import {
  banText,
  collapseReference,
  followText,
  restrictionOf,
  restrictionText,
  restrictionTitle,
  statCount,
  UserProfilePageState,
} from './userProfilePageState';

export const USER_MISSING_TEXT = '用户不存在';

/**
 * Wires `UserProfilePageState` to the app and draws what it holds. The state decides which
 * buttons, tabs and texts apply; this component passes taps, scroll offsets and the header's
 * height back to it. The hooks stand before the early returns for loading and a missing user,
 * because React needs the same hooks in the same order on each render.
 */
export default function UserProfilePage({ userId }: { userId: string }) {
  const c = useContainer();
  const navigator = useNavigator();
  const screen = useMountedScreen();
  // Listed among the dependencies below, so that a change of the signed-in user gives the page a
  // new state instead of one that still holds the relation of the previous account.
  const selfId = useRead(authStateProvider).state.user?.id ?? null;
  // The state reaches the network, the toasts and the navigation only through these functions,
  // which is what lets its tests run without a container or a screen.
  const [state, view] = usePageState(
    () =>
      new UserProfilePageState(userId, {
        // Read at the time of the call, not taken from the render above, so the state compares ids
        // with the user who is signed in at that moment.
        selfId: () => c.read(authStateProvider).state.user?.id ?? null,
        fetchProfile: (id) => c.read(userApiProvider).fetchProfile(id),
        userNotes: (id) => c.read(feedApiProvider).userNotes(id),
        setFollow: (follow, id) => setUserFollow(screen, follow, id),
        conversationIdWith: (id) => c.read(dmApiProvider).conversationIdWith(id),
        confirmBlock: (name) => confirmBlockUser(c, name),
        block: (id) => blockUserAndNotify(screen, id),
        unblock: (id) => unblockUserAndNotify(screen, id),
        reviews: (id, cursor) => c.read(merchantServiceProvider).userMerchantReviewsRequest(id, cursor),
        toast: (text) => showToastIfMounted(screen, text),
        push: (path) => void navigator.push(path),
        close: () => navigator.back(),
      }),
    [c, userId, screen, navigator, selfId],
  );
  // The lazy initialiser makes one notifier for the life of the component. Writing to its `value`
  // is not a React state update, so the bar's background can follow the scroll without this whole
  // page rendering for each scroll event.
  const [scrollOffset] = useState(() => new ValueNotifier(0));
  const metrics = useRead(windowMetricsProvider);
  // Derived from the window's width and used twice: as the distance over which the bar's
  // background fades in and as the reference given to `onScroll`. Both uses need the same number,
  // or the background and the bar's buttons would change at unrelated offsets.
  const reference = collapseReference(logicalSizeOrWindow(metrics.current()).width, 0);

  if (view.loading) {
    return (
      <div className={styles.page}>
        <div className={styles.centre}>
          <Spinner size={32} />
        </div>
      </div>
    );
  }
  // Loading has ended without a profile, as it does for an id that is not a valid user id. The top
  // bar needs a profile, so this branch draws its own back button; without it the page would offer
  // no way out.
  const p = view.profile;
  if (p === null) {
    return (
      <div className={styles.page}>
        <button type="button" className={styles.plainBack} aria-label="返回" onClick={() => navigator.back()}>
          <BackIcon size={22} />
        </button>
        <p className={styles.centre}>{USER_MISSING_TEXT}</p>
      </div>
    );
  }
  const isSelf = state.isSelf;
  // Opens the menu sheet and carries out the picked row.
  const openMenu = async () => {
    // Kept from before the sheet opens, so that the action matches the wording the user tapped. If
    // a reload changes the relation while the sheet is open, a tap on "解除拉黑" still unblocks.
    const wasBlocked = state.blocked;
    const answer = await openBottomSheet<'block' | 'report'>(c, '更多', (close) => (
      <MenuSheet blocked={wasBlocked} onPick={close} />
    ));
    // A null answer means nothing was picked. The screen may also have gone while the sheet was
    // open, and then neither the report page nor the block dialog may open on top of another page.
    if (answer === null || !screen.mounted) return;
    if (answer === 'report') void openUserReportPage(c, userId);
    else void state.blockOrUnblock(wasBlocked);
  };
  // Names at most one restriction, a mute before a ban on private messages. A banned account gives
  // null here, because `EmptyNotes` has a text of its own for the ban.
  const restriction = restrictionOf(p);
  // Null until there is a profile and for a deleted account. The header then gets no tap handler
  // for the avatar at all.
  const avatarPage = state.avatarPage();
  // The top bar stands outside the scrolling part, so it stays in place while the header moves
  // beneath it. The header reports its height through `onHeight`, and the state works out from it
  // where the bar collapses, so a header that grows with a long bio moves that point along. The
  // compact follow button also waits until `isFollowing` is known, since a null has no wording.
  // The tab's index is the value the state stores: 0 for "笔记" and 1 for "评价", so the order of the
  // labels matters.
  return (
    <div className={styles.page} data-testid="user-profile">
      <FadingBarBackground height={48} fadeDistance={reference} scrollOffset={scrollOffset} />
      <TopBar
        collapsed={view.barCollapsed}
        avatarShown={view.barAvatarShown}
        profile={p}
        onBack={() => navigator.back()}
        onMenu={isSelf ? null : () => void openMenu()}
        follow={
          state.showsCompactFollow && view.isFollowing !== null ? (
            <button
              type="button"
              className={styles.compactFollow}
              disabled={view.followBusy}
              onClick={() => void state.toggleFollow()}
            >
              {followText(view.isFollowing, view.isFollower ?? false)}
            </button>
          ) : null
        }
      />
      <PullRefreshHeader
        onRefresh={() => state.load()}
        onScroll={(e) => {
          // One reading feeds two consumers: the notifier for the gradual fade, and the state for
          // the two flags that switch the bar's avatar and its collapsed form.
          const top = e.currentTarget.scrollTop;
          scrollOffset.value = top;
          state.onScroll(top, reference);
        }}
      >
        <PinchColumnsDetector>
          <div className={styles.barSpace} />
          <ProfileHeader
            nickname={p.nickname}
            avatarUrl={p.avatarUrl}
            avatarHidden={p.destroyed}
            frameUrl={p.avatarFrameUrl}
            coverUrl={p.backgroundUrl}
            qimoraNo={p.qimoraNo}
            cityName={p.cityName}
            cityCode={p.cityCode}
            ipLocation={p.ipLocation}
            verification={p.verification}
            bio={p.bio}
            gender={p.gender}
            age={p.age}
            zodiac={p.zodiac}
            genderVisible={p.genderVisible}
            litCityCount={p.litCityCount}
            badgeCount={p.badgeUnlockedCount}
            following={statCount(p, 'followingCount')}
            followers={statCount(p, 'followerCount')}
            liked={statCount(p, 'likedCount')}
            collected={statCount(p, 'collectedCount')}
            onHeight={(h) => state.measuredHeader(h)}
            onAvatarTap={avatarPage ? () => void openAvatarPage(c, avatarPage) : undefined}
            onFollowingTap={() => void openRelationListPage(c, userId, 'following', p.nickname)}
            onFollowersTap={() => void openRelationListPage(c, userId, 'followers', p.nickname)}
            onCitiesTap={() => {
              // An id that gives no route leaves the tap without effect.
              const path = litPlacesRoute(userId);
              if (path) void navigator.push(path);
            }}
            onMedalsTap={() => void navigator.push(achievementsRoute(userId))}
            primaryAction={state.relationButton === 'none' ? null : <RelationButton state={state} />}
            secondaryAction={
              state.showsMessage ? (
                <button
                  type="button"
                  className={styles.message}
                  disabled={view.dmBusy}
                  onClick={() => void state.openChat()}
                >
                  {view.dmBusy ? <Spinner size={14} /> : <ChatIcon />}
                  私信
                </button>
              ) : null
            }
          />
          {restriction !== null ? (
            <button
              type="button"
              className={styles.notice}
              onClick={() =>
                showRestriction(c, restrictionTitle(restriction), restrictionText(p, restriction))
              }
            >
              <ErrorIcon size={16} />
              <strong>{restrictionTitle(restriction)}</strong>
              <span>查看详情</span>
            </button>
          ) : null}
          <div className={styles.tabs} role="tablist">
            {(['笔记', '评价'] as const).map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                className={styles.tab}
                aria-selected={view.tab === i}
                onClick={() => state.selectTab(i as 0 | 1)}
              >
                {label}
              </button>
            ))}
          </div>
          {view.tab === 0 ? <NotesArea state={state} profile={p} /> : <ReviewsSection state={state} />}
          <div className={styles.endGap} />
        </PinchColumnsDetector>
      </PullRefreshHeader>
    </div>
  );
}

/**
 * Draws the bar from the flags it is given and keeps no state. The avatar stays in the layout
 * while it is not shown, so that styles can fade it, and `aria-hidden` keeps it from screen
 * readers during that time.
 */
function TopBar({
  collapsed,
  avatarShown,
  profile,
  onBack,
  onMenu,
  follow,
}: {
  collapsed: boolean;
  avatarShown: boolean;
  profile: UserProfile;
  onBack: () => void;
  /**
   * Null leaves the menu button out, as on one's own profile, where there is nobody to block or
   * report.
   */
  onMenu: (() => void) | null;
  follow: ReactNode;
}) {
  const round = collapsed ? styles.barPlain : styles.barRound;
  // React writes `data-collapsed="false"` for a plain false, and a style that only tests for the
  // attribute would still match. Turning false into undefined removes the attribute; the other `||
  // undefined` attributes here work the same way.
  return (
    <div className={styles.bar} data-collapsed={collapsed || undefined}>
      <button type="button" className={round} aria-label="返回" onClick={onBack}>
        <BackIcon size={20} />
      </button>
      <div className={styles.barCentre} data-shown={avatarShown || undefined} aria-hidden={!avatarShown}>
        {buildAvatar(profile.avatarFrameUrl, profile.avatarUrl, 32)}
      </div>
      {follow}
      {onMenu ? (
        <button type="button" className={round} aria-label="更多" onClick={onMenu}>
          <MoreIcon size={20} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Draws the large button in the header for the relation the state has worked out. The state
 * already puts a block before everything else, so this only maps its answer to a button.
 */
function RelationButton({ state }: { state: UserProfilePageState }) {
  const view = state.state;
  switch (state.relationButton) {
    // Goes straight to `unblock`, which asks for no confirmation, unlike blocking.
    case 'unblock':
      return (
        <button type="button" className={styles.unblock} onClick={() => void state.unblock()}>
          解除拉黑
        </button>
      );
    // Not disabled while a request runs, unlike the compact button in the bar: `toggleFollow`
    // itself ignores a second tap until the first is answered. The fallbacks to false satisfy the
    // nullable types, as an unknown relation gives 'none' and not 'follow'.
    case 'follow':
      return (
        <button
          type="button"
          className={styles.follow}
          data-following={view.isFollowing || undefined}
          onClick={() => void state.toggleFollow()}
        >
          {followText(view.isFollowing ?? false, view.isFollower ?? false)}
        </button>
      );
    // The page passes null instead of this component for 'none', so that the header can tell there
    // is no primary action. An element that renders nothing would still count as one.
    default:
      return null;
  }
}

/**
 * Shows the notes in a masonry grid, or the reason why there are none.
 */
function NotesArea({ state, profile: p }: { state: UserProfilePageState; profile: UserProfile }) {
  const c = useContainer();
  const navigator = useNavigator();
  // The card component comes from a provider instead of an import, so this page depends on the
  // hooks' interface and not on the card's own module.
  const { NoteCardView } = useRead(noteCardHooksProvider);
  // Hands out a ref by note id. The card attaches it to its cover, and the tap passes the element
  // on to `openNoteCard` as the starting point of the opening transition.
  const cover = useCoverRefs();
  const notes = state.state.notes;
  if (notes.length === 0) return <EmptyNotes profile={p} />;
  return (
    <MasonryGrid
      itemCount={notes.length}
      itemKey={(i) => notes[i].id}
      itemBuilder={(i) => {
        const note = notes[i];
        // The ref is fetched while building, but `ref.current` is read only inside the tap
        // handler: during the build the cover is not mounted yet and the value could still be
        // null.
        const ref = cover(note.id);
        return (
          <NoteCardView
            note={note}
            coverRef={ref}
            onTap={() => void openNoteCard(c, navigator, note, ref.current)}
          />
        );
      }}
    />
  );
}

/**
 * The order of the checks decides which reason wins when several hold. A blocked user whose
 * account is also deleted gets the text about the block, in line with the "解除拉黑" button the header
 * shows for the same case; a deleted account that was banned before reads as deleted.
 */
function EmptyNotes({ profile: p }: { profile: UserProfile }) {
  if (p.blockedByMe) return <EmptyBlock icon={<PersonOffIcon />} title="你已拉黑对方，无法查看TA的内容" />;
  if (p.destroyed) {
    return (
      <EmptyBlock
        icon={<PersonOffIcon />}
        title="账号已注销"
        text="用户已将自己账号注销，所属内容已无法查看"
      />
    );
  }
  if (p.banned)
    return <EmptyBlock icon={<ErrorIcon size={44} />} title="账号已被封禁" text={banText(p.banType)} />;
  // Reached only when none of the reasons above holds, so the user simply has no notes.
  return <EmptyBlock title="还没有发布笔记" />;
}

/**
 * The icon and the second line are optional; an empty `text` is left out like a missing one, so no
 * blank paragraph takes up space.
 */
function EmptyBlock({ icon, title, text }: { icon?: ReactNode; title: string; text?: string }) {
  return (
    <div className={styles.empty}>
      {icon}
      <p className={styles.emptyTitle}>{title}</p>
      {text ? <p className={styles.emptyText}>{text}</p> : null}
    </div>
  );
}

/**
 * Both wordings of the first row answer 'block', and the caller decides the direction from the
 * same value it passed as `blocked`. The danger colouring is set only for blocking, not for
 * lifting a block.
 */
function MenuSheet({ blocked, onPick }: { blocked: boolean; onPick: (answer: 'block' | 'report') => void }) {
  return (
    <div className={styles.menu}>
      <button
        type="button"
        className={styles.menuRow}
        data-danger={!blocked || undefined}
        onClick={() => onPick('block')}
      >
        {blocked ? <PersonIcon /> : <PersonOffIcon size={22} />}
        <span>
          <strong>{blocked ? '解除拉黑' : '拉黑'}</strong>
          <small>
            {blocked ? '解除后可重新看到对方的笔记、评论与私信' : '拉黑后互相看不到对方内容，也不能私信'}
          </small>
        </span>
      </button>
      <button type="button" className={styles.menuRow} onClick={() => onPick('report')}>
        <FlagIcon />
        <span>
          <strong>举报该用户</strong>
          <small>诈骗、广告、网暴、冒充等违规行为</small>
        </span>
      </button>
      <div className={styles.menuGap} />
    </div>
  );
}

/**
 * Shows the details in a dialog outside the page's own tree. The handlers may refer to `remove`
 * although it is assigned by this very statement, because they run on a later tap; calling it
 * while the dialog is being built would throw if the entry were built at once.
 */
function showRestriction(c: Container, title: string, text: string): void {
  const remove = insertOverlayEntry(c, () => (
    <AlertDialog
      title={title}
      actions={[{ label: '知道了', onPress: () => remove() }]}
      onBack={() => remove()}
    >
      <p>{text}</p>
    </AlertDialog>
  ));
}

function ChatIcon() {
  return (
    <OutlineIcon size={16}>
      <path d="M4 5h16v11H9l-5 4z" />
    </OutlineIcon>
  );
}

function ErrorIcon({ size }: { size: number }) {
  return (
    <OutlineIcon size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v6M12 16.5v.5" />
    </OutlineIcon>
  );
}

/**
 * The larger default size suits the empty states, while the menu row asks for 22. The last stroke
 * of the path is the diagonal that crosses the figure out, and the rest matches `PersonIcon`.
 */
function PersonOffIcon({ size = 44 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c1-4 4.5-6 8-6s7 2 8 6M3 3l18 18" />
    </OutlineIcon>
  );
}

function PersonIcon() {
  return (
    <OutlineIcon size={22}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c1-4 4.5-6 8-6s7 2 8 6" />
    </OutlineIcon>
  );
}

function FlagIcon() {
  return (
    <OutlineIcon size={22}>
      <path d="M5 21V4h11l-2 4 2 4H5" />
    </OutlineIcon>
  );
}
