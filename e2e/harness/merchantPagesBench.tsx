/**
 * Benchmark page for the merchant pages (served by the benchmark's dev server only): the detail view
 * with `n` reviews (one scroll update) and the shop page with `n` products (one follow tap).
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, overrideWithValue } from '../../src/base/providers';
import type { AppNavigator } from '../../src/core/navigation/navigation';
import { NavigatorScope } from '../../src/core/navigation/useNavigation';
import { NoteAuthor } from '../../src/feed/noteAuthor';
import { initialDetailPageState } from '../../src/merchants/detail/detailPageState';
import { MerchantDetailView } from '../../src/merchants/detail/MerchantDetailView';
import { EMPTY_RECOMMEND_BLOCK, type MerchantDetail } from '../../src/merchants/merchantRecords';
import { type MerchantService, merchantServiceProvider } from '../../src/merchants/merchantService';
import type { MerchantReview } from '../../src/merchants/reviewRecords';
import { MerchantShopPage } from '../../src/merchants/shop/MerchantShopPage';

/**
 * One author object is shared by all the reviews, so the list's length adds no further authors.
 */
const author = new NoteAuthor({
  id: 'u',
  nickname: '旅行者',
  avatarUrl: null,
  avatarFrame: 0,
  litCount: null,
});
/**
 * Texts of one to three repeats, and an item on even indexes, make rows of different heights.
 * Review 4 has rating 5, the text twice and one item; each review is an hour older than the one
 * before.
 */
const review = (i: number): MerchantReview => ({
  id: String(i),
  rating: 1 + (i % 5),
  content: '环境很好，服务也很周到，下次还会再来。'.repeat(1 + (i % 3)),
  createdAt: 1_760_000_000_000 - i * 3_600_000,
  mine: false,
  author,
  images: [],
  items: i % 2 === 0 ? [{ id: 'x', name: '龙井虾仁' }] : [],
  viewCount: 0,
  helpfulCount: 0,
  commentCount: 0,
  helpful: false,
  anonymous: false,
  merchant: null,
});

/**
 * The product count also sets the type: `detailScroll` passes 0 and gets type 0 without products,
 * `shopFollow` passes its count and gets type 1. Prices are spread, not sorted: product 24 costs
 * 888 and product 25 costs 25, as 925 wraps at 900.
 */
const detail = (products: number): MerchantDetail => ({
  mine: false,
  id: 'm1',
  type: products > 0 ? 1 : 0,
  typeName: '网店',
  name: '湖畔小馆',
  blueV: true,
  locationName: '杭州·湖滨',
  platformCategoryName: null,
  description: '临湖而坐，推开窗就是一整片湖光。',
  ratingAvg: 4.6,
  reviewCount: 500,
  noteCount: 12,
  coverUrl: null,
  headerImages: [],
  businessHours: '10:00-22:00',
  products: Array.from({ length: products }, (_, i) => ({
    id: String(i),
    title: `商品 ${i}`,
    coverUrl: '',
    price: String((i * 37) % 900),
    sold: i * 3,
  })),
  checkinUsers: 0,
  perCapitaMin: null,
  perCapitaMax: null,
  ticketAdultYuan: null,
  ticketChildYuan: null,
  shop: {
    fanCount: 100,
    following: false,
    totalSold: 1,
    productCount: products,
    guarantees: [],
    coupons: [],
  },
  recommend: EMPTY_RECOMMEND_BLOCK,
});

const root = createRoot(document.getElementById('root') as HTMLElement);
/**
 * These calls resolve without a request, so a follow tap measures the page and not a network. The
 * cast hides that other methods are absent: a page that calls one needs it added here.
 */
const service = {
  followMerchant: async () => {},
  unfollowMerchant: async () => {},
  receiveCoupon: async () => {},
} as unknown as MerchantService;
const container = new Container({ overrides: [overrideWithValue(merchantServiceProvider, service)] });
const navigator = { push: async () => undefined, pop: () => {} } as unknown as AppNavigator;
const noop = () => {};

/**
 * `flushSync` commits the tree before returning, so callers can look for its elements or start
 * waiting for its layout straight away.
 */
