/**
 * The circular 40 × 40 icon buttons: `ViewerIconButton` on the black media pages (disabled without
 * `onTap`) and `MapLocateButton`, the map's button back to the user's position.
 */
import type { ReactNode } from 'react';
import { MyLocationIcon } from './icons';
import styles from './ViewerIconButton.module.css';

export interface ViewerIconButtonProps {
  icon: ReactNode;
  label: string;
  onTap?: () => void;
}

export function ViewerIconButton({ icon, label, onTap }: ViewerIconButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.round} ${styles.viewer}`}
      aria-label={label}
      title={label}
      disabled={!onTap}
      onClick={onTap}
    >
      {icon}
    </button>
  );
}

export function MapLocateButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={`${styles.round} ${styles.map}`} aria-label="定位" onClick={onTap}>
      <MyLocationIcon />
    </button>
  );
}
