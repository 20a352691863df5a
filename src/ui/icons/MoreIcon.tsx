import type { LineIconProps } from './BackIcon';

/** The app's "more" mark (three dots in a row): a 24 × 24 view box in the current text colour. */
export function MoreIcon({ size, className }: Omit<LineIconProps, 'strokeWidth'>) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="currentColor"
    >
      <circle cx="5" cy="12" r="1.9" />
      <circle cx="12" cy="12" r="1.9" />
      <circle cx="19" cy="12" r="1.9" />
    </svg>
  );
}
