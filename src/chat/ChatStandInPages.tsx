/**
 * The group chat page and the walkie-talkie room as they open today: a page above every page with
 * the title it was opened with and a back button. The chat screens take their place once built.
 */
import { useEffect } from 'react';
import { type Container, useContainer, useRead } from '../base/providers';
import { StandInPage } from '../ui/page/StandInPage';
import { insertOverlayEntry } from '../ui/toast/overlayEntries';
import { type ChatPageOpeners, chatPageOpenersProvider } from './chatPages';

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

/**
 * Mounted once in the root view beside the message banner: installs the stand-in openers while
 * mounted, so the banner and the walkie-talkie invitations can open these pages.
 */
export function ChatPageOpenersHost() {
  const container = useContainer();
  const openers = useRead(chatPageOpenersProvider);
  useEffect(() => {
    const pages = chatStandInPages(container);
    openers.value = pages;
    return () => {
      if (openers.value === pages) openers.value = null;
    };
  }, [container, openers]);
  return null;
}
