/** The check circles of the cart and the coupon sheet, and the coupon card's ticket. */
import styles from './Checkout.module.css';

/**
 * A filled circle with a white tick when `checked`, an empty ring otherwise. Both states draw the
 * same shapes, styled by the mark's `data-checked`: a tap that checks a line changes one attribute
 * in the page rather than swapping the circle's shapes.
 */
export function CheckMark({ checked, size = 22 }: { checked: boolean; size?: number }) {
  return (
    <svg
      className={styles.checkMark}
      data-checked={checked}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <circle cx="12" cy="12" />
      <path d="m7.5 12.3 3 3 6-6.3" />
    </svg>
  );
}

export const TicketIcon = ({ size = 20 }: { size?: number }) => (
  <svg
    width={size}
    height={size}
    viewBox="0 0 24 24"
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    strokeWidth="1.8"
    strokeLinejoin="round"
  >
    <path d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z" />
    <path d="M14.5 7v10" strokeDasharray="2 2" />
  </svg>
);
