/**
 * The layer of a running day drag in the root overlay: the delete zone rising from the bottom (when
 * the host deletes days this way) and the raised copy of the dragged pill under the finger. Pointer
 * moves place the copy directly; the layer renders again only when the finger enters or leaves the
 * zone.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { DeleteIcon } from '../ui/icons/planIcons';
import styles from './DayDragGhost.module.css';
import { DayPill } from './DayRail';
import type { DayDrag, GhostState } from './dayDrag';

export interface DayDragGhostProps {
  drag: DayDrag;
  startDate: number | null;
  now: number;
}

function ghostTransform(g: GhostState): string {
  return `translate(${g.pointer.x - g.grabOffset.x}px, ${g.pointer.y - g.grabOffset.y}px) scale(1.05)`;
}

export function DayDragGhost({ drag, startDate, now }: DayDragGhostProps) {
  const pill = useRef<HTMLDivElement>(null);
  const [first] = useState(() => drag.ghost.value);
  const [over, setOver] = useState(first?.overDeleteZone ?? false);
  const shownOver = useRef(over);
  useLayoutEffect(() => {
    const apply = (g: GhostState | null) => {
      if (g === null) return;
      if (pill.current) pill.current.style.transform = ghostTransform(g);
      if (g.overDeleteZone === shownOver.current) return;
      shownOver.current = g.overDeleteZone;
      setOver(g.overDeleteZone);
    };
    apply(drag.ghost.value);
    return drag.ghost.subscribe(apply);
  }, [drag]);
  if (first === null) return null;
  return (
    <div className={styles.layer} data-testid="day-drag-layer" aria-hidden="true">
      {first.withZone && (
        <div
          className={styles.zone}
          data-over={over || undefined}
          data-testid="day-delete-zone"
          style={{ height: first.zoneHeight }}
        >
          <div className={styles.zoneColumn}>
            <DeleteIcon size={30} />
            <span className={styles.zoneText}>拖到此处删除</span>
          </div>
        </div>
      )}
      <div
        ref={pill}
        className={styles.pill}
        data-testid="day-drag-ghost"
        style={{
          width: first.pillSize.width,
          height: first.pillSize.height,
          transform: ghostTransform(first),
        }}
      >
        <DayPill index={first.draggingDay} startDate={startDate} now={now} selected />
      </div>
    </div>
  );
}
