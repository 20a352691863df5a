/**
 * A conversation row that a drag to the left slides over its action buttons. An action that needs
 * it asks first, by turning the whole uncovered area into one button stating what will happen. The
 * tab keeps at most one row open: a row closes by itself (without `onClose`) when another opens.
 */
import { type KeyboardEvent, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { dragAxis, VelocityTracker } from '../../ui/gesture';
import { browserFrameClock, easeOutCubic, Tween } from '../../ui/motion';
import styles from './ConversationSwipeRow.module.css';
import { ACTION_WIDTH, dragEndCallback, dragEndTarget, dragOffset, SETTLE_MS } from './swipeDrag';

export interface ConversationSwipeAction {
  readonly colour: string;
  readonly confirm: boolean;
  readonly confirmText: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
}

export interface ConversationSwipeRowProps {
  actions: readonly ConversationSwipeAction[];
  /**
   * Only a change from true to false is acted on. Setting this true does not slide the row open;
   * that takes a drag.
   */
  isOpen: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The pinned tint; the surface colour when absent. */
  background?: string;
  onTap: () => void;
  /** Names the row for assistive technology. */
  label: string;
  children: ReactNode;
}

/**
 * One pointer's gesture from down to up or cancel. `horizontal` is null until the axis is known
 * and then stays fixed for the rest of the gesture.
 */
interface Track {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  horizontal: boolean | null;
}

export function ConversationSwipeRow({
  actions,
  isOpen,
  onOpen,
  onClose,
  background,
  onTap,
  label,
  children,
}: ConversationSwipeRowProps) {
  const width = ACTION_WIDTH * actions.length;
  // Where the row should rest or has been dragged to; `shown` is where it is drawn and may lag
  // behind while a tween runs. Negative values uncover the actions.
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [pendingConfirm, setPendingConfirm] = useState<string | null>(null);
  const [shown, setShown] = useState(0);
  const track = useRef<Track | null>(null);
  const velocity = useRef(new VelocityTracker());
  // Mirrors `shown` so the effect can read the drawn position without depending on it; as a
  // dependency it would restart the tween on every step.
  const shownRef = useRef(0);
  /** The offset as the handlers last set it (a state update may not have rendered yet). */
  const live = useRef(0);
  // The previous isOpen, needed to tell a row that has just been closed from one that was never
  // open.
  const wasOpen = useRef(isOpen);

  // The surface follows the offset: at once while dragging, else over 220 ms easing out.
  useEffect(() => {
    if (dragging) {
      shownRef.current = offset;
      setShown(offset);
      return;
    }
    // Starts from the drawn position, so a tween cut short by a new target goes on without a jump.
    // From -120 to 0, an eased value of 0.5 draws the row at -60.
    const from = shownRef.current;
    if (from === offset) return;
    const tween = new Tween(browserFrameClock, (t) => {
      const value = from + (offset - from) * easeOutCubic(t);
      shownRef.current = value;
      setShown(value);
    });
    tween.forward(SETTLE_MS, 0);
    return () => tween.stop();
  }, [offset, dragging]);

  // Another row opened: this one closes without telling the tab.
  useEffect(() => {
    const before = wasOpen.current;
    wasOpen.current = isOpen;
    // Also runs after the row's own close, once the parent has updated; it then sets values that
    // already hold.
    if (before && !isOpen) {
      setDragging(false);
      live.current = 0;
      setOffset(0);
      setPendingConfirm(null);
    }
  }, [isOpen]);

  // Sets the ref and the state together, so a second event before the next render still starts
  // from the right offset.
  const settle = (to: number) => {
    live.current = to;
    setOffset(to);
  };

  const close = () => {
    // A row already closed with nothing to confirm must not report a close.
    if (live.current === 0 && pendingConfirm === null) return;
    setDragging(false);
    settle(0);
    setPendingConfirm(null);
    onClose();
  };

  const handleAction = (action: ConversationSwipeAction) => {
    // The first tap only stores the label. The confirm button passes the same action again, the
    // labels now match, and the action goes ahead.
    if (action.confirm && pendingConfirm !== action.label) {
      setPendingConfirm(action.label);
      return;
    }
    // The row closes and reports it before the action runs, so the parent hears onClose first.
    close();
    action.onTap();
  };

  const tap = () => {
    if (live.current === 0) onTap();
    else close();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while one is tracked, and so are mouse buttons other than the
    // main one.
    if (track.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    track.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      horizontal: null,
    };
    velocity.current.reset();
    velocity.current.add(e.timeStamp, e.clientX);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || e.pointerId !== t.pointerId) return;
    velocity.current.add(e.timeStamp, e.clientX);
    // Until dragAxis decides, the row stays put and lastX keeps the starting point. The first
    // horizontal move therefore covers the whole way from the press: from 300 to 250 gives dx =
    // -50.
    if (t.horizontal === null) {
      const axis = dragAxis(e.clientX - t.startX, e.clientY - t.startY);
      if (axis === null) return;
      t.horizontal = axis === 'horizontal';
      // A vertical drag stays tracked but moves nothing, and its release is not taken for a tap.
      if (!t.horizontal) return;
      // Capture keeps the moves coming when the pointer leaves the row. The optional call skips it
      // where the element has no such method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setDragging(true);
    }
    if (!t.horizontal) return;
    const dx = e.clientX - t.lastX;
    t.lastX = e.clientX;
    settle(dragOffset(live.current, dx, width));
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || e.pointerId !== t.pointerId) return;
    track.current = null;
    // The axis was never decided, so the pointer hardly moved: this is a tap.
    if (t.horizontal === null) {
      tap();
      return;
    }
    if (!t.horizontal) return;
    // Read before settle overwrites it, because dragEndCallback compares the old offset with the
    // target.
    const before = live.current;
    const target = dragEndTarget(before, velocity.current.velocity(e.timeStamp), width);
    setDragging(false);
    settle(target);
    const callback = dragEndCallback(before, target);
    if (callback === 'open') onOpen();
    else if (callback === 'close') onClose();
  };

  // The browser took the gesture away, so the row comes to rest by its position alone, with a
  // speed of 0.
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || e.pointerId !== t.pointerId) return;
    track.current = null;
    if (t.horizontal) {
      setDragging(false);
      settle(dragEndTarget(live.current, 0, width));
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps Space from scrolling the page; the key then follows the same path as a tap.
      e.preventDefault();
      tap();
    }
  };

  const confirming =
    pendingConfirm === null ? null : (actions.find((a) => a.label === pendingConfirm) ?? null);
  // The buttons stay mounted while the row slides shut and go once it is drawn at 0, so a closed
  // row leaves none behind it to focus.
  const uncovered = shown < 0 || pendingConfirm !== null;
  return (
    <div className={styles.row}>
      {uncovered && (
        <div className={styles.actions} style={{ width }}>
          {pendingConfirm === null
            ? actions.map((action) => (
                <button
                  key={action.label}
                  type="button"
                  className={styles.action}
                  style={{ background: action.colour }}
                  onClick={() => handleAction(action)}
                >
                  <span className={styles.actionIcon}>{action.icon}</span>
                  {action.label}
                </button>
              ))
            : confirming && (
                <button
                  type="button"
                  className={styles.confirm}
                  style={{ background: confirming.colour }}
                  onClick={() => handleAction(confirming)}
                >
                  {confirming.confirmText}
                </button>
              )}
        </div>
      )}
      {/* biome-ignore lint/a11y/useSemanticElements: the row holds its own content; a button may not */}
      <div
        role="button"
        tabIndex={0}
        aria-label={label}
        className={styles.surface}
        style={{ transform: `translateX(${shown}px)`, background: background ?? undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
}
