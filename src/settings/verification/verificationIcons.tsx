/** The small line icons of the verification page (24 × 24, current text colour). */
const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * aria-hidden keeps the drawing out of the accessibility tree, so a button showing only this icon
 * needs a label of its own. The viewBox sets just the coordinate system; the displayed size has to
 * come from the surrounding styles.
 */
export function PersonIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8" r="4" {...line} />
      <path d="M4 20c1.5-4 4.5-6 8-6s6.5 2 8 6" {...line} />
    </svg>
  );
}

/**
 * The line "M3 12h18" runs from x = 3 to x = 21, exactly the rectangle's left and right edges, so
 * a change to one needs the other changed too.
 */
export function BusinessIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="7" width="18" height="13" rx="2" {...line} />
      <path d="M9 7V5h6v2M3 12h18" {...line} />
    </svg>
  );
}

export function VerifiedIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2.5 14.5 5l3.5-.5.5 3.5L21 10.5 19 13.5l.5 3.5-3.5.5L12 21l-3-3-3.5-.5.5-3.5L3 10.5 5.5 8 6 4.5 9.5 5z"
        {...line}
      />
      <path d="m8.5 11.5 2.5 2.5 4.5-4.5" {...line} />
    </svg>
  );
}

/**
 * The hands meet at the circle's centre: the path goes down from (12, 7) to (12, 12), then to (15,
 * 14).
 */
export function ClockIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" {...line} />
      <path d="M12 7v5l3 2" {...line} />
    </svg>
  );
}

export function DownArrowIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="m6 9 6 6 6-6" {...line} />
    </svg>
  );
}

export function PlusIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" {...line} />
    </svg>
  );
}

export function BrokenImageIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 4h16v9l-3-3-3 3-2-2M4 4v16h8M20 16v4h-4" {...line} />
    </svg>
  );
}

export function CheckIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="m5 12 5 5 9-10" {...line} />
    </svg>
  );
}
