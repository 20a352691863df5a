/** The travel route pages' small icons: place, calendar, the item kinds, more and the route mark. */

import { OutlineIcon } from '../../ui/icons/OutlineIcon';
import { ITEM_KIND_EAT, ITEM_KIND_STAY } from '../plan';

/**
 * Each icon picks its own default when `size` is left out, from 14 for the info icons to 48 for
 * the route mark.
 */
type Sized = { size?: number };

/**
 * The shapes use coordinates between 0 and 24 whatever the size; `size` is only handed on to
 * `OutlineIcon`.
 */
export const LocationIcon = ({ size = 14 }: Sized) => (
  <OutlineIcon size={size}>
    <path d="M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11z" />
    <circle cx="12" cy="10" r="2.3" />
  </OutlineIcon>
);

export const CalendarIcon = ({ size = 14 }: Sized) => (
  <OutlineIcon size={size}>
    <rect x="4" y="5.5" width="16" height="14.5" rx="2" />
    <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" />
  </OutlineIcon>
);

export const RestaurantIcon = ({ size = 14 }: Sized) => (
  <OutlineIcon size={size}>
    <path d="M7 3v7a2 2 0 0 0 2 2v9M11 3v7a2 2 0 0 1-2 2M9 3v6M16 21V3c2 1.5 3 4 3 7s-1 4-3 4" />
  </OutlineIcon>
);

export const HotelIcon = ({ size = 14 }: Sized) => (
  <OutlineIcon size={size}>
    <path d="M3 19V6M3 14h18v5M21 14v-2.5A2.5 2.5 0 0 0 18.5 9H11v5" />
    <circle cx="7" cy="11" r="1.8" />
  </OutlineIcon>
);

export const AttractionsIcon = ({ size = 14 }: Sized) => (
  <OutlineIcon size={size}>
    <path d="m12 3 2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.4 6.8 19.1l1-5.8-4.3-4.1 5.9-.8z" />
  </OutlineIcon>
);

/**
 * The line meets both circles at their edges: it starts at x = 6 + 2.2 = 8.2 and ends at 9 + 6.8 =
 * 15.8, which is 18 - 2.2. Moving a circle or changing its radius means changing the path too.
 */
export const RouteMarkIcon = ({ size = 48 }: Sized) => (
  <OutlineIcon size={size}>
    <circle cx="6" cy="18" r="2.2" />
    <circle cx="18" cy="6" r="2.2" />
    <path d="M8.2 18H15a3 3 0 0 0 0-6H9a3 3 0 0 1 0-6h6.8" />
  </OutlineIcon>
);

/**
 * The dots sit 6.5 units apart on x = 12. This icon passes `filled`, since dots need to be solid
 * discs.
 */
export const MoreIcon = ({ size = 22 }: Sized) => (
  <OutlineIcon size={size} filled>
    <circle cx="12" cy="5.5" r="1.8" />
    <circle cx="12" cy="12" r="1.8" />
    <circle cx="12" cy="18.5" r="1.8" />
  </OutlineIcon>
);

export const PlusIcon = ({ size = 16 }: Sized) => (
  <OutlineIcon size={size}>
    <path d="M12 5v14M5 12h14" />
  </OutlineIcon>
);

/** The kind icon of an item: a restaurant for meals, a hotel for stays, an attraction for the rest. */
export function itemKindIcon(type: string | null) {
  // The component itself is returned, not an element, so the caller chooses the size.
  if (type === ITEM_KIND_EAT) return RestaurantIcon;
  if (type === ITEM_KIND_STAY) return HotelIcon;
  // Null and unknown kinds end here too, so there is an icon for whatever type comes in.
  return AttractionsIcon;
}
