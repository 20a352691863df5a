/*
 * Shows one merchant review and turns taps and typing into calls on a page state object. The hook
 * builds that object from the container, the navigator and the review id; the component then draws
 * whatever its state holds. Scaffold, footer and body all read the same state, and actions such as
 * sending, voting or deleting go back through the model, so this component keeps no data of its
 * own beyond a ref to the menu button.
 */
import { type KeyboardEvent, useRef } from 'react';
import { useContainer } from '../../base/providers';
import { resolveMediaUrl } from '../../core/api/mediaUrls';
import { useNavigator } from '../../core/navigation/useNavigation';
import { openImageGallery } from '../../media/gallery/openImageGallery';
import { userRoute } from '../../profile/profileRoutes';
import { quickReport } from '../../profile/report/quickReport';
import { avatarFrameUrl } from '../../ui/avatar/avatarFrames';
import { buildAvatar } from '../../ui/avatar/FramedAvatar';
import { useAvatarFrames } from '../../ui/avatar/useAvatarFrames';
import { MoreIcon } from '../../ui/icons/MoreIcon';
import { OutlineIcon } from '../../ui/icons/OutlineIcon';
import { KeyboardInsetSheet } from '../../ui/keyboard/KeyboardInset';
import { showPopoverMenu } from '../../ui/menu/PopoverMenu';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { showConfirmDialog } from '../../ui/sheet/confirmDialog';
import { Spinner } from '../../ui/spinner/Spinner';
import { showToast } from '../../ui/toast/showToast';
import { merchantReviewVersionProvider } from '../merchantReviewVersion';
import { merchantServiceProvider } from '../merchantService';
import { ReviewContent } from './ReviewContent';
import styles from './ReviewDetail.module.css';
import { MerchantReviewDetailPageState } from './reviewDetailState';

/**
 * Hands the state class plain functions for dialogs, toasts, reports and navigation, so it can run
 * in tests with mocks and no container. The dependency list names everything the factory closes
 * over; extend it when the factory reads something new.
 */
function useReviewDetailState(reviewId: string) {
  const c = useContainer();
  const navigator = useNavigator();
  return usePageState(
    () =>
      new MerchantReviewDetailPageState({
        reviewId,
        service: c.read(merchantServiceProvider),
        reviewVersion: c.read(merchantReviewVersionProvider),
        // The spread comes first so that danger stays true whatever the question itself contains.
        confirm: (q) => showConfirmDialog(c, { ...q, danger: true }),
        toast: (message) => showToast(c, message),
        report: (id, stillShown) => quickReport(c, { merchantReviewId: id }, stillShown),
        pop: (result) => navigator.pop(result),
      }),
    [c, navigator, reviewId],
  );
}

export function ThumbUpIcon({ filled }: { filled: boolean }) {
  return (
    <OutlineIcon size={20} filled={filled}>
      <path d="M7 11v9H4v-9h3Zm0 0 4-7.5c1.4 0 2.3 1 2 2.4L12.4 10H18a2 2 0 0 1 2 2.3l-1.1 6A2 2 0 0 1 16.9 20H7" />
    </OutlineIcon>
  );
}

function SendIcon() {
  return (
    <OutlineIcon size={22}>
      <path d="M4 12 20 4l-4 16-4-6.5L4 12Zm8 1.5L20 4" />
    </OutlineIcon>
  );
}

const EyeOffIcon = () => (
  <OutlineIcon size={18}>
    <path d="M3 3l18 18M10.6 6.1A9.6 9.6 0 0 1 12 6c6 0 9.5 6 9.5 6a16 16 0 0 1-3 3.6M6.4 7.6A15.6 15.6 0 0 0 2.5 12S6 18 12 18c1.7 0 3.2-.5 4.5-1.2M9.9 9.9a3 3 0 0 0 4.2 4.2" />
  </OutlineIcon>
);

const BinIcon = () => (
  <OutlineIcon size={18}>
    <path d="M4 7h16M9 7V4h6v3m-8 0 1 13h8l1-13" />
  </OutlineIcon>
);

