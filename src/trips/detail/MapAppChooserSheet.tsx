/** The sheet that asks which installed map app should navigate to a place. */
import type { Container } from '../../base/providers';
import { ChevronIcon } from '../../ui/icons/ChevronIcon';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import type { MapAppEntry } from '../mapHandOff';
import styles from './MapAppChooserSheet.module.css';

/**
 * Holds no state and opens nothing itself: a tap only hands the tapped entry to `onPick`. The list
 * is keyed by `scheme`, so two entries must not share one, and an empty list leaves just the
 * heading and the place name.
 */
export function MapAppChooserSheet({
  name,
  apps,
  onPick,
}: {
  name: string;
  apps: readonly MapAppEntry[];
  onPick: (app: MapAppEntry) => void;
}) {
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>用哪个地图导航</h2>
      <p className={styles.place}>{name}</p>
      <ul className={styles.apps}>
        {apps.map((app) => (
          <li key={app.scheme}>
            <button type="button" className={styles.app} onClick={() => onPick(app)}>
              <span className={styles.appIcon} style={{ background: app.color }}>
                <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M21 3L3 10.5l7.5 3 3 7.5L21 3z" fill="#ffffff" />
                </svg>
              </span>
              <span className={styles.appName}>{app.name}</span>
              <ChevronIcon size={18} className={styles.chevron} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Shows the chooser; resolves with the picked app, or null when it is closed without a choice. */
export function showMapAppChooser(
  c: Container,
  name: string,
  apps: readonly MapAppEntry[],
): Promise<MapAppEntry | null> {
  // The sheet's `close` serves directly as `onPick`, so one tap both closes the sheet and resolves
  // the promise with that very entry from `apps`. Starting the navigation is left to the caller.
  return openBottomSheet<MapAppEntry>(c, '用哪个地图导航', (close) => (
    <MapAppChooserSheet name={name} apps={apps} onPick={close} />
  ));
}
