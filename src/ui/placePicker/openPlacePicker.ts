/** Opens the place picker page from anywhere (a sheet included) and waits for the place picked there. */

import type { Container } from '../../base/providers';
import type { AppNavigator } from '../../core/navigation/navigation';
import { rootNavigatorKeyProvider } from '../../core/navigation/navigation';
import type { PickedPlace } from '../../core/places/place';

/** The picker's address: "选地点" as its title, and the trimmed query when there is one. */
export function placePickerPath(query: string | null | undefined): string {
  const q = (query ?? '').trim();
  const base = `/publish/location?mode=origin&title=${encodeURIComponent('选地点')}`;
  return q === '' ? base : `${base}&q=${encodeURIComponent(q)}`;
}

/**
 * Pushes the picker on the root navigator; resolves with the picked place, or null when the user
 * left without one, picked a place without a name (the "no place" choice included), or no page stack
 * is on screen. Never fails.
 */
export async function openPlacePicker(
  container: Container,
  query: string | null | undefined,
  navigator: Pick<AppNavigator, 'push'> | null = container.read(rootNavigatorKeyProvider).currentContext
    ?.navigator ?? null,
): Promise<PickedPlace | null> {
  if (navigator === null) return null;
  try {
    const picked = await navigator.push<PickedPlace>(placePickerPath(query));
    if (picked == null || typeof picked.title !== 'string' || picked.title.trim() === '') return null;
    return picked;
  } catch {
    return null;
  }
}
