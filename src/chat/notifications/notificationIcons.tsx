/** The notification rows' own icons: the outlined heart and bubble of the pills, and the bell. */
import { OutlineIcon } from '../../ui/icons/OutlineIcon';

/**
 * One closed path serves the outlined and the filled heart, so switching `filled` does not shift
 * the shape. It spans 3 to 21 across, centred on 12.
 */
const HEART =
  'M12 20.5l-1.3-1.2C5.8 14.9 3 12.3 3 9.1 3 6.5 5 4.5 7.6 4.5c1.5 0 2.9.7 3.9 1.8l.5.6.5-.6c1-1.1 2.4-1.8 3.9-1.8C19 4.5 21 6.5 21 9.1c0 3.2-2.8 5.8-7.7 10.2z';

export function HeartOutlineIcon({ size = 15, filled = false }: { size?: number; filled?: boolean }) {
  return (
    <OutlineIcon size={size} filled={filled}>
      <path d={HEART} />
    </OutlineIcon>
  );
}

/**
 * The slanted line from (8.5, 16.5) to (4, 20) forms the tail at the lower left.
 */
export function BubbleOutlineIcon({ size = 15 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <path d="M4 4.5h16a1 1 0 011 1v10a1 1 0 01-1 1H8.5L4 20V5.5a1 1 0 011-1z" />
    </OutlineIcon>
  );
}

/**
 * The second path is the clapper, a half circle hanging below the body's lower edge at y = 18.
 */
export function BellIcon({ size = 14 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <path d="M6 16.5V11a6 6 0 0112 0v5.5l1.5 1.5h-15z" />
      <path d="M10 20.5a2 2 0 004 0" />
    </OutlineIcon>
  );
}
