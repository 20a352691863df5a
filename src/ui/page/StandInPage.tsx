/**
 * Pages that are opened without an address and not built yet: a page above every page with the
 * title it was opened with and a back button. The screens take their place once built.
 */
import { useEffect, useRef } from 'react';
import type { Container } from '../../base/providers';
import { useRead } from '../../base/providers';
import { backButtonProvider } from '../../platform/backButton';
import { insertOverlayEntry } from '../toast/overlayEntries';
import { PageTopBar } from './PageTopBar';
import styles from './StandInPage.module.css';

export interface StandInPageProps {
  title: string;
  subtitle?: string;
  onClose: () => void;
}

export function StandInPage({ title, subtitle, onClose }: StandInPageProps) {
  const backButton = useRead(backButtonProvider);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  useEffect(
    () =>
      backButton.subscribe(() => {
        onCloseRef.current();
        return true;
      }),
    [backButton],
  );
  return (
    <div className={styles.page}>
      <PageTopBar title={title} subtitle={subtitle} onBack={() => onCloseRef.current()} />
    </div>
  );
}

/** Opens a stand-in page on the root overlay; resolves when the user leaves it. */
export function openStandInPage(container: Container, title: string, subtitle?: string): Promise<void> {
  return new Promise((resolve) => {
    const remove = insertOverlayEntry(container, () => (
      <StandInPage
        title={title}
        subtitle={subtitle}
        onClose={() => {
          remove();
          resolve();
        }}
      />
    ));
  });
}
