/** An outline icon on a 24 × 24 view box, drawn in the current text colour (filled on request). */
import type { ReactNode } from 'react';

export function OutlineIcon({
  size = 24,
  filled = false,
  strokeWidth = 1.8,
  children,
}: {
  size?: number;
  filled?: boolean;
  /** The line's width; 1.8 unless a set of glyphs draws finer or bolder. */
  strokeWidth?: number;
  children: ReactNode;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}
