/**
 * The chat pages that open without an address of their own (the group chat and the walkie-talkie
 * room): what they are opened with, and the openers the engines are given (`chatPageOpeners.tsx`).
 * The walkie-talkie room's page registers its opener at sign-in (`walkieRoomOpenerProvider`), so
 * the engines reach it without importing it.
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

/** The walkie-talkie room page's opener once registered; null before (nothing opens then). */
export interface WalkieRoomOpener {
  open: ((args: WalkieRoomPageArgs) => Promise<void>) | null;
}

export const walkieRoomOpenerProvider = provider<WalkieRoomOpener>(
  () => ({ open: null }),
  'walkieRoomOpener',
);
