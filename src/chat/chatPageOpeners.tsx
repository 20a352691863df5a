/**
 * The chat pages that open without an address of their own: the group chat (`GroupChatPage`) and
 * the walkie-talkie room (through the opener its page registered, `walkieRoomPage.tsx`). The banner
 * host installs these openers in `chatPageOpenersProvider` for the engines.
 *
 *   chatPageOpeners(c).openGroupChat({ groupId, name, memberCount });
 */
import type { Container } from '../base/providers';
import type { ChatPageOpeners } from '../im/chatPages';
import { openGroupChatPage } from './group/GroupChatPage';
import { openWalkieRoomPage } from './walkieRoomPage';

export { openGroupChatPage, openWalkieRoomPage };

/** The openers over the app's page stack. */
export function chatPageOpeners(c: Container): ChatPageOpeners {
  return {
    openGroupChat: (args) => void openGroupChatPage(c, args),
    openWalkieRoom: (args) => void openWalkieRoomPage(c, args),
  };
}
