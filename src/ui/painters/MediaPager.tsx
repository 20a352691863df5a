import { Children, type ReactNode, type Ref } from 'react';
import styles from './MediaPager.module.css';

/**
 * A vertical pager whose pages snap one at a time (the note's media pager). `locked` stops the
 * user's scrolling; the scroll element is handed to `ref` (its scroll events tell the page).
 */
export function MediaPager({
  children,
  className,
  locked = false,
  ref,
}: {
  children: ReactNode;
  className?: string;
  locked?: boolean;
  ref?: Ref<HTMLDivElement>;
}) {
  const classes = [styles.pager, locked ? styles.locked : '', className ?? ''];
  return (
    <div ref={ref} className={classes.filter(Boolean).join(' ')} data-locked={locked ? 'true' : undefined}>
      {Children.map(children, (child) => (
        <div className={styles.page}>{child}</div>
      ))}
    </div>
  );
}
