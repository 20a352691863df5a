import { createContext, type ReactNode, useContext, useEffect } from 'react';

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
