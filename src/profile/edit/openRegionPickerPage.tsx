import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { RegionPickerPage } from './RegionPickerPage';
import type { RegionChoice } from './regionTables';

/** Opens the profile's region picker; the picked region, or null when the user left it. */
export async function openRegionPickerPage(c: Container): Promise<RegionChoice | null> {
  const choice = await presentPage<RegionChoice>(c, (close) => <RegionPickerPage onResult={close} />);
  return choice ?? null;
}
