/** The trip list's header menu: a small popover card under the three-dot button. */
import type { Container } from '../../app/providers';
import { useBackCloses } from '../../ui/sheet/useBackCloses';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import styles from './TripListPage.module.css';
import { TRIP_MENU_ACTIONS, type TripMenuAction } from './tripPhase';

function AddTripPopover({
  anchor,
  onClose,
}: {
  anchor: DOMRect;
  onClose: (action: TripMenuAction | null) => void;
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
        {TRIP_MENU_ACTIONS.map((entry) => (
          <button
            key={entry.action}
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => onClose(entry.action)}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the popover under `button`; resolves with the chosen entry, or null when closed without one. */
export function showAddTripMenu(c: Container, button: HTMLElement): Promise<TripMenuAction | null> {
  const anchor = button.getBoundingClientRect();
  return new Promise((resolve) => {
    let done = false;
    const close = (action: TripMenuAction | null) => {
      if (done) return;
      done = true;
      remove();
      resolve(action);
    };
    const remove = insertOverlayEntry(c, () => <AddTripPopover anchor={anchor} onClose={close} />);
  });
}
