/**
 * The chat pages that open without an address of their own (the group chat and the walkie-talkie
 * room): code outside the screens opens them through these openers, which the root view installs
 * while it is mounted. With none installed, nothing opens.
 */
import { provider, ValueNotifier } from '../base/providers';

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

export const chatPageOpenersProvider = provider(
  () => new ValueNotifier<ChatPageOpeners | null>(null),
  'chatPageOpeners',
);
