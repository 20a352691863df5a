/**
 * Benchmark page for `bench/feedBrowser.bench.ts` (served by its dev server only, never built into
 * the app): the home feed's list at phone size, timed here so the figures leave out the round trip
 * to the driving process. Covers come from fakes, so only the app's own work is measured.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ContainerScope } from '../../src/base/providers';
import { NavigatorScope } from '../../src/core/navigation/useNavigation';
import { NoteCardView } from '../../src/feed/card/NoteCardView';
import { FeedList } from '../../src/feed/FeedList';
import { feedImageStoreProvider, morphCoverImage } from '../../src/feed/feedImages';
import { parseNotePage } from '../../src/feed/feedPages';
import { DISCOVER_SECTION, FeedSections } from '../../src/feed/feedSection';
import { FlyingCard } from '../../src/feed/morph/FlyingCard';
import { NoteMorphHost } from '../../src/feed/morph/NoteMorphHost';
import { NoteMorphController } from '../../src/feed/morph/noteMorphController';
import type { NoteCard } from '../../src/feed/noteCard';
import '../../src/ui/theme.css';
import { benchNavigator, feedBenchContainer } from './feedBenchContainer';

export interface FeedBench {
  /** Mean ms of reading one 20-note page. */
  parsePage(): number;
  /** Mean ms of one scroll update (the scroll event with `onFeedScroll`) of a list of `cards` cards. */
  scrollUpdate(cards: number): Promise<number>;
  /** Ms of appending the page that makes the list `pages` pages long. */
  appendPage(pages: number): Promise<number>;
  /** Mean ms of one frame of a note's opening transition (the flying card and the page's host). */
  morphFrame(): Promise<number>;
}

declare global {
  interface Window {
    feedBench: FeedBench;
  }
}

const SIZES = [
  [1080, 1440],
  [1440, 1080],
  [1080, 1920],
];

function noteJson(i: number) {
  const [w, h] = SIZES[i % SIZES.length];
  return {
    id: `n${i}`,
    type: i % 6 === 3 ? 2 : 1,
    title: `第 ${i} 篇笔记：西湖边的清晨，人少景美`,
    content: '记录一下这次的行程和感受',
    coverUrl: `/m/bench/notes/n${i}.jpg`,
    coverWidth: w,
    coverHeight: h,
    videoUrl: null,
    auditStatus: 1,
    likeCount: i * 37,
    collectCount: 3,
    commentCount: 4,
    playCount: 0,
    publishedAt: 1_764_000_000_000 - i,
    author: { id: `u${i % 7}`, nickname: '川西小鹿', avatarUrl: null, avatarFrame: 0, litCount: 3 },
  };
}

const pageJson = (page: number) => ({
  list: Array.from({ length: 20 }, (_, i) => noteJson(page * 20 + i)),
  cursor: `o${(page + 1) * 20}`,
  hasMore: false,
});

const cards: NoteCard[] = [];
for (let p = 0; p < 50; p++) cards.push(...parseNotePage(pageJson(p), 'bench').list);

const container = feedBenchContainer(cards);
const navigator = benchNavigator;
const rootEl = document.getElementById('root') as HTMLElement;
const root = createRoot(rootEl);

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Shows a list of the first `count` cards, laid out and settled. */
async function show(count: number): Promise<{ sections: FeedSections; scroller: HTMLElement }> {
  const sections = new FeedSections({
    api: () => {
      throw new Error('no requests in the benchmark');
    },
  });
  sections.applyPage(DISCOVER_SECTION, { list: cards.slice(0, count), cursor: null, hasMore: false });
  flushSync(() =>
    root.render(
      <ContainerScope container={container}>
        <NavigatorScope navigator={navigator}>
          <div style={{ width: 390, height: 844 }}>
            <FeedList
              sections={sections}
              sectionKey={DISCOVER_SECTION}
              emptyText=""
              buildCard={(note, key, coverRef) => <NoteCardView key={key} note={note} coverRef={coverRef} />}
            />
          </div>
        </NavigatorScope>
      </ContainerScope>,
    ),
  );
  for (let i = 0; i < 5; i++) await frame();
  const scroller = rootEl.querySelector('[data-section]') as HTMLElement;
  return { sections, scroller };
}

