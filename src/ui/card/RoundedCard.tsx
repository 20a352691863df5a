/** The trip pages' card: corner radius 14, white with a soft shadow (the surface container in the dark). */
import type { CSSProperties, ReactNode } from 'react';
import styles from './RoundedCard.module.css';

export function RoundedCard({
  children,
  padding = 12,
  style,
}: {
  children?: ReactNode;
  /** Inner spacing on every side. */
  padding?: number;
  style?: CSSProperties;
}) {
  return (
    <section className={styles.card} style={{ padding, ...style }}>
      {children}
    </section>
  );
}
