/**
 * A page above every page (on the root overlay) that shows only a title, an optional subtitle and a
 * back button: what a path-less page opens as until its screen is built. Back closes it.
 */
import { useEffect, useRef } from 'react';
import { useRead } from '../../app/providers';
import { backButtonProvider } from '../../platform/backButton';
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
