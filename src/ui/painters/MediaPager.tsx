import { Children, type ReactNode } from 'react';
import styles from './MediaPager.module.css';

/** A vertical pager whose pages snap one at a time (the note's media pager). */
export function MediaPager({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={`${styles.pager} ${className ?? ''}`}>
      {Children.map(children, (child) => (
        <div className={styles.page}>{child}</div>
      ))}
    </div>
  );
}
