import {
  type DependencyList,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

/** A holder a page owns: its state and a subscription, and when it has them a start and a dispose. */
export interface PageHolder<S> {
  readonly state: S;
  subscribe(onChange: () => void): () => void;
  /** Runs once the page is mounted (its first load, its timers, its listeners). */
  start?(): unknown;
  /** Runs when the page unmounts or its inputs change; a disposed holder is never started again. */
  dispose?(): void;
}

/**
 * The page's own holder: made by `create` from `deps` (again whenever one of them changes), started
 * after mount, disposed on unmount or before its successor starts, and watched. Returns the holder
 * and its current state. `create` runs during render, so it only builds: no request, timer, player
 * or listener before `start`.
 *
 * Under StrictMode's trial unmount the first holder is disposed; the page then goes on with a fresh
 * one made by `create`, so no holder is started twice and none is left running.
 */
export function usePageState<H extends PageHolder<unknown>>(
  create: () => H,
  deps: DependencyList,
): [H, H['state']] {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the holder is made from
  const made = useMemo(create, deps);
  const [renewed, setRenewed] = useState<{ of: H; holder: H } | null>(null);
  const holder = renewed !== null && renewed.of === made ? renewed.holder : made;
  const lastDisposed = useRef<H | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per holder; `create` and `made` belong to it
  useEffect(() => {
    if (lastDisposed.current === holder) {
      setRenewed({ of: made, holder: create() });
      return;
    }
    holder.start?.();
    return () => {
      lastDisposed.current = holder;
      holder.dispose?.();
    };
  }, [holder]);

  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const read = useCallback(() => holder.state, [holder]);
  const state = useSyncExternalStore(subscribe, read, read);
  return [holder, state];
}
