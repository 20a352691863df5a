/** A small pop-up card of entries under the button that opened it; back or a tap beside it closes it. */
import type { ReactNode } from 'react';
import type { Container } from '../../base/providers';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { insertOverlayEntry } from '../toast/overlayEntries';
import styles from './PopoverMenu.module.css';

export interface PopoverMenuEntry<T extends string> {
  readonly value: T;
  readonly label: string;
  readonly icon?: ReactNode;
  /** Written in the error colour (a removal). */
  readonly danger?: boolean;
}

function PopoverMenu<T extends string>({
  anchor,
  entries,
  itemHeight,
  onClose,
}: {
  anchor: DOMRect;
  entries: readonly PopoverMenuEntry<T>[];
  itemHeight: number;
  onClose: (value: T | null) => void;
}) {
  useBackCloses(() => onClose(null));
  return (
    <div className={styles.menuLayer}>
      <button
        type="button"
        className={styles.menuBarrier}
        aria-label="关闭菜单"
        onClick={() => onClose(null)}
      />
      <div
        className={styles.menuCard}
        role="menu"
        style={{ top: anchor.bottom + 6, right: Math.max(0, window.innerWidth - anchor.right) }}
      >
        {entries.map((entry) => (
          <button
            key={entry.value}
            type="button"
            role="menuitem"
            className={entry.danger ? `${styles.menuItem} ${styles.danger}` : styles.menuItem}
            style={{ height: itemHeight }}
            onClick={() => onClose(entry.value)}
          >
            {entry.icon}
            {entry.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the menu under `button`; resolves with the chosen entry's value, or null when closed without one. */
export function showPopoverMenu<T extends string>(
  c: Container,
  button: HTMLElement,
  entries: readonly PopoverMenuEntry<T>[],
  itemHeight = 44,
): Promise<T | null> {
  const anchor = button.getBoundingClientRect();
  return new Promise((resolve) => {
    let done = false;
    const close = (value: T | null) => {
      if (done) return;
      done = true;
      remove();
      resolve(value);
    };
    const remove = insertOverlayEntry(c, () => (
      <PopoverMenu anchor={anchor} entries={entries} itemHeight={itemHeight} onClose={close} />
    ));
  });
}
