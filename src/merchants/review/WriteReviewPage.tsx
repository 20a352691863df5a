import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../core/navigation/useNavigation';
import { PageTopBar } from '../../ui/page/PageTopBar';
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
  const [model] = useState(() => {
    const service = c.read(merchantServiceProvider);
    return new WriteReviewPageState({
      merchantId,
      service,
      upload: (bytes) => uploadMerchantImage(service, bytes),
      pickPhotos: (max) => pickAndCompressPhotos(screen, max),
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
      bumpReviewVersion: () => bumpMerchantReviewVersion(c),
      showPosted: (reviewId) => navigator.replace(reviewPostedPath(reviewId, merchantId)),
      close: () => navigator.pop(true),
    });
  });
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  const state = useSyncExternalStore(
    useCallback((onChange: () => void) => model.subscribe(onChange), [model]),
    () => model.state,
  );

  let body: React.ReactNode;
  if (state.loading) {
    body = (
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  } else if (state.error !== null) {
    body = (
      <div className={styles.center}>
        <p>{state.error}</p>
        <button type="button" className={styles.textButton} onClick={() => void model.load()}>
          重试
        </button>
      </div>
    );
  } else {
    body = <WriteReviewForm state={state} model={model} />;
  }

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
