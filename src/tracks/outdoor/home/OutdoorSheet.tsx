/**
 * The idle sheet of the outdoor home: a bottom sheet between 0.25, 0.46 and 0.92 of the page height,
 * snapping over 220 ms, whose one scroll view (the pinned header over the chips, strip, tabs and tab
 * body) is driven by the sheet's own pan: the sheet moves first, the list once the sheet is fully
 * open. A pan moves the sheet directly (no redraw per frame); each size change goes to the state,
 * which keeps the snapped size after 200 ms of quiet.
 */
import { type MouseEvent, type PointerEvent, useLayoutEffect, useRef } from 'react';
import type { ExploreStory } from '../../../explore/stories/exploreApi';
import { formatKm2, type TrackSummary } from '../../track';
import { TRACK_TYPES, trackTypeOf } from '../../trackTypes';
import type { OutdoorHomeRestState } from '../outdoorHomeRest';
import { SHEET_MAX, SHEET_MIN, SHEET_SNAP_MS, SHEET_SNAPS } from '../outdoorHomeRest';
import type { OutdoorHomeState } from '../outdoorHomeState';
import { totalsText } from '../outdoorTexts';
import styles from './OutdoorHome.module.css';
import { OutdoorStatsHeaderDelegate } from './OutdoorStatsHeader';
import { EmptyCard, MyTrackRow, Progress, StoryRow, StoryStripCard } from './outdoorRows';

export interface OutdoorSheetActions {
  openStory(story: ExploreStory): void;
  openTrack(track: TrackSummary): void;
  openList(): void;
}

function nearestSnap(size: number): number {
  let best = SHEET_SNAPS[0];
  for (const s of SHEET_SNAPS) if (Math.abs(s - size) < Math.abs(best - size)) best = s;
  return best;
}

/** A finger moves this far before the sheet takes the pan (a shorter touch stays a tap). */
const DRAG_SLOP_PX = 8;
/** A list fling slows by this factor every millisecond and stops below the last speed. */
const FLING_DECAY_PER_MS = 0.998;
const FLING_MIN_PX_PER_MS = 0.02;

interface SheetPan {
  pointerId: number;
  startX: number;
  startY: number;
  lastY: number;
  lastT: number;
  /** Finger speed upwards, px per ms. */
  velocity: number;
  pageH: number;
  dragging: boolean;
  /** The last move scrolled the list (the sheet was fully open). */
  scrolled: boolean;
}

/**
 * The sheet's one scroll view, driven by its own pan: a vertical pan anywhere on the sheet moves the
 * sheet until it is fully open, and while the list is at its top; past that the list scrolls (and
 * flings on release). Every size goes to the state; a release that moved the sheet snaps it. The
 * wheel scrolls the list as usual; sideways pans stay the horizontal lists'.
 */
function useSheetDrag(rest: OutdoorHomeRestState) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const pan = useRef<SheetPan | null>(null);
  const size = useRef(rest.sheetExtent);
  const fling = useRef<number | null>(null);

  const apply = (next: number, animate: boolean) => {
    const el = sheetRef.current;
    if (!el) return;
    size.current = next;
    el.style.transition = animate ? `height ${SHEET_SNAP_MS}ms ease-out` : 'none';
    el.style.height = `${next * 100}%`;
    rest.sheetSizeChanged(next);
  };

  const stopFling = () => {
    if (fling.current !== null) cancelAnimationFrame(fling.current);
    fling.current = null;
  };

  useLayoutEffect(() => {
    const el = sheetRef.current;
    if (el) el.style.height = `${size.current * 100}%`;
    // A fling still running when the sheet goes stops with it.
    return () => {
      if (fling.current !== null) cancelAnimationFrame(fling.current);
    };
  }, []);

  /** Moves the sheet and the list by `dy` px of finger travel upwards (negative: downwards). */
  const move = (p: SheetPan, dy: number) => {
    const list = scrollRef.current;
    if (!list) return;
    let left = dy;
    let sized = size.current;
    if (left > 0) {
      const grow = Math.min(left, (SHEET_MAX - sized) * p.pageH);
      sized += grow / p.pageH;
      left -= grow;
      p.scrolled = left > 0;
      if (left > 0) list.scrollTop += left;
    } else if (left < 0) {
      const back = Math.min(-left, list.scrollTop);
      list.scrollTop -= back;
      left += back;
      p.scrolled = back > 0 && left === 0;
      sized = Math.max(SHEET_MIN, sized + left / p.pageH);
    }
    if (sized !== size.current) apply(Math.min(SHEET_MAX, sized), false);
  };

  const startFling = (velocity: number) => {
    const list = scrollRef.current;
    if (!list) return;
    let v = velocity;
    let last = performance.now();
    const step = (now: number) => {
      const dt = Math.max(0, now - last);
      last = now;
      const before = list.scrollTop;
      list.scrollTop = before + v * dt;
      v *= FLING_DECAY_PER_MS ** dt;
      const stuck = dt > 0 && list.scrollTop === before;
      fling.current = Math.abs(v) < FLING_MIN_PX_PER_MS || stuck ? null : requestAnimationFrame(step);
    };
    fling.current = requestAnimationFrame(step);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const page = sheetRef.current?.parentElement;
    if (!page) return;
    stopFling();
    pan.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastY: e.clientY,
      lastT: e.timeStamp,
      velocity: 0,
      pageH: page.clientHeight || 1,
      dragging: false,
      scrolled: false,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = pan.current;
    if (!p || e.pointerId !== p.pointerId) return;
    if (!p.dragging) {
      const dy = Math.abs(e.clientY - p.startY);
      if (dy < DRAG_SLOP_PX) return;
      if (Math.abs(e.clientX - p.startX) > dy) {
        pan.current = null;
        return;
      }
      p.dragging = true;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser no longer tracks: the pan goes on without capture.
      }
    }
    const dy = p.lastY - e.clientY;
    const dt = e.timeStamp - p.lastT;
    if (dt > 0) p.velocity = 0.6 * (dy / dt) + 0.4 * p.velocity;
    p.lastY = e.clientY;
    p.lastT = e.timeStamp;
    move(p, dy);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = pan.current;
    if (!p || e.pointerId !== p.pointerId) return;
    pan.current = null;
    if (!p.dragging) return;
    // A pan that ended in the list flings it on; one that moved the sheet snaps it.
    if (p.scrolled && e.type === 'pointerup' && e.timeStamp - p.lastT < 100) startFling(p.velocity);
    if (!SHEET_SNAPS.includes(size.current)) apply(nearestSnap(size.current), true);
  };
  /** The click that ends a pan is no tap on what lies under the finger. */
  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    if (e.currentTarget.dataset.panned === undefined) return;
    delete e.currentTarget.dataset.panned;
    e.preventDefault();
    e.stopPropagation();
  };
  const markPanned = (e: PointerEvent<HTMLDivElement>) => {
    if (pan.current?.dragging) e.currentTarget.dataset.panned = '';
    else delete e.currentTarget.dataset.panned;
  };
  return {
    sheetRef,
    scrollRef,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
        markPanned(e);
        onPointerUp(e);
      },
      onPointerCancel: onPointerUp,
      onClickCapture,
    },
  };
}

