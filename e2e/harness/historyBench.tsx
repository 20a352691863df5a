/**
 * Benchmark page of `bench/historyListsBrowser.bench.ts` (served by the benchmark's dev server only):
 * "?list=history" shows the notes history tab over 300 viewed notes in 20 days, "?list=saved" the
 * favourites page over 300 saved notes, both paged by 30 from an in-page feed service (the covers
 * are small pictures of the app's own). `window.historyBench.scroll()` scrolls the list to its end at a
 * finger's pace and answers the frame times seen meanwhile.
 */
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, overrideWithValue } from '../../src/base/providers';
import { tokenStoreProvider } from '../../src/core/api/tokenStore';
import { type CursorPage, type FeedApi, feedApiProvider } from '../../src/feed/feedPages';
import { NoteCard } from '../../src/feed/noteCard';
import type { NoteViewRecord } from '../../src/feed/noteViewRecord';
import { NoteHistoryTab } from '../../src/market/history/NoteHistoryTab';
import { CollectionListPage } from '../../src/profile/saved/CollectionListPage';
import { testPageStack } from '../../src/testing/testPageStack';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

const COUNT = 300;
const COVERS = ['footprint', 'coupon', 'orders', 'service'];
const DAYS = 20;
const PAGE = 30;
const SIZES = [
  [1080, 1440],
  [1440, 1080],
  [1080, 1920],
  [1000, 1000],
] as const;

function card(i: number): NoteCard {
  const [w, h] = SIZES[i % SIZES.length];
  return NoteCard.fromJson(
    {
      id: `b${i}`,
      type: i % 6 === 3 ? 2 : 1,
      title: `第 ${i + 1} 篇笔记：周末去湖边走走`,
      content: '记录一下这次的行程',
      coverUrl: `${location.origin}/assets/market_grid/${COVERS[i % COVERS.length]}.png`,
      coverWidth: w,
      coverHeight: h,
      likeCount: (i * 37) % 5000,
      author: {
        id: `u${i % 7}`,
        nickname: `旅人${i % 7}`,
        avatarUrl: `/m/demo/avatars/u1000${(i % 5) + 1}.jpg`,
      },
    },
    'bench',
  );
}

// Whether the last page has been answered.
let servedAll = false;

function pageOf<T>(all: readonly T[], cursor: string | null): CursorPage<T> {
  const start = cursor === null ? 0 : Number(cursor);
  const end = Math.min(all.length, start + PAGE);
  if (end === all.length) servedAll = true;
  return {
    list: all.slice(start, end),
    cursor: end < all.length ? String(end) : null,
    hasMore: end < all.length,
  };
}

const now = Date.now();
const views: NoteViewRecord[] = Array.from({ length: COUNT }, (_, i) => ({
  note: card(i),
  viewedAt: now - Math.floor((i * DAYS) / COUNT) * 86_400_000 - (i % 10) * 60_000,
}));
const saved = Array.from({ length: COUNT }, (_, i) => card(i));

const feed = {
  listNoteViews: async (cursor?: string | null) => pageOf(views, cursor ?? null),
  myCollection: async (_kind: string, cursor?: string | null) => pageOf(saved, cursor ?? null),
} as unknown as FeedApi;

async function scroll(): Promise<number[]> {
  // The list's scroller: the saved notes' list, or the element inside the history tab that scrolls.
  const saved = document.querySelector<HTMLElement>('[data-testid="saved-notes-list"]');
  const tab = document.querySelector('[data-testid="note-history"]');
  const el =
    saved ??
    [...(tab?.querySelectorAll<HTMLElement>('div') ?? [])].find((d) =>
      /auto|scroll/.test(getComputedStyle(d).overflowY),
    );
  if (!el) throw new Error('no scroller');
  const frames: number[] = [];
  let last = performance.now();
  let stuck = 0;
  return new Promise((resolve) => {
    const step = (t: number) => {
      frames.push(t - last);
      last = t;
      const before = el.scrollTop;
      el.scrollTop = before + 96;
      // At the end with every page answered and drawn (the list has not grown for ten frames), or
      // held where it is for a second (a page that never comes): done. The frames spent waiting at
      // the very end are not scrolling, so they are left out.
      stuck = el.scrollTop === before ? stuck + 1 : 0;
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      if ((servedAll && atEnd && stuck >= 10) || stuck > 60) {
        resolve(frames.slice(1, frames.length - stuck));
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(step);
    });
  });
}

async function main(): Promise<void> {
  const list = new URLSearchParams(location.search).get('list') ?? 'history';
  const container = new Container({ overrides: [overrideWithValue<FeedApi>(feedApiProvider, feed)] });
  await container.read(tokenStoreProvider).saveAuthTokens('demo-access-10001-0', 'demo-refresh-10001-0');
  const stack = testPageStack(container, '/bench');
  void stack.navigator.present(() =>
    list === 'saved' ? (
      <CollectionListPage kind="favorites" />
    ) : (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <NoteHistoryTab />
      </div>
    ),
  );
  createRoot(document.getElementById('root') as HTMLElement).render(
    <ContainerScope container={container}>
      {stack.element}
      <RootOverlay />
    </ContainerScope>,
  );
  const w = window as unknown as { historyBench: { scroll: () => Promise<number[]>; ready: () => boolean } };
  w.historyBench = { scroll, ready: () => document.querySelector('article') !== null };
}

void main();
