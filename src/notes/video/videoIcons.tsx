/** The icons of the video feed page, drawn in the current text colour on a 24 × 24 box. */
import type { ReactNode } from 'react';

/**
 * Stroke and fill both use currentColor, so the CSS colour of the surrounding element tints an
 * icon; without `filled` the fill is none and only the outline shows. `size` is in px on screen
 * but `width` is in viewBox units, so the line scales with the icon: width 1.6 at size 48 is drawn
 * 3.2 px thick, width 2 at size 14 about 1.2 px. The svg is aria-hidden, so a button holding
 * nothing but an icon needs its own accessible name.
 */
function Glyph(props: { size: number; width: number; filled?: boolean; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      width={props.size}
      height={props.size}
      fill={props.filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={props.width}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {props.children}
    </svg>
  );
}

export const BackArrowIcon = () => (
  <Glyph size={24} width={2}>
    <path d="M15 5l-7 7 7 7" />
  </Glyph>
);

export const ShareIcon = () => (
  <Glyph size={24} width={1.8}>
    <path d="M14 5l6 6-6 6" />
    <path d="M20 11h-8a8 8 0 0 0-8 8" />
  </Glyph>
);

/**
 * Both states draw the same outlined path, so switching `filled` never changes the icon's size or
 * edge.
 */
export const HeartIcon = ({ filled, size = 28 }: { filled: boolean; size?: number }) => (
  <Glyph size={size} width={1.8} filled={filled}>
    <path d="M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z" />
  </Glyph>
);

export const StarIcon = ({ filled, size = 28 }: { filled: boolean; size?: number }) => (
  <Glyph size={size} width={1.8} filled={filled}>
    <path d="M12 3.8l2.5 5.1 5.6.8-4 3.9.9 5.6-5-2.6-5 2.6.9-5.6-4-3.9 5.6-.8z" />
  </Glyph>
);

export const BubbleIcon = ({ size = 28 }: { size?: number }) => (
  <Glyph size={size} width={1.8}>
    <path d="M4.5 11.5a7.5 7 0 1 1 3.6 6l-3.6 1.2 1.1-3.3a6.8 6.8 0 0 1-1.1-3.9z" />
  </Glyph>
);

export const RouteIcon = () => (
  <Glyph size={14} width={2}>
    <circle cx="6" cy="18" r="2" />
    <circle cx="18" cy="6" r="2" />
    <path d="M8 18h6a3 3 0 0 0 0-6h-4a3 3 0 0 1 0-6h6" />
  </Glyph>
);

export const ReplayIcon = ({ size = 48 }: { size?: number }) => (
  <Glyph size={size} width={1.6}>
    <path d="M4 12a8 8 0 1 0 2.4-5.7" />
    <path d="M4 4v4.5h4.5" />
  </Glyph>
);
