/** Opens the location picker as a page without an address; its code is loaded on first use. */
import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import type { PickedPlace } from '../../core/places/place';

/** The chosen place, or null when the user cancels or goes back. */
export async function openLocationPicker(c: Container): Promise<PickedPlace | null> {
  const { LocationPickerPage } = await import('./LocationPickerPage');
  const picked = await presentPage<PickedPlace | null>(c, (close) => <LocationPickerPage onDone={close} />);
  return picked ?? null;
}
