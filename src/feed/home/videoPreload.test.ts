import { describe, expect, it, vi } from 'vitest';
import { DISCOVER_SECTION, FeedSections } from '../feedSection';
import { NoteCard } from '../noteCard';
import { HomeCardKeys, type PreloadTarget, VideoPreloadCheck } from './videoPreload';

/**
 * The default URL applies only when the argument is left out, so an explicit null gives a video
 * note without a URL.
 */
function note(
  id: string,
  type: number,
  videoUrl: string | null = type === 2 ? `https://v.test/${id}.mp4` : null,
) {
  return NoteCard.fromJson({ id, type, title: id, videoUrl, author: { id: '9', nickname: '小鹿' } });
}

/** A cover laid out at `top` (100 px high), or detached. */
function cover(top: number | null): HTMLDivElement {
  return {
    isConnected: top !== null,
    getBoundingClientRect: vi.fn(() => ({ top, height: 100 }) as DOMRect),
  } as unknown as HTMLDivElement;
}

function setup(list: NoteCard[]) {
  // Starting at 10,000 with both the last fast scroll and the last check at 0 makes a new setup
  // calm and lets its first `schedule` through.
  let now = 10_000;
  let lastFast = 0;
  const frames: Array<() => void> = [];
  const sections = new FeedSections({ api: () => ({}) as never });
  sections.applyPage(DISCOVER_SECTION, { list, cursor: null, hasMore: false });
  const keys = new HomeCardKeys();
  const pool: PreloadTarget = {
    ensurePreload: vi.fn(() => Promise.resolve()),
    release: vi.fn(),
  };
  const check = new VideoPreloadCheck({
    pool: () => pool,
    keys,
    section: (k) => sections.section(k),
    lastFastScrollAt: () => lastFast,
    // Cancelling takes the callback out of the queue, so an empty `frames` shows that no check is
    // waiting.
    afterFrame: (fn) => {
      frames.push(fn);
      return () => frames.splice(frames.indexOf(fn), 1);
    },
    now: () => now,
    screenHeight: () => 800,
  });
  const place = (key: string, n: NoteCard, top: number | null) => {
    const el = cover(top);
    keys.refOf(key, n).current = el;
    return el;
  };
  const runFrames = () => {
    for (const fn of frames.splice(0)) fn();
  };
  return {
    check,
    pool,
    place,
    runFrames,
    frames,
    at: (t: number) => {
      now = t;
    },
    fastScrollAt: (t: number) => {
      lastFast = t;
    },
  };
}

describe('video preload check', () => {
  it('preloads video cards on screen once calm, releases those off it, and measures only video cards', () => {
    const v1 = note('v1', 2);
    const v2 = note('v2', 2);
    const v3 = note('v3', 2);
    const img = note('i1', 1);
    const noUrl = note('v4', 2, null);
    const t = setup([v1, img, v2, v3, noUrl]);
    // On an 800 px screen v1 spans 100 to 200 and is visible; v2 ends at -150 + 100 = -50, above
    // the top; v3 starts at 900, below the bottom.
    t.place('nc-discover-v1', v1, 100);
    t.place('nc-discover-v2', v2, -150);
    t.place('nc-discover-v3', v3, 900);
    const imageCover = t.place('nc-discover-i1', img, 100);
    t.check.check(DISCOVER_SECTION);
    expect(t.pool.ensurePreload).toHaveBeenCalledExactlyOnceWith('v1', 'https://v.test/v1.mp4');
    // v4 is missing here because a video note without a URL is left out of the check altogether.
    expect(vi.mocked(t.pool.release).mock.calls.map((c) => c[0])).toEqual(['v2', 'v3']);
    expect(imageCover.getBoundingClientRect).not.toHaveBeenCalled();
  });

  it('within 300 ms of a fast scroll a visible card is neither preloaded nor released; unbuilt cards are released', () => {
    const v1 = note('v1', 2);
    const v2 = note('v2', 2);
    const t = setup([v1, v2]);
    t.place('nc-discover-v1', v1, 0);
    // 10,000 - 9,800 = 200 ms is not yet calm. At 10,100 the gap is exactly 300 ms, which is
    // enough.
    t.fastScrollAt(9_800);
    t.check.check(DISCOVER_SECTION);
    expect(t.pool.ensurePreload).not.toHaveBeenCalled();
    expect(vi.mocked(t.pool.release).mock.calls.map((c) => c[0])).toEqual(['v2']);
    t.at(10_100);
    t.check.check(DISCOVER_SECTION);
    expect(t.pool.ensurePreload).toHaveBeenCalledWith('v1', 'https://v.test/v1.mp4');
  });

  it('a note delivered twice counts as on screen when one of its cards is', () => {
    const v1 = note('v1', 2);
    const t = setup([v1, v1]);
    t.place('nc-discover-v1', v1, 2000);
    // The second occurrence of an id has the key suffix `#1`. Its cover at 10 is visible while the
    // first at 2000 is not, and the shared id gets one preload and no release.
    t.place('nc-discover-v1#1', v1, 10);
    t.check.check(DISCOVER_SECTION);
    expect(t.pool.ensurePreload).toHaveBeenCalledOnce();
    expect(t.pool.release).not.toHaveBeenCalled();
  });

  it('checks after the next frame, at least 150 ms apart, and not after disposal', () => {
    const v1 = note('v1', 2);
    const t = setup([v1]);
    t.place('nc-discover-v1', v1, 0);
    t.check.schedule(DISCOVER_SECTION);
    expect(t.pool.ensurePreload).not.toHaveBeenCalled();
    t.runFrames();
    expect(t.pool.ensurePreload).toHaveBeenCalledTimes(1);
    // 149 ms after the check at 10,000 the call is dropped without asking for a frame; at 150 ms
    // it is let through, and `dispose` then cancels the waiting frame.
    t.at(10_149);
    t.check.schedule(DISCOVER_SECTION);
    expect(t.frames).toHaveLength(0);
    t.at(10_150);
    t.check.schedule(DISCOVER_SECTION);
    t.check.dispose();
    expect(t.frames).toHaveLength(0);
    t.runFrames();
    expect(t.pool.ensurePreload).toHaveBeenCalledTimes(1);
  });
});
