/**
 * Benchmark page for `bench/homeTabBrowser.bench.ts` (served by its dev server only, never built
 * into the app): the home tab's list at phone size with its card keys, timed here so the figures
 * leave out the round trip to the driving process. Covers come from fakes.
 */
import { type ReactNode, useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ContainerScope } from '../../src/base/providers';
import { NavigatorScope } from '../../src/core/navigation/useNavigation';
import { NoteCardView } from '../../src/feed/card/NoteCardView';
import { FeedList } from '../../src/feed/FeedList';
import { parseNotePage } from '../../src/feed/feedPages';
import { DISCOVER_SECTION, FeedSections } from '../../src/feed/feedSection';
import { ChannelBar } from '../../src/feed/home/ChannelBar';
import { ChannelBarState } from '../../src/feed/home/channelBar';
import { PageSwipe } from '../../src/feed/home/PageSwipe';
import { useBarScrolling } from '../../src/feed/home/useHomeChannels';
import { afterPaint, HomeCardKeys, VideoPreloadCheck } from '../../src/feed/home/videoPreload';
import type { NoteCard } from '../../src/feed/noteCard';
import { browserFrameScheduler } from '../../src/platform/frames';
import '../../src/ui/theme.css';
import { benchNavigator, feedBenchContainer } from './feedBenchContainer';

export interface HomeTabBench {
  /** Mean ms of one preload check over a list of 1,000 cards, 300 of them video cards. */
  preloadCheck(): Promise<number>;
  /** Mean ms of one sideways drag update over a list of `cards` cards. */
  swipeUpdate(cards: number): Promise<number>;
  /** Mean ms of one of 300 drag scroll updates that fold and unfold the channel bar over `cards` cards. */
  barScroll(cards: number): Promise<number>;
}

declare global {
  interface Window {
    homeTabBench: HomeTabBench;
  }
}

function noteJson(i: number) {
  // Three video cards in every ten.
  const video = i % 10 < 3;
  return {
    id: `n${i}`,
    type: video ? 2 : 1,
    title: `第 ${i} 篇笔记：西湖边的清晨，人少景美`,
    content: '记录一下这次的行程和感受',
    coverUrl: `/m/bench/notes/n${i}.jpg`,
    coverWidth: 1080,
    coverHeight: i % 2 === 0 ? 1440 : 1080,
    videoUrl: video ? `https://media.test/v/n${i}.mp4` : null,
    auditStatus: 1,
    likeCount: i * 37,
    collectCount: 3,
    commentCount: 4,
    playCount: 0,
    publishedAt: 1_764_000_000_000 - i,
    author: { id: `u${i % 7}`, nickname: '川西小鹿', avatarUrl: null, avatarFrame: 0, litCount: 3 },
  };
}

const cards: readonly NoteCard[] = parseNotePage(
  { list: Array.from({ length: 1000 }, (_, i) => noteJson(i)), hasMore: false },
  'bench',
).list;

const container = feedBenchContainer(cards);
const navigator = benchNavigator;
const rootEl = document.getElementById('root') as HTMLElement;
const root = createRoot(rootEl);
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Shows the home tab's list of the first `count` cards inside its page swipe, laid out and settled. */
async function show(count: number) {
  const sections = new FeedSections({
    api: () => {
      throw new Error('no requests in the benchmark');
    },
  });
  sections.applyPage(DISCOVER_SECTION, { list: cards.slice(0, count), cursor: null, hasMore: false });
  const keys = new HomeCardKeys();
  const bar = new ChannelBarState();
  flushSync(() =>
    root.render(
      <ContainerScope container={container}>
        <NavigatorScope navigator={navigator}>
          <BenchTab bar={bar}>
            <PageSwipe onSwipeEnd={() => undefined}>
              <FeedList
                sections={sections}
                sectionKey={DISCOVER_SECTION}
                emptyText=""
                coverRefOf={keys.refOf}
                buildCard={(note, key, coverRef) => (
                  <NoteCardView key={key} note={note} coverRef={coverRef} />
                )}
              />
            </PageSwipe>
          </BenchTab>
        </NavigatorScope>
      </ContainerScope>,
    ),
  );
  for (let i = 0; i < 5; i++) await frame();
  const scroller = rootEl.querySelector('[data-section]') as HTMLElement;
  return { sections, keys, scroller, bar };
}

