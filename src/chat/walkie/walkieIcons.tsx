/** The walkie-talkie room's glyphs, drawn in the current colour at the size asked for. */
import { OutlineIcon } from '../../ui/icons/OutlineIcon';

interface IconProps {
  size: number;
}

export function CloseMarkIcon({ size }: IconProps) {
  return (
    <OutlineIcon size={size}>
      <path d="M6 6l12 12M18 6 6 18" />
    </OutlineIcon>
  );
}

/**
 * The second subpath is an open arc 4 units wide under the bell, drawn as the clapper.
 */
export function BellIcon({ size }: IconProps) {
  return (
    <OutlineIcon size={size}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5a2.2 2.2 0 0 0 4 0" />
    </OutlineIcon>
  );
}

/**
 * The arc runs the long way round from 7.2 to 16.8 (7.2 + 9.6) across, which leaves its gap at the
 * top for the upright stroke.
 */
export function PowerIcon({ size }: IconProps) {
  return (
    <OutlineIcon size={size}>
      <path d="M12 3v8M7.2 6.2a7.5 7.5 0 1 0 9.6 0" />
    </OutlineIcon>
  );
}

export function PlusIcon({ size }: IconProps) {
  return (
    <OutlineIcon size={size}>
      <path d="M12 5v14M5 12h14" />
    </OutlineIcon>
  );
}
