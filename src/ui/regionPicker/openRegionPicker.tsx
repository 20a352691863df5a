import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { type PickedRegion, RegionPicker } from './RegionPicker';
import styles from './RegionPicker.module.css';

/**
 * Opens the region picker as a page without an address; resolves with the chosen province, city and district,
 * or null when the user leaves without choosing.
 *
 *   const region = await openRegionPicker(container, form.province);
 */
export async function openRegionPicker(
  container: Container,
  initialProvince?: string,
): Promise<PickedRegion | null> {
  const region = await presentPage<PickedRegion | null>(container, (close) => (
    <div className={styles.overlay}>
      <RegionPicker initialProvince={initialProvince} onPick={close} onClose={() => close(null)} />
    </div>
  ));
  return region ?? null;
}
