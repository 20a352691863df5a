/** The picker's line icons, drawn in the current text colour. */
const line = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round' as const };

/**
 * Hidden from assistive technology, like the icons below, so the control around it has to supply
 * the name.
 */
export function SearchIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="11" cy="11" r="6.5" {...line} />
      <path d="M16 16l4 4" {...line} />
    </svg>
  );
}

/**
 * The slash comes last because svg paints in document order, which puts it over the eye.
 */
export function HiddenIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 12s3.5-6 9-6 9 6 9 6-3.5 6-9 6-9-6-9-6z" {...line} />
      <circle cx="12" cy="12" r="2.5" {...line} />
      <path d="M4 4l16 16" {...line} />
    </svg>
  );
}

/**
 * The ticks run from 2 to 5 and from 19 to 22, clear of the circle's edges at 8 and 16.
 */
export function MyLocationIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="4" {...line} />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3" {...line} />
    </svg>
  );
}
