/** Small line icons of the login screens (24 × 24 view box, drawn in the current colour). */
import type { ReactNode } from 'react';

/**
 * Shared frame of the icons below. The wrappers pass `size` on even when it is undefined, which
 * makes the default of 24 apply. The svg is hidden from assistive technology, so the control
 * around an icon has to carry the accessible name.
 */
function Icon({
  size = 24,
  className,
  children,
}: {
  size?: number;
  className?: string;
  children: ReactNode;
}) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {children}
    </svg>
  );
}

/**
 * `as const` keeps values such as 'round' as literal types, which the SVG props require when the
 * object is spread.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The disc follows the current colour, but the tick is fixed white, so it shows only against a
 * colour that contrasts with white.
 */
export const CheckCircleFilled = ({ size, className }: { size?: number; className?: string }) => (
  <Icon size={size} className={className}>
    <circle cx="12" cy="12" r="10" fill="currentColor" />
    <path d="m7.5 12.5 3 3 6-6.5" fill="none" stroke="#fff" strokeWidth="2" />
  </Icon>
);

/**
 * `strokeWidth` must come after the spread to win over its 2. With radius 9.5 and width 1.6 the
 * outer edge lies at 10.3, close to the filled icon's 10.
 */
export const CircleOutline = ({ size, className }: { size?: number; className?: string }) => (
  <Icon size={size} className={className}>
    <circle cx="12" cy="12" r="9.5" {...stroke} strokeWidth={1.6} />
  </Icon>
);

export const ChevronRight = ({ size, className }: { size?: number; className?: string }) => (
  <Icon size={size} className={className}>
    <path d="m9.5 6 6 6-6 6" {...stroke} />
  </Icon>
);

export const BackArrow = ({ size, className }: { size?: number; className?: string }) => (
  <Icon size={size} className={className}>
    <path d="M20 12H5m6-7-7 7 7 7" {...stroke} />
  </Icon>
);

/**
 * The body spans 6.5 to 17.5 across and 2.5 to 21.5 down, which centres it on 12, 12.
 */
export const SmartphoneIcon = ({ size, className }: { size?: number; className?: string }) => (
  <Icon size={size} className={className}>
    <rect x="6.5" y="2.5" width="11" height="19" rx="2" {...stroke} />
    <path d="M11 18.5h2" {...stroke} />
  </Icon>
);

/**
 * A filled triangle without a stroke, so `stroke` is not spread here.
 */
export const DropDownIcon = ({ size, className }: { size?: number; className?: string }) => (
  <Icon size={size} className={className}>
    <path d="M7 10l5 5 5-5z" fill="currentColor" />
  </Icon>
);

export const SwapIcon = ({ size, className }: { size?: number; className?: string }) => (
  <Icon size={size} className={className}>
    <path d="M16 3l4 4-4 4M20 7H7M8 21l-4-4 4-4M4 17h13" {...stroke} />
  </Icon>
);

export const EyeIcon = ({ size, className }: { size?: number; className?: string }) => (
  <Icon size={size} className={className}>
    <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" {...stroke} />
    <circle cx="12" cy="12" r="3" {...stroke} />
  </Icon>
);

/**
 * The first subpath is the slash; the outline and the pupil are open arcs that leave gaps around
 * it, unlike the closed shapes of `EyeIcon`.
 */
export const EyeOffIcon = ({ size, className }: { size?: number; className?: string }) => (
  <Icon size={size} className={className}>
    <path
      d="M3 3l18 18M10.6 5.1A10.4 10.4 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-3.2 4.1M6.6 6.6A17 17 0 0 0 2 12s3.6 7 10 7a9.9 9.9 0 0 0 5.4-1.6M9.9 9.9a3 3 0 0 0 4.2 4.2"
      {...stroke}
    />
  </Icon>
);
