/**
 * The window's size in CSS pixels for the video pages, read once and again only after a resize:
 * on a phone's browser (a viewport that the page can scale) reading it lays the page out first,
 * and a page being built has its layout pending.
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
  cached ??= { width: window.innerWidth, height: window.innerHeight };
  return cached;
}

function subscribe(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

/** The window's size, followed as it changes. */
export function useWindowCssSize(): WindowCssSize {
  return useSyncExternalStore(subscribe, current, current);
}
