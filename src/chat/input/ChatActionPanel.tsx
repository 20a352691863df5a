/**
 * The panel under the input bar that "+" opens: the page's actions as square cells in up to four
 * columns, each at most 60 px, with its label under it.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import styles from './ChatInput.module.css';
import { ACTION_CELL_GAP, ACTION_PANEL_SIDE_MARGINS, actionGrid } from './inputPanels';

export interface ChatActionItem {
  readonly label: string;
  /** Drawn at the size given. */
  readonly icon: (size: number) => ReactNode;
  readonly onTap: () => void;
}

/** The panel's content width before it was measured: a 390 px phone. */
const UNMEASURED_WIDTH = 390 - ACTION_PANEL_SIDE_MARGINS;

export function ChatActionPanel({ items }: { items: readonly ChatActionItem[] }) {
  const panel = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(UNMEASURED_WIDTH);
  useLayoutEffect(() => {
    const element = panel.current;
    if (!element) return;
    const measure = () => {
      const w = element.clientWidth - ACTION_PANEL_SIDE_MARGINS;
      if (w > 0) setWidth(w);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const grid = actionGrid(items.length, width);
  return (
    <div
      ref={panel}
      className={styles.actionPanel}
      data-testid="chat-action-panel"
      style={{ gridTemplateColumns: `repeat(${grid.columns}, ${grid.cell}px)`, columnGap: ACTION_CELL_GAP }}
    >
      {items.map((item) => (
        <ChatActionCell key={item.label} item={item} size={grid.cell} icon={grid.icon} radius={grid.radius} />
      ))}
    </div>
  );
}

export function ChatActionCell({
  item,
  size,
  icon,
  radius,
}: {
  item: ChatActionItem;
  size: number;
  icon: number;
  radius: number;
}) {
  return (
    <button type="button" className={styles.actionCell} style={{ width: size }} onClick={item.onTap}>
      <span className={styles.actionSquare} style={{ width: size, height: size, borderRadius: radius }}>
        {item.icon(icon)}
      </span>
      <span className={styles.actionLabel}>{item.label}</span>
    </button>
  );
}
