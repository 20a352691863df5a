/**
 * The help centre's state: the categories (starting from the ones of the last load in this run),
 * the search that follows the typed text 300 ms after its last change, and the one open answer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRead } from '../../base/providers';
import { cachedHelpCategoriesProvider, helpApiProvider } from './helpApi';
import type { HelpCategory, HelpQuestion, HelpSearchHit } from './helpRecords';

/**
 * Counted from the last change of the text: each keystroke clears the running timer and starts a
 * new one, so typing "a", "ab", "abc" within 300 ms of each other sends one search, for "abc".
 */
export const SEARCH_DEBOUNCE_MS = 300;

export interface HelpCenterPageState {
  readonly text: string;
  readonly categories: readonly HelpCategory[];
  readonly loading: boolean;
  readonly loadFailed: boolean;
  /** The trimmed query whose results are shown; "" shows the categories. */
  readonly query: string;
  readonly hits: readonly HelpSearchHit[];
  readonly searching: boolean;
  readonly expandedQuestionId: string | null;
}

export function useHelpCenter() {
  const api = useRead(helpApiProvider);
  const cache = useRead(cachedHelpCategoriesProvider);
  const [state, setState] = useState<HelpCenterPageState>(() => ({
    text: '',
    categories: cache.value ?? [],
    loading: true,
    loadFailed: false,
    query: '',
    hits: [],
    searching: false,
    expandedQuestionId: null,
  }));
  // Mirrors the state for the callbacks below, which outlive the render that made them: an answer
  // arriving later reads the newest query and categories here, where a captured `state` would be
  // stale.
  const current = useRef(state);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const patch = useCallback((change: Partial<HelpCenterPageState>) => {
    if (!mounted.current) return;
    // The ref is written before React is told, so two patches in one tick build on each other
    // instead of the second overwriting the first.
    current.current = { ...current.current, ...change };
    setState(current.current);
  }, []);

  const load = useCallback(async () => {
    try {
      const categories = await api.fetchCategories();
      if (!mounted.current) return;
      cache.value = categories;
      patch({ categories, loading: false, loadFailed: false });
    } catch {
      if (!mounted.current) return;
      // Categories already on screen, for example from the cache, stay there and the failure is
      // not flagged; loadFailed turns true only when there is nothing to show.
      patch({ loading: false, loadFailed: current.current.categories.length === 0 });
    }
  }, [api, cache, patch]);

  const runSearch = useCallback(
    async (query: string) => {
      patch({ query, searching: true, expandedQuestionId: null });
      try {
        const hits = await api.search(query);
        // An answer counts only while its query is still the current one. If "ab" is answered
        // after the text became "abc", query is "" or "abc" by then and the hits are dropped.
        if (mounted.current && current.current.query === query) patch({ hits, searching: false });
      } catch {
        if (mounted.current && current.current.query === query) patch({ searching: false });
      }
    },
    [api, patch],
  );

  const onQueryChanged = useCallback(
    (text: string) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      const t = text.trim();
      // Emptying query at once, before the timer fires, is what disowns a search still under way.
      // searching is already true during the wait, so the pause does not look like an empty
      // result.
      patch({ text, query: '', hits: [], searching: t !== '', expandedQuestionId: null });
      if (t !== '') {
        timer.current = setTimeout(() => {
          timer.current = null;
          void runSearch(t);
        }, SEARCH_DEBOUNCE_MS);
      }
    },
    [patch, runSearch],
  );

  const toggleQuestion = useCallback(
    (question: HelpQuestion) => {
      const open = current.current.expandedQuestionId;
      patch({ expandedQuestionId: open === question.id ? null : question.id });
    },
    [patch],
  );

  useEffect(() => {
    // Set again here because the ref survives a cleanup: when the effect reruns, as in React's
    // Strict Mode, the flag would otherwise stay false and patch would ignore every change.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [load]);

  return { state, load, onQueryChanged, toggleQuestion };
}
