import styles from './PlaceholderPage.module.css';

/** A page whose screen is not in the app yet: shows its title. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>{title}</h1>
    </main>
  );
}
