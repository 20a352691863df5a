/**
 * Benchmark page for `bench/meTabBrowser.bench.ts` (served by its dev server only, never built into
 * the app): the me tab signed in as the demo account over the demo service, at phone size.
 * `window.meTabBench.scroll(px)` scrolls the tab's page down by `px` one step a frame and back to the
 * top, and gives the frame times and the number of the tab's commits meanwhile; `idle(frames)` times
 * as many frames of the same page left still (nothing scrolled, nothing drawn), the floor the scroll's
 * frames are read against on a busy machine.
 */

import { MeTab } from '../../src/profile/me/MeTab';
import { reactCommits } from './reactCommits';
import { mountSignedInStack } from './signedInStack';

export interface MeTabScrollRun {
  /** Milliseconds between frames while scrolling. */
  frames: number[];
  /** Commits of the tab (its redraws) while scrolling. */
  commits: number;
  /** The deepest offset the page reached. */
  deepest: number;
}

declare global {
  interface Window {
    meTabBench: {
      ready(): boolean;
      scroll(px: number, stepPx: number): Promise<MeTabScrollRun>;
      idle(frames: number): Promise<number[]>;
    };
  }
}

function scroller(): HTMLElement | null {
  let s = document.querySelector<HTMLElement>('[data-testid="profile-header"]')?.parentElement ?? null;
  while (s && !/(auto|scroll)/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
  return s;
}

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

window.meTabBench = {
  ready: () => scroller() !== null && document.querySelector('[data-testid="my-notes"] img') !== null,
  async scroll(px, stepPx) {
    const s = scroller();
    if (!s) throw new Error('no me tab');
    s.scrollTop = 0;
    const before = reactCommits.count;
    const frames: number[] = [];
    // Frame to frame by the frames' own times (what the rAF callback is given), not by the clock
    // read once the callback's promise resolves, which adds the timer's jitter to every frame.
    let last = await nextFrame();
    const steps = Math.ceil(px / stepPx);
    let deepest = 0;
    for (let i = 1; i <= 2 * steps; i++) {
      const down = i <= steps;
      s.scrollTop = down ? i * stepPx : (2 * steps - i) * stepPx;
      deepest = Math.max(deepest, s.scrollTop);
      const now = await nextFrame();
      frames.push(now - last);
      last = now;
    }
    return { frames, commits: reactCommits.count - before, deepest };
  },
  async idle(count) {
    const frames: number[] = [];
    let last = await nextFrame();
    for (let i = 0; i < count; i++) {
      const now = await nextFrame();
      frames.push(now - last);
      last = now;
    }
    return frames;
  },
};

void mountSignedInStack(() => <MeTab />, 'me tab bench ready');