/** One merchant review with its comments, the helpful vote and the composer. */
export function MerchantReviewDetailPage({ reviewId }: { reviewId: string }) {
  const c = useContainer();
  const navigator = useNavigator();
  const [model, state] = useReviewDetailState(reviewId);
  const frames = useAvatarFrames();
  // Attached only to the menu button of the user's own review, so it is null while the report
  // button is shown.
  const menuButton = useRef<HTMLButtonElement>(null);
  const review = state.review;

  // Route helpers may give null when there is no page to open; such a tap does nothing.
  const push = (path: string | null) => {
    if (path !== null) void navigator.push(path);
  };
  // Closes over the loaded frames, so the content component can ask for an avatar by frame number
  // without knowing where frame images come from.
  const avatar = (frame: number, url: string | null, size: number) =>
    buildAvatar(avatarFrameUrl(frames, frame), url, size);

  // The popover is anchored to the button, hence the check on the ref. The first label names the
  // state a tap would lead to: an anonymous review offers 设为实名. A result that matches neither
  // value, such as a dismissed menu, changes nothing.
  const openMenu = async () => {
    if (!review || !menuButton.current) return;
    const choice = await showPopoverMenu(c, menuButton.current, [
      { value: 'anonymous', label: review.anonymous ? '设为实名' : '设为匿名', icon: <EyeOffIcon /> },
      { value: 'delete', label: '删除', icon: <BinIcon />, danger: true },
    ] as const);
    if (choice === 'anonymous') void model.toggleAnonymous();
    else if (choice === 'delete') void model.deleteReview();
  };

  // Until a review has loaded, mine is not true and the report button is shown. That works because
  // reporting needs only the route id, not the loaded review.
  const action =
    review?.mine === true ? (
      <button
        ref={menuButton}
        type="button"
        className={styles.barButton}
        aria-label="更多"
        aria-haspopup="menu"
        onClick={() => void openMenu()}
      >
        <MoreIcon size={22} />
      </button>
    ) : (
      <button
        type="button"
        className={styles.barButton}
        aria-label="举报"
        title="举报"
        onClick={() => void model.reportReview()}
      >
        <MoreIcon size={22} />
      </button>
    );

  // Enter sends and Shift+Enter starts a new line. The isComposing check matters for Chinese
  // input, where Enter also confirms a candidate in the input method and must not post
  // half-written text.
  const onComposerKey = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      // Without this the textarea would also insert a line break into the draft.
      event.preventDefault();
      void model.sendComment();
    }
  };

  // There is no footer until a review exists. The draft lives in the page state, so a failed post
  // can leave the text in place. While sending, a spinner replaces the send button, but Enter
  // still reaches sendComment, so the model itself has to ignore a second call. The helpful count
  // is left out at 0, and the button keeps its name through aria-label.
  const footer = review && (
    <KeyboardInsetSheet>
      <div className={styles.bottomBar}>
        <textarea
          className={styles.composer}
          placeholder="说点什么…"
          aria-label="说点什么…"
          rows={1}
          enterKeyHint="send"
          value={state.draft}
          onChange={(e) => model.setDraft(e.target.value)}
          onKeyDown={onComposerKey}
        />
        <button
          type="button"
          className={review.helpful ? `${styles.helpful} ${styles.helpfulOn}` : styles.helpful}
          aria-label="有用"
          aria-pressed={review.helpful}
          onClick={() => void model.toggleHelpful()}
        >
          <ThumbUpIcon filled={review.helpful} />
          {review.helpfulCount > 0 ? <span data-testid="helpful-count">{review.helpfulCount}</span> : null}
        </button>
        {state.sending ? (
          <span className={styles.sendBox}>
            <Spinner size={20} label="发送中" />
          </span>
        ) : (
          <button
            type="button"
            className={styles.sendBox}
            aria-label="发送"
            title="发送"
            onClick={() => void model.sendComment()}
          >
            <SendIcon />
          </button>
        )}
      </div>
    </KeyboardInsetSheet>
  );

  // Retry and pull to refresh both run load, but the refresh header is also given the promise. The
  // back button uses back(), while the model leaves through pop() so that it can pass a result.
  // The gallery receives the full image list in display order, which keeps the tapped index valid.
  return (
    <PageScaffold
      title="评价详情"
      onBack={() => navigator.back()}
      action={action}
      className={styles.page}
      bodyClassName={styles.body}
      loading={state.loading}
      error={state.error}
      onRetry={() => void model.load()}
      footer={footer}
    >
      {review && (
        <PullRefreshHeader onRefresh={() => model.load()} className={styles.scroller}>
          <ReviewContent
            review={review}
            comments={state.comments}
            hasMore={state.hasMore}
            avatar={avatar}
            onUser={(id) => push(userRoute(id))}
            onMerchant={(route) => push(route)}
            onReport={() => void model.reportReview()}
            onImage={(index) =>
              void openImageGallery(c, {
                imageUrls: review.images.map((i) => resolveMediaUrl(i.url)),
                initialIndex: index,
              })
            }
            onMoreComments={() => void model.loadMoreComments()}
            onDeleteComment={(comment) => void model.deleteComment(comment)}
          />
        </PullRefreshHeader>
      )}
    </PageScaffold>
  );
}
