/*
 * Connects the editor's view-free model to the app. The page builds the model with network calls,
 * photo picking, the items sheet, toasts and navigation handed in as plain functions, then draws
 * the model's state through the form. The publish button calls `submit()`, and the model decides
 * which of the two navigation functions ends the page.
 */
import { useNavigator } from '../../core/navigation/useNavigation';
import { PageStatus } from '../../ui/page/PageScaffold';
import { PageTopBar } from '../../ui/page/PageTopBar';
import { usePageState } from '../../ui/page/usePageState';
import { showToast } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { uploadMerchantImage } from '../merchantImageUpload';
import { bumpMerchantReviewVersion } from '../merchantReviewVersion';
import { reviewPostedRoute } from '../merchantRoutes';
import { merchantServiceProvider } from '../merchantService';
import { pickAndCompressPhotos } from '../pickAndCompressPhotos';
import { openRecommendItemsSheet } from './RecommendItemsSheet';
import styles from './Review.module.css';
import { WriteReviewForm } from './WriteReviewForm';
import { WriteReviewPageState } from './writeReviewState';

/** "/market/review-posted?reviewId=…&merchantId=…". */
export function reviewPostedPath(reviewId: string, merchantId: string): string {
  return reviewPostedRoute(reviewId, merchantId);
}

/** The review editor for one merchant: a new review, or the user's own one changed. */
export function WriteReviewPage({ merchantId }: { merchantId: string }) {
  const screen = useMountedScreen();
  const c = screen.container;
  const navigator = useNavigator();
  // The model is built for one container and one merchant, which is why these two form the
  // dependency list; a draft belongs to its merchant.
  const [model, state] = usePageState(() => {
    const service = c.read(merchantServiceProvider);
    return new WriteReviewPageState({
      merchantId,
      service,
      upload: (bytes) => uploadMerchantImage(service, bytes),
      pickPhotos: (max) => pickAndCompressPhotos(screen, max),
      // The sheet gets the same service, upload and picker as the editor, since it can propose an
      // item with a photo of its own. It resolves to the chosen ids, or to null, which leaves the
      // editor's selection as it was.
      chooseItems: (block, selected) =>
        openRecommendItemsSheet(c, {
          block,
          merchantId,
          selected,
          service,
          upload: (bytes) => uploadMerchantImage(service, bytes),
          pickPhotos: (max) => pickAndCompressPhotos(screen, max),
          toast: (message) => showToast(c, message),
        }),
      toast: (message) => showToast(c, message),
      // Runs after the server has accepted the review and before either navigation below.
      bumpReviewVersion: () => bumpMerchantReviewVersion(c),
      // Replacing instead of pushing keeps the finished editor out of the way when the user goes
      // back from the posted page.
      showPosted: (reviewId) => navigator.replace(reviewPostedPath(reviewId, merchantId)),
      // The true is the result for whoever opened the editor: the review was changed. The top
      // bar's back button calls `back()` without it.
      close: () => navigator.pop(true),
    });
  }, [c, merchantId]); // the screen and the navigator stay with the page

  // A retry runs the full `load()` again, which first clears the error and shows loading.
  const body = (
    <PageStatus loading={state.loading} error={state.error} onRetry={() => void model.load()}>
      <WriteReviewForm state={state} model={model} />
    </PageStatus>
  );

  // The button is disabled just while submitting; blank text is left to `submit()`, which answers
  // with a toast. After a success `submitting` stays true, so the button remains disabled while
  // the page is leaving, and a failure enables it again.
  return (
    <div className={styles.page}>
      <PageTopBar
        title={state.loaded && state.editing ? '修改点评' : '写点评'}
        onBack={() => navigator.back()}
        action={
          <button
            type="button"
            className={styles.publish}
            disabled={state.submitting}
            onClick={() => void model.submit()}
          >
            {state.submitting ? (
              <span className={styles.smallSpinner} role="progressbar" aria-label="发布中" />
            ) : (
              '发布'
            )}
          </button>
        }
      />
      <div className={styles.scroller}>{body}</div>
    </div>
  );
}
