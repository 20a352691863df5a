/** The chat settings rows' glyphs, in the current colour. */
import { OutlineIcon } from '../../ui/icons/OutlineIcon';

/**
 * The handle starts at 16,16, just outside the ring: at 45 degrees the circle's edge lies near 11
 * + 4.6 = 15.6.
 */
export const SearchIcon = () => (
  <OutlineIcon size={22}>
    <circle cx="11" cy="11" r="6.5" />
    <path d="M16 16l4 4" />
  </OutlineIcon>
);
/**
 * Two open strokes and a clapper make the bell; the last segment, from 4,4 to 20,20, is the slash
 * across it.
 */
export const BellOffIcon = () => (
  <OutlineIcon size={22}>
    <path d="M6 16v-5a6 6 0 0 1 9.5-4.9M18 11v5l1.5 2H8M10 20.5a2.2 2.2 0 0 0 4 0M4 4l16 16" />
  </OutlineIcon>
);
export const PinIcon = () => (
  <OutlineIcon size={22}>
    <path d="M9 4h6l-1 5 3 3H7l3-3zM12 12v8" />
  </OutlineIcon>
);
export const ImageIcon = () => (
  <OutlineIcon size={22}>
    <rect x="3.5" y="5" width="17" height="14" rx="2" />
    <circle cx="9" cy="10" r="1.6" />
    <path d="M4 17l5-4.5 4 3.5 3-2.5 4 3.5" />
  </OutlineIcon>
);
export const TrashIcon = () => (
  <OutlineIcon size={22}>
    <path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5" />
  </OutlineIcon>
);
export const FlagIcon = () => (
  <OutlineIcon size={22}>
    <path d="M6 21V4M6 4h11l-2 4 2 4H6" />
  </OutlineIcon>
);
/**
 * The bar's ends lie about 7.8 units from the centre, inside the ring's radius of 8, so they don't
 * poke out.
 */
export const BlockIcon = () => (
  <OutlineIcon size={22}>
    <circle cx="12" cy="12" r="8" />
    <path d="M6.5 6.5l11 11" />
  </OutlineIcon>
);