function TabBody({
  rest,
  control,
  actions,
}: {
  rest: OutdoorHomeRestState;
  control: OutdoorHomeState;
  actions: OutdoorSheetActions;
}) {
  if (rest.selectedTab === 1) {
    if (rest.myTracksLoading) return <Progress />;
    if (rest.myTracks && rest.myTracks.length > 0) {
      return (
        <div className={styles.rows}>
          {rest.myTracks.map((t) => (
            <MyTrackRow key={t.id} track={t} onOpen={() => actions.openTrack(t)} />
          ))}
        </div>
      );
    }
    return <EmptyCard icon="route" text="完成第一次记录，路线就会出现在这里" />;
  }
  if (rest.currentFix === null) {
    return (
      <EmptyCard
        icon="locationOff"
        text="开启定位后，走到景点附近会自动弹出它的故事"
        button={{ label: '开启定位', onPress: () => void control.requestLocationPermission() }}
      />
    );
  }
  if (rest.storiesLoading) return <Progress />;
  if (rest.nearbyStories.length > 0) {
    return (
      <div className={styles.rows}>
        {rest.nearbyStories.map((s) => (
          <StoryRow key={s.id} story={s} onOpen={() => actions.openStory(s)} />
        ))}
      </div>
    );
  }
  return <EmptyCard icon="stories" text="这片区域的探索故事正在征集中" />;
}

function NearbyStrip({ rest, actions }: { rest: OutdoorHomeRestState; actions: OutdoorSheetActions }) {
  const stories = rest.nearbyStories;
  if (!rest.storiesLoading && stories.length === 0) return null;
  return (
    <section className={styles.strip} aria-label="附近故事">
      <div className={styles.stripHead}>
        <span className={styles.stripHeading}>附近故事</span>
        {stories.length > 0 ? <span className={styles.stripCount}>{stories.length} 处</span> : null}
      </div>
      <div className={styles.stripList}>
        {rest.storiesLoading
          ? [0, 1, 2].map((i) => <span key={i} className={styles.stripPlaceholder} aria-hidden="true" />)
          : stories.map((s) => <StoryStripCard key={s.id} story={s} onOpen={() => actions.openStory(s)} />)}
      </div>
    </section>
  );
}

export function OutdoorSheet({
  rest,
  control,
  actions,
}: {
  rest: OutdoorHomeRestState;
  control: OutdoorHomeState;
  actions: OutdoorSheetActions;
}) {
  const { sheetRef, scrollRef, handlers } = useSheetDrag(rest);
  const selected = control.selectedType;
  return (
    <div ref={sheetRef} className={styles.sheet} data-testid="outdoor-sheet" data-extent={rest.sheetExtent}>
      <div ref={scrollRef} className={styles.sheetScroll} data-testid="outdoor-sheet-scroll" {...handlers}>
        <div className={styles.pinned}>
          <OutdoorStatsHeaderDelegate
            activityLabel={trackTypeOf(selected).label}
            distanceText={formatKm2(control.monthTotals?.distanceM ?? 0)}
            monthText={totalsText(control.allTotals)}
            onStart={() => void control.startRecording()}
            startDisabled={!control.startAvailable}
          />
        </div>
        <fieldset className={styles.chips} aria-label="运动类型">
          {TRACK_TYPES.map((t) => (
            <button
              key={t.code}
              type="button"
              aria-pressed={t.code === selected}
              className={t.code === selected ? styles.chipOn : styles.chip}
              onClick={() => {
                control.selectedType = t.code;
                rest.redrawNow();
                void control.loadTotals();
              }}
            >
              {t.label}
            </button>
          ))}
        </fieldset>
        <NearbyStrip rest={rest} actions={actions} />
        <div className={styles.tabRow} role="tablist">
          {['附近故事', '我的轨迹'].map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={rest.selectedTab === i}
              className={rest.selectedTab === i ? styles.chipOn : styles.chip}
              onClick={() => rest.selectTab(i)}
            >
              {label}
            </button>
          ))}
          {rest.selectedTab === 1 ? (
            <button type="button" className={styles.allLink} onClick={actions.openList}>
              全部 ›
            </button>
          ) : null}
        </div>
        <TabBody rest={rest} control={control} actions={actions} />
      </div>
    </div>
  );
}