/** The tab's column: the channel bar over "发现", whose scrolling moves the bar. */
function BenchTab({ bar, children }: { bar: ChannelBarState; children: ReactNode }) {
  const pages = useRef<HTMLDivElement>(null);
  useBarScrolling(pages, bar, true);
  return (
    <div style={{ width: 390, height: 844, display: 'flex', flexDirection: 'column' }}>
      <ChannelBar bar={bar} names={CHANNELS} current="推荐" onSelect={() => undefined} />
      <div ref={pages} style={{ flex: '1 1 auto', minHeight: 0 }}>
        <div data-page="1" style={{ height: '100%' }}>
          {children}
        </div>
      </div>
    </div>
  );
}

const CHANNELS = ['推荐', '周边游', '美食', '攻略', 'Citywalk', '户外'];
/** One fold (36 px down), one unfold (20 px of dead zone, then twice 36 px up), back down to the start. */
const BAR_DELTAS = [36, -92, 56];

const pointer = (type: string, x: number) =>
  new PointerEvent(type, { pointerId: 5, pointerType: 'touch', clientX: x, clientY: 400, bubbles: true });

window.homeTabBench = {
  async preloadCheck() {
    const { sections, keys, scroller } = await show(1000);
    scroller.scrollTop = 2000;
    for (let i = 0; i < 5; i++) await frame();
    const check = new VideoPreloadCheck({
      pool: () => ({ ensurePreload: () => Promise.resolve(), release: () => undefined }),
      keys,
      section: (k) => sections.section(k),
      lastFastScrollAt: () => 0,
      afterFrame: afterPaint(browserFrameScheduler),
    });
    const runs = 30;
    let total = 0;
    for (let i = 0; i < runs; i++) {
      // Each check follows a scroll, as in the app: layout is fresh again.
      scroller.scrollTop += i % 2 === 0 ? 40 : -40;
      // As in the app: the check runs once the frame after the scroll is drawn.
      total += await new Promise<number>((resolve) =>
        afterPaint(browserFrameScheduler)(() => {
          const started = performance.now();
          check.check(DISCOVER_SECTION);
          resolve(performance.now() - started);
        }),
      );
    }
    return total / runs;
  },

  async barScroll(count) {
    const { scroller, bar } = await show(count);
    scroller.scrollTop = 400;
    for (let i = 0; i < 3; i++) await frame();
    scroller.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }));
    const updates = 300;
    let total = 0;
    let moved = 0;
    for (let i = 0; i < updates; i++) {
      const started = performance.now();
      const before = bar.height;
      scroller.scrollTop += BAR_DELTAS[i % BAR_DELTAS.length];
      scroller.dispatchEvent(new Event('scroll'));
      // The bar's own render runs in the microtask after the event, as in the app; the grid renders
      // its new range in a later task (as it does on every scroll, bar or not).
      await Promise.resolve();
      void scroller.offsetHeight;
      total += performance.now() - started;
      if (bar.height !== before) moved += 1;
      await frame();
    }
    scroller.dispatchEvent(new TouchEvent('touchend', { bubbles: true }));
    if (moved < updates / 2) throw new Error(`the bar moved on ${moved} of ${updates} updates only`);
    return total / updates;
  },

  async swipeUpdate(count) {
    const { scroller } = await show(count);
    const target = scroller.querySelector('article') ?? scroller;
    target.dispatchEvent(pointer('pointerdown', 300));
    const steps = 40;
    let total = 0;
    for (let i = 1; i <= steps; i++) {
      const started = performance.now();
      flushSync(() => target.dispatchEvent(pointer('pointermove', 300 - i * 4)));
      void scroller.offsetHeight;
      total += performance.now() - started;
      await frame();
    }
    target.dispatchEvent(pointer('pointercancel', 300 - steps * 4));
    return total / steps;
  },
};
