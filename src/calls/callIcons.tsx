/** The call screen's glyphs, drawn in the current colour at the size asked for. */
import { OutlineIcon } from '../ui/icons/OutlineIcon';

interface IconProps {
  size: number;
}

const HANDSET =
  'M6.6 3.5h2.6l1.4 4-2 1.4a11 11 0 0 0 6.5 6.5l1.4-2 4 1.4v2.6a2 2 0 0 1-2.2 2A16.6 16.6 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z';

export function CallIcon({ size }: IconProps) {
  return (
    <OutlineIcon size={size} strokeWidth={1.9}>
      <path d={HANDSET} fill="currentColor" stroke="none" />
    </OutlineIcon>
  );
}

/** The handset turned down. */
export function HangUpIcon({ size }: IconProps) {
  return (
    <OutlineIcon size={size} strokeWidth={1.9}>
      <path
        d="M3 13.6c4.9-4.5 13.1-4.5 18 0l-1.9 2.7-3.6-1.1-.5-2.6a10.6 10.6 0 0 0-6 0l-.5 2.6-3.6 1.1z"
        fill="currentColor"
        stroke="none"
      />
    </OutlineIcon>
  );
}

export function MicIcon({ size }: IconProps) {
  return (
    <OutlineIcon size={size} strokeWidth={1.9}>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" />
    </OutlineIcon>
  );
}

export function MicOffIcon({ size }: IconProps) {
  return (
    <OutlineIcon size={size} strokeWidth={1.9}>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M4 4l16 16" />
    </OutlineIcon>
  );
}

export function VolumeUpIcon({ size }: IconProps) {
  return (
    <OutlineIcon size={size} strokeWidth={1.9}>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill="currentColor" />
      <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
    </OutlineIcon>
  );
}

export function VolumeDownIcon({ size }: IconProps) {
  return (
    <OutlineIcon size={size} strokeWidth={1.9}>
      <path d="M5 9.5h3.5L13 5.5v13l-4.5-4H5z" fill="currentColor" />
      <path d="M16.5 9a4 4 0 0 1 0 6" />
    </OutlineIcon>
  );
}
