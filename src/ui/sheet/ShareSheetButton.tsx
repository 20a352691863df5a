import type { ReactNode } from 'react';
import styles from './ShareSheetButton.module.css';

export interface ShareSheetButtonProps {
  icon: ReactNode;
  label: string;
  onPress: () => void;
}

/** One button of a share sheet: a round icon over its label, one tap target. */
export function ShareSheetButton({ icon, label, onPress }: ShareSheetButtonProps) {
  return (
    <button type="button" className={styles.button} onClick={onPress}>
      <span className={styles.circle}>{icon}</span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