function show(node: React.ReactNode) {
  flushSync(() =>
    root.render(
      <ContainerScope container={container}>
        <NavigatorScope navigator={navigator}>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            {node}
          </div>
        </NavigatorScope>
      </ContainerScope>,
    ),
  );
}

/**
 * Resolves after `n` animation frames in a row, one requested from inside the other; 0 resolves at
 * once.
 */
const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

declare global {
  interface Window {
    merchantPagesBench: {
      /** Mean milliseconds of one scroll update of the detail view with `reviews` reviews. */
      detailScroll(reviews: number, steps: number): Promise<number>;
      /** Mean milliseconds of the update a follow tap makes on a shop of `products` products. */
      shopFollow(products: number, taps: number): Promise<number>;
    };
  }
}

window.merchantPagesBench = {
  async detailScroll(count, steps) {
    // Unmounts what an earlier measurement left. React would otherwise keep the state of the same
    // component at the same place.
    show(null);
    const d = detail(0);
    // Starts from the page's own initial state and overrides just what makes it look loaded, so
    // the view draws the reviews at once.
    const state = {
      ...initialDetailPageState(),
      loading: false,
      detail: d,
      reviews: Array.from({ length: count }, (_, i) => review(i)),
    };
    show(
      <MerchantDetailView
        state={state}
        frameUrlOf={() => null}
        onBack={noop}
        onCarouselIndex={noop}
        onUploadHint={noop}
        onAddress={noop}
        onProduct={noop}
        onNearEnd={noop}
        onOpen={noop}
        onReport={noop}
        onDelete={noop}
        onImage={noop}
      />,
    );
    // On a busy machine the list may take more than a few frames to lay out: until it can scroll past
    // its first screen, a scroll would change nothing and time nothing.
    let el: HTMLElement | null = null;
    // At most 600 frames, about ten seconds at 60 Hz. More than 1200 px of scrolling is required
    // because the steps below begin at 600 and need room beyond it.
    for (let wait = 0; wait < 600; wait++) {
      await frames(1);
      el = document.querySelector<HTMLElement>('[data-testid="merchant-scroller"]');
      if (el && el.scrollHeight - el.clientHeight > 1200) break;
    }
    // The loop also ends when its frames run out, so the condition is checked again; failing here
    // is better than returning a time for a list that didn't scroll.
    if (!el || el.scrollHeight - el.clientHeight <= 1200) throw new Error('the detail view does not scroll');
    const max = el.scrollHeight - el.clientHeight;
    let total = 0;
    for (let i = 1; i <= steps; i++) {
      // Offsets advance by 420 px and wrap, staying at 600 or more. With `max` 5000 the range is
      // 4400: step 1 goes to 1020, step 10 to 4800, and step 11 wraps to 820.
      el.scrollTop = Math.min(max, 600 + ((i * 420) % Math.max(1, max - 600)));
      const t0 = performance.now();
      // Dispatched by hand so the scroll listeners run synchronously between the two clock reads.
      // The offset is set before the clock starts, and the browser's own event for it comes with a
      // later frame, outside the time.
      el.dispatchEvent(new Event('scroll'));
      total += performance.now() - t0;
      await frames(1);
    }
    // `steps` has to be at least 1, as 0 would divide zero by zero and give NaN; the same holds
    // for `taps` below.
    return total / steps;
  },
  async shopFollow(count, taps) {
    // Clears the shop of an earlier call, so the new one mounts afresh from a detail that is not
    // followed.
    show(null);
    show(<MerchantShopPage detail={detail(count)} />);
    await frames(3);
    let total = 0;
    for (let i = 0; i < taps; i++) {
      // Looked up again for each tap, because the label changes between the two texts as the shop
      // is followed and unfollowed. The pattern matches the whole text, so a longer label that
      // contains one of them is passed over.
      const button = [...document.querySelectorAll('button')].find((b) =>
        /^(关注|已关注)$/.test(b.textContent ?? ''),
      );
      if (!button) throw new Error('no follow button');
      const t0 = performance.now();
      // `flushSync` commits the updates the click handler makes before the clock is read again;
      // without it the rendering could fall outside the time.
      flushSync(() => button.click());
      total += performance.now() - t0;
      // The request answers; the busy flag clears.
      await frames(2);
    }
    return total / taps;
  },
};
