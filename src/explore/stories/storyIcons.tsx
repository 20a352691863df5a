/** The story screens' own icons: the wall's speech bubble and the anonymous toggle's crossed eye. */
import { OutlineIcon as Icon } from '../../ui/icons/OutlineIcon';

export const WallIcon = ({ size = 18 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M4 5.5h16v10.5H9.5L5 20v-4H4z" />
    <path d="M8 9.5h8M8 12.5h5" />
  </Icon>
);

/** A crossed eye; `filled` fills the eye (the toggle is on), the cross stays a line. */
export const EyeOffIcon = ({ size = 16, filled = false }: { size?: number; filled?: boolean }) => (
  <svg
    width={size}
    height={size}
    viewBox="0 0 24 24"
    aria-hidden="true"
    stroke="currentColor"
    strokeWidth="1.8"
    strokeLinecap="round"
    strokeLinejoin="round"
  >
    <path d="M3 12s3.3-6 9-6 9 6 9 6-3.3 6-9 6-9-6-9-6z" fill={filled ? 'currentColor' : 'none'} />
    <circle
      cx="12"
      cy="12"
      r="2.6"
      fill="none"
      stroke={filled ? 'var(--color-surface, #fff)' : 'currentColor'}
    />
    <path d="M4 4l16 16" fill="none" />
  </svg>
);
