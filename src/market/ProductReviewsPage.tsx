/** Every buyer review of one product, page after page as the list nears its end. */
import { memo } from 'react';
import { useContainer, useRead } from '../base/providers';
import { reportUncaught } from '../core/crashReporter';
import { useNavigator } from '../core/navigation/useNavigation';
import { PageScaffold } from '../ui/page/PageScaffold';
import { usePageState } from '../ui/page/usePageState';
import { CursorList } from './cursorList';
import { marketServiceProvider } from './marketService';
import { ProductReviewTile } from './ProductCard';
import styles from './ProductReviews.module.css';
import type { ProductReview } from './products';

/** A row redrawn only when its review changes, so a next page draws its own rows alone. */
const ReviewRow = memo(function ReviewRow({ review }: { review: ProductReview }) {
  return (
    <li>
      <ProductReviewTile review={review} />
    </li>
  );
});

export default function ProductReviewsPage({ productId }: { productId: string }) {
  const navigator = useNavigator();
  const c = useContainer();
  const market = useRead(marketServiceProvider);
  const [list, view] = usePageState(
    () =>
      new CursorList<ProductReview>({
        fetch: async (cursor) => {
          const page = await market.listProductComments(productId, cursor);
          return { items: page.list, cursor: page.cursor, hasMore: page.hasMore };
        },
        // Not caught here: the app-wide handler reports it, and the page stays as it is.
        otherFailure: (error) => {
          reportUncaught(c, error);
          return null;
        },
        uncaught: (error) => reportUncaught(c, error),
      }),
    [c, market, productId],
  );
  const items = view.items;
  return (
    <PageScaffold
      as="main"
      className={styles.page}
      title="商品评价"
      onBack={() => navigator.back()}
      loading={view.error === null && items === null}
      error={view.error}
      onRetry={() => void list.load()}
      empty={items !== null && items.length === 0 && <p className={styles.empty}>暂无评价</p>}
    >
      <div className={styles.scroller} onScroll={(e) => list.onScroll(e.currentTarget)}>
        <ul className={styles.list}>
          {(items ?? []).map((review, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a review
            <ReviewRow key={`${review.id}#${i}`} review={review} />
          ))}
        </ul>
      </div>
    </PageScaffold>
  );
}
