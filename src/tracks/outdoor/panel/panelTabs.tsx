/** The three contents of the recording panel: "数据", "海拔图" and "标注点". */
import { memo, type PointerEvent, useEffect, useRef, useState } from 'react';
import { dragAxis } from '../../../ui/gesture';
import { CloseIcon } from '../../../ui/icons/CloseIcon';
import { trackPreviewPainter } from '../../../ui/painters/chartPainters';
import { PainterCanvas } from '../../../ui/painters/PainterCanvas';
import type { Track } from '../../track';
import {
  hasProfile,
  type MarkerRow,
  markerRows,
  NO_MARKERS_TEXT,
  PROFILE_PLACEHOLDER,
  profilePointAt,
  profileRangeText,
  profileReadout,
  type StatCell,
} from './panelFigures';
import styles from './RecordingPanel.module.css';
import type { RecordingPanelState } from './recordingPanelState';

/**
 * The label doubles as the React key, so two cells in one list must not share it. A cell with an
 * empty or absent unit gets no unit element.
 */
export function StatsTab({ cells }: { cells: readonly StatCell[] }) {
  return (
    <div className={styles.stats} data-testid="panel-stats">
      {cells.map((cell) => (
        <div key={cell.label} className={styles.statCell}>
          <span className={styles.statLabel}>{cell.label}</span>
          <span className={styles.statValue}>
            {cell.value}
            {cell.unit ? <small className={styles.statUnit}> {cell.unit}</small> : null}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Stands in until a box with a real area has been measured, so the painter gets a drawable size on
 * the first render too.
 */
const CHART_FALLBACK = { width: 358, height: 100 };

/** The chart area's size, followed as it changes. */
function useBoxSize(active: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(CHART_FALLBACK);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the chart's box exists only while `active`.
  useEffect(() => {
    // While the placeholder is drawn there is no chart element and the effect ends here. The rerun
    // when `active` turns true finds the mounted box.
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // A box without area, as under an ancestor that is not displayed, keeps the last good size.
      // For an unchanged size the same state object is handed back, which lets React skip the
      // redraw.
      if (r.width > 0 && r.height > 0)
        setSize((s) =>
          s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
        );
    };
    // Measured at once, because where ResizeObserver does not exist this is the sole measurement.
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [active]);
  return { ref, size };
}

export interface ProfileTabProps {
  track: Track | null;
  /** The live list grows in place: its length tells a new point. */
  count: number;
  cursor: number | null;
  /**
   * The pointer handlers write the cursor here, while the drawn position is read from the `cursor`
   * prop.
   */
  panel: RecordingPanelState;
  /** Hidden behind another tab the chart keeps its last picture and paints nothing new. */
  visible: boolean;
}

/** Drawn again only when a point came, the cursor moved or the tab was shown. */
export const ProfileTab = memo(function ProfileTab({
  track,
  count,
  cursor,
  panel,
  visible,
}: ProfileTabProps) {
  const show = hasProfile(track);
  // The painter repaints when the list object changes: a new copy only when a point was added
  // (the live list grows in place) and the chart is on screen.
  const snapshot = useRef<{ track: Track | null; count: number; points: readonly number[][] }>({
    track: null,
    count: 0,
    points: [],
  });
  // Example: points 11 to 15 arrive while another tab is open. `visible` is false, so the copy
  // stays at 10 points; the first visible render sees 10 against 15 and copies once. A cursor move
  // changes neither track nor count and so keeps the same list object.
  if (visible && (snapshot.current.track !== track || snapshot.current.count !== count)) {
    snapshot.current = { track, count, points: show && track ? track.points.slice() : [] };
  }
  const points = snapshot.current.points;
  const { ref, size } = useBoxSize(show);
  const drag = useRef<{ x: number; y: number; dragging: boolean } | null>(null);
  // This return has to stay below the hooks above: React needs the same hooks in the same order
  // whether the chart or the placeholder is drawn.
  if (!show || !track) return <div className={styles.placeholder}>{PROFILE_PLACEHOLDER}</div>;

  // Read from the snapshot rather than the live track, so the readout belongs to the same points
  // as the picture.
  const point = cursor === null ? null : profilePointAt(points, cursor);
  // With the chart's left edge at 20 and a width of 358, a press at x = 199 gives 179 / 358 = 0.5.
  // A captured pointer can leave the chart and give values below 0 or above 1, which
  // setProfileCursor clamps. A zero width gives 0 instead of a division by zero.
  const fractionOf = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return r.width > 0 ? (e.clientX - r.left) / r.width : 0;
  };
  return (
    <div className={styles.profile}>
      <div className={point ? styles.readoutActive : styles.readout} data-testid="profile-readout">
        {point ? profileReadout(point) : profileRangeText(track)}
      </div>
      <div
        ref={ref}
        className={styles.chart}
        data-testid="profile-chart"
        onPointerDown={(e) => {
          // Capture keeps the moves coming when the finger slides off the chart; the optional call
          // covers environments without this method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          drag.current = { x: e.clientX, y: e.clientY, dragging: false };
          // The press already places the cursor, and with at least two points it also cancels a
          // clear still pending from an earlier drag.
          panel.setProfileCursor(fractionOf(e), points.length);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          // Until dragAxis names an axis the press counts as a tap. Either axis starts the drag,
          // and from then on the question is not asked again.
          if (!d.dragging && dragAxis(e.clientX - d.x, e.clientY - d.y) === null) return;
          d.dragging = true;
          panel.setProfileCursor(fractionOf(e), points.length);
        }}
        onPointerUp={() => {
          const d = drag.current;
          drag.current = null;
          // Just a drag starts the 1.2 s wait. After a plain tap the cursor stays, so its readout
          // can be read at leisure.
          if (d?.dragging) panel.scheduleCursorClear();
        }}
        onPointerCancel={() => {
          const d = drag.current;
          drag.current = null;
          if (d?.dragging) panel.scheduleCursorClear();
        }}
      >
        <PainterCanvas
          painter={trackPreviewPainter}
          props={{ points, cursor }}
          width={size.width}
          height={size.height}
        />
      </div>
    </div>
  );
});

/** Drags a row from the end towards the start; past a third of its width it goes. */
function SwipeToDelete({ onDismissed, children }: { onDismissed: () => void; children: React.ReactNode }) {
  const rowRef = useRef<HTMLDivElement>(null);
  // Runs one way: 'rest', then 'leaving' while the row slides out for 200 ms, then 'collapsing'
  // for 300 ms, and then onDismissed.
  const [phase, setPhase] = useState<'rest' | 'leaving' | 'collapsing'>('rest');
  // `horizontal` is null while the direction is undecided; false makes the rest of that gesture do
  // nothing here.
  const drag = useRef<{ x: number; y: number; dx: number; horizontal: boolean | null } | null>(null);
  // Writes the style straight to the element, so following the finger costs no React render per
  // move.
  const move = (dx: number, animate: boolean) => {
    const el = rowRef.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    el.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
  };
  useEffect(() => {
    if (phase === 'leaving') {
      // Has to match the 200 ms transition in `move`, or the collapse would start before or after
      // the slide ends.
      const t = setTimeout(() => setPhase('collapsing'), 200);
      return () => clearTimeout(t);
    }
    if (phase === 'collapsing') {
      const t = setTimeout(onDismissed, 300);
      // Unmounting clears the wait, so a row taken out by its button meanwhile does not report a
      // second removal.
      return () => clearTimeout(t);
    }
  }, [phase, onDismissed]);
  const end = () => {
    const d = drag.current;
    drag.current = null;
    const el = rowRef.current;
    if (!d || !el) return;
    const width = el.getBoundingClientRect().width || 1;
    // `dx` is never positive. In a row 360 wide, -121 deletes, while -120 is exactly a third and
    // slides back.
    if (d.horizontal && -d.dx > width / 3) {
      move(-width, true);
      setPhase('leaving');
    } else move(0, true);
  };
  return (
    <div className={phase === 'collapsing' ? styles.swipeCollapsing : styles.swipe}>
      <div className={styles.swipeBehind} aria-hidden="true">
        删除
      </div>
      <div
        ref={rowRef}
        className={styles.swipeContent}
        onPointerDown={(e) => {
          // A row on its way out can't be caught again.
          if (phase !== 'rest') return;
          drag.current = { x: e.clientX, y: e.clientY, dx: 0, horizontal: null };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          if (d.horizontal === null) {
            const axis = dragAxis(e.clientX - d.x, e.clientY - d.y);
            if (axis === null) return;
            d.horizontal = axis === 'horizontal';
            // Captured once the drag proves horizontal, so a vertical one is left uncaptured for
            // scrolling the list.
            if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          if (!d.horizontal) return;
          // Clamped at 0: dragging back past the starting point leaves the row at rest instead of
          // pulling it the other way.
          d.dx = Math.min(0, e.clientX - d.x);
          move(d.dx, false);
        }}
        onPointerUp={end}
        onPointerCancel={end}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The swipe and the cross end in the same call with the row's index; the cross skips the
 * animation.
 */
function MarkerRowView({ row, onRemove }: { row: MarkerRow; onRemove: (index: number) => void }) {
  return (
    <SwipeToDelete onDismissed={() => onRemove(row.index)}>
      <div className={styles.markerRow} data-testid="marker-row">
        <span className={styles.markerGlyph} style={{ background: row.type.color }}>
          {row.glyph}
        </span>
        <span className={styles.markerLabel}>{row.type.label}</span>
        <span className={styles.markerTime}>{row.time}</span>
        <button
          type="button"
          className={styles.markerRemove}
          aria-label={`删除${row.type.label}`}
          onClick={() => onRemove(row.index)}
        >
          <CloseIcon size={16} />
        </button>
      </div>
    </SwipeToDelete>
  );
}

/** Drawn again only when the markers changed. */
export const MarkersTab = memo(function MarkersTab({
  markers,
  onRemove,
}: {
  /**
   * The same array object survives a change, so memo's shallow comparison sees nothing here. The
   * component never reads `count`, yet passing it is what brings the redraw.
   */
  markers: readonly (readonly number[])[];
  /** The count of `markers`, which change in place. */
  count: number;
  /**
   * Needs a stable identity from the caller, since a new function on each render would defeat
   * memo.
   */
  onRemove: (index: number) => void;
}) {
  if (markers.length === 0) return <div className={styles.placeholder}>{NO_MARKERS_TEXT}</div>;
  return (
    <div className={styles.markers}>
      {markerRows(markers).map((row) => (
        <MarkerRowView key={row.key} row={row} onRemove={onRemove} />
      ))}
    </div>
  );
});
