/**
 * The chat pages that open without an address of their own (the group chat and the walkie-talkie
 * room): what they are opened with, and the openers the engines use. The chat feature's openers
 * (`chatPageOpeners.tsx`) are installed in `chatPageOpenersProvider` while the banner host is
 * mounted; until then the engines open nothing. The walkie-talkie room's page registers its opener
 * at sign-in (`walkieRoomOpenerProvider`), so the chat screens reach it without importing it.
 */
import { provider } from '../base/providers';

export interface GroupChatPageArgs {
  groupId: string;
  /** The title until the page has loaded the group. */
  name: string;
  memberCount: number;
}

export interface WalkieRoomPageArgs {
  /** The group of a group room, or null for a one-to-one room. */
  groupId: string | null;
  peerId: string | null;
  title: string;
  avatar: string | null;
  /** 0 one-to-one, 1 group room. */
  mode: 0 | 1;
}

export interface ChatPageOpeners {
  openGroupChat(args: GroupChatPageArgs): void;
  openWalkieRoom(args: WalkieRoomPageArgs): void;
}

/** The installed openers (null until the chat feature installs them). */
export const chatPageOpenersProvider = provider<{ current: ChatPageOpeners | null }>(
  () => ({ current: null }),
  'chatPageOpeners',
);

/** The walkie-talkie room page's opener once registered; null before (nothing opens then). */
export interface WalkieRoomOpener {
  open: ((args: WalkieRoomPageArgs) => Promise<void>) | null;
}

export const walkieRoomOpenerProvider = provider<WalkieRoomOpener>(
  () => ({ open: null }),
  'walkieRoomOpener',
);
