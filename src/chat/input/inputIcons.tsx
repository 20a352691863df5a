/** The chat input area's own icons: "+", camera and note (the rest are shared). */
import { OutlineIcon } from '../../ui/icons/OutlineIcon';

/**
 * The circle spans 3 to 21 on both axes, and the two 8-unit strokes cross at its centre.
 */
export function PlusCircleIcon({ size = 28 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </OutlineIcon>
  );
}

/**
 * The body's top edge rises from 7 to 4.8 for the viewfinder; the lens sits below it.
 */
export function CameraIcon({ size = 24 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <path d="M4 8.5A1.5 1.5 0 0 1 5.5 7h2.2l1.6-2.2h5.4L16.3 7h2.2A1.5 1.5 0 0 1 20 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 17.5z" />
      <circle cx="12" cy="12.8" r="3.4" />
    </OutlineIcon>
  );
}

/**
 * The last text line is 4 units long instead of 7.
 */
export function NoteIcon({ size = 24 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <rect x="5" y="3.5" width="14" height="17" rx="2" />
      <path d="M8.5 8h7M8.5 12h7M8.5 16h4" />
    </OutlineIcon>
  );
}
