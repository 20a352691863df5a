/** Line icons of the chat media views (24 × 24 view box, current colour). */
const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export { CloseIcon } from '../../ui/icons/CloseIcon';

/**
 * No width or height is set here or in the other icons, so the surrounding styles decide the size.
 * `aria-hidden` keeps the drawing from screen readers, so a button holding only this icon needs
 * its own label.
 */
export function DownloadIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 4v11M7 10.5l5 5 5-5M5 19.5h14" {...line} />
    </svg>
  );
}

export function ForwardIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M14 5l6 6-6 6M20 11h-9a6 6 0 0 0-6 6v1.5" {...line} />
    </svg>
  );
}

/**
 * The inner ring shares its centre (12, 10) with the arc forming the pin's head; move both
 * together.
 */
export function LocationIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" {...line} />
      <circle cx="12" cy="10" r="2.3" {...line} />
    </svg>
  );
}

/**
 * The centre dot leaves out the `line` props because it is filled: spreading them after `fill`
 * would reset it to 'none'.
 */
export function MyLocationIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="6.5" {...line} />
      <circle cx="12" cy="12" r="2.2" fill="currentColor" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" {...line} />
    </svg>
  );
}

export function ChevronIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9.5 6l6 6-6 6" {...line} />
    </svg>
  );
}

/**
 * A solid shape without a stroke, so it takes the text colour through `fill`.
 */
export function PlayIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 7.2v9.6L16.6 12z" fill="currentColor" />
    </svg>
  );
}

/**
 * One path draws the camera and the slash from (4, 4) to (20, 20); the body's lower right corner
 * is left open.
 */
export function VideoOffIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3.5 7.5h9.5a2 2 0 0 1 2 2v6.5M15 11l5.5-3.5v9L15 13M4 4l16 16M3.5 7.5v8.5a2 2 0 0 0 2 2H13"
        {...line}
      />
    </svg>
  );
}
