/** The walkie-talkie room's glyphs, drawn in the current colour at the size asked for. */
import type { ReactNode } from 'react';

interface IconProps {
  size: number;
}

function Glyph({ size, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export function MicOutlineIcon({ size }: IconProps) {
  return (
    <Glyph size={size}>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" />
    </Glyph>
  );
}

export function MicFilledIcon({ size }: IconProps) {
  return (
    <Glyph size={size}>
      <rect x="9" y="3" width="6" height="11" rx="3" fill="currentColor" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" />
    </Glyph>
  );
}

export function CloseMarkIcon({ size }: IconProps) {
  return (
    <Glyph size={size}>
      <path d="M6 6l12 12M18 6 6 18" />
    </Glyph>
  );
}

export function BellIcon({ size }: IconProps) {
  return (
    <Glyph size={size}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5a2.2 2.2 0 0 0 4 0" />
    </Glyph>
  );
}

export function PowerIcon({ size }: IconProps) {
  return (
    <Glyph size={size}>
      <path d="M12 3v8M7.2 6.2a7.5 7.5 0 1 0 9.6 0" />
    </Glyph>
  );
}

export function PlusIcon({ size }: IconProps) {
  return (
    <Glyph size={size}>
      <path d="M12 5v14M5 12h14" />
    </Glyph>
  );
}
