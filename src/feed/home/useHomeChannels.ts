/**
 * The channels of the home tab's "发现" page: the names ("推荐" and the server's), the current
 * channel with its list and remembered offsets, the swipes between channels and past them to the
 * neighbouring pages, and the channel bar's folding (timers, tab changes, scrolling).
 */
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type Container, useContainer } from '../../base/providers';
import { frameSchedulerProvider } from '../../platform/frames';
import { hapticsProvider } from '../../platform/haptics';
import { feedChannelsProvider } from '../feedPages';
import { channelSectionKey, DISCOVER_SECTION } from '../feedSection';
import { CHANNEL_BAR_HEIGHT, ChannelBarState, FOLD_DELAY_MS } from './channelBar';
import { TAB_SWIPE_PX } from './PageSwipe';
import { DISCOVER_TAB, FOLLOW_TAB, type HomeFeed, NEARBY_TAB } from './useHomeFeed';

export const RECOMMEND = '推荐';
/** A finished drag of at least this travel moves to the neighbouring channel. */
export const CHANNEL_SWIPE_PX = 70;
/** Tries of putting a list back at its offset, one per frame, while it grows into it. */
export const RESTORE_TRIES = 12;
/** A list that sends no scroll event for this long, with no finger on it, has ended its scroll. */
const SCROLL_END_MS = 120;

/** The section key of a channel's list; "推荐" is the discover section. */
export function channelKey(name: string): string {
  return name === RECOMMEND ? DISCOVER_SECTION : channelSectionKey(name);
}

export function channelEmptyText(name: string): string {
  return `该频道还没有笔记\n发布时带 #${name} 话题即可收录`;
}

export interface HomeChannels {
  bar: ChannelBarState;
  /** "推荐" and the server's names (only "推荐" while they load). */
  names: readonly string[];
  current: string;
  /** 1: the next channel's list enters from the right; −1: from the left. */
  slideDirection: 1 | -1;
  selectChannel: (name: string) => void;
  onChannelSwipe: (d: number) => void;
  /** The tab moved to another page (the bar folds away from "发现"). */
  onTabChanged: (index: number) => void;
  /** The first page "推荐" loaded itself: the bar folds 1.2 s later. */
  scheduleFold: () => void;
  currentKey: () => string;
  /** A pull down at the top of a list; true when the bar took it. */
  onOverscroll: (amount: number) => boolean;
}

/** What `load` gives once it settles; null until then. `load` runs again when `c` changes. */
export function useLoaded<T>(load: (c: Container) => Promise<T>): T | null {
  const c = useContainer();
  const loadRef = useRef(load);
  const [value, setValue] = useState<T | null>(null);
  useEffect(() => {
    let live = true;
    void loadRef.current(c).then((v) => {
      if (live) setValue(() => v);
    });
    return () => {
      live = false;
    };
  }, [c]);
  return value;
}

