/**
 * The group chat page and the walkie-talkie room as they open today: a page above every page with
 * the title it was opened with and a back button. The chat screens take their place once built.
 */
import { useEffect, useRef } from 'react';
import type { Container } from '../app/providers';
import { useRead } from '../app/providers';
import { backButtonProvider } from '../platform/backButton';
import { PageTopBar } from '../ui/page/PageTopBar';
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
      <PageTopBar title={title} subtitle={subtitle} onBack={() => onCloseRef.current()} />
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
