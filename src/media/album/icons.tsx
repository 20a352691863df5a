/** Small line icons of the media pages (24 × 24 view box, current colour). */
export { BackIcon } from '../../ui/icons/BackIcon';
export { CloseIcon } from '../../ui/icons/CloseIcon';

/**
 * Drawn in the surrounding text colour and hidden from screen readers, so a button holding only
 * this icon needs its own label.
 */
export function DropDownIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2.2" />
    </svg>
  );
}

export function CheckIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
    </svg>
  );
}

/**
 * Round caps add half the stroke width, 0.9, to each end: the 14-unit lines reach from 4.1 to
 * 19.9.
 */
export function AddIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The stroke is centred on the frame's edge, so the outline spans 2.75 to 21.25 and stays inside
 * the view box.
 */
export function EmptyAlbumIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3.5" y="5" width="17" height="14" rx="2" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M6 16l4-4.5 3 3 2-2 3 3.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}
