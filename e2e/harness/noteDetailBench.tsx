/**
 * Benchmark page for the note page (served by the benchmark's dev server only): a nine-picture note
 * (three of its pictures without sizes) answered by a stand-in of the API client, swiped through
 * picture by picture, then scrolled down to its comments and back up. The pictures come from the
 * image proxy's host, which the benchmark answers and counts.
 */
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, overrideWithValue } from '../../src/base/providers';
import { ApiClient, apiClientProvider } from '../../src/core/api/apiClient';
import { tokenStoreProvider } from '../../src/core/api/tokenStore';
import type { AppNavigator } from '../../src/core/navigation/navigation';
import type { RouteInput } from '../../src/core/navigation/routeArgs';
import { NavigatorScope } from '../../src/core/navigation/useNavigation';
import { NoteRoutePage } from '../../src/notes/detail/NoteDetailPage';

const SIZES: ReadonlyArray<readonly [number, number] | null> = [
  [1080, 1440],
  [1440, 1080],
  null,
  [1000, 1000],
  null,
  [1920, 1080],
  [800, 1200],
  null,
  [1080, 1350],
];

const note = {
  id: 'n1',
  title: '西湖边的清晨，人少景美',
  content: '和朋友一起走了一圈西湖，九张图记录这一天。'.repeat(6),
  likeCount: 120,
  collectCount: 30,
  commentCount: 12,
  publishedAt: 1_760_000_000_000,
  author: { id: '10002', nickname: '川西小鹿', litCount: 38 },
  media: SIZES.map((size, i) => ({
    id: `m${i}`,
    url: `/m/bench/notes/p${i}.jpg`,
    ...(size ? { width: size[0], height: size[1] } : {}),
  })),
  liked: false,
  collected: false,
  isFollowed: false,
  ipLocation: '浙江',
  locationName: '西湖断桥',
};

const container = new Container({
  overrides: [
    overrideWithValue(
      apiClientProvider,
      (() => {
        const client = new ApiClient({
          tokenStore: new Container().read(tokenStoreProvider),
          baseURL: 'https://bench.test/api/v1',
          onSignOut: () => {},
        });
        client.mainClient.defaults.adapter = async (config) => ({
          data: { code: 0, message: 'ok', data: config.method === 'get' ? note : undefined },
          status: 200,
          statusText: 'OK',
          headers: {},
          config,
        });
        return client;
      })(),
    ),
  ],
});
const navigator = {
  push: async () => undefined,
  pop: () => {},
  back: () => {},
  go: () => {},
  canPop: () => true,
  current: { id: 'bench' },
} as unknown as AppNavigator;

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

async function until(check: () => boolean): Promise<void> {
  while (!check()) await frames(1);
}

export interface NoteDetailRun {
  /** Tasks over 50 ms while swiping and scrolling, in ms, and which of the two each came in. */
  longTasks: number[];
  longTaskPhases: string[];
  /** The page's own scroll handling per scroll event, in ms. */
  scrollHandler: number[];
  /** The counter once the last picture showed. */
  lastCounter: string;
}

declare global {
  interface Window {
    noteDetailBench: { run(): Promise<NoteDetailRun> };
  }
}

window.noteDetailBench = {
  async run() {
    const input: RouteInput = {
      location: '/note/n1',
      query: new URLSearchParams(),
      params: { id: 'n1' },
      extra: null,
    };
    createRoot(document.getElementById('root') as HTMLElement).render(
      <ContainerScope container={container}>
        <NavigatorScope navigator={navigator}>
          <NoteRoutePage input={input} />
        </NavigatorScope>
      </ContainerScope>,
    );
    const counter = () => document.querySelector('[data-testid="note-counter"]')?.textContent ?? '';
    await until(() => counter() === '1/9');
    // The pictures of the pages and the measured sizes.
    await until(() => document.querySelectorAll('img[data-full]').length === 9);
    await frames(30);

    const longTasks: number[] = [];
    const longTaskPhases: string[] = [];
    let phase = 'swipe';
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push(entry.duration);
        longTaskPhases.push(phase);
      }
    });
    observer.observe({ type: 'longtask' });

    const pager = document.querySelector('[data-testid="note-pager"]') as HTMLElement;
    const width = pager.clientWidth;
    // Each swipe as a fling lands: a smooth scroll to the next page, then a rest.
    for (let i = 1; i < 9; i++) {
      pager.scrollTo({ left: i * width, behavior: 'smooth' });
      await until(() => Math.abs(pager.scrollLeft - i * width) < 1);
      await frames(20);
    }
    const lastCounter = counter();
    phase = 'scroll';

    const scroll = document.querySelector('[data-testid="note-scroll"]') as HTMLElement;
    const scrollHandler: number[] = [];
    let began = 0;
    const before = () => {
      began = performance.now();
    };
    const after = () => {
      if (began > 0) scrollHandler.push(performance.now() - began);
      began = 0;
    };
    // At the scroller, a capture listener runs before the page's own (non-capture) one, and one
    // added now after it.
    scroll.addEventListener('scroll', before, true);
    scroll.addEventListener('scroll', after);
    const comments = document.querySelector('[data-testid="note-comments"]') as HTMLElement;
    const end = comments.offsetTop;
    for (let y = 0; y <= end; y += 24) {
      scroll.scrollTop = y;
      await frames(1);
    }
    for (let y = end; y >= 0; y -= 24) {
      scroll.scrollTop = y;
      await frames(1);
    }
    await frames(10);
    scroll.removeEventListener('scroll', before, true);
    scroll.removeEventListener('scroll', after);
    observer.disconnect();
    return { longTasks, longTaskPhases, scrollHandler, lastCounter };
  },
};
