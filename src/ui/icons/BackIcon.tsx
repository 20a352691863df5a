/** The sizing of the app's shared line icons; without a size the icon takes the size its CSS gives it. */
export interface LineIconProps {
  /** Width and height (a number of pixels or a CSS length such as "1em"). */
  size?: number | string;
  strokeWidth?: number;
  className?: string;
}

/** The app's back chevron (‹): a 24 × 24 view box in the current text colour. */
export function BackIcon({ size, strokeWidth = 2, className }: LineIconProps) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth={strokeWidth} />
    </svg>
  );
}
