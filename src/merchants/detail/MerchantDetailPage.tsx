/*
 * Connects one merchant's page state to the screen. A hook builds the model from services held by
 * the container, and the component picks a loading, error, shop or detail layout from the state.
 * User actions go either to the model, whose new state redraws the page, or out to navigation,
 * reporting and the image gallery. The layout checks run in a fixed order, since the later ones
 * rely on a detail that is not null.
 */
import { useCallback } from 'react';
import { useContainer } from '../../base/providers';
import { resolveMediaUrl } from '../../core/api/mediaUrls';
import { useNavigator } from '../../core/navigation/useNavigation';
import { placeRoute } from '../../explore/exploreRoutes';
import { openImageGallery } from '../../media/gallery/openImageGallery';
import { quickReport } from '../../profile/report/quickReport';
import { avatarFrameUrl } from '../../ui/avatar/avatarFrames';
import { useAvatarFrames } from '../../ui/avatar/useAvatarFrames';
import { PageStatus } from '../../ui/page/PageScaffold';
import { PageTopBar } from '../../ui/page/PageTopBar';
import { usePageState } from '../../ui/page/usePageState';
import { showConfirmDialog } from '../../ui/sheet/confirmDialog';
import { showToast } from '../../ui/toast/showToast';
import { ReviewIcon } from '../MerchantIcons';
import { MERCHANT_TYPE_ONLINE_SHOP } from '../merchantRecords';
import { merchantReviewVersionProvider } from '../merchantReviewVersion';
import { productRoute, reviewEditRoute, reviewRoute } from '../merchantRoutes';
import { merchantServiceProvider } from '../merchantService';
import type { MerchantReview } from '../reviewRecords';
import { MerchantShopPage } from '../shop/MerchantShopPage';
import { firstOwnReview, MerchantDetailPageState } from './detailPageState';
import styles from './MerchantDetail.module.css';
import { MerchantDetailView } from './MerchantDetailView';

function useDetailPageState(merchantId: string) {
  const c = useContainer();
  // The dependency list names both values the factory captures; without merchantId a model could
  // stay bound to the merchant shown before.
  return usePageState(
    () =>
      new MerchantDetailPageState({
        merchantId,
        service: c.read(merchantServiceProvider),
        reviewVersion: c.read(merchantReviewVersionProvider),
        confirm: (q) => showConfirmDialog(c, { ...q, danger: true }),
        toast: (message) => showToast(c, message),
      }),
    [c, merchantId],
  );
}

/** The page of one merchant: an online shop's page for type 1, else the detail view. */
export function MerchantDetailPage({ merchantId }: { merchantId: string }) {
  const c = useContainer();
  const navigator = useNavigator();
  const back = () => navigator.back();
  const [model, state] = useDetailPageState(merchantId);
  // A null path means there is nowhere to go, so the tap does nothing.
  const push = (path: string | null) => {
    if (path !== null) void navigator.push(path);
  };
  // Both callbacks change identity only with the model, so the view's scroll handler is not
  // rebuilt on each state change.
  const onNearEnd = useCallback(() => void model.loadMoreReviews(), [model]);
  const onCarouselIndex = useCallback((i: number) => model.setCarouselIndex(i), [model]);
  const frames = useAvatarFrames();
  const frameUrlOf = useCallback((frameId: number) => avatarFrameUrl(frames, frameId), [frames]);

  // True only until the first load ends: load() never sets it again, so a reload does not flash
  // this spinner.
  if (state.loading) {
    return (
      <div className={styles.page}>
        <PageTopBar title="" onBack={back} />
        <PageStatus loading />
      </div>
    );
  }

  // Null until a merchant has loaded. After a failed reload the old detail is still there, so the
  // bar also appears under the error message.
  const bottomBar = state.detail && (
    <div className={styles.bottomBar}>
      <button type="button" className={styles.writeButton} onClick={() => push(reviewEditRoute(merchantId))}>
        <ReviewIcon />
        {firstOwnReview(state.reviews) ? '修改我的点评' : '写点评'}
      </button>
    </div>
  );

  // An error wins even when older data is held, so a failed reload replaces the view until a load
  // succeeds. The null test also narrows detail for the code below.
  if (state.error !== null || state.detail === null) {
    return (
      <div className={styles.page}>
        <PageTopBar title="" onBack={back} />
        <PageStatus error={state.error ?? ''} onRetry={() => void model.load()} />
        {bottomBar}
      </div>
    );
  }

  if (state.detail.type === MERCHANT_TYPE_ONLINE_SHOP) {
    return <MerchantShopPage detail={state.detail} />;
  }

  // Detail is passed again after the spread because the view's props demand the narrowed, non-null
  // type. The gallery gets all pictures of the review in their own order, so the tapped
  // thumbnail's index selects the same picture there.
  return (
    <div className={styles.page}>
      <MerchantDetailView
        state={{ ...state, detail: state.detail }}
        frameUrlOf={frameUrlOf}
        onBack={back}
        onCarouselIndex={onCarouselIndex}
        onUploadHint={() => push('/merchant/store')}
        onAddress={(name) => push(placeRoute(name))}
        onProduct={(p) => push(productRoute(p.id))}
        onNearEnd={onNearEnd}
        onOpen={(r) => push(reviewRoute(r.id))}
        onReport={(r) => void quickReport(c, { merchantReviewId: r.id }, () => !model.disposed)}
        onDelete={() => void model.deleteMyReview()}
        onImage={(r: MerchantReview, index) =>
          void openImageGallery(c, {
            imageUrls: r.images.map((i) => resolveMediaUrl(i.url)),
            initialIndex: index,
          })
        }
      />
      {bottomBar}
    </div>
  );
}
