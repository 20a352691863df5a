/** The settings rows' outline icons, drawn in the current text colour. */
import type { ReactNode } from 'react';
import { OutlineIcon } from '../ui/icons/OutlineIcon';

/**
 * Fixes the size at 22 in one place, so the entries below hold nothing but their shapes. The rest
 * of the drawing style comes from OutlineIcon.
 */
function Icon({ children }: { children: ReactNode }) {
  return <OutlineIcon size={22}>{children}</OutlineIcon>;
}

/**
 * The values are finished React elements, created once when the module loads, not components:
 * place one as `{SETTINGS_ICONS.heart}`, not as a tag. Elements are immutable, so the same one may
 * appear in several rows at once. Size cannot be passed per use; it is set in Icon above.
 */
export const SETTINGS_ICONS = {
  thumbUp: (
    <Icon>
      <path d="M7 10v10H4V10zM7 10l4-7c1.5 0 2.5 1 2.2 2.6L12.5 9H19a2 2 0 0 1 2 2.3l-1.2 7A2 2 0 0 1 17.8 20H7" />
    </Icon>
  ),
  bubble: (
    <Icon>
      <path d="M4 5h16v11H9l-5 4z" />
    </Icon>
  ),
  addPerson: (
    <Icon>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c.6-3.5 3.2-5.5 6.5-5.5s5.9 2 6.5 5.5M19 8v6M16 11h6" />
    </Icon>
  ),
  padlock: (
    <Icon>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </Icon>
  ),
  bulb: (
    <Icon>
      <path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z" />
    </Icon>
  ),
  comment: (
    <Icon>
      <path d="M4 5h16v11H9l-5 4zM8 9.5h8M8 12.5h5" />
    </Icon>
  ),
  heart: (
    <Icon>
      <path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.6 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z" />
    </Icon>
  ),
  group: (
    <Icon>
      <circle cx="9" cy="8.5" r="3.2" />
      <circle cx="17" cy="9.5" r="2.5" />
      <path d="M2.5 20c.6-3.3 3.1-5.2 6.5-5.2s5.9 1.9 6.5 5.2M16 14.6c2.8 0 4.8 1.6 5.4 4.4" />
    </Icon>
  ),
  block: (
    <Icon>
      <circle cx="12" cy="12" r="8.5" />
      <path d="m6 6 12 12" />
    </Icon>
  ),
} as const;
