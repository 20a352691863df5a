/** The market's small outline icons, drawn in the current text colour. */
import { OutlineIcon as Icon } from './OutlineIcon';

/**
 * The edge length in pixels; each icon sets its own default, so a caller that needs equal sizes
 * has to pass one.
 */
type Sized = { size?: number };

/**
 * The handle starts about 7.07 from the lens centre, within the ring's line (6.5 ± 0.9), so the
 * two join without a gap.
 */
export const SearchIcon = ({ size = 18 }: Sized) => (
  <Icon size={size}>
    <circle cx="11" cy="11" r="6.5" />
    <path d="m16 16 4.5 4.5" />
  </Icon>
);

export const CameraIcon = ({ size = 18 }: Sized) => (
  <Icon size={size}>
    <path d="M4 8h3l1.5-2h7L17 8h3v11H4z" />
    <circle cx="12" cy="13" r="3.5" />
  </Icon>
);

/**
 * `filled` turns the inherited stroke off and the fill on. The tick reverses both for itself, in
 * fixed white; with the inherited paint it would disappear into the badge.
 */
export const VerifiedIcon = ({ size = 13 }: Sized) => (
  <Icon size={size} filled>
    <path d="M12 2.5 14.4 4l2.8-.2 1 2.6 2.3 1.7-.8 2.7.8 2.7-2.3 1.7-1 2.6-2.8-.2L12 19.5 9.6 18l-2.8.2-1-2.6-2.3-1.7.8-2.7-.8-2.7 2.3-1.7 1-2.6 2.8.2z" />
    <path d="m8.5 11 2.5 2.5 4.5-5" fill="none" stroke="#fff" strokeWidth="1.8" />
  </Icon>
);

export const PremiumIcon = ({ size = 14 }: Sized) => (
  <Icon size={size}>
    <circle cx="12" cy="9" r="5.5" />
    <path d="m8.5 13.5-1.5 7 5-2.5 5 2.5-1.5-7" />
  </Icon>
);

export const TruckIcon = ({ size = 14 }: Sized) => (
  <Icon size={size}>
    <path d="M3 6h11v10H3zM14 10h4l3 3v3h-7" />
    <circle cx="7" cy="17.5" r="1.8" />
    <circle cx="17" cy="17.5" r="1.8" />
  </Icon>
);

/**
 * The awning's three scallops meet at x = 9.3 and 14.7, between its ends at 4 and 20.
 */
export const StorefrontIcon = ({ size = 22 }: Sized) => (
  <Icon size={size}>
    <path d="M4 9.5 5.5 4h13L20 9.5M4 9.5c0 1.6 1.2 2.5 2.7 2.5s2.6-.9 2.6-2.5c0 1.6 1.2 2.5 2.7 2.5s2.7-.9 2.7-2.5c0 1.6 1.1 2.5 2.6 2.5S20 11.1 20 9.5M5.5 12v8h13v-8M10 20v-4.5h4V20" />
  </Icon>
);

export const CartIcon = ({ size = 24 }: Sized) => (
  <Icon size={size}>
    <path d="M3 4h2.5l2 11h10.5l2-7.5H6.5" />
    <circle cx="9" cy="19" r="1.4" />
    <circle cx="17" cy="19" r="1.4" />
  </Icon>
);

/**
 * The connecting lines stop at the circles' edges: from (6, 12) to (8.2, 10.8) is about 2.5, the
 * radius. The circles are not filled, so longer lines would show inside them.
 */
export const ShareIcon = ({ size = 22 }: Sized) => (
  <Icon size={size}>
    <circle cx="18" cy="5.5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="18.5" r="2.5" />
    <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
  </Icon>
);

/**
 * `filled` is required here, so a caller has to state which star it means. The filled star has no
 * line and therefore comes out 0.9 units smaller on each side than the outlined one.
 */
export const StarIcon = ({ size = 13, filled }: Sized & { filled: boolean }) => (
  <Icon size={size} filled={filled}>
    <path d="m12 3.5 2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.9z" />
  </Icon>
);

export const ImageIcon = ({ size = 32 }: Sized) => (
  <Icon size={size}>
    <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
    <circle cx="9" cy="9.5" r="1.7" />
    <path d="m4 17 5-5 4 4 2.5-2.5L20 18" />
  </Icon>
);

export const PersonIcon = ({ size = 14 }: Sized) => (
  <Icon size={size} filled>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 20.5c.8-4 4-6 8-6s7.2 2 8 6z" />
  </Icon>
);

/**
 * Degrees from the right-pointing path; SVG's y axis runs downwards, so positive turns are
 * clockwise. The tip at (16, 12) goes to (12, 16) for `down` and to (12, 8) for `up`.
 */
const CHEVRON_TURNS = { left: 180, down: 90, up: -90 } as const;

/**
 * `right` has no entry in the table, so it is tested first; that test also narrows the type for
 * the lookup. Turning about (12, 12) keeps the chevron inside the view box.
 */
export const ChevronIcon = ({
  size = 16,
  direction = 'right',
}: Sized & { direction?: 'right' | 'left' | 'down' | 'up' }) => (
  <Icon size={size}>
    <path
      d="m9 5 7 7-7 7"
      transform={direction === 'right' ? undefined : `rotate(${CHEVRON_TURNS[direction]} 12 12)`}
    />
  </Icon>
);

export const MinusIcon = ({ size = 18 }: Sized) => (
  <Icon size={size}>
    <path d="M5 12h14" />
  </Icon>
);

/**
 * The horizontal stroke is the one `MinusIcon` draws, so the two line up side by side at equal
 * sizes.
 */
export const PlusIcon = ({ size = 18 }: Sized) => (
  <Icon size={size}>
    <path d="M5 12h14M12 5v14" />
  </Icon>
);

/**
 * The clock, check, cancel and help icons share this 8.5 circle and the default of 28; change them
 * together to keep them matching.
 */
export const ClockIcon = ({ size = 28 }: Sized) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </Icon>
);

export const BanknoteIcon = ({ size = 28 }: Sized) => (
  <Icon size={size}>
    <rect x="2.5" y="6" width="19" height="12" rx="1.5" />
    <circle cx="12" cy="12" r="2.6" />
    <path d="M6 9.5v5M18 9.5v5" />
  </Icon>
);

export const CheckCircleIcon = ({ size = 28 }: Sized) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="m8.2 12.2 2.6 2.6 5-5.3" />
  </Icon>
);

export const CancelCircleIcon = ({ size = 28 }: Sized) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="m9 9 6 6M15 9l-6 6" />
  </Icon>
);

/**
 * The dot's radius is only 0.4, but the inherited 1.8 line adds 0.9 around it, so it shows about
 * 2.6 across.
 */
export const HelpCircleIcon = ({ size = 28 }: Sized) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M9.6 9.6a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.4" />
    <circle cx="12" cy="16.6" r=".4" />
  </Icon>
);

export const LocationPinIcon = ({ size = 22 }: Sized) => (
  <Icon size={size}>
    <path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" />
    <circle cx="12" cy="10" r="2.3" />
  </Icon>
);
