/**
 * The chat pages that open without an address of their own (the group chat and the walkie-talkie
 * room), as they open today: a stand-in page with the title they were opened with. The chat
 * screens take their place once built.
 *
 *   openGroupChatPage(c, { groupId, name, memberCount });
 */
import type { Container } from '../base/providers';
import type { ChatPageOpeners, GroupChatPageArgs, WalkieRoomPageArgs } from '../im/chatPages';
import { openStandInPage } from '../ui/page/StandInPage';

export function openGroupChatPage(c: Container, { name, memberCount }: GroupChatPageArgs): Promise<void> {
  return openStandInPage(c, name, `${memberCount} 人`);
}

export function openWalkieRoomPage(c: Container, { title }: WalkieRoomPageArgs): Promise<void> {
  return openStandInPage(c, title);
}

/** The openers over the app's page stack, for the engines that open these pages. */
export function chatPageOpeners(c: Container): ChatPageOpeners {
  return {
    openGroupChat: (args) => void openGroupChatPage(c, args),
    openWalkieRoom: (args) => void openWalkieRoomPage(c, args),
  };
}
