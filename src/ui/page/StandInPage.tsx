/**
 * Pages that are opened without an address and not built yet: a page of the stack with the title it
 * was opened with and a back button. The screens take their place once built.
 */
import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { PageTopBar } from './PageTopBar';
import styles from './StandInPage.module.css';

export interface StandInPageProps {
  title: string;
  subtitle?: string;
  onClose: () => void;
}

export function StandInPage({ title, subtitle, onClose }: StandInPageProps) {
  return (
    <div className={styles.page}>
      <PageTopBar title={title} subtitle={subtitle} onBack={onClose} />
    </div>
  );
}

/** Opens a stand-in page; resolves when the user leaves it (its back button or back). */
export async function openStandInPage(container: Container, title: string, subtitle?: string): Promise<void> {
  await presentPage(container, (close) => (
    <StandInPage title={title} subtitle={subtitle} onClose={() => close()} />
  ));
}
