/** The search page's small outline icons, drawn in the current text colour. */
import { OutlineIcon as Icon } from '../ui/icons/OutlineIcon';

/**
 * A bin: lid, handle, tapering body and two upright strokes inside it.
 */
export const DeleteIcon = ({ size = 18 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12M10.5 10.5v5.5M13.5 10.5v5.5" />
  </Icon>
);

/**
 * A circle left open at the upper right, where the arrow's corner sits.
 */
export const RefreshIcon = ({ size = 16 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M19 12a7 7 0 1 1-2.05-4.95M19 4.5V8h-3.5" />
  </Icon>
);

/**
 * A pin with its tip at the bottom; the inner circle shares its centre with the rounded head.
 */
export const PlaceIcon = ({ size = 20 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11z" />
    <circle cx="12" cy="10" r="2.3" />
  </Icon>
);
