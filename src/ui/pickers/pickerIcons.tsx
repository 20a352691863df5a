/** Small line icons of the pickers and companion chips, drawn in the current text colour. */

function Icon({ d, label }: { d: string; label?: string }) {
  // With no label the svg is hidden from assistive technology and has no role, so the control
  // around it must carry the name; with a label it becomes an image of that name. `|| undefined`
  // turns false into an absent attribute. Sizes in em follow the surrounding font size.
  return (
    <svg
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden={label === undefined || undefined}
      aria-label={label}
      role={label === undefined ? undefined : 'img'}
    >
      <path d={d} />
    </svg>
  );
}

export const ChevronLeftIcon = () => <Icon d="M15 6l-6 6 6 6" />;
/**
 * The circle is two half arcs, since an arc that ends where it starts draws nothing.
 */
export const CircledCrossIcon = () => <Icon d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM9 9l6 6M15 9l-6 6" />;
export const PersonIcon = () => <Icon d="M12 12a4 4 0 1 0 0-8a4 4 0 0 0 0 8zM4 21c0-4 4-6 8-6s8 2 8 6" />;
export const PersonAddIcon = () => (
  <Icon d="M10 12a4 4 0 1 0 0-8a4 4 0 0 0 0 8zM2 21c0-4 4-6 8-6s8 2 8 6M19 8v6M16 11h6" />
);
export const ChildIcon = () => (
  <Icon d="M12 10a3 3 0 1 0 0-6a3 3 0 0 0 0 6zM7 21v-5l-2-3h14l-2 3v5M10 21v-4h4v4" />
);
export const HistoryIcon = () => <Icon d="M3 12a9 9 0 1 0 3-6.7L3 8M3 3v5h5M12 7v5l3 2" />;
export const InfoIcon = () => <Icon d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 11v6M12 7.5v.5" />;
