/** The mood chooser of the route editor: one row per mood of the current catalogue. */
import type { Container } from '../../base/providers';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import type { MoodOption } from '../moods';
import { CheckIcon } from './routeIcons';
import styles from './TravelRouteEditorPage.module.css';

export function RouteMoodSheet({
  moods,
  current,
  close,
}: {
  moods: readonly MoodOption[];
  current: string;
  close: (key: string) => void;
}) {
  return (
    <div className={styles.moodSheet}>
      <h2 className={styles.moodHeading}>什么心情的路线</h2>
      {moods.map((m) => (
        <button
          key={m.id}
          type="button"
          className={styles.moodRow}
          aria-pressed={m.id === current}
          onClick={() => close(m.id)}
        >
          <span>{m.label}</span>
          {m.id === current ? <CheckIcon /> : null}
        </button>
      ))}
    </div>
  );
}

/** Resolves with the tapped mood's key, or null when the sheet is dismissed. */
export function showRouteMoodSheet(
  container: Container,
  moods: readonly MoodOption[],
  current: string,
): Promise<string | null> {
  return openBottomSheet<string>(
    container,
    '什么心情的路线',
    (close) => <RouteMoodSheet moods={moods} current={current} close={close} />,
    { className: styles.transparentSheet },
  );
}
