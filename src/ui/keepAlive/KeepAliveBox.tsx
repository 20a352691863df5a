import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef } from 'react';

/** What a lazily built list or pager offers its items: a registration that keeps the item mounted. */
export interface KeepAliveParent {
  /** Keeps the calling item alive until the returned release runs. */
  keepAlive(): () => void;
}

export const KeepAliveContext = createContext<KeepAliveParent | null>(null);

/** Keeps `children` (and their state) alive when the list around them scrolls them out of view. */
export function KeepAliveBox({ children }: { children?: ReactNode }) {
  const parent = useContext(KeepAliveContext);
  useEffect(() => parent?.keepAlive(), [parent]);
  return children;
}

export interface KeptAliveItems {
  /** The parent to provide (`KeepAliveContext`) to the item at `index`; the same object each time. */
  parentFor(index: number): KeepAliveParent;
  /** The indexes whose items asked to be kept, in no order. */
  kept(): number[];
}

/**
 * The keep-alive registrations of a lazily built list: each item gets its own parent, and the list
 * keeps building the items in `kept()` while they are out of view.
 */
export function useKeptAliveItems(): KeptAliveItems {
  const counts = useRef(new Map<number, number>());
  const parents = useRef(new Map<number, KeepAliveParent>());
  const parentFor = useCallback((index: number) => {
    let parent = parents.current.get(index);
    if (!parent) {
      parent = {
        keepAlive() {
          counts.current.set(index, (counts.current.get(index) ?? 0) + 1);
          let released = false;
          return () => {
            if (released) return;
            released = true;
            const left = (counts.current.get(index) ?? 1) - 1;
            if (left > 0) counts.current.set(index, left);
            else counts.current.delete(index);
          };
        },
      };
      parents.current.set(index, parent);
    }
    return parent;
  }, []);
  const kept = useCallback(() => [...counts.current.keys()], []);
  return useRef({ parentFor, kept }).current;
}
