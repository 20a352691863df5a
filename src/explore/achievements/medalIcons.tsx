/** The outline icons of the medal screens: one per known series, the trophy, the lock and help. */
import { OutlineIcon } from '../../ui/icons/OutlineIcon';

/**
 * A size left out is passed on as undefined, which leaves the choice to `OutlineIcon`.
 */
type IconProps = { size?: number };

export const CityIcon = ({ size }: IconProps) => (
  <OutlineIcon size={size}>
    <path d="M3 21h18M5 21V9l6-3v15M11 21V3h8v18M14 7h2M14 11h2M14 15h2M7 12h2M7 16h2" />
  </OutlineIcon>
);

export const RouteIcon = ({ size }: IconProps) => (
  <OutlineIcon size={size}>
    <circle cx="6" cy="19" r="2" />
    <circle cx="18" cy="5" r="2" />
    <path d="M8 19h8.5a3.5 3.5 0 0 0 0-7h-9a3.5 3.5 0 0 1 0-7H16" />
  </OutlineIcon>
);

export const NotePenIcon = ({ size }: IconProps) => (
  <OutlineIcon size={size}>
    <path d="M15 10V4H4v16h7M8 9h4M8 13h3" />
    <path d="M14 20l1-3.5 5-5 2.5 2.5-5 5z" />
  </OutlineIcon>
);

export const PlaneTakeoffIcon = ({ size }: IconProps) => (
  <OutlineIcon size={size}>
    <path d="M2 20h20" />
    <path d="M3.5 13.5l2.5 3 13-4.5a1.8 1.8 0 0 0-1.2-3.4L13.5 10 8 5 6 5.6l3 5-4 1.4-2-1.5-1.5.5z" />
  </OutlineIcon>
);

/**
 * Doubles as the fallback of `medalKeyIcon` for series without a drawing of their own.
 */
export const TrophyIcon = ({ size }: IconProps) => (
  <OutlineIcon size={size}>
    <path d="M8 4h8v5a4 4 0 0 1-8 0z" />
    <path d="M8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4M12 13v4M9 17h6v3H9z" />
  </OutlineIcon>
);

/**
 * Not tied to a series key: `medalKeyIcon` does not return it, so a caller has to pick it
 * directly.
 */
export const LockIcon = ({ size }: IconProps) => (
  <OutlineIcon size={size}>
    <rect x="5" y="10" width="14" height="11" rx="2" />
    <path d="M8 10V7a4 4 0 0 1 8 0v3M12 14v3" />
  </OutlineIcon>
);

/**
 * The tiny `h.01` stroke at the end of the path is the dot of the question mark.
 */
export const HelpIcon = ({ size }: IconProps) => (
  <OutlineIcon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01" />
  </OutlineIcon>
);

/** The icon of a lit drawn badge by series key; the trophy for any other key. */
export function medalKeyIcon(key: string): (props: IconProps) => React.JSX.Element {
  // Keys are compared exactly, so "notes" gives the pen and "Notes" the trophy. The result is a
  // component for the caller to render with its own size, not a finished element. The functions
  // are module constants, so the same key gives the same component on each render and React keeps
  // its element mounted.
  switch (key) {
    case 'city_lit':
      return CityIcon;
    case 'track_km':
      return RouteIcon;
    case 'notes':
      return NotePenIcon;
    case 'escape':
      return PlaneTakeoffIcon;
    // A series key the app does not know still gets an icon, so a new series on the server needs
    // no change here to be shown.
    default:
      return TrophyIcon;
  }
}
