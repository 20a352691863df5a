/**
 * A shared place, full screen: the map area above, and at the foot a panel with the pin, the name
 * and the address; a round close button at the top right.
 *
 *   await openLocationViewer(container, { name, address, lng, lat });
 */
import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { CloseIcon } from '../icons/CloseIcon';
import { PlacePinIcon } from '../icons/planIcons';
import { LocationPreviewMap, VIEWER_MAP_SIZE } from './LocationPreviewMap';
import styles from './LocationViewerPage.module.css';

export interface ViewedPlace {
  readonly name: string;
  /** Empty when the place has none. */
  readonly address: string;
  readonly lng: number;
  readonly lat: number;
}

/** Whether `place` can be shown on a map: both coordinates are numbers. */
export function placeOnMap(place: { lng: number; lat: number }): boolean {
  return Number.isFinite(place.lng) && Number.isFinite(place.lat);
}

export function LocationViewerPage({ place, onClose }: { place: ViewedPlace; onClose: () => void }) {
  return (
    <div className={styles.page} data-testid="location-viewer">
      <LocationPreviewMap className={styles.map} lng={place.lng} lat={place.lat} size={VIEWER_MAP_SIZE} />
      <div className={styles.strip} />
      <div className={styles.panel}>
        <span className={styles.pin}>
          <PlacePinIcon size={22} />
        </span>
        <div className={styles.texts}>
          <span className={styles.name}>{place.name}</span>
          {place.address !== '' ? <span className={styles.address}>{place.address}</span> : null}
        </div>
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <CloseIcon size={24} />
      </button>
    </div>
  );
}

/** Opens the viewer over the current page; resolves when it closes. A place off the map opens nothing. */
export async function openLocationViewer(container: Container, place: ViewedPlace): Promise<void> {
  if (!placeOnMap(place)) return;
  await presentPage(container, (close) => <LocationViewerPage place={place} onClose={() => close()} />);
}
