/**
 * Benchmark page for `bench/marketFeedBrowser.bench.ts` (served by its dev server only, never built
 * into the app): the market home (its search bar, tabs and shortcut row scrolling with the feed) over
 * 200 products answered in the page, scrolled to its end one step per frame. Each frame is timed from its first scroll event to the task after its paint.
 */
import type { AxiosAdapter } from 'axios';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope } from '../../src/base/providers';
import { apiClientProvider } from '../../src/core/api/apiClient';
import type { AppNavigator } from '../../src/core/navigation/navigation';
import { NavigatorScope } from '../../src/core/navigation/useNavigation';
import MarketHomePage from '../../src/market/MarketHomePage';

export const BENCH_PRODUCTS = 200;
const PAGE = 20;
const STEP_PX = 48;

export interface MarketFeedRun {
  /** Milliseconds of each frame while scrolling. */
  frames: number[];
  /** The most cards mounted at once. */
  maxMounted: number;
  /** Products loaded when the run ended. */
  loaded: number;
}

export interface MarketFeedBench {
  run(): Promise<MarketFeedRun>;
}

declare global {
  interface Window {
    marketFeedBench: MarketFeedBench;
  }
}

const titles = ['冲锋衣', '速干T恤', '登山杖', '羊毛袜', '渔夫帽', '双肩包', '保温壶', '头灯'];
const products = Array.from({ length: BENCH_PRODUCTS }, (_, i) => ({
  id: `b${i}`,
  title: `${titles[i % titles.length]} 第${i + 1}款 户外轻量系列`,
  // Static files of the page's own server, one address each, so each is fetched and decoded.
  coverUrl: `${location.origin}/assets/default_avatar.jpg?cover=${i}`,
  price: String(49 + (i % 17) * 10),
  originalPrice: i % 3 === 0 ? String(99 + (i % 17) * 10) : null,
  sold: i * 7,
  merchantName: i % 4 === 0 ? '' : '山野户外旗舰店',
  merchantBlueV: i % 2 === 0,
}));

/** The products service, answered inside the page without the demo service's worker. */
const answerProducts: AxiosAdapter = async (config) => {
  const cursor = Number(config.params?.cursor ?? 0);
  const list = products.slice(cursor, cursor + PAGE);
  const next = cursor + PAGE;
  const more = next < products.length;
  await new Promise((r) => setTimeout(r, 30));
  return {
    data: { code: 0, message: 'ok', data: { list, cursor: more ? String(next) : null, hasMore: more } },
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  };
};

const navigator = { push: async () => undefined, go: () => {}, pop: () => true } as unknown as AppNavigator;

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/** One channel for every frame, so the timing itself adds no object to build per frame. */
const paintChannel = new MessageChannel();
let painted: ((at: number) => void) | null = null;
paintChannel.port1.onmessage = () => painted?.(performance.now());
const afterPaint = () =>
  new Promise<number>((resolve) => {
    painted = resolve;
    paintChannel.port2.postMessage(null);
  });

async function run(): Promise<MarketFeedRun> {
  // The page's header sits in the feed's scroller once the first page is on screen.
  while (document.querySelectorAll('li[data-index] button').length === 0) await nextFrame();
  const scroller = document.querySelector('[aria-label="快捷入口"]')?.parentElement;
  if (!scroller) throw new Error('The feed is not on screen.');
  const mountedCards = () => scroller.querySelectorAll('li[data-index] button').length;
  let frameStart: number | null = null;
  // Heard on the window in the capture phase, before any of the feed's own scroll listeners, so a
  // frame's time includes the feed's handling of its scroll.
  const onScrollStart = (event: Event) => {
    if (event.target === scroller) frameStart ??= performance.now();
  };
  window.addEventListener('scroll', onScrollStart, { capture: true, passive: true });
  const frames: number[] = [];
  let maxMounted = mountedCards();
  let stalled = 0;
  for (let i = 0; i < 5000 && stalled < 120; i++) {
    await nextFrame();
    const start = frameStart ?? performance.now();
    const before = scroller.scrollTop;
    scroller.scrollTop = before + STEP_PX;
    const moved = scroller.scrollTop !== before;
    const end = await afterPaint();
    frameStart = null;
    // Frames spent waiting at the end of what is loaded are not scrolling frames.
    if (moved) frames.push(end - start);
    maxMounted = Math.max(maxMounted, mountedCards());
    // At the end of what is loaded, wait for the next page; after the last page, stop.
    stalled = moved ? 0 : stalled + 1;
  }
  window.removeEventListener('scroll', onScrollStart, { capture: true });
  const last = [...scroller.querySelectorAll('li[data-index]')].map((li) =>
    Number(li.getAttribute('data-index')),
  );
  return { frames, maxMounted, loaded: Math.max(...last) + 1 };
}

const container = new Container();
container.read(apiClientProvider).mainClient.defaults.adapter = answerProducts;
createRoot(document.getElementById('root') as HTMLElement).render(
  <ContainerScope container={container}>
    <NavigatorScope navigator={navigator}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <MarketHomePage />
      </div>
    </NavigatorScope>
  </ContainerScope>,
);
window.marketFeedBench = { run };
