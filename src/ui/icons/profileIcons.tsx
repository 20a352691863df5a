/*
 * Draws the profile's glyphs in two styles. The chip, copy, person and row glyphs are filled
 * paths, with any line-like parts drawn as closed areas; most of the others are stroked shapes
 * handed to `OutlineIcon` with a line of 2 instead of its 1.8. Colour normally comes from the
 * surrounding text, but `ChipGlyph` looks it up by chip name and the check circle has fixed
 * colours. Nothing holds state, so the output follows from the props alone.
 */
import { OutlineIcon } from './OutlineIcon';

/** The profile's icons (header chips, copy, person, the avatar page's rows), in the current text colour unless a colour is given. */

export type ChipIcon = 'male' | 'female' | 'sparkle' | 'cake' | 'pin' | 'bulb' | 'trophy';

/**
 * The `Record` type makes a new chip name fail to compile until it has an entry both here and in
 * `CHIP_COLOURS`. The paths are filled, so a ring needs two circles running in opposite
 * directions: `male` and `female` use radii 6 and 4 for a ring 2 thick.
 */
const PATHS: Record<ChipIcon, string> = {
  male: 'M15 3h6v6h-2V6.4l-4.1 4.1A6 6 0 1 1 13.5 9l4.1-4H15V3Zm-5 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8Z',
  female:
    'M12 2a6 6 0 0 1 1 11.9V16h3v2h-3v3h-2v-3H8v-2h3v-2.1A6 6 0 0 1 12 2Zm0 2a4 4 0 1 0 0 8 4 4 0 0 0 0-8Z',
  sparkle: 'M12 2l2.2 6.3L20.5 10l-6.3 2.2L12 18.5l-2.2-6.3L3.5 10l6.3-1.7L12 2Z',
  cake: 'M12 3c1 1.2 1.5 2 1.5 2.7a1.5 1.5 0 0 1-3 0c0-.7.5-1.5 1.5-2.7ZM11 8h2v3h5a2 2 0 0 1 2 2v7H4v-7a2 2 0 0 1 2-2h5V8Z',
  pin: 'M12 22s7-6.2 7-12a7 7 0 1 0-14 0c0 5.8 7 12 7 12Zm0-9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5Z',
  bulb: 'M12 2a7 7 0 0 1 4 12.7V17H8v-2.3A7 7 0 0 1 12 2ZM9 19h6v1a2 2 0 0 1-2 2h-2a2 2 0 0 1-2-2v-1Z',
  trophy:
    'M7 3h10v2h3v3a4 4 0 0 1-4 4h-.3A5 5 0 0 1 13 14.9V18h3v3H8v-3h3v-3.1A5 5 0 0 1 8.3 12H8a4 4 0 0 1-4-4V5h3V3Zm0 4H6v1a2 2 0 0 0 1 1.7V7Zm11 0h-1v2.7A2 2 0 0 0 18 8V7Z',
};

/**
 * The two entries at 0.7 opacity let the background show through, so their final shade depends on
 * what lies behind the chip.
 */
export const CHIP_COLOURS: Record<ChipIcon, string> = {
  male: '#64B5F6',
  female: '#F48FB1',
  sparkle: '#FFD54F',
  cake: 'rgba(255, 255, 255, 0.7)',
  pin: 'rgba(255, 255, 255, 0.7)',
  bulb: '#FFB300',
  trophy: '#FFD54F',
};

/**
 * The colour is set as the `svg`'s own `color`, which the path picks up through `currentColor`; a
 * text colour inherited from around the chip therefore has no effect.
 */
export function ChipGlyph({ icon, size = 13 }: { icon: ChipIcon; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ color: CHIP_COLOURS[icon] }}
    >
      <path d={PATHS[icon]} fill="currentColor" />
    </svg>
  );
}

/**
 * The back sheet is an L-shaped band 2 wide. The front sheet is a frame whose inner rectangle runs
 * against the outer one, which keeps it open.
 */
