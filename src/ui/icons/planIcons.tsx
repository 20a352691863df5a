/** The itinerary's small icons, drawn in the current text colour at the given size. */
import type { ReactNode } from 'react';

/**
 * Spread onto single paths rather than set on the `svg`, so that filled glyphs can use the same
 * `Icon` without inheriting a line. `as const` keeps the literal types that React's stroke props
 * demand.
 */
const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
};

/**
 * Sets no paint of its own: a child without `line` or a fill would be drawn in SVG's default
 * black. `flex: 'none'` stops a crowded flex row from squeezing the icon.
 */
function Icon({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      {children}
    </svg>
  );
}

export const AddIcon = ({ size = 16 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M12 5v14M5 12h14" {...line} />
  </Icon>
);

export const DeleteIcon = ({ size = 16 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" {...line} />
  </Icon>
);

export const EditIcon = ({ size = 18 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" {...line} />
  </Icon>
);

/**
 * The hole comes from the inner circle running clockwise while the outline runs anticlockwise;
 * under SVG's default fill rule the two cancel. Reversing either one would fill the hole.
 */
export const PlacePinIcon = ({ size = 18 }: { size?: number }) => (
  <Icon size={size}>
    <path
      d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
      fill="currentColor"
    />
  </Icon>
);

/**
 * The width has to follow the spread to override its 2. At the default 11 pixels, 2.6 units give a
 * line of about 1.2 pixels, where 2 would give 0.9.
 */
export const ReceiptIcon = ({ size = 11 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M6 3h12v18l-3-2-3 2-3-2-3 2V3zM9 8h6M9 12h6" {...line} strokeWidth={2.6} />
  </Icon>
);

export const BookIcon = ({ size = 14 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M4 5a2 2 0 0 1 2-2h14v16H6a2 2 0 0 0-2 2V5zM4 19a2 2 0 0 1 2-2h14" {...line} />
  </Icon>
);

export const NearMeIcon = ({ size = 14 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M21 3L3 10.5l7.5 3 3 7.5L21 3z" fill="currentColor" />
  </Icon>
);

export const DropIcon = ({ size = 13 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M12 2.5S5 10.5 5 15a7 7 0 0 0 14 0c0-4.5-7-12.5-7-12.5z" fill="currentColor" />
  </Icon>
);

/**
 * The slanted spokes rise 10 over 17.4, about 30°, so the three spokes stand 60° apart.
 */
export const SnowflakeIcon = ({ size = 13 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M12 2v20M3.3 7l17.4 10M3.3 17L20.7 7M9 4l3 2 3-2M9 20l3-2 3 2" {...line} />
  </Icon>
);

/**
 * The only icon here that mixes both paints: a filled disc of radius 4.5 and stroked rays that
 * start 7.5 from the centre, straight and diagonal alike.
 */
export const SunIcon = ({ size = 13 }: { size?: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="4.5" fill="currentColor" />
    <path
      d="M12 1.5v3M12 19.5v3M1.5 12h3M19.5 12h3M4.6 4.6l2.1 2.1M17.3 17.3l2.1 2.1M4.6 19.4l2.1-2.1M17.3 6.7l2.1-2.1"
      {...line}
    />
  </Icon>
);

export const CloudIcon = ({ size = 13 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M7 19a5 5 0 0 1-.6-9.96A6 6 0 0 1 18 9a4.5 4.5 0 0 1-.5 10H7z" fill="currentColor" />
  </Icon>
);
