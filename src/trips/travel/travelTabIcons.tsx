/** The travel tab's own line icons, drawn in the current text colour. */
import { OutlineIcon } from '../../ui/icons/OutlineIcon';

/** A party popper with its streamers: the festival banner and the events note. */
export function CelebrationIcon({ size = 24 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <path d="M4 20l4.5-12 7.5 7.5z" />
      <path d="M13 6.5c.8-1.6.5-3-.5-4M16 9.5c1.5-.9 3.2-.9 4.6.1M15 4.5l.1.1M19.5 5.5l.1.1M19 12.5l.1.1" />
    </OutlineIcon>
  );
}

export function StorefrontIcon({ size = 24 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <path d="M4 9.5V20h16V9.5M3 9.5 5 4h14l2 5.5c0 1.5-1.3 2.5-3 2.5s-3-1-3-2.5c0 1.5-1.3 2.5-3 2.5s-3-1-3-2.5C9 11 7.7 12 6 12s-3-1-3-2.5z" />
      <path d="M10 20v-5h4v5" />
    </OutlineIcon>
  );
}

/** A winding way between two stops: the routes section. */
export function RouteIcon({ size = 18 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <circle cx="6" cy="18" r="2" />
      <circle cx="18" cy="6" r="2" />
      <path d="M8 18h7.5a3 3 0 0 0 0-6h-7a3 3 0 0 1 0-6H16" />
    </OutlineIcon>
  );
}

/** A loudspeaker: the trips announced. */
export function CampaignIcon({ size = 18 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <path d="M4 10v4h3l6 4V6L7 10z" />
      <path d="M17 9.5a4 4 0 0 1 0 5M19.5 7a7.5 7.5 0 0 1 0 10" />
    </OutlineIcon>
  );
}

/** Three sparkles: the recommendations. */
export function SparklesIcon({ size = 18 }: { size?: number }) {
  return (
    <OutlineIcon size={size} filled>
      <path d="M10 3l1.8 5.2L17 10l-5.2 1.8L10 17l-1.8-5.2L3 10l5.2-1.8z" />
      <path d="M18 13l.9 2.1L21 16l-2.1.9L18 19l-.9-2.1L15 16l2.1-.9zM18 2l.7 1.6 1.6.7-1.6.7L18 6.6l-.7-1.6-1.6-.7 1.6-.7z" />
    </OutlineIcon>
  );
}

/** A compass: nothing recommended yet. */
export function CompassIcon({ size = 40 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="m15.5 8.5-2 5-5 2 2-5z" />
    </OutlineIcon>
  );
}
