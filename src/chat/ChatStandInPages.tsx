/**
 * The group chat page and the walkie-talkie room as they open today: a page above every page with
 * the title it was opened with and a back button. The chat screens take their place once built.
 */
import { useEffect, useRef } from 'react';
import type { Container } from '../app/providers';
import { useRead } from '../app/providers';
import { backButtonProvider } from '../platform/backButton';
import { insertOverlayEntry } from '../ui/toast/overlayEntries';
import styles from './ChatStandInPages.module.css';
import type { ChatPageOpeners } from './chatPages';

interface StandInPageProps {
  title: string;
  subtitle?: string;
  onClose: () => void;
}

function StandInPage({ title, subtitle, onClose }: StandInPageProps) {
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
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => onCloseRef.current()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
        <div className={styles.titles}>
          <h1 className={styles.title}>{title}</h1>
          {subtitle ? <p className={styles.subtitle}>{subtitle}</p> : null}
        </div>
      </header>
    </div>
  );
}

/** Openers that put the stand-in pages on the root overlay of `container`. */
export function chatStandInPages(container: Container): ChatPageOpeners {
  return {
    openGroupChat: ({ name, memberCount }) => {
      insertOverlayEntry(container, (remove) => (
        <StandInPage title={name} subtitle={`${memberCount} 人`} onClose={remove} />
      ));
    },
    openWalkieRoom: ({ title }) => {
      insertOverlayEntry(container, (remove) => <StandInPage title={title} onClose={remove} />);
    },
  };
}
