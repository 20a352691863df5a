/**
 * Benchmark page for `bench/marketOrdersBrowser.bench.ts` (served by its dev server only, never built
 * into the app): the my-orders page over 300 orders (15 pages of 20) or a product's reviews page over
 * 300 reviews ("?list=reviews"), answered in the page, scrolled to the end one step per frame. Each
 * frame is timed from its first scroll event to the task after its paint.
 */
import type { AxiosAdapter } from 'axios';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope } from '../../src/base/providers';
import { apiClientProvider } from '../../src/core/api/apiClient';
import type { AppNavigator } from '../../src/core/navigation/navigation';
import { NavigatorScope } from '../../src/core/navigation/useNavigation';
import MyOrdersPage from '../../src/market/orders/MyOrdersPage';
import ProductReviewsPage from '../../src/market/ProductReviewsPage';

/**
 * Both fixtures take their length from this, and `answer` cuts them into 300 / 20 = 15 pages.
 */
export const BENCH_ITEMS = 300;
const PAGE = 20;
const STEP_PX = 48;

export interface MarketListRun {
  /** Milliseconds of each frame while scrolling. */
  frames: number[];
  /** Rows on the list when the run ended. */
  loaded: number;
}

declare global {
  interface Window {
    marketOrdersBench: { run(): Promise<MarketListRun> };
  }
}

/**
 * Read once at load, and it picks the data, the row selector and the page together, so the three
 * agree. Without `list=reviews` the page shows orders.
 */
const reviewsList = new URLSearchParams(location.search).get('list') === 'reviews';
/**
 * The query makes a separate address of the same picture for each number. Reviews use the ranges
 * from 1000, 2000 and 3000, so their two pictures and the avatars don't share addresses.
 */
const cover = (i: number) => `${location.origin}/assets/default_avatar.jpg?cover=${i}`;
const titles = ['冲锋衣', '速干T恤', '登山杖', '羊毛袜', '渔夫帽', '双肩包', '保温壶', '头灯'];
/**
 * Fields vary by the remainder of the index, so the rows repeat in a fixed pattern from run to
 * run. Order 7 has quantity 2 at 119, a total of 238 and status 3; the express fields are filled
 * just for that status. Status 4 comes both with a comment id (order 3) and without one (order 8).
 */
const orders = Array.from({ length: BENCH_ITEMS }, (_, i) => ({
  id: `o${i}`,
  orderNo: `LX${100000 + i}`,
  productId: `p${i % 40}`,
  skuName: i % 2 === 0 ? '曜石黑 M' : '',
  quantity: 1 + (i % 3),
  unitPrice: String(49 + (i % 17) * 10),
  totalAmount: String((49 + (i % 17) * 10) * (1 + (i % 3))),
  status: 1 + (i % 5),
  addressName: '林小鹭',
  addressPhone: '138****6621',
  addressFull: '浙江省杭州市西湖区龙井路 18 号',
  expressCompany: i % 5 === 2 ? '顺丰速运' : null,
  expressNo: i % 5 === 2 ? `SF${i}` : null,
  createdAt: 1_700_000_000_000 - i * 3_600_000,
  title: `${titles[i % titles.length]} 第${i + 1}款 户外轻量系列`,
  coverUrl: cover(i),
  commentId: i % 10 === 3 ? `c${i}` : null,
}));
const texts = ['上身很合适，爬山时风大也不冷，做工不错。', '物流很快，第二天就到了，颜色和图片一样。'];
/**
 * Texts of one to three repeats and pictures on every fourth review give rows of different
 * heights. Review 4 has rating 4, the first text twice, two pictures and an avatar.
 */
const reviews = Array.from({ length: BENCH_ITEMS }, (_, i) => ({
  id: `r${i}`,
  content: texts[i % texts.length].repeat(1 + (i % 3)),
  rating: 5 - (i % 3),
  images: i % 4 === 0 ? [cover(1000 + i), cover(2000 + i)] : [],
  skuName: i % 2 === 0 ? '曜石黑 M' : null,
  ipLocation: ['浙江', '四川', null][i % 3],
  createdAt: 1_700_000_000_000 - i * 86_400_000,
  user: { id: `u${i % 7}`, nickname: `买家${i % 7}`, avatarUrl: i % 3 === 0 ? '' : cover(3000 + (i % 7)) },
}));

