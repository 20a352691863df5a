import type { LineIconProps } from './BackIcon';

/** The app's forward chevron (›) at the end of a row or a link: a 24 × 24 view box in the current text colour. */
export function ChevronIcon({ size, strokeWidth = 2, className }: LineIconProps) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" strokeWidth={strokeWidth} />
    </svg>
  );
}
