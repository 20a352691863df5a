import type { Container } from '../../base/providers';
import { insertOverlayPage } from '../toast/overlayEntries';
import { type PickedRegion, RegionPicker } from './RegionPicker';
import styles from './RegionPicker.module.css';

/**
 * Opens the region picker above every page; resolves with the chosen province, city and district,
 * or null when the user leaves without choosing.
 *
 *   const region = await openRegionPicker(container, form.province);
 */
export function openRegionPicker(
  container: Container,
  initialProvince?: string,
): Promise<PickedRegion | null> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (region: PickedRegion | null) => {
      if (done) return;
      done = true;
      remove();
      resolve(region);
    };
    const remove = insertOverlayPage(container, () => (
      <div className={styles.overlay}>
        <RegionPicker initialProvince={initialProvince} onPick={finish} onClose={() => finish(null)} />
      </div>
    ));
  });
}