/** The orders and reviews services, answered inside the page without the demo service's worker. */
const answer: AxiosAdapter = async (config) => {
  // The cursor is the offset of the next row, sent as a string; a request without one starts at 0.
  // Cursor "280" returns rows 280 to 299, and since 300 is not below 300 the answer carries a null
  // cursor and `hasMore` false.
  const cursor = Number(config.params?.cursor ?? 0);
  const items = reviewsList ? reviews : orders;
  const list = items.slice(cursor, cursor + PAGE);
  const next = cursor + PAGE;
  const more = next < items.length;
  // The delay outlasts a 60 Hz frame, so the scroll may reach the loaded end before the next page
  // arrives; `run` has to wait there, not stop.
  await new Promise((r) => setTimeout(r, 30));
  return {
    data: { code: 0, message: 'ok', data: { list, cursor: more ? String(next) : null, hasMore: more } },
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  };
};

const navigator = {
  push: async () => undefined,
  go: () => {},
  pop: () => true,
  back: () => {},
} as unknown as AppNavigator;

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const paintChannel = new MessageChannel();
let painted: ((at: number) => void) | null = null;
paintChannel.port1.onmessage = () => painted?.(performance.now());
/**
 * Called from a frame callback's continuation, so the message is handled as a task after that
 * frame's rendering. `painted` holds one waiter: a second call before the first has resolved would
 * replace it and leave the first promise pending.
 */
const afterPaint = () =>
  new Promise<number>((resolve) => {
    painted = resolve;
    paintChannel.port2.postMessage(null);
  });

const rows = () => document.querySelectorAll(reviewsList ? 'article' : 'li').length;

async function run(): Promise<MarketListRun> {
  // The scroller is looked up from the list element, so the first rows have to be there before the
  // lookup.
  while (rows() === 0) await nextFrame();
  const scroller = document.querySelector('ul')?.parentElement;
  if (!scroller) throw new Error('The list is not on screen.');
  let frameStart: number | null = null;
  const onScrollStart = (event: Event) => {
    // Only the first scroll event since the last reset sets the start; later ones in the same
    // frame leave it alone.
    if (event.target === scroller) frameStart ??= performance.now();
  };
  // Scroll events of an element don't bubble, so the window hears them in the capture phase only.
  window.addEventListener('scroll', onScrollStart, { capture: true, passive: true });
  const frames: number[] = [];
  let stalled = 0;
  // Two stops: 120 steps in a row without movement, which gives a pending page time to arrive, or
  // 8000 steps, at most 384,000 px.
  for (let i = 0; i < 8000 && stalled < 120; i++) {
    await nextFrame();
    // The event of the previous step's scroll is dispatched just before this frame's callbacks, so
    // `start` covers the list's handling of that step. The first step has no event yet and starts
    // from the clock.
    const start = frameStart ?? performance.now();
    const before = scroller.scrollTop;
    scroller.scrollTop = before + STEP_PX;
    // The browser clamps the offset at the end, so reading it back shows whether the step moved. A
    // last step shorter than 48 px still counts as movement.
    const moved = scroller.scrollTop !== before;
    const end = await afterPaint();
    // Cleared before the event of this step's scroll arrives in the next frame; otherwise `??=`
    // would keep the old start and the times would grow.
    frameStart = null;
    if (moved) frames.push(end - start);
    stalled = moved ? 0 : stalled + 1;
  }
  window.removeEventListener('scroll', onScrollStart, { capture: true });
  return { frames, loaded: rows() };
}

const container = new Container();
// Set before the first render, so the page's first request already gets the answer made here.
container.read(apiClientProvider).mainClient.defaults.adapter = answer;
createRoot(document.getElementById('root') as HTMLElement).render(
  <ContainerScope container={container}>
    <NavigatorScope navigator={navigator}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {reviewsList ? <ProductReviewsPage productId="p1" /> : <MyOrdersPage />}
      </div>
    </NavigatorScope>
  </ContainerScope>,
);
window.marketOrdersBench = { run };
