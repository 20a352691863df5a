/** Small line icons of the merchant pages, drawn in the current text colour. */

const box = { viewBox: '0 0 24 24', 'aria-hidden': true } as const;

/**
 * The path is drawn on the 24 by 24 grid of box, so size scales the stroke as well: at 48 the 1.6
 * line comes out 3.2 px wide.
 */
export function StorefrontIcon({ size = 24 }: { size?: number }) {
  return (
    <svg {...box} width={size} height={size}>
      <path
        d="M4 9.5V20h16V9.5M3 9l1.6-5h14.8L21 9c0 1.4-1.2 2.5-2.6 2.5S15.8 10.4 15.8 9c0 1.4-1.2 2.5-2.6 2.5h-2.4C9.4 11.5 8.2 10.4 8.2 9c0 1.4-1.2 2.5-2.6 2.5S3 10.4 3 9Zm6.5 11v-5h5v5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The outline is stroked in both cases, so an empty star takes the same room as a filled one.
 */
export function StarIcon({ size = 14, filled = true }: { size?: number; filled?: boolean }) {
  return (
    <svg {...box} width={size} height={size}>
      <path
        d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9Z"
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function NoteIcon({ size = 14 }: { size?: number }) {
  return (
    <svg {...box} width={size} height={size}>
      <path d="M6 3h9l4 4v14H6ZM9 11h7M9 15h7" fill="none" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

/**
 * The ring is made of two half arcs of radius 2.5, because an SVG arc that ends where it starts
 * draws nothing.
 */
export function PlaceIcon({ size = 14 }: { size?: number }) {
  return (
    <svg {...box} width={size} height={size}>
      <path
        d="M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11Zm0-8.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
    </svg>
  );
}

/**
 * The blue of the badge and the white of the tick are fixed and do not follow the text colour. The
 * tick comes second so that it is painted over the badge.
 */
export function VerifiedIcon({ size = 16 }: { size?: number }) {
  return (
    <svg {...box} width={size} height={size} role="img" aria-label="认证商家">
      <path
        d="m12 2 2.4 1.8 3-.2.9 2.9 2.4 1.8-1 2.8 1 2.8-2.4 1.8-.9 2.9-3-.2L12 22l-2.4-1.8-3 .2-.9-2.9-2.4-1.8 1-2.8-1-2.8 2.4-1.8.9-2.9 3 .2Z"
        fill="#2F80ED"
      />
      <path d="m8 12.2 2.7 2.6L16 9.5" fill="none" stroke="#fff" strokeWidth="1.8" />
    </svg>
  );
}

/**
 * Both directions span x 6 to 18 and y 9 to 15, so flipping `up` leaves the arrow in place.
 */
export function ArrowIcon({ up, size = 12 }: { up: boolean; size?: number }) {
  return (
    <svg {...box} width={size} height={size}>
      <path d={up ? 'm6 15 6-6 6 6' : 'm6 9 6 6 6-6'} fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

export function CheckIcon({ size = 18 }: { size?: number }) {
  return (
    <svg {...box} width={size} height={size} role="img" aria-label="已选">
      <path d="m5 12.5 4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
    </svg>
  );
}

/**
 * Shared frame of the single-path icons below, which pass only their path data. Nothing is filled,
 * so closed shapes show as outlines too, with rounded corners and ends.
 */
function Line({ d, size }: { d: string; size: number }) {
  return (
    <svg {...box} width={size} height={size}>
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The arcs bend inwards and cut a notch of radius 2 into each side edge, from y 10 to y 14.
 */
export const TicketIcon = ({ size = 14 }: { size?: number }) => (
  <Line size={size} d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4ZM14 7v10" />
);
export const ClockIcon = ({ size = 14 }: { size?: number }) => (
  <Line size={size} d="M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18Zm0 4.5V12l3 2" />
);
/**
 * The pin outline is the one of PlaceIcon with a tick in place of the ring; change both to keep
 * them alike.
 */
export const CheckinIcon = ({ size = 14 }: { size?: number }) => (
  <Line size={size} d="M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11ZM9.3 10l2 2 3.4-3.6" />
);
export const ChevronIcon = ({ size = 16 }: { size?: number }) => <Line size={size} d="m9 5 7 7-7 7" />;
export const AddPhotoIcon = ({ size = 32 }: { size?: number }) => (
  <Line
    size={size}
    d="M4 7h3l1.5-2h5L15 7h3a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2Zm7 3v6m-3-3h6"
  />
);
export const ReviewIcon = ({ size = 18 }: { size?: number }) => (
  <Line size={size} d="M4 20h4L19 9l-4-4L4 16Zm9-13 4 4" />
);
export const HourglassIcon = ({ size = 14 }: { size?: number }) => (
  <Line size={size} d="M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9" />
);
/**
 * The dot is a line only 0.5 long; the round caps set in Line make it a visible point.
 */
export const AlertIcon = ({ size = 14 }: { size?: number }) => (
  <Line size={size} d="M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18Zm0 5v5m0 3v.5" />
);
/**
 * Four squares of 7 units that start at 4 and 13, which leaves a gap of 2 between them.
 */
export const CategoryIcon = ({ size = 16 }: { size?: number }) => (
  <Line size={size} d="M4 4h7v7H4ZM13 4h7v7h-7ZM4 13h7v7H4ZM13 13h7v7h-7Z" />
);