export function useHomeChannels(feed: HomeFeed): HomeChannels {
  const c = useContainer();
  const { sections, goToTab } = feed;
  const [bar] = useState(() => new ChannelBarState(() => c.read(hapticsProvider).light()));
  const serverNames = useLoaded((c) => c.read(feedChannelsProvider));
  const names = useMemo(() => [RECOMMEND, ...(serverNames ?? [])], [serverNames]);
  const namesRef = useRef(names);
  namesRef.current = names;
  const [{ current, slideDirection }, setChannel] = useState<{ current: string; slideDirection: 1 | -1 }>({
    current: RECOMMEND,
    slideDirection: 1,
  });
  const currentRef = useRef(current);
  const slideRef = useRef(slideDirection);
  const tabRef = useRef(feed.tab);
  tabRef.current = feed.tab;
  const savedOffsets = useRef(new Map<string, number>());
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const foldLater = useCallback(() => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      if (mounted.current) bar.fold();
    }, FOLD_DELAY_MS);
    timers.current.add(id);
  }, [bar]);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    foldLater();
    return () => {
      mounted.current = false;
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, [foldLater]);

  const restoreChannelOffset = useCallback(
    (name: string, tries: number, x: number) => {
      if (!mounted.current || currentRef.current !== name || tries <= 0) return;
      const again = () => c.read(frameSchedulerProvider)(() => restoreChannelOffset(name, tries - 1, x));
      const list = sections.scrollPosition(channelKey(name));
      if (!list) {
        again();
        return;
      }
      const m = list.maxExtent;
      if (m >= x) {
        list.jumpTo(Math.min(m, Math.max(0, x)));
        return;
      }
      list.jumpTo(m);
      again();
    },
    [c, sections],
  );

  const selectChannel = useCallback(
    (name: string) => {
      if (tabRef.current !== DISCOVER_TAB) goToTab(DISCOVER_TAB);
      const was = currentRef.current;
      if (name === was) return;
      const leaving = sections.scrollPosition(channelKey(was));
      if (leaving) savedOffsets.current.set(was, leaving.offset);
      const x = savedOffsets.current.get(name) ?? 0;
      currentRef.current = name;
      setChannel({ current: name, slideDirection: slideRef.current });
      if (bar.height < CHANNEL_BAR_HEIGHT) bar.unfold();
      const key = channelKey(name);
      const section = sections.section(key);
      if (section.loaded || section.loading) restoreChannelOffset(name, RESTORE_TRIES, x);
      else {
        void sections.startLoad(key, { reset: true });
        sections.scrollPosition(key)?.jumpTo(0);
      }
    },
    [bar, sections, goToTab, restoreChannelOffset],
  );

  const onChannelSwipe = useCallback(
    (d: number) => {
      if (Math.abs(d) < CHANNEL_SWIPE_PX) return;
      slideRef.current = d > 0 ? -1 : 1;
      const list = namesRef.current;
      const i = list.indexOf(currentRef.current);
      if (d > 0) {
        if (i > 0) selectChannel(list[i - 1]);
        else if (d >= TAB_SWIPE_PX && tabRef.current !== FOLLOW_TAB) goToTab(FOLLOW_TAB);
      } else if (i < list.length - 1) selectChannel(list[i + 1]);
      else if (-d >= TAB_SWIPE_PX && tabRef.current !== NEARBY_TAB) goToTab(NEARBY_TAB);
    },
    [selectChannel, goToTab],
  );

  return {
    bar,
    names,
    current,
    slideDirection,
    selectChannel,
    onChannelSwipe,
    onTabChanged: (index) => {
      if (index !== DISCOVER_TAB && bar.height > 0) bar.fold();
    },
    scheduleFold: foldLater,
    currentKey: () => channelKey(currentRef.current),
    onOverscroll: (amount) => tabRef.current === DISCOVER_TAB && bar.overscroll(amount),
  };
}

/**
 * Scrolling on "发现" moves the channel bar: listens to the scroll events of the page's lists and to
 * the fingers on them. `pages` holds the three pages; only the page of `tab` 1 counts.
 */
export function useBarScrolling(
  pages: RefObject<HTMLElement | null>,
  bar: ChannelBarState,
  discoverSelected: boolean,
): void {
  const selected = useRef(discoverSelected);
  selected.current = discoverSelected;
  useEffect(() => {
    const root = pages.current;
    if (!root) return;
    const last = new WeakMap<EventTarget, number>();
    let touching = false;
    let scrolledInTouch = false;
    let endTimer: ReturnType<typeof setTimeout> | null = null;
    const onDiscover = (target: EventTarget | null) =>
      selected.current &&
      target instanceof HTMLElement &&
      target.hasAttribute('data-section') &&
      target.closest(`[data-page="${DISCOVER_TAB}"]`) !== null;
    const end = () => {
      if (endTimer !== null) clearTimeout(endTimer);
      endTimer = null;
      if (selected.current) bar.scrollEnd();
    };
    const onTouchStart = () => {
      touching = true;
      scrolledInTouch = false;
      if (selected.current) bar.dragStart();
    };
    /** The scroll ends unless another scroll event (a fling) comes soon. */
    const endSoon = () => {
      if (endTimer !== null) clearTimeout(endTimer);
      endTimer = setTimeout(() => {
        endTimer = null;
        if (!touching) end();
      }, SCROLL_END_MS);
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length > 0) return;
      touching = false;
      if (scrolledInTouch) endSoon();
      else end();
    };
    const onScroll = (e: Event) => {
      const target = e.target;
      if (!onDiscover(target)) return;
      const el = target as HTMLElement;
      const offset = el.scrollTop;
      const delta = offset - (last.get(el) ?? 0);
      last.set(el, offset);
      if (touching) scrolledInTouch = true;
      bar.scrollUpdate({ delta, offset, drag: touching });
      endSoon();
    };
    root.addEventListener('touchstart', onTouchStart, { passive: true, capture: true });
    root.addEventListener('touchend', onTouchEnd, { capture: true });
    root.addEventListener('touchcancel', onTouchEnd, { capture: true });
    root.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => {
      if (endTimer !== null) clearTimeout(endTimer);
      root.removeEventListener('touchstart', onTouchStart, { capture: true });
      root.removeEventListener('touchend', onTouchEnd, { capture: true });
      root.removeEventListener('touchcancel', onTouchEnd, { capture: true });
      root.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [pages, bar]);
}
