/**
 * The state of one category's product feed: pages appended as the user scrolls, a refresh that starts
 * again from the first page, and the message of the last failed request. Answers that a refresh
 * overtook, or that arrive after the feed left the screen, are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useContainer, useRead } from '../base/providers';
import { ApiException } from '../core/api/apiClient';
import { resolveMediaUrl } from '../core/api/mediaUrls';
import { reportUncaught } from '../core/crashReporter';
import { imageWarmerProvider } from '../ui/image/imageWarmer';
import { marketServiceProvider } from './marketService';
import type { ProductSummary } from './products';

export interface MarketProductFeedState {
  readonly items: readonly ProductSummary[];
  readonly cursor: string | null;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly requesting: boolean;
  readonly error: string | null;
}

const INITIAL: MarketProductFeedState = {
  items: [],
  cursor: null,
  hasMore: false,
  loading: true,
  requesting: false,
  error: null,
};

/** Within this many pixels of the end, the next page is asked for. */
export const NEXT_PAGE_DISTANCE = 300;

export interface MarketProductFeed {
  readonly state: MarketProductFeedState;
  /** Loads the next page, or the first again with `refresh`. Resolves when the answer is applied. */
  load(refresh?: boolean): Promise<void>;
  /** The feed's scroll: asks for the next page near the end. */
  onScroll(position: { scrollTop: number; scrollHeight: number; clientHeight: number }): void;
}

export function useMarketProductFeed(category: string | null): MarketProductFeed {
  const c = useContainer();
  const api = useRead(marketServiceProvider);
  const warmer = useRead(imageWarmerProvider);
  const [state, setState] = useState(INITIAL);
  const current = useRef(state);
  const generation = useRef(0);
  const mounted = useRef(true);

  const update = useCallback((next: MarketProductFeedState) => {
    current.current = next;
    setState(next);
  }, []);

  const load = useCallback(
    async (refresh = false) => {
      if (refresh) {
        generation.current += 1;
        update({ ...current.current, requesting: true });
      }
      const asked = generation.current;
      const cursor = refresh ? null : current.current.cursor;
      const stillWanted = () => mounted.current && asked === generation.current;
      try {
        const page = await api.listProducts(category, cursor);
        if (!stillWanted()) return;
        const s = current.current;
        // The page's covers are on their way before its cards come into view.
        warmer.warm(page.list.map((p) => resolveMediaUrl(p.coverUrl)));
        update({
          items: refresh ? page.list : [...s.items, ...page.list],
          cursor: page.cursor,
          hasMore: page.hasMore,
          loading: false,
          requesting: false,
          error: null,
        });
      } catch (error) {
        if (!(error instanceof ApiException)) {
          reportUncaught(c, error);
          return;
        }
        if (!stillWanted()) return;
        update({ ...current.current, error: error.message, loading: false, requesting: false });
      }
    },
    [api, c, category, update, warmer],
  );

  const onScroll = useCallback(
    ({
      scrollTop,
      scrollHeight,
      clientHeight,
    }: {
      scrollTop: number;
      scrollHeight: number;
      clientHeight: number;
    }) => {
      const s = current.current;
      if (!s.hasMore || s.loading || s.requesting) return;
      if (scrollTop <= scrollHeight - clientHeight - NEXT_PAGE_DISTANCE) return;
      // Nothing on screen shows the flag: it is set without a render, in the middle of a scroll.
      current.current = { ...s, requesting: true };
      void load(false);
    },
    [load],
  );

  useEffect(() => {
    mounted.current = true;
    // A first load of an earlier mount (React's development double mount) is dropped.
    generation.current += 1;
    void load(false);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  return { state, load, onScroll };
}
