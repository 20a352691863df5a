import { useRef } from 'react';
import styles from './ChatMediaActionSheet.module.css';

/**
 * The dimmed area above a sheet: a tap on it dismisses the sheet. Only a tap that also began on it
 * counts, so lifting the finger of the long press that opened the sheet does not close it again.
 */
export function SheetScrim({ onDismiss }: { onDismiss: () => void }) {
  const pressed = useRef(false);
  return (
    <div
      className={styles.scrim}
      aria-hidden="true"
      data-testid="sheet-scrim"
      onPointerDown={() => {
        pressed.current = true;
      }}
      onClick={() => {
        if (pressed.current) onDismiss();
        pressed.current = false;
      }}
    />
  );
}
