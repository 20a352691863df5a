/** The trip list's header menu: a small popover card under the three-dot button. */
import type { Container } from '../../base/providers';
import { showPopoverMenu } from '../../ui/menu/PopoverMenu';
import { TRIP_MENU_ACTIONS, type TripMenuAction } from './tripPhase';

const ENTRIES = TRIP_MENU_ACTIONS.map((entry) => ({ value: entry.action, label: entry.label }));

/** Opens the popover under `button`; resolves with the chosen entry, or null when closed without one. */
export function showAddTripMenu(c: Container, button: HTMLElement): Promise<TripMenuAction | null> {
  return showPopoverMenu<TripMenuAction>(c, button, ENTRIES);
}
