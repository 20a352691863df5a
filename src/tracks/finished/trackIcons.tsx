/** The detail page's button and note icons. */

function Icon({ d }: { d: string }) {
  // No width or height is set, so the surrounding styles decide the size. The outline is stroked
  // in currentColor and takes the text colour around it; aria-hidden leaves the spoken name to the
  // button or note that holds it.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export const ShareIcon = () => (
  <Icon d="M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm12 7a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
);

export const ExportIcon = () => <Icon d="M12 3v12M7 10l5 5 5-5M4 17v3h16v-3" />;

export const DeleteIcon = () => <Icon d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />;

export const InfoIcon = () => <Icon d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v6M12 7.5v.5" />;
