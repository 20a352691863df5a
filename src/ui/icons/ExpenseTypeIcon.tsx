/** The row icons of the expense types, drawn in the current text colour. */

/** The icon names of the expense types (a ledger type's `icon`). */
export type ExpenseIconName = 'restaurant' | 'attractions' | 'hotel' | 'more' | 'transit';

const PATHS: Record<ExpenseIconName, string> = {
  // Fork and knife.
  restaurant: 'M7 3v7a2 2 0 0 0 2 2v9M11 3v7a2 2 0 0 1-2 2M9 3v6M16 21V3c2 1.5 3 4 3 7s-1 4-3 4',
  // A ferris wheel.
  attractions: 'M12 12m-7 0a7 7 0 1 0 14 0a7 7 0 1 0-14 0M12 5v14M5 12h14M7 7l10 10M17 7 7 17M9 21h6',
  // A bed.
  hotel: 'M3 19V6M3 14h18v5M21 14v-2a3 3 0 0 0-3-3h-7v5M7 11.5m-1.5 0a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0',
  // Three dots.
  more: 'M6 12h.01M12 12h.01M18 12h.01',
  // A bus.
  transit: 'M6 4h12a2 2 0 0 1 2 2v10H4V6a2 2 0 0 1 2-2ZM4 11h16M7 19v-3M17 19v-3M7.5 13.5h.01M16.5 13.5h.01',
};

export function ExpenseTypeIcon({ icon, size = 16 }: { icon: ExpenseIconName; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={icon === 'more' ? 3.2 : 1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={PATHS[icon]} />
    </svg>
  );
}
