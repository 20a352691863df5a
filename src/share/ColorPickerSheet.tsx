/**
 * The background colour picker of the share image page: a bottom sheet with a saturation/value box,
 * a hue bar, the current and the initial colour as hex codes and "确定应用". Every change is reported
 * at once; the sheet answers true only after "确定应用", false after the close button, a swipe down,
 * a tap outside or a back press.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import type { Container } from '../base/providers';
import { useBackCloses } from '../core/navigation/useBackCloses';
import { CloseIcon } from '../ui/icons/CloseIcon';
import { insertOverlayEntry } from '../ui/toast/overlayEntries';
import styles from './ColorPickerSheet.module.css';
import type { Hsv } from './colour';
import { colourHex, parseHex } from './colour';
import {
  barPick,
  boxPick,
  currentHex,
  cursorDot,
  cursorOffset,
  HUE_STOPS,
  pickerStart,
  pureHue,
  thumbLeft,
} from './colourPicker';

/**
 * Downward drag, in CSS pixels, at which letting go closes the sheet. The comparison is inclusive:
 * 90 closes, 89 lets the sheet go back to its place.
 */
const SWIPE_CLOSE_PX = 90;

export interface ColorPickerSheetProps {
  initialColour: string;
  onChanged: (hex: string) => void;
  onClose: (applied: boolean) => void;
}

/** Tracks one finger on an area: down and every move report the point inside the area. */
function useAreaDrag(onPoint: (x: number, y: number, w: number, h: number) => void) {
  const latest = useRef(onPoint);
  // Overwritten on every render, so a report runs the callback of the latest render, whose closure
  // holds the newest hsv. A stale callback would build the next colour on old values.
  latest.current = onPoint;
  const report = (e: ReactPointerEvent<HTMLElement>) => {
    // Turns viewport coordinates into area ones: clientX 130 over an area whose left edge is at 30
    // gives x 100. Nothing is clamped here, so a captured finger outside the area reports values
    // below 0 or above the width and height.
    const rect = e.currentTarget.getBoundingClientRect();
    latest.current(e.clientX - rect.left, e.clientY - rect.top, rect.width, rect.height);
  };
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      // Keeps the press from the sheet's own pointer-down handler; otherwise dragging down inside
      // the colour box would also start a swipe and pull the sheet along.
      e.stopPropagation();
      // Capture makes later moves arrive here even when the finger has left the area. Where the
      // method does not exist, only the press itself is reported, because the move handler asks
      // for capture.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      report(e);
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      if (e.currentTarget.hasPointerCapture?.(e.pointerId)) report(e);
    },
  };
}

