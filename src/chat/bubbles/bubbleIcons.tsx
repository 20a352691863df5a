/** The small icons of chat bubbles, drawn in the current colour. */
import { HANDSET_PATH } from '../../ui/icons/voiceIcons';

/**
 * Icons share a 24 × 24 grid and scale by `size`. They are either stroked or filled in the current
 * colour, never both, unless a child sets its own `fill` or `stroke`. They are hidden from screen
 * readers, so the button around an icon has to carry the label.
 */
const svg = (size: number, children: React.ReactNode, fill = false) => (
  <svg
    width={size}
    height={size}
    viewBox="0 0 24 24"
    fill={fill ? 'currentColor' : 'none'}
    stroke={fill ? 'none' : 'currentColor'}
    strokeWidth="1.9"
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
  >
    {children}
  </svg>
);

/**
 * Passes `fill`, because the triangle is a solid shape; without it only an outline would be drawn.
 */
export const PlayTriangleIcon = ({ size }: { size: number }) =>
  svg(size, <path d="M8 5.5v13l10.5-6.5z" />, true);

export const EqualiserIcon = ({ size }: { size: number }) =>
  svg(
    size,
    <>
      <path d="M6 15v3" />
      <path d="M10 9v9" />
      <path d="M14 5v13" />
      <path d="M18 11v7" />
    </>,
  );

/** A handset; with an arrow out (`outgoing`) or in (`incoming`). */
export const CallIcon = ({ size, arrow }: { size: number; arrow?: 'outgoing' | 'incoming' }) =>
  svg(
    size,
    <>
      <path d={HANDSET_PATH} />
      {arrow === 'outgoing' ? <path d="M15 9l5-5M16 4h4v4" /> : null}
      {arrow === 'incoming' ? <path d="M20 4l-5 5M15 5v4h4" /> : null}
    </>,
  );

export const LuggageIcon = ({ size }: { size: number }) =>
  svg(
    size,
    <>
      <rect x="5" y="7" width="14" height="13" rx="2" />
      <path d="M9 7V4.5h6V7M9 11v5M15 11v5" />
    </>,
  );

/**
 * The second path holds two strokes: the hills of the picture and the zigzag crack from its top
 * edge to its bottom edge.
 */
export const BrokenImageIcon = ({ size }: { size: number }) =>
  svg(
    size,
    <>
      <path d="M4 5h16v14H4z" />
      <path d="M4 15l4-4 3 3 2-2 3 3M14 5l-2 5 3 2-2 7" />
    </>,
  );

/**
 * The final stroke, from 3,3 to 21,21, is the slash that crosses the picture out.
 */
export const ImageOffIcon = ({ size }: { size: number }) =>
  svg(
    size,
    <>
      <path d="M5 5h14v14H5z" />
      <path d="M5 15l4-4 4 4M3 3l18 18" />
    </>,
  );

/**
 * The disc overrides the inherited outline style with its own fill, and the mark on it is fixed
 * white, so only the disc follows the text colour.
 */
export const ErrorMarkIcon = ({ size }: { size: number }) =>
  svg(
    size,
    <>
      <circle cx="12" cy="12" r="10" fill="currentColor" stroke="none" />
      <path d="M12 7v6" stroke="#fff" strokeWidth="2.4" />
      <circle cx="12" cy="16.6" r="1.3" fill="#fff" stroke="none" />
    </>,
  );

/**
 * The empty ring has the radius 9.5 and a stroke 1.9 wide, so its outer edge lies at 10.45, close
 * to the checked disc's 10; toggling hardly changes the apparent size.
 */
export const CheckCircleIcon = ({ size, checked }: { size: number; checked: boolean }) =>
  checked
    ? svg(
        size,
        <>
          <circle cx="12" cy="12" r="10" fill="currentColor" stroke="none" />
          <path d="M7.5 12.3l3 3 6-6.3" stroke="#fff" strokeWidth="2.2" fill="none" />
        </>,
      )
    : svg(size, <circle cx="12" cy="12" r="9.5" />);

/**
 * The inner circle is drawn in the opposite direction to the outline. Under the default nonzero
 * fill rule that cuts it out as a hole; reversing either one would fill the pin completely.
 */
export const PinIcon = ({ size }: { size: number }) =>
  svg(
    size,
    <path d="M12 2.5a7 7 0 0 0-7 7c0 5 7 12 7 12s7-7 7-12a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" />,
    true,
  );
