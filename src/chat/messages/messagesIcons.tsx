/** The messages tab's own icons: the row actions, the pin, the plus and the shortcut signs. */
import { OutlineIcon } from '../../ui/icons/OutlineIcon';

export function MailReadIcon({ size = 20 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <path d="M3 9l9-5.5L21 9v10H3z" />
      <path d="M3 9l9 6 9-6" />
    </OutlineIcon>
  );
}

/**
 * The envelope's right edge is at 3 + 18 = 21 and its top at 5.5. The dot is centred at 19, 5.5
 * with radius 2.5, so it reaches 21.5 across and 3 up and overhangs the corner. It needs its own
 * fill because this icon does not set `filled`.
 */
export function MailUnreadIcon({ size = 20 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="M3.5 7l8.5 6 8.5-6" />
      <circle cx="19" cy="5.5" r="2.5" fill="currentColor" />
    </OutlineIcon>
  );
}

export function EyeOffIcon({ size = 20 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <path d="M2.5 12s3.5-6.5 9.5-6.5c2 0 3.7.7 5.1 1.7M21.5 12s-3.5 6.5-9.5 6.5c-2 0-3.7-.7-5.1-1.7" />
      <path d="M9.9 9.9a3 3 0 004.2 4.2" />
      <path d="M3.5 3.5l17 17" />
    </OutlineIcon>
  );
}

export function BinIcon({ size = 20 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <path d="M4 7h16M9.5 7V4.5h5V7M6 7l1 13h10l1-13" />
      <path d="M10 11v5M14 11v5" />
    </OutlineIcon>
  );
}

export function PinIcon({ size = 13 }: { size?: number }) {
  return (
    <OutlineIcon size={size} filled>
      <path d="M15 3l6 6-2.5.8-3.7 3.7.7 4.5-1.5 1.5-3.8-3.8L5 21l-.7-.7 5.3-5.2-3.8-3.8L7.3 9.8l4.5.7 3.7-3.7z" />
    </OutlineIcon>
  );
}

export function PlusIcon({ size = 24 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </OutlineIcon>
  );
}

export function HeartIcon({ size = 26 }: { size?: number }) {
  return (
    <OutlineIcon size={size} filled>
      <path d="M12 20.5l-1.3-1.2C5.8 14.9 3 12.3 3 9.1 3 6.5 5 4.5 7.6 4.5c1.5 0 2.9.7 3.9 1.8l.5.6.5-.6c1-1.1 2.4-1.8 3.9-1.8C19 4.5 21 6.5 21 9.1c0 3.2-2.8 5.8-7.7 10.2z" />
    </OutlineIcon>
  );
}

/**
 * One path holds the head, the shoulders and the plus sign, and each part starts relative to the
 * one before. The shoulders begin 2 below 10, 12 and the plus begins 9 right and 5 above 10, 14,
 * at 19, 9. Moving the head's start therefore moves the start of the plus too.
 */
export function PersonAddIcon({ size = 26 }: { size?: number }) {
  return (
    <OutlineIcon size={size} filled>
      <path d="M10 12a4 4 0 100-8 4 4 0 000 8zm0 2c-3.3 0-8 1.7-8 4.5V21h16v-2.5C18 15.7 13.3 14 10 14zm9-5V6.5h-2V9h-2.5v2H17v2.5h2V11h2.5V9z" />
    </OutlineIcon>
  );
}

export function BubbleIcon({ size = 26 }: { size?: number }) {
  return (
    <OutlineIcon size={size} filled>
      <path d="M4 4h16a1 1 0 011 1v11a1 1 0 01-1 1H8l-4.5 3.5V5a1 1 0 011-1z" />
    </OutlineIcon>
  );
}

export function MegaphoneIcon({ size = 22 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <path d="M4 10v4h3l8 4.5v-13L7 10z" />
      <path d="M18 9.5a3.5 3.5 0 010 5M7 14l1.5 5h2.5" />
    </OutlineIcon>
  );
}

/**
 * The two fold lines repeat the outline's corners: 9 runs from 4 to 17.5 and 15 from 6.5 to 20. A
 * change to the outline has to be made in them as well.
 */
export function MapIcon({ size = 22 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <path d="M3 6.5l6-2.5 6 2.5 6-2.5v13.5l-6 2.5-6-2.5-6 2.5z" />
      <path d="M9 4v13.5M15 6.5V20" />
    </OutlineIcon>
  );
}

/**
 * The wave arcs have radius 5 and 9 and share the small circle's centre at 12, 10: the inner pair
 * runs from 6.5 to 13.5 in height, the outer from 3.7 to 16.3.
 */
export function AntennaIcon({ size = 22 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <circle cx="12" cy="10" r="1.6" />
      <path d="M12 11.6V21M8.5 6.5a5 5 0 000 7M15.5 6.5a5 5 0 010 7M5.7 3.7a9 9 0 000 12.6M18.3 3.7a9 9 0 010 12.6" />
    </OutlineIcon>
  );
}
