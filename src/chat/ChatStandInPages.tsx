/**
 * The group chat page and the walkie-talkie room as they open today: a page above every page with
 * the title it was opened with and a back button. The chat screens take their place once built.
 */
import type { Container } from '../base/providers';
import { StandInPage } from '../ui/page/StandInPage';
import { insertOverlayEntry } from '../ui/toast/overlayEntries';
import type { ChatPageOpeners } from './chatPages';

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
