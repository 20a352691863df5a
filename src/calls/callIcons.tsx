/** The call screen's glyphs, drawn in the current colour at the size asked for. */
import { OutlineIcon } from '../ui/icons/OutlineIcon';
import { HandsetIcon, MicIcon } from '../ui/icons/voiceIcons';

/**
 * The buttons pass in a size already worked out from their own diameter, so a glyph must scale
 * with it and not assume a fixed one.
 */
interface IconProps {
  size: number;
}

export function CallIcon({ size }: IconProps) {
  return <HandsetIcon size={size} strokeWidth={1.9} filled />;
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

export function MicOnIcon({ size }: IconProps) {
  return <MicIcon size={size} strokeWidth={1.9} />;
}

/**
 * The same microphone as the unmuted glyph plus a stroke across it, so the shape does not jump
 * when the button toggles.
 */
export function MicOffIcon({ size }: IconProps) {
  return <MicIcon size={size} strokeWidth={1.9} crossed />;
}

/**
 * Two sound waves here against one in the quieter glyph, whose drawing is moved one unit to the
 * right to stay balanced without the outer wave.
 */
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
