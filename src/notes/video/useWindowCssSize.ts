/**
 * The window's size in CSS pixels for the video pages, read once and again only after a resize:
 * reading it can force a layout, and every page of the pager renders on each change of the pager.
 */
import { useSyncExternalStore } from 'react';

export interface WindowCssSize {
  readonly width: number;
  readonly height: number;
}

let cached: WindowCssSize | null = null;
let watching = false;

function current(): WindowCssSize {
  if (!watching) {
    watching = true;
    // Before any subscriber's listener, so a subscriber told of a resize reads the new size.
    window.addEventListener('resize', () => {
      cached = null;
    });
  }
  const width = window.innerWidth;
  const height = window.innerHeight;
  // A resize whose event has not come yet (or never comes, as with an emulated viewport) still
  // gives the new size: the cached object only keeps the snapshot the same while the size is.
  if (!cached || cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

function subscribe(cb: () => void): () => void {
  current();
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

/** The window's size, followed as it changes. */
export function useWindowCssSize(): WindowCssSize {
  return useSyncExternalStore(subscribe, current, current);
}
