/** The section cards of the planning forms (the AI plan form, the talent trip editor). */
import type { ReactNode } from 'react';
import styles from './SectionCard.module.css';

/** A card of the form; with `onPress`, the whole card is one button (give its title `plain`). */
export function SectionCard({
  children,
  onPress,
  label,
}: {
  children: ReactNode;
  onPress?: () => void;
  /** The pressable card's name; its text by default. */
  label?: string;
}) {
  if (!onPress) return <section className={styles.card}>{children}</section>;
  return (
    <button type="button" className={styles.pressable} aria-label={label} onClick={onPress}>
      {children}
    </button>
  );
}

/** A section's header row: its icon in the primary colour, the bold title, a hint at the far end. */
export function SectionTitle({
  icon,
  title,
  hint,
  plain = false,
}: {
  icon: ReactNode;
  title: string;
  hint?: string | undefined;
  /** Inside a pressable card: the title as plain text rather than a heading. */
  plain?: boolean;
}) {
  const Title = plain ? 'span' : 'h2';
  return (
    <div className={styles.sectionTitle}>
      <span className={styles.sectionIcon} aria-hidden="true">
        {icon}
      </span>
      <Title className={styles.titleText}>{title}</Title>
      {hint ? <span className={styles.hint}>{hint}</span> : null}
    </div>
  );
}
