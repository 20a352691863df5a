/** The composer's icons, on the shared 24 × 24 outline frame in the current text colour. */
import { memo } from 'react';
import { OutlineIcon } from '../../ui/icons/OutlineIcon';

/**
 * Optional everywhere: each icon falls back to its own default of 18, 20 or 22. Paths stay in the
 * 24-unit frame, so a new size needs no new coordinates.
 */
type Size = { size?: number };

/**
 * The dot shares its centre (12, 10) with the 6.5-unit arc of the head, so move both together.
 */
export const PinIcon = ({ size = 20 }: Size) => (
  <OutlineIcon size={size}>
    <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
    <circle cx="12" cy="10" r="2.4" />
  </OutlineIcon>
);

/**
 * The outline closes with `z`, giving `filled` a bounded shape to paint.
 */
export const FlameIcon = ({ size = 20, filled = false }: Size & { filled?: boolean }) => (
  <OutlineIcon size={size} filled={filled}>
    <path d="M12 22c-4 0-7-2.7-7-6.6 0-3.1 2.1-5.3 3.6-7 .3 1.6 1.2 2.8 2.4 3.3C11 8 12.4 4.6 15 2c.2 3.1 4 5.6 4 10.9C19 18.8 16.3 22 12 22z" />
  </OutlineIcon>
);

/**
 * The plus is centred on (16.5, 16.5), the middle of the empty fourth cell, which spans 13 to 20
 * both ways.
 */
export const ComponentIcon = ({ size = 20 }: Size) => (
  <OutlineIcon size={size}>
    <rect x="4" y="4" width="7" height="7" rx="1.5" />
    <rect x="13" y="4" width="7" height="7" rx="1.5" />
    <rect x="4" y="13" width="7" height="7" rx="1.5" />
    <path d="M16.5 13.5v6M13.5 16.5h6" />
  </OutlineIcon>
);

/**
 * The eyes are strokes 0.01 units long, so what shows of them comes from the stroke's width and
 * line caps.
 */
export const SmileIcon = ({ size = 20 }: Size) => (
  <OutlineIcon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M8.5 14.5c1.9 2 5.1 2 7 0M9 9.5h.01M15 9.5h.01" />
  </OutlineIcon>
);

export const GlobeIcon = ({ size = 20 }: Size) => (
  <OutlineIcon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c2.6 2.6 3.8 5.6 3.8 9s-1.2 6.4-3.8 9c-2.6-2.6-3.8-5.6-3.8-9S9.4 5.6 12 3z" />
  </OutlineIcon>
);

/**
 * The shackle's legs end at y 10.5, the top edge of the body.
 */
export const LockIcon = ({ size = 20 }: Size) => (
  <OutlineIcon size={size}>
    <rect x="5" y="10.5" width="14" height="10" rx="2" />
    <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
  </OutlineIcon>
);

export const ChevronIcon = ({ size = 18 }: Size) => (
  <OutlineIcon size={size}>
    <path d="M9.5 5.5 16 12l-6.5 6.5" />
  </OutlineIcon>
);

/**
 * The path meets the circles at their edges, not their centres: it starts at x 6 + 2.5 = 8.5 and
 * ends at 8 + 7.5 = 15.5, which is 18 - 2.5.
 */
export const RouteIcon = ({ size = 22 }: Size) => (
  <OutlineIcon size={size}>
    <circle cx="6" cy="18" r="2.5" />
    <circle cx="18" cy="6" r="2.5" />
    <path d="M8.5 18H16a3 3 0 0 0 0-6H8a3 3 0 0 1 0-6h7.5" />
  </OutlineIcon>
);

export const SuitcaseIcon = ({ size = 22 }: Size) => (
  <OutlineIcon size={size}>
    <rect x="3.5" y="7" width="17" height="12.5" rx="2" />
    <path d="M9 7V5a1.5 1.5 0 0 1 1.5-1.5h3A1.5 1.5 0 0 1 15 5v2M3.5 12.5h17" />
  </OutlineIcon>
);

export const GroupIcon = ({ size = 22 }: Size) => (
  <OutlineIcon size={size}>
    <circle cx="9" cy="8" r="3.2" />
    <path d="M3 19.5c.6-3.4 3-5.5 6-5.5s5.4 2.1 6 5.5M16 5.2a3 3 0 0 1 0 5.6M17.5 14.3c1.9.7 3.1 2.6 3.5 5.2" />
  </OutlineIcon>
);

export const CheckIcon = ({ size = 20 }: Size) => (
  <OutlineIcon size={size}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </OutlineIcon>
);

export const PlusIcon = ({ size = 20 }: Size) => (
  <OutlineIcon size={size}>
    <path d="M12 5v14M5 12h14" />
  </OutlineIcon>
);

/** Memoised: it sits beside the body, which is drawn again on every keystroke. */
export const ExpandIcon = memo(function ExpandIcon({ size = 20 }: Size) {
  // `size` is a number and the only prop, so memo's shallow comparison can skip the redraw; a prop
  // created anew on each render would defeat it.
  return (
    <OutlineIcon size={size}>
      <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />
    </OutlineIcon>
  );
});

export const HashIcon = ({ size = 22 }: Size) => (
  <OutlineIcon size={size}>
    <path d="M9.5 4 7.5 20M16.5 4l-2 16M4.5 9h16M3.5 15h16" />
  </OutlineIcon>
);

/**
 * The tail leaves the inner circle at x 12 + 3.6 = 15.6 and joins the outer arc at 20.8; that
 * arc's large-arc flag takes it the long way round.
 */
export const AtIcon = ({ size = 22 }: Size) => (
  <OutlineIcon size={size}>
    <circle cx="12" cy="12" r="3.6" />
    <path d="M15.6 12v1.4a2.6 2.6 0 0 0 5.2 0V12a8.8 8.8 0 1 0-3.5 7" />
  </OutlineIcon>
);

/**
 * The hill line runs from the frame's right edge (x 20.5) to its bottom edge (y 19.5), so resizing
 * the rectangle means moving both ends.
 */
export const PhotoIcon = ({ size = 22 }: Size) => (
  <OutlineIcon size={size}>
    <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
    <circle cx="9" cy="10" r="1.8" />
    <path d="M20.5 16l-5-5-8.5 8.5" />
  </OutlineIcon>
);
