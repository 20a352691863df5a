/**
 * The chat pages that open without an address of their own (the group chat and the walkie-talkie
 * room). The group chat opens as a stand-in page with the title it was opened with; the
 * walkie-talkie room opens through the opener its page registered (`registerWalkieRoomOpener`).
 *
 *   openGroupChatPage(c, { groupId, name, memberCount });
 */
import type { Container } from '../base/providers';
import {
  type ChatPageOpeners,
  type GroupChatPageArgs,
  type WalkieRoomPageArgs,
  walkieRoomOpenerProvider,
} from '../im/chatPages';
import { openStandInPage } from '../ui/page/StandInPage';

export function openGroupChatPage(c: Container, { name, memberCount }: GroupChatPageArgs): Promise<void> {
  return openStandInPage(c, name, `${memberCount} 人`);
}

/** The walkie-talkie room, through the opener its page registered (nothing before that). */
export function openWalkieRoomPage(c: Container, args: WalkieRoomPageArgs): Promise<void> {
  return c.read(walkieRoomOpenerProvider).open?.(args) ?? Promise.resolve();
}

/** The openers over the app's page stack, for the engines that open these pages. */
export function chatPageOpeners(c: Container): ChatPageOpeners {
  return {
    openGroupChat: (args) => void openGroupChatPage(c, args),
    openWalkieRoom: (args) => void openWalkieRoomPage(c, args),
  };
}
