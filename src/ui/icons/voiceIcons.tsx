/** The microphone and the handset, shared by the chat input, calls and the walkie-talkie room. */
import { OutlineIcon } from './OutlineIcon';

/** The handset's outline on the 24 × 24 view box. */
export const HANDSET_PATH =
  'M6.6 3.5h2.6l1.4 4-2 1.4a11 11 0 0 0 6.5 6.5l1.4-2 4 1.4v2.6a2 2 0 0 1-2.2 2A16.6 16.6 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z';

export interface MicIconProps {
  size?: number;
  /** The line's width (the outline icons' 1.8 unless given). */
  strokeWidth?: number;
  /** A foot under the stem. */
  stand?: boolean;
  /** The capsule filled. */
  filled?: boolean;
  /** Struck through (muted). */
  crossed?: boolean;
}

/** A microphone: a capsule in a cradle on a stem. */
export function MicIcon({
  size = 24,
  strokeWidth,
  stand = false,
  filled = false,
  crossed = false,
}: MicIconProps) {
  const lines = `M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21${stand ? 'M8.5 21h7' : ''}${crossed ? 'M4 4l16 16' : ''}`;
  return (
    <OutlineIcon size={size} strokeWidth={strokeWidth}>
      <rect x="9" y="3" width="6" height="11" rx="3" fill={filled ? 'currentColor' : undefined} />
      <path d={lines} />
    </OutlineIcon>
  );
}

/** A handset, outlined or filled. */
export function HandsetIcon({
  size = 24,
  strokeWidth,
  filled = false,
}: {
  size?: number;
  strokeWidth?: number;
  filled?: boolean;
}) {
  return (
    <OutlineIcon size={size} strokeWidth={strokeWidth}>
      {filled ? <path d={HANDSET_PATH} fill="currentColor" stroke="none" /> : <path d={HANDSET_PATH} />}
    </OutlineIcon>
  );
}
