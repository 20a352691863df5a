/** The floating snack bar's view, laid by the root overlay once the first notice came. */
import { useEffect } from 'react';
import { useRead, useWatch } from '../../app/providers';
import styles from './FloatingSnack.module.css';
import { FLOATING_SNACK_MS, floatingSnackSlotProvider } from './floatingSnackSlot';

export function FloatingSnackLayer() {
  const slot = useRead(floatingSnackSlotProvider);
  const entry = useWatch(floatingSnackSlotProvider);
  useEffect(() => {
    if (!entry) return;
    const timer = setTimeout(() => slot.done(entry), FLOATING_SNACK_MS);
    return () => clearTimeout(timer);
  }, [slot, entry]);
  if (!entry) return null;
  return (
    <div key={entry.id} className={styles.snack} role="status">
      {entry.message}
    </div>
  );
}
