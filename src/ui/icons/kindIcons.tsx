/** The kinds' icons of an arrangement or an expense (restaurant, landscape, hotel, transit, more) and the editors' arrow glyph. */
import type { ReactNode } from 'react';

const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.9,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
};

function KindIcon({ d }: { d: string }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} {...line} />
    </svg>
  );
}

/** Restaurant, landscape, hotel, transit and more, in the order of the kinds. */
export const KIND_ICONS: readonly ReactNode[] = [
  <KindIcon key="eat" d="M7 3v8M4.5 3v5a2.5 2.5 0 0 0 5 0V3M7 11v10M17 21V3c-2.5 1.5-3.5 4-3.5 7.5V13H17" />,
  <KindIcon key="see" d="M3 19l6-9 4 6 3-4 5 7zM16 6.5a1.5 1.5 0 1 0 0 .1" />,
  <KindIcon key="stay" d="M3 19V6M3 15h18v4M21 15v-3a3 3 0 0 0-3-3h-7v6M7 12.5a1.5 1.5 0 1 0 0 .1" />,
  <KindIcon
    key="traffic"
    d="M6 4h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zM4 11h16M8 17l-2 3M16 17l2 3M8 14h.01M16 14h.01"
  />,
  <KindIcon key="other" d="M5 12h.01M12 12h.01M19 12h.01" />,
];

export function ArrowIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M5 12h14M13 6l6 6-6 6" {...line} />
    </svg>
  );
}