export function CopyGlyph() {
  return (
    <svg width="11" height="11" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M8 3h11a2 2 0 0 1 2 2v11h-2V5H8V3Zm-3 4h10a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2Zm0 2v10h10V9H5Z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * Head and shoulders are bands 2 thick, cut out by inner outlines, so the line grows with `size`.
 */
export function PersonGlyph({ size = 44 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8Zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4Zm0 8c4 0 8 2 8 5v1H4v-1c0-3 4-5 8-5Zm0 2c-2.9 0-5.3 1.2-5.9 2h11.8c-.6-.8-3-2-5.9-2Z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * Fills the path and draws no line, so `d` has to describe closed areas; a bare line such as `M5
 * 12h14` would show nothing.
 */
function RowGlyph({ d }: { d: string }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="currentColor" />
    </svg>
  );
}

/**
 * The large star is the chips' `sparkle` path. The small one starts relative to its closing point:
 * (12, 2) plus (7, 12) gives (19, 14), so moving the first star moves the second.
 */
export const SparkleIcon = () => (
  <RowGlyph d="M12 2l2.2 6.3L20.5 10l-6.3 2.2L12 18.5l-2.2-6.3L3.5 10l6.3-1.7L12 2Zm7 12 1 2.6 2.5 1-2.5 1L19 21l-1-2.4-2.5-1 2.5-1L19 14Z" />
);
export const PencilIcon = () => (
  <RowGlyph d="M4 17.3V20h2.7l9.9-9.9-2.7-2.7L4 17.3Zm15.7-9.6a1 1 0 0 0 0-1.4l-2-2a1 1 0 0 0-1.4 0l-1.6 1.6 3.4 3.4 1.6-1.6Z" />
);
export const DownloadIcon = () => (
  <RowGlyph d="M11 3h2v9.2l3.3-3.3 1.4 1.4L12 16l-5.7-5.7 1.4-1.4 3.3 3.3V3ZM5 18h14v2H5v-2Z" />
);

/**
 * `marketIcons` also exports a `CameraIcon`, with another outline, a finer line and a default of
 * 18; the import path decides which is drawn. The same goes for `DeleteIcon` in `planIcons` and
 * for `CheckCircleIcon` and `StorefrontIcon` in `marketIcons`.
 */
export const CameraIcon = ({ size = 20 }: { size?: number }) => (
  <OutlineIcon size={size} strokeWidth={2}>
    <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
    <circle cx="12" cy="13" r="3.5" />
  </OutlineIcon>
);
export const PhotoLibraryIcon = ({ size = 20 }: { size?: number }) => (
  <OutlineIcon size={size} strokeWidth={2}>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <path d="M3 16l5-5 4 4 3-3 6 6" />
  </OutlineIcon>
);
export const DeleteIcon = ({ size = 20 }: { size?: number }) => (
  <OutlineIcon size={size} strokeWidth={2}>
    <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" />
  </OutlineIcon>
);
/**
 * Bypasses `OutlineIcon` because disc and tick each need their own paint. Both colours are fixed,
 * so the surrounding text colour does not reach it.
 */
export const CheckCircleIcon = ({ size = 14 }: { size?: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    <circle cx="12" cy="12" r="10" fill="#34c759" />
    <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.2" />
  </svg>
);

export const WalletIcon = ({ size = 22 }: { size?: number }) => (
  <OutlineIcon size={size} strokeWidth={2}>
    <path d="M4 7h15a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1h11" />
    <path d="M16 13h2" />
  </OutlineIcon>
);
/**
 * Each scallop is an arc of radius 2.7 spanning 5.3 or 5.4, just within its diameter, so the three
 * fill the width from 4 to 20 exactly.
 */
export const StorefrontIcon = ({ size = 22 }: { size?: number }) => (
  <OutlineIcon size={size} strokeWidth={2}>
    <path d="M4 9l1.5-4h13L20 9M4 9h16M4 9v1a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0V9M5 12v8h14v-8M10 20v-4h4v4" />
  </OutlineIcon>
);
export const EyeIcon = ({ size = 18 }: { size?: number }) => (
  <OutlineIcon size={size} strokeWidth={2}>
    <path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z" />
    <circle cx="12" cy="12" r="2.5" />
  </OutlineIcon>
);
export const RingIcon = ({ size = 20 }: { size?: number }) => (
  <OutlineIcon size={size} strokeWidth={2}>
    <circle cx="12" cy="14" r="6" />
    <path d="M9 4h6l-3 4z" />
  </OutlineIcon>
);
export const TicketIcon = ({ size = 20 }: { size?: number }) => (
  <OutlineIcon size={size} strokeWidth={2}>
    <path d="M3 8V6h18v2a2 2 0 0 0 0 4v2a2 2 0 0 0 0 4v0H3v-2a2 2 0 0 0 0-4V8zM14 6v12" />
  </OutlineIcon>
);
export const GiftIcon = ({ size = 20 }: { size?: number }) => (
  <OutlineIcon size={size} strokeWidth={2}>
    <path d="M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7c-1.5-3-5-3-5-1s3 1 5 1c2 0 5 1 5-1s-3.5-2-5 1" />
  </OutlineIcon>
);

export const HikerIcon = ({ size = 20 }: { size?: number }) => (
  <OutlineIcon size={size} strokeWidth={2}>
    <circle cx="13" cy="4.5" r="1.8" />
    <path d="M12 8l-2 5 3 3v5M10 13l-3 8M12 8l3 3h3M16 9l2 12" />
  </OutlineIcon>
);
/**
 * The large-arc flag sends the circle the long way round, from (3, 12) through the bottom to (6,
 * 5.3). The gap left over holds the arrowhead, whose corner is at (3, 8).
 */
export const HistoryIcon = ({ size = 20 }: { size?: number }) => (
  <OutlineIcon size={size} strokeWidth={2}>
    <path d="M3 12a9 9 0 1 0 3-6.7L3 8M3 3v5h5M12 7v5l3 2" />
  </OutlineIcon>
);