/** A note page's content under the transition: a bar, the media area and some text. */
function MorphPage({ controller }: { controller: NoteMorphController }) {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NoteMorphHost morph controller={controller}>
        <div style={{ height: 56 }}>笔记</div>
        <div style={{ height: 520, background: '#ddd' }} />
        {Array.from({ length: 30 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed filler lines.
          <p key={i}>第 {i} 行：西湖边的清晨，人少景美，记录一下这次的行程和感受。</p>
        ))}
      </NoteMorphHost>
    </div>
  );
}

window.feedBench = {
  parsePage() {
    const json = JSON.parse(JSON.stringify(pageJson(0)));
    const runs = 200;
    const started = performance.now();
    for (let i = 0; i < runs; i++) parsePageOnce(json);
    return (performance.now() - started) / runs;
  },

  async scrollUpdate(count) {
    const { scroller } = await show(count);
    // Somewhere inside the list, with room both ways.
    scroller.scrollTop = 400;
    scroller.dispatchEvent(new Event('scroll'));
    for (let i = 0; i < 3; i++) await frame();
    // A steady scroll down (30 px a frame, about 1,800 px/s) over two screens.
    const steps = 60;
    let total = 0;
    for (let i = 0; i < steps; i++) {
      const started = performance.now();
      scroller.scrollTop += 30;
      scroller.dispatchEvent(new Event('scroll'));
      void scroller.offsetHeight;
      total += performance.now() - started;
      await frame();
    }
    return total / steps;
  },

  morphFrame,

  async appendPage(pages) {
    const { sections, scroller } = await show((pages - 1) * 20);
    const old = sections.section(DISCOVER_SECTION).list;
    const next = cards.slice((pages - 1) * 20, pages * 20);
    const started = performance.now();
    flushSync(() =>
      sections.applyPage(DISCOVER_SECTION, { list: [...old, ...next], cursor: null, hasMore: false }),
    );
    void scroller.offsetHeight;
    return performance.now() - started;
  },
};

async function morphFrame(): Promise<number> {
  const note = cards[0];
  const image = morphCoverImage(container.read(feedImageStoreProvider), note.coverUrl ?? '');
  await image.load();
  const overlayEl = document.createElement('div');
  document.body.append(overlayEl);
  const overlayRoot = createRoot(overlayEl);
  let time = 0;
  const controller = new NoteMorphController({
    source: { left: 5, top: 300, width: 190, height: 253 },
    target: { left: 0, top: 56, width: 390, height: 520 },
    coverImage: image,
    hiResUrl: 'data:,',
    card: { title: note.title, nickname: note.author.nickname, avatarUrl: null, likeCount: note.likeCount },
    background: '#ffffff',
    isVideo: false,
    // Frames are driven by hand below.
    clock: { now: () => time, requestFrame: () => () => undefined },
    insertOverlay: (ctrl) => {
      flushSync(() => overlayRoot.render(<FlyingCard controller={ctrl} />));
      return () => overlayRoot.render(null);
    },
    onGone: () => undefined,
  });
  flushSync(() => root.render(<MorphPage controller={controller} />));
  controller.startOverlay();
  for (let i = 0; i < 3; i++) await frame();
  const frames = 30;
  let total = 0;
  for (let i = 1; i <= frames; i++) {
    const started = performance.now();
    time = i * 7;
    controller.progress.value = i / frames;
    void document.body.offsetHeight;
    total += performance.now() - started;
    await frame();
  }
  controller.dismiss();
  overlayRoot.unmount();
  overlayEl.remove();
  return total / frames;
}

function parsePageOnce(json: unknown) {
  return parseNotePage(json, 'bench');
}
