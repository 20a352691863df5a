/** The walkie-talkie room, through the opener its page registered (nothing before that). */
import type { Container } from '../base/providers';
import { type WalkieRoomPageArgs, walkieRoomOpenerProvider } from '../im/chatPages';

export function openWalkieRoomPage(c: Container, args: WalkieRoomPageArgs): Promise<void> {
  return c.read(walkieRoomOpenerProvider).open?.(args) ?? Promise.resolve();
}
