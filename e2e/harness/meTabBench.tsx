/**
 * Benchmark page for `bench/meTabBrowser.bench.ts` (served by its dev server only, never built into
 * the app): the me tab signed in as the demo account over the demo service, at phone size.
 * `window.meTabBench.scroll(px)` scrolls the tab's page down by `px` one step a frame and back to the
 * top, and gives the frame times and the number of the tab's commits meanwhile.
 */
import { Profiler } from 'react';
import { MeTab } from '../../src/profile/me/MeTab';
import { mountSignedInStack } from './signedInStack';

export interface MeTabScrollRun {
  /** Milliseconds between frames while scrolling. */
  frames: number[];
  /** Commits of the tab (its redraws) while scrolling. */
  commits: number;
}

declare global {
  interface Window {
    meTabBench: { ready(): boolean; scroll(px: number, stepPx: number): Promise<MeTabScrollRun> };
  }
}

let commits = 0;

function scroller(): HTMLElement | null {
  let s = document.querySelector<HTMLElement>('[data-testid="profile-header"]')?.parentElement ?? null;
  while (s && !/(auto|scroll)/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
  return s;
}

window.meTabBench = {
  ready: () => scroller() !== null && document.querySelector('[data-testid="my-notes"] img') !== null,
  async scroll(px, stepPx) {
    const s = scroller();
    if (!s) throw new Error('no me tab');
    s.scrollTop = 0;
    await new Promise((r) => requestAnimationFrame(r));
    const before = commits;
    const frames: number[] = [];
    let last = performance.now();
    const steps = Math.ceil(px / stepPx);
    for (let i = 1; i <= 2 * steps; i++) {
      const down = i <= steps;
      s.scrollTop = down ? i * stepPx : (2 * steps - i) * stepPx;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      frames.push(now - last);
      last = now;
    }
    return { frames, commits: commits - before };
  },
};

void mountSignedInStack(
  () => (
    <Profiler
      id="me-tab"
      onRender={() => {
        commits += 1;
      }}
    >
      <MeTab />
    </Profiler>
  ),
  'me tab bench ready',
);
