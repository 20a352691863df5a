/** The icons of the text composers: emoji, keyboard, picture, place pin and backspace. */
import { OutlineIcon } from './OutlineIcon';

/**
 * The eyes are strokes only 0.01 long: the round caps inherited from `OutlineIcon` turn them into
 * dots, 2.6 across through the path's own width.
 */
export function EmojiIcon({ size = 24 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8.5 14.5c.9 1.3 2.1 2 3.5 2s2.6-.7 3.5-2" />
      <path d="M9 9.5h.01M15 9.5h.01" strokeWidth="2.6" />
    </OutlineIcon>
  );
}

/**
 * The keys are dots made by round caps, as in `EmojiIcon`; only the closing `h6` is a visible
 * line, the space bar.
 */
export function KeyboardIcon({ size = 24 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <rect x="2.5" y="6" width="19" height="12" rx="2" />
      <path d="M6 10h.01M9.5 10h.01M13 10h.01M16.5 10h.01M6 13.5h.01M18 13.5h.01M9 14.5h6" strokeWidth="2" />
    </OutlineIcon>
  );
}

export function PictureIcon({ size = 24 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <rect x="3" y="4.5" width="18" height="15" rx="2.5" />
      <circle cx="9" cy="10" r="1.8" />
      <path d="m4 17.5 5-4.5 3.5 3 3-2.5 4.5 4" />
    </OutlineIcon>
  );
}

/** A map pin; filled when a place is set. */
export function PinIcon({ size = 24, filled = false }: { size?: number; filled?: boolean }) {
  // The ring is left out of the filled pin because it would be filled in the same colour as the
  // body and vanish.
  return (
    <OutlineIcon size={size} filled={filled}>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11Z" />
      {filled ? null : <circle cx="12" cy="10" r="2.3" />}
    </OutlineIcon>
  );
}

/**
 * The cross is centred on x = 14.5, not 12, since the key's pointed end takes up the left side.
 */
export function BackspaceIcon({ size = 22 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <path d="M9 5h10.5A1.5 1.5 0 0 1 21 6.5v11a1.5 1.5 0 0 1-1.5 1.5H9l-6-7 6-7Z" />
      <path d="m12 9.5 5 5M17 9.5l-5 5" />
    </OutlineIcon>
  );
}