export function ColorPickerSheet({ initialColour, onChanged, onClose }: ColorPickerSheetProps) {
  // Computed once at mount: a later change of initialColour alters the initial dot and text but
  // not the picked colour. The state is HSV because a grey or black hex code carries no hue, while
  // the bar's thumb still needs one.
  const [hsv, setHsv] = useState<Hsv>(() => pickerStart(initialColour));
  // Zero until the effect below has measured the box. The bar has no measurement of its own: its
  // thumb is placed from this width too.
  const [box, setBox] = useState({ w: 0, h: 0 });
  const [drag, setDrag] = useState(0);
  const boxRef = useRef<HTMLDivElement>(null);
  const swipe = useRef<{ id: number; y: number } | null>(null);
  useBackCloses(() => onClose(false));
  useEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => setBox({ w: el.clientWidth, h: el.clientHeight });
    measure();
    // Without ResizeObserver the one measurement above stands for as long as the sheet is mounted.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  const change = (next: Hsv) => {
    setHsv(next);
    onChanged(currentHex(next));
  };
  const boxDrag = useAreaDrag((x, y, w, h) => change(boxPick(hsv, x, y, w, h)));
  const barDrag = useAreaDrag((x, _y, w) => change(barPick(hsv, x, w)));
  const current = currentHex(hsv);
  const cursor = cursorOffset(hsv, box.w, box.h);
  const hueHex = colourHex(pureHue(hsv.h));

  return (
    <div className={styles.layer}>
      <div className={styles.scrim} onClick={() => onClose(false)} aria-hidden="true" />
      <div
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label="色彩调色盘"
        style={drag > 0 ? { transform: `translateY(${drag}px)`, transition: 'none' } : undefined}
        onPointerDown={(e) => {
          // Starts a swipe from this finger's height. Presses on the box, the bar and the two
          // buttons stop propagation and never get here. A second finger on the sheet takes the
          // swipe over.
          swipe.current = { id: e.pointerId, y: e.clientY };
        }}
        onPointerMove={(e) => {
          // Only the finger that owns the swipe moves the sheet, and only downwards: from a start
          // at 400, a move to 460 gives 60 and a move to 380 gives 0.
          if (swipe.current?.id === e.pointerId) setDrag(Math.max(0, e.clientY - swipe.current.y));
        }}
        onPointerUp={() => {
          // This is the distance of the last render; setDrag(0) changes only the next one. A drag
          // of 95 therefore still closes the sheet, while 60 just resets it.
          const dragged = drag;
          swipe.current = null;
          setDrag(0);
          if (dragged >= SWIPE_CLOSE_PX) onClose(false);
        }}
        onPointerCancel={() => {
          // A gesture taken over by the browser puts the sheet back and never closes it, however
          // far it was dragged.
          swipe.current = null;
          setDrag(0);
        }}
      >
        <div className={styles.header}>
          <div>
            <h2 className={styles.title}>色彩调色盘</h2>
            <p className={styles.hint}>拖动光标自由精选背景色</p>
          </div>
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            onPointerDown={(e) => e.stopPropagation()}
            onClick={() => onClose(false)}
          >
            <CloseIcon size={20} />
          </button>
        </div>
        <div className={styles.info}>
          <span className={styles.swatch} style={{ background: current }} />
          <div>
            <div className={styles.currentText} data-testid="picker-current">
              当前选中：{current}
            </div>
            <div className={styles.initialText}>
              <span
                className={styles.initialDot}
                style={{ background: colourHex(parseHex(initialColour)) }}
              />
              初始色彩：{colourHex(parseHex(initialColour))}
            </div>
          </div>
        </div>
        <div
          ref={boxRef}
          className={styles.box}
          style={{
            background: `linear-gradient(to bottom, transparent, #000), linear-gradient(to right, #fff, ${hueHex})`,
          }}
          data-testid="picker-box"
          {...boxDrag}
        >
          <span
            className={styles.cursor}
            style={{ left: cursor.left, top: cursor.top, background: current }}
            data-testid="picker-cursor"
          >
            <span className={styles.cursorDot} style={{ background: cursorDot(hsv.h) }} />
          </span>
        </div>
        <div className={styles.bar} data-testid="picker-bar" {...barDrag}>
          <span
            className={styles.barTrack}
            style={{ background: `linear-gradient(to right, ${HUE_STOPS.join(', ')})` }}
          />
          <span className={styles.thumb} style={{ left: thumbLeft(hsv.h, box.w) }} data-testid="picker-thumb">
            <span className={styles.thumbFill} style={{ background: hueHex }} />
          </span>
        </div>
        <button
          type="button"
          className={styles.apply}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={() => onClose(true)}
        >
          确定应用
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the picker on the root overlay; `onChanged` gets every new colour as "#RRGGBB". Resolves
 * with true after "确定应用", false when the sheet is closed any other way.
 */
export function showColorPickerSheet(
  container: Container,
  initialColour: string,
  onChanged: (hex: string) => void,
): Promise<boolean> {
  // The promise carries no colour: the caller has to keep the last one from onChanged, which is
  // not called at all if nothing was touched. On false the initial colour is not reported again,
  // so undoing a preview is up to the caller.
  return new Promise((resolve) => {
    let done = false;
    const close = (applied: boolean) => {
      // Closing can be asked for more than once, for example by a tap on the scrim after a swipe.
      // The flag is set before the entry is removed, so removal runs once and the first answer
      // counts.
      if (done) return;
      done = true;
      remove();
      resolve(applied);
    };
    // close uses this constant, so it must not be called before insertOverlayEntry has returned.
    const remove = insertOverlayEntry(container, () => (
      <ColorPickerSheet initialColour={initialColour} onChanged={onChanged} onClose={close} />
    ));
  });
}
