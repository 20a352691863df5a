/** Line icons of the AI plan form, drawn in the current colour. */
const Icon = ({ d, size = 18 }: { d: string; size?: number }) => (
  <svg
    viewBox="0 0 24 24"
    width={size}
    height={size}
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    strokeWidth="1.8"
    strokeLinecap="round"
    strokeLinejoin="round"
    style={{ verticalAlign: 'middle' }}
  >
    <path d={d} />
  </svg>
);

/**
 * Two subpaths in one: the drop outline, then a ring of radius 2.5 around (12, 10) made of two
 * half arcs.
 */
export const PinIcon = () => (
  <Icon d="M12 21s-6-5.5-6-11a6 6 0 0 1 12 0c0 5.5-6 11-6 11zM12 12.5a2.5 2.5 0 1 0 0-5a2.5 2.5 0 0 0 0 5z" />
);
export const CalendarIcon = () => <Icon d="M4 6h16v14H4zM4 10h16M8 3v4M16 3v4" />;
/**
 * The `h.01` strokes are almost without length; the round caps turn them into dots for the lights.
 */
export const CarIcon = () => (
  <Icon d="M4 16V12l2-5h12l2 5v4zM4 16v2h3v-2M17 16v2h3v-2M7.5 13h.01M16.5 13h.01" />
);
export const HeartIcon = () => (
  <Icon d="M12 20s-7-4.5-7-10a4 4 0 0 1 7-2.5A4 4 0 0 1 19 10c0 5.5-7 10-7 10z" />
);
export const LeafIcon = () => <Icon d="M5 19c0-9 6-14 15-14c0 9-5 15-14 15zM5 19l8-8" />;
export const FlagIcon = () => <Icon d="M5 21V4M5 4h11l-2 4 2 4H5" />;
export const NoteIcon = () => <Icon d="M5 4h14v10l-5 6H5zM14 20v-6h5M8 9h8M8 12h4" />;
/**
 * The size scales the whole 24-unit drawing, line included: at 16 the 1.8 stroke comes out 1.2
 * pixels wide.
 */
export const EditIcon = () => <Icon size={16} d="M4 20h4L19 9l-4-4L4 16zM13 7l4 4" />;
export const SparkleIcon = () => (
  <Icon d="M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8zM19 15l.8 2.2L22 18l-2.2.8L19 21l-.8-2.2L16 18l2.2-.8z" />
);
/**
 * At 44 the same stroke is 3.3 pixels wide, so this icon looks heavier than the row icons.
 */
export const TakeOffIcon = () => (
  <Icon size={44} d="M3 20h18M4 14l3 1 4-2-6-6 2-1 8 4 4-2a2 2 0 0 1 2 3l-13 7-5-2z" />
);
