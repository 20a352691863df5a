import type { LineIconProps } from './BackIcon';

/** The app's close mark (×): a 24 × 24 view box in the current text colour. */
export function CloseIcon({ size, strokeWidth = 2, className }: LineIconProps) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 6l12 12M18 6 6 18"
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
