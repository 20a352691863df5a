/*
 * Renders an entry's label as a button and leaves what a press does to the caller's `onPress`.
 */
import styles from './TabEntryButton.module.css';

export interface TabEntry {
  readonly label: string;
  readonly path: string;
}

/** One entry of a tab stand-in. */
export function TabEntryButton({ entry, onPress }: { entry: TabEntry; onPress: () => void }) {
  return (
    <button type="button" className={styles.entry} onClick={onPress}>
      {entry.label}
    </button>
  );
}
