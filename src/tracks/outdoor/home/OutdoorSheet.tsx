/**
 * The idle sheet of the outdoor home: a bottom sheet dragged by its pinned header between 0.25, 0.46
 * and 0.92 of the page height, snapping over 220 ms. A drag moves the sheet directly (no redraw per
 * frame); each size change goes to the state, which keeps the snapped size after 200 ms of quiet.
 */
import { type PointerEvent, useLayoutEffect, useRef } from 'react';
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

/** Drags the sheet element by the pointer; reports every size and snaps on release. */
function useSheetDrag(rest: OutdoorHomeRestState) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; startSize: number; pageH: number } | null>(null);
  const size = useRef(rest.sheetExtent);

  const apply = (next: number, animate: boolean) => {
    const el = sheetRef.current;
    if (!el) return;
    size.current = next;
    el.style.transition = animate ? `height ${SHEET_SNAP_MS}ms ease-out` : 'none';
    el.style.height = `${next * 100}%`;
    rest.sheetSizeChanged(next);
  };

  useLayoutEffect(() => {
    const el = sheetRef.current;
    if (el) el.style.height = `${size.current * 100}%`;
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const page = sheetRef.current?.parentElement;
    if (!page) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { startY: e.clientY, startSize: size.current, pageH: page.clientHeight || 1 };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const next = Math.min(SHEET_MAX, Math.max(SHEET_MIN, d.startSize + (d.startY - e.clientY) / d.pageH));
    apply(next, false);
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    apply(nearestSnap(size.current), true);
  };
  return { sheetRef, handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp } };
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
  const { sheetRef, handlers } = useSheetDrag(rest);
  const selected = control.selectedType;
  return (
    <div ref={sheetRef} className={styles.sheet} data-testid="outdoor-sheet" data-extent={rest.sheetExtent}>
      <div className={styles.sheetScroll}>
        <div className={styles.pinned} {...handlers}>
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
