/** Makes the walkie-talkie room reachable from the engines; its page loads with the first room. */
import type { Container } from '../../base/providers';
import { walkieRoomOpenerProvider } from '../../im/chatPages';

export function registerWalkieRoomOpener(c: Container): void {
  c.read(walkieRoomOpenerProvider).open = (args) =>
    import('./openWalkieRoom').then((room) => room.openWalkieRoomPage(c, args));
}
